/*
 * Drives the scheduling wizard in a browser from the inmate search, through the visit type, to the
 * date-and-time step, and checks the calendar and its time slots there. Every test signs in, picks
 * Marcus Bell and chooses an on-site visit. They differ in how they reach and use the step: with a
 * broken answer injected, with the keyboard, at several screen sizes, or by touch as a kiosk. The
 * tests share constants but no state, so each walks the wizard from its first step.
 */
import { test, expect } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { SIZES, smallControls } from './touchTargets'
import { dockedKeys, KIOSK_USER_AGENT, KIOSK_VIEWPORT, tap, tapKeys, tappable } from './kioskTouch'

// The booking wizard's date-and-time step: the calendar's days and the time slots.

const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
// The later screens' tours too, as the touch checks run with them.
const SCREEN_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

test('a booking day whose times cannot be read says so, and its retry brings them', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: TX, toursSeen: TOURS })
  // The status is 200 but the JSON stops halfway, so the failure lies in reading the body, not in
  // the status code. It has to be in place before the time step asks for the hours. One injection
  // answers one request, so the retry further down gets a whole answer.
  await service.inject({ method: 'GET', path: '/api/inmates/it-tx-0001/available-hours', status: 200, body: '{"success":true,"data":[{"time":' })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).pressSequentially('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await page.locator('[data-test="scheduling-next"]').click()
  await page.locator('[data-test="type-onsite"]').click()
  await page.locator('[data-test="scheduling-next"]').click()
  const failed = page.locator('[data-test="hours-failed"]')
  await expect(failed.getByRole('alert')).toContainText('Something went wrong')
  // A count of zero would also hold before anything had loaded, so this check means something only
  // after the alert has been awaited.
  await expect(page.locator('[data-test="slot"]')).toHaveCount(0)
  await failed.getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('calendar days are named by their date and whether they can be chosen, and move by day and week with the arrow keys', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await page.locator('[data-test="scheduling-next"]').click()
  await page.locator('[data-test="type-onsite"]').click()
  await page.locator('[data-test="scheduling-next"]').click()
  // The reads of the grid below, count and evaluateAll, take the page as it is and do not wait, so
  // the step must have finished loading first.
  await expect(page.locator('[data-test="slot"]').first()).toBeVisible()

  const grid = page.getByRole('grid')
  await expect(grid.getByRole('row').first()).toBeVisible()
  // ARIA gives aria-selected to grid cells, not to buttons, so no button inside the grid may carry
  // it.
  expect(await grid.locator('button[aria-selected]').count()).toBe(0)
  const names = await grid.locator('[data-test="picker-cell"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''))
  // A name such as "Tuesday 4 March, available" passes. A missing weekday, a month in lower case
  // or another ending fails.
  for (const name of names) expect(name).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d{1,2} [A-Z][a-z]+, (available|unavailable)$/)
  // The loop above would accept a month with one kind of day, or no days at all, so both endings
  // are also required to occur.
  expect(names.some((name) => name.endsWith(', available'))).toBe(true)
  // Closed weekdays read as such.
  expect(names.some((name) => name.endsWith(', unavailable'))).toBe(true)

  // One tab stop: the chosen day.
  const chosen = grid.locator('[data-selected="true"]')
  // The grid uses a roving tabindex: Tab enters at a single day, and the arrow keys carry both the
  // focus and that tab stop along.
  expect(await grid.locator('[data-test="picker-cell"][tabindex="0"]').count()).toBe(1)
  await expect(chosen).toHaveAttribute('tabindex', '0')
  await chosen.focus()
  const day = Number(await chosen.getAttribute('data-day'))
  // The grid holds one cell per day, so the number of names doubles as the month's last day
  // number.
  const last = names.length
  const cell = (n: number) => grid.locator(`[data-test="picker-cell"][data-day="${n}"]`)
  // The down and up pair runs only if the day a week later is in the same month. With 30 days, day
  // 10 goes to 17 and back, while day 25 would need 32 and is skipped.
  if (day + 7 <= last) {
    await page.keyboard.press('ArrowDown')
    await expect(cell(day + 7)).toBeFocused()
    await page.keyboard.press('ArrowUp')
    await expect(cell(day)).toBeFocused()
  }
  // Day 1 has no earlier neighbour in this month. From day 15 the left arrow must make 14 both
  // focused and the tab stop; the right arrow then returns to 15, where the checks below expect
  // the focus.
  if (day > 1) {
    await page.keyboard.press('ArrowLeft')
    await expect(cell(day - 1)).toBeFocused()
    await expect(cell(day - 1)).toHaveAttribute('tabindex', '0')
    await page.keyboard.press('ArrowRight')
  }
  await expect(cell(day)).toBeFocused()
  // Enter on a focused day chooses it, as a click does.
  await page.keyboard.press('Enter')
  await expect(cell(day)).toHaveAttribute('data-selected', 'true')
})

