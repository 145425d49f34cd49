/*
 * Drives the chat, the scheduling steps and the document reader by role, name and key press, to
 * check what they announce and where focus goes. Each test stores a signed-in session before its
 * first navigation, with the tours marked as seen, and then walks the real screens to the part it
 * judges. The chat tests share one helper that gets past the payer question; the scheduling tests
 * pick the inmate and visit type themselves, because later steps depend on those choices.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// What a screen reader and a keyboard meet on the later screens.

const TX = 'fac-tx-lakeside-0001'
/**
 * Handed to storeSignIn as already seen, so that no tour covers the screens while the tests click
 * and press keys.
 */
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
/**
 * Accepts '9:05 AM' and '12:30 PM', and refuses a clock without its AM or PM or one that carries
 * seconds.
 */
const CLOCK = /^\d{1,2}:\d{2} [AP]M$/

/**
 * Needs a stored session, since it goes straight to /chat. It returns once the composer is
 * visible, so callers can use the conversation at once.
 */
async function openMarcus(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  // A wide screen opens the newest conversation, Marcus's, after the payer question.
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  // The dialog has to be answered and gone before the composer can be used; waiting for it to hide
  // also lets focus settle back.
  await payer.locator('[data-test="done"]').click()
  await expect(payer).toBeHidden()
  await expect(page.locator('[data-test="message-field"]')).toBeVisible()
}

test('chat messages say who wrote them and when, a gif is named by its title, and new ones are announced politely', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await openMarcus(page)
  // The payer question answered, the focus is back in the composer.
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
  const log = page.getByRole('log')
  await expect(log).toHaveAttribute('aria-live', 'polite')
  const mine = log.locator('[data-test="message"]').filter({ hasText: 'Hi Marcus!' })
  const his = log.locator('[data-test="message"]').filter({ hasText: 'Hey Dana' })
  for (const [message, author] of [[mine, 'You'], [his, 'Marcus Bell']] as const) {
    // The author line reads like 'You, 9:05 AM: '. Dropping the closing colon and space and
    // splitting at the comma gives 'You' and '9:05 AM', which are checked apart.
    const line = (await message.locator('[data-test="author-line"]').textContent()) ?? ''
    const [who, when] = line.replace(/: $/, '').split(', ')
    expect(who).toBe(author)
    expect(when).toMatch(CLOCK)
  }
  await expect(log.getByRole('img', { name: 'GIF: thumbs up' })).toBeVisible()
})

test('the emoji picker is one tab stop, moves with the arrow keys and closes with Escape back to the composer', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await openMarcus(page)
  await page.locator('[data-test="emoji-toggle"]').focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('[data-test="emoji-picker"]')
  const emojis = picker.locator('.v3-emojis button')
  await expect(emojis.first()).toBeVisible()
  // Counts every button and input in the whole picker that Tab could reach, not just the emojis,
  // so any second control left in the tab order fails here.
  expect(await picker.locator('button:not([tabindex="-1"]), input:not([tabindex="-1"])').count()).toBe(1)

  await page.keyboard.press('Tab')
  await expect(emojis.nth(0)).toBeFocused()
  await page.keyboard.press('ArrowRight')
  await expect(emojis.nth(1)).toBeFocused()
  // The number of emojis in a row depends on the layout, so it is measured: buttons with the same
  // offsetTop as the first one share its row. With 8 in a row, ArrowDown from index 1 must land on
  // index 9.
  const row = await emojis.evaluateAll((buttons) => buttons.filter((b) => (b as HTMLElement).offsetTop === (buttons[0] as HTMLElement).offsetTop).length)
  await page.keyboard.press('ArrowDown')
  await expect(emojis.nth(1 + row)).toBeFocused()
  // Out and back in: the picker is one stop, and it remembers where it was.
  await page.keyboard.press('Tab')
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(emojis.nth(1 + row)).toBeFocused()

  // Escape is pressed while an emoji has the focus. The picker is removed from the page, so focus
  // must be handed to the composer or it would be lost.
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
})

