/*
 * Books visits from the inmate step to the preview and compares three views of each booking: the
 * page's text, the app's store and the requests the service logged. Sign-in comes first, then the
 * inmate page is opened, and toDateStep carries the wizard to the time slots, where each test
 * takes over. The remote test goes on through requirements, confirmation, reload and cancelling;
 * the on-site test adds a guest and meets two refused creates before one succeeds. The kiosk test
 * checks layout and keyboard input. The browser runs in the Auckland zone throughout, so a mix-up
 * of days between zones can show.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { storeSignIn } from './session'

const TX = 'fac-tx-lakeside-0001'
const ZONE = 'Pacific/Auckland'
const TOURS = ['dashboard_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

test.use({ timezoneId: ZONE })

// A seeded visitor signed in through the stand-in, with the facility chosen, extra stored wizard
// state, and the tours already seen.
async function signIn(page: Page, request: APIRequestContext, scheduling: Record<string, unknown> = {}) {
  const { user, token } = await storeSignIn(page, request, { facilityId: TX, scheduling, toursSeen: [...TOURS] })
  return { user: user as Record<string, unknown> & { token: string }, token }
}

/**
 * The expression is evaluated in the page with the app's state bound to the name state, for
 * example 'state.scheduling.visitDate'. The JSON round trip returns a plain copy detached from the
 * live store. An expression that yields undefined makes JSON.parse throw, so callers ask for
 * values that are already set.
 */
async function store<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate((source) => {
    const hooks = (window as unknown as { __vesk?: { store?: { state: unknown } } }).__vesk
    return JSON.parse(JSON.stringify(new Function('state', `return ${source}`)(hooks?.store?.state))) as T
  }, expression) as Promise<T>
}

const next = (page: Page) => page.locator('[data-test="scheduling-next"]')

/**
 * Expects the inmate step to be open and returns once a slot is visible, so callers can read the
 * chosen date and the slots at once.
 */
async function toDateStep(page: Page, kind: 'remote' | 'onsite') {
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next(page).click()
  await page.locator(`[data-test="type-${kind}"]`).click()
  // A remote visit needs a way to pay before the wizard goes on; the on-site path has no such
  // choice to make.
  if (kind === 'remote') await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time(\?|$)/)
  await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
}

/** "yyyy-MM-dd" of an instant's calendar day in a zone. */
function dayIn(zone: string, instant: number): string {
  // The en-CA locale writes the year first with dashes, so results can be compared as plain
  // strings in date order. For Pacific/Auckland, noon UTC on 10 January 2027 is 01:00 the next
  // day, giving "2027-01-11".
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant)
}