// Each size books from a fresh tab: the wizard keeps its choices in storage.
test('calendar days and time slots are at least 44 px on a phone and a kiosk', async ({ browser, request }) => {
  for (const size of SIZES) {
    // Contexts made by hand share no sign-in with the page fixture or with each other, so each one
    // signs in again and is closed at the end of its round.
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height } })
    const page = await context.newPage()
    await storeSignIn(page, request, { facilityId: TX, toursSeen: SCREEN_TOURS })
    // The query is appended as it stands, so a size that has one must bring its own question mark.
    await page.goto(`/scheduling/inmate${size.query}`)
    await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
    await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
    await page.locator('[data-test="scheduling-next"]').click()
    await page.locator('[data-test="type-onsite"]').click()
    await page.locator('[data-test="scheduling-next"]').click()
    await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
    // Comparing with an empty list makes a failure print the offending controls, and the size name
    // tells which round they came from.
    expect(await smallControls(page), size.name).toEqual([])
    // The page may not scroll sideways: on a viewport 390 wide, a scrollWidth of 390 passes and
    // 391 fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), size.name).toBeLessThanOrEqual(size.width)
    await context.close()
  }
})

test.describe('on a kiosk', () => {
  // Playwright refuses touchscreen input in a context without hasTouch, so the setting is needed
  // for tapping and not just for looks.
  test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

  test('the date-and-time step keeps its heading and buttons whole after a day and a slot are tapped', async ({ page, request }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: SCREEN_TOURS })
    await page.goto('/scheduling/inmate?keyboard=true')
    await tap(page, page.getByRole('searchbox', { name: /search for an inmate/i }), 'the inmate search')
    await tapKeys(page, dockedKeys(page), ['{shift}', 'M', 'a', 'r', 'c', 'u', 's'])
    await tap(page, page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }), 'Marcus Bell')
    await tap(page, page.locator('[data-test="scheduling-next"]'), 'Next')
    await tap(page, page.locator('[data-test="type-onsite"]'), 'On-site')
    await tap(page, page.locator('[data-test="scheduling-next"]'), 'Next')

    // Disabled days and the day already chosen are left out, so the tap really changes the day.
    const day = page.locator('[data-test="picker-cell"]:not([data-disabled]):not([data-selected])').first()
    await tap(page, day, 'a day')
    await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
    await tap(page, page.locator('[data-test="slot"][data-available="true"]').last(), 'a slot')
    await expect(page.locator('[data-test="date-summary"]')).not.toBeEmpty()

    const content = page.locator('[data-test="step-content"]')
    // A tap can scroll an overflowing container sideways. If the content were 1024 wide in a box
    // of 1000, wider would be 24 and the check would fail even with scrollLeft still at 0.
    expect(await content.evaluate((el) => ({ scrolled: el.scrollLeft, wider: el.scrollWidth - el.clientWidth }))).toEqual({ scrolled: 0, wider: 0 })
    const area = (await content.boundingBox())!
    for (const whole of [page.getByRole('heading', { name: 'Choose time and date' }), page.locator('[data-test="scheduling-back"]'), page.locator('[data-test="scheduling-next"]')]) {
      // Both boxes are measured from the viewport, so their edges compare directly. With an area
      // from 40 to 1040, a button at 900 that is 150 wide ends at 1050 and counts as cut off.
      const box = (await whole.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(area.x)
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width)
    }
    expect(await tappable(page.locator('[data-test="scheduling-back"]'))).toBe(true)
  })
})