test('calendar days are named by their date and whether they can be chosen, and move by day and week with the arrow keys', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  // The slots checked below appear only after an inmate and a visit type were chosen, each
  // confirmed with the next button.
  await page.locator('[data-test="scheduling-next"]').click()
  await page.locator('[data-test="type-onsite"]').click()
  await page.locator('[data-test="scheduling-next"]').click()
  await expect(page.locator('[data-test="slot"]').first()).toBeVisible()

  const grid = page.getByRole('grid')
  await expect(grid.getByRole('row').first()).toBeVisible()
  // aria-selected has no meaning on a button; in a grid it belongs to the cell around it.
  expect(await grid.locator('button[aria-selected]').count()).toBe(0)
  // A cell without a label becomes an empty string, which then fails the pattern below instead of
  // being passed over.
  const names = await grid.locator('[data-test="picker-cell"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''))
  for (const name of names) expect(name).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d{1,2} [A-Z][a-z]+, (available|unavailable)$/)
  expect(names.some((name) => name.endsWith(', available'))).toBe(true)
  // Closed weekdays read as such.
  expect(names.some((name) => name.endsWith(', unavailable'))).toBe(true)

  // One tab stop: the chosen day.
  const chosen = grid.locator('[data-selected="true"]')
  expect(await grid.locator('[data-test="picker-cell"][tabindex="0"]').count()).toBe(1)
  await expect(chosen).toHaveAttribute('tabindex', '0')
  await chosen.focus()
  const day = Number(await chosen.getAttribute('data-day'))
  // The grid holds one picker cell for each day, so the number of names is also the month's last
  // day.
  const last = names.length
  const cell = (n: number) => grid.locator(`[data-test="picker-cell"][data-day="${n}"]`)
  // Moving down is tried only if the same weekday exists a week later in this month. With 30 days,
  // day 23 goes to 30 and back, while day 24 would need a 31st and skips the step.
  if (day + 7 <= last) {
    await page.keyboard.press('ArrowDown')
    await expect(cell(day + 7)).toBeFocused()
    await page.keyboard.press('ArrowUp')
    await expect(cell(day)).toBeFocused()
  }
  // The first of the month has no day to its left in this grid. The tab stop must move along with
  // the focus, so that leaving the grid and returning lands on the same day.
  if (day > 1) {
    await page.keyboard.press('ArrowLeft')
    await expect(cell(day - 1)).toBeFocused()
    await expect(cell(day - 1)).toHaveAttribute('tabindex', '0')
    await page.keyboard.press('ArrowRight')
  }
  // Each branch above undoes its own move, so focus is back on the starting day whichever of them
  // ran.
  await expect(cell(day)).toBeFocused()
  // Enter on a focused day chooses it, as a click does.
  await page.keyboard.press('Enter')
  await expect(cell(day)).toHaveAttribute('data-selected', 'true')
})

test('in Spanish the kiosk keyboard types a name with an accent ("Sofía") and its keys are labelled in Spanish', async ({ page, request }) => {
  // This facility switches the app to Mexican Spanish, which the lang attribute confirms before
  // the keyboard is opened.
  await storeSignIn(page, request, { facilityId: 'fac-ny-hudson-0003', toursSeen: TOURS })
  await page.setViewportSize({ width: 1080, height: 1920 })
  await page.goto('/scheduling/inmate?keyboard=true')
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX')
  const search = page.locator('[data-screen="SchedulingInmate"]').getByRole('searchbox')
  await search.click()
  const keyboard = page.getByRole('group', { name: 'Teclado en pantalla' })
  await expect(keyboard).toBeVisible()
  await expect(keyboard.locator('[data-skbtn="{bksp}"]')).toHaveText('Retroceso')
  // After {shift} and 'S' the next key looked for is a lower-case 'o', so the shift has to wear
  // off after a single letter.
  for (const key of ['{shift}', 'S', 'o', 'f', 'í', 'a']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
  await expect(search).toHaveValue('Sofía')
  for (const key of ['ñ', '¿', '¡', 'á', 'é', 'ó', 'ú']) await expect(keyboard.locator(`[data-skbtn="${key}"]`)).toHaveCount(1)
})

test('a required reading shown as a PDF opens at the width of a phone and carries its text', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  // Puts a required reading into the stored scheduling state before the app starts, which makes
  // the flow stop at the terms after a time is chosen. The script runs again on each page load, so
  // it leaves requirements that are already there alone and does not reset their index.
  await page.addInitScript(() => {
    const entry = JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as { scheduling?: Record<string, unknown> }
    if (entry.scheduling?.visitationRequirements) return
    const terms = { uuid: 'rq-tx-tos', type: 'tos', document: { id: 7001, url: '/document/7001' }, off_site: null, agreed: false }
    entry.scheduling = { ...entry.scheduling, visitationRequirements: [terms], visitationRequirementsIndex: 0 }
    localStorage.setItem('scheduling-store', JSON.stringify(entry))
  })
  await page.setViewportSize({ width: 390, height: 844 })
  const next = page.locator('[data-test="scheduling-next"]')
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next.click()
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await next.click()
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/tos$/)
  const text = page.locator('[data-test="text-layer"]')
  await expect(text).toContainText('Lakeside visitation terms')
  const canvas = await page.locator('#the-canvas').boundingBox()
  // A missing canvas counts as width 0. Without this check it would pass the limit below, which a
  // canvas at x 16 with width 358 meets at 374.
  expect(canvas?.width ?? 0).toBeGreaterThan(0)
  expect((canvas?.x ?? 0) + (canvas?.width ?? 0)).toBeLessThanOrEqual(390)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})