test('a visitor in another zone books a remote visit from the inmate step to the preview, then cancels it there', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Cutting to the full minute turns 12:34:56 into 12:34:00. The page's clock is then fixed to
  // this value before the first load, so the test and the page work out "tomorrow" from the same
  // instant.
  const now = Math.floor(Date.now() / 60_000) * 60_000
  await page.clock.setFixedTime(now)
  const { token } = await signIn(page, request, {
    visitationRequirements: [
      { uuid: 'rq-tx-tos', type: 'tos', document: { id: 7001, url: '/document/7001' }, off_site: null, agreed: false },
      { uuid: 'rq-tx-picture-any', type: 'picture', off_site: null, agreed: false },
    ],
    visitationRequirementsIndex: 0,
  })
  await page.goto('/scheduling/inmate')
  await toDateStep(page, 'remote')

  // The first day is the device's (Auckland) tomorrow; the remote minimum notice is 0 and the day ends at 22:00.
  const hour = Number(new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', hourCycle: 'h23' }).format(now))
  // At 21:50 on the 5th one day is added and the result is the 6th; at 23:10 the day is already
  // over for booking, so two days are added and it is the 7th.
  const tomorrow = dayIn(ZONE, now + (hour >= 22 ? 2 : 1) * 86_400_000)
  const chosen = await store<string>(page, 'state.scheduling.visitDate')
  // This is a lower bound only: the wizard may settle on a later day.
  expect(chosen >= tomorrow).toBe(true)
  const asked = (await service.log('/api/inmates/it-tx-0001/available-hours')).at(-1)
  // The hours must have been asked for the very day the store holds. Query values arrive as text,
  // hence 'true' in quotes.
  expect(asked?.query).toMatchObject({ date: chosen, off_site: 'true' })

  const free = page.locator('[data-test="slot"][data-available="true"]').first()
  const label = (await free.textContent())!.trim()
  await free.click()
  await expect(free).toHaveAttribute('aria-pressed', 'true')
  // The slot shows a 12-hour label while the store keeps 24-hour times, so the label is converted
  // inside the page. "2:30 PM" becomes 2 + 12 and "14:30"; "12:15 AM" becomes 12 % 12 = 0 and
  // "00:15". A label without a matching slot gives an empty string, which the check below refuses.
  const time = await page.evaluate((shown) => {
    const hooks = (window as unknown as { __vesk: { store: { state: { scheduling: { availableHours: { time: string; available: boolean }[] } } } } }).__vesk
    const [clock, half] = shown.split(' ')
    const [h, m] = clock.split(':').map(Number)
    const hours = (h % 12) + (half === 'PM' ? 12 : 0)
    const wanted = `${String(hours).padStart(2, '0')}:${String(m).padStart(2, '0')}`
    return hooks.store.state.scheduling.availableHours.find((slot) => slot.time === wanted)?.time ?? ''
  }, label)
  expect(time).not.toBe('')
  // The parts are taken from the text rather than through a Date, so no zone can shift the day.
  // "2027-01-05" with "14:30" gives "05 January 2027 at 14:30"; months count from 1, hence the mo
  // - 1 index.
  const [y, mo, d] = chosen.split('-').map(Number)
  const month = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][mo - 1]
  const summary = `${String(d).padStart(2, '0')} ${month} ${y} at ${time}`
  await expect(page.locator('[data-test="date-summary"]')).toHaveText(summary)
  await page.screenshot({ path: 'test-results/booking-phone-time.png', fullPage: true })
  await next(page).click()

  // Two requirements: the terms document, then a picture requirement with its agree box alone.
  await expect(page).toHaveURL(/\/scheduling\/tos$/)
  await expect(page.locator('[data-test="requirement-position"]')).toHaveText('Step 1 / 2')
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')
  await page.locator('[data-test="requirement-agree"]').click()
  // Agreeing moves on to the second requirement without a click on next. Both steps use the same
  // agree selector, so the new position is awaited before clicking again; otherwise the second
  // click could land on the first box.
  await expect(page.locator('[data-test="requirement-position"]')).toHaveText('Step 2 / 2')
  await page.locator('[data-test="requirement-agree"]').click()
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  await expect(page.locator('[data-test="confirm-date"]')).toHaveText(summary)
  await expect(page.locator('[data-test="confirm-inmate"]')).toHaveText('Marcus Bell')
  await expect(page.locator('[data-test="confirm-type"]')).toHaveText('Remote visit')
  // The street, then the city once.
  await expect(page.locator('[data-test="confirm-address"]')).toHaveText('1200 Lakeside Dr Austin, TX')
  await page.screenshot({ path: 'test-results/booking-phone-confirm.png', fullPage: true })
  // The double click tries to send the booking twice; the single POST expected further down shows
  // that the second click added none.
  await next(page).dblclick()

  await expect(page).toHaveURL(/\/scheduling\/preview$/)
  await expect(page.locator('[data-test="preview-scheduled"]')).toHaveText('Your remote visit is scheduled.')
  await expect(page.locator('[data-test="preview-instruction"]')).toContainText('approve')
  const posts = (await service.log('/api/visit-requests')).filter((entry) => entry.method === 'POST')
  expect(posts).toHaveLength(1)
  // toEqual compares the whole body, so an extra field with a value fails as surely as a wrong
  // one. Date and time are those read from the store earlier.
  expect(posts[0].body).toEqual({
    facility_id: TX, inmate_token: 'it-tx-0001', date: chosen, start_time: time, off_site: true, is_paid_by: 'user',
    is_face_to_face: false, guests: [], is_impromptu: false, allowed_balance_time: null,
  })
  const created = await store<{ uuid: string }>(page, 'state.scheduling.lastAddedAppointment')
  // The visit is read back from the service with the visitor's token, so the check does not rest
  // on the page's own copy.
  const held = ((await (await request.get(`${apiOrigin}/api/visit-requests/${created.uuid}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown> }).data
  expect([held.date, held.start_time, held.status]).toEqual([chosen, time, 'pending'])
  await page.screenshot({ path: 'test-results/booking-phone-preview.png', fullPage: true })

  // A reload keeps the preview.
  await page.reload()
  await expect(page.locator('[data-test="preview-scheduled"]')).toHaveText('Your remote visit is scheduled.')

  await page.getByRole('button', { name: 'Cancel visit' }).click()
  await page.locator('[data-test="cancel-warning-confirm"]').click()
  await expect(page).toHaveURL(/\/visits$/)
  // The path includes the uuid of the visit just created, so the one DELETE counted here is for
  // that visit.
  const deletes = (await service.log(`/api/visit-requests/${created.uuid}`)).filter((entry) => entry.method === 'DELETE')
  expect(deletes).toHaveLength(1)
  // Cancelling leaves the record readable, and only its status is expected to differ.
  const after = ((await (await request.get(`${apiOrigin}/api/visit-requests/${created.uuid}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown> }).data
  expect(after.status).toBe('cancelled')
})

test('an on-site visit with a guest: the guests step, a refused and a failed create keep every choice, then the booking goes through', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page, request)
  await page.goto('/scheduling/inmate')
  await toDateStep(page, 'onsite')
  // Sundays and Mondays are closed on site, but the override opens Monday 11 January.
  const chosen = await store<string>(page, 'state.scheduling.visitDate')
  // Noon UTC together with getUTCDay gives the weekday of the written date whatever zone the test
  // runs in; 0 is Sunday and 1 is Monday.
  const weekday = new Date(`${chosen}T12:00:00Z`).getUTCDay()
  // Only a closed day makes the expression true: 2027-01-10 is a Sunday and fails, while the
  // Monday 2027-01-11 is let through.
  expect([0, 1].includes(weekday) && chosen !== '2027-01-11').toBe(false)
  await page.screenshot({ path: 'test-results/booking-desktop-time.png' })
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/guests$/)
  await page.locator('[data-test="guests-with"]').click()
  // Choosing to bring guests blocks the next step until at least one has been added.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')
  await page.locator('#guest-first-name').fill('Ana')
  await page.locator('#guest-last-name').fill('Ruiz')
  await page.locator('select[data-test="guest-day"]').selectOption({ label: '7' })
  await page.locator('select[data-test="guest-month"]').selectOption({ label: 'March' })
  await page.locator('select[data-test="guest-year"]').selectOption({ label: '1990' })
  await page.locator('[data-test="guest-add"]').click()
  // Month and day stay without leading zeros, and the booking request below carries the same form.
  await expect(page.locator('[data-test="guest-dob"]')).toHaveText('1990-3-7')
  await page.screenshot({ path: 'test-results/booking-desktop-guests.png' })
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  await expect(page.locator('[data-test="confirm-guest"]')).toHaveText('Ana Ruiz')
  await expect(page.locator('[data-test="confirm-type"]')).toHaveText('On-site visit')

  // Each injected answer serves one request: this one meets the first click, the 500 below the
  // second, and the third click reaches the service's normal handling.
  await service.inject({ method: 'POST', path: '/api/visit-requests', status: 422, body: { success: false, error: 'time_slot_already_taken' } })
  await next(page).click()
  await expect(page.locator('[data-test="toast"], [role="alert"], [role="status"]').filter({ hasText: /taken/i }).first()).toBeVisible()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)

  await service.inject({ method: 'POST', path: '/api/visit-requests', status: 500, body: { success: false, message: 'An error has occurred.' } })
  await next(page).click()
  await expect(page.getByText('An error has occurred.').first()).toBeVisible()
  // The button must be usable again after a failed create, or the visitor could not retry.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')

  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/preview$/)
  await expect(page.locator('[data-test="preview-scheduled"]')).toHaveText('Your on-site visit is scheduled.')
  const posts = (await service.log('/api/visit-requests')).filter((entry) => entry.method === 'POST')
  // The three creates are the 422, the 500 and the one that succeeded. Equal first and last bodies
  // show that neither failure changed or dropped a choice.
  expect(posts).toHaveLength(3)
  expect(posts[2].body).toEqual(posts[0].body)
  // The list fixes the keys and their order. An on-site body has no is_impromptu or
  // allowed_balance_time, which the remote booking does send.
  expect(Object.keys(posts[2].body as object)).toEqual(['facility_id', 'inmate_token', 'date', 'start_time', 'off_site', 'is_paid_by', 'is_face_to_face', 'guests'])
  expect((posts[2].body as { guests: unknown }).guests).toEqual([{ first_name: 'Ana', last_name: 'Ruiz', dob: '1990-3-7' }])
  await page.screenshot({ path: 'test-results/booking-desktop-preview.png' })

  await page.locator('[data-test="go-to-visits"]').click()
  await expect(page).toHaveURL(/\/visits$/)
})

test('on a kiosk the guests step types through the on-screen keyboard and the calendar fits the tall screen', async ({ page, request }) => {
  await page.setViewportSize({ width: 1080, height: 1920 })
  await signIn(page, request)
  await page.goto('/scheduling/inmate?keyboard=true')
  await toDateStep(page, 'onsite')
  await page.screenshot({ path: 'test-results/booking-kiosk-time.png' })
  // Content wider than the window would force sideways scrolling on the kiosk.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)
  expect(overflow).toBe(false)
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next(page).click()
  // The pattern has no end anchor, so a query after the path, such as the keyboard flag, does not
  // matter.
  await expect(page).toHaveURL(/\/scheduling\/guests/)
  await page.locator('[data-test="guests-with"]').click()
  await page.locator('#guest-first-name').click()
  const keyboard = page.getByRole('group', { name: 'On-screen keyboard' })
  await expect(keyboard).toBeVisible()
  // No shift key is pressed, so the field is expected to hold lower-case "leo".
  for (const key of ['l', 'e', 'o']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
  await expect(page.locator('#guest-first-name')).toHaveValue('leo')
  await page.screenshot({ path: 'test-results/booking-kiosk-guests.png' })
})
