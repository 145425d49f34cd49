/*
 * Playwright tests that act on the page as a visitor would, then check both sides: what the screen
 * shows, and what the service logged or which channels it holds. The automatic `service` fixture
 * resets the data, the log and the injected answers before each test, so counts such as
 * toHaveLength(0) start from nothing. Registration tests go through the form, while the others
 * sign in first and only then open their page. An injected failure has to be in place before the
 * action that sends the request. The realtime test pushes events through the service and reads the
 * result from the page's store.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'
import { storeSignIn } from './session'
import { push, state, subscriptions } from './realtime'

// Screens that used to leave the visitor stuck: each gives a message and a way on.

const keypad = (page: Page) => page.locator('[data-test="kiosk-keyboard"]')
/**
 * The search stays inside the keypad, so a page element with the same attribute is not hit.
 * `.first()` keeps a click from failing when a key appears twice, and a missing key still counts
 * as 0.
 */
const onScreenKey = (page: Page, key: string) => keypad(page).locator(`[data-skbtn="${key}"]`).first()

/** Fills the registration form as a visitor does, birth date and captcha included. */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await page.locator('[data-test="reg-first-name"] input').fill('Ada')
  await page.locator('[data-test="reg-last-name"] input').fill('Lovelace')
  await page.locator('[data-test="reg-email"] input').fill(email)
  await page.locator('[data-test="reg-password"] input').fill('Strong#2027')
  // Only the year is picked; month and day stay as the form set them.
  await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
  await page.locator('[data-test="reg-agree"]').check()
  await page.getByLabel("I'm not a robot").check()
}

/** A new visitor registered through the form, left on the verification page. */
async function registerNewVisitor(page: Page, query = ''): Promise<void> {
  // `query` is appended as it stands, so it must bring its own question mark, as in
  // '?keyboard=true'.
  await page.goto(`/register${query}`)
  await fillRegistration(page, 'kiosk@vesk.test')
  await page.getByRole('button', { name: 'Create account' }).click()
  // Waiting here means the callers can use the code boxes or the resend link without racing the
  // registration request.
  await expect(page.locator('[data-test="user-verification"]')).toBeVisible()
}

test.describe('registration', () => {
  // The fields are filled by hand because fillRegistration would also pick a year, and this test
  // needs the birth date untouched.
  test('a birth date left at today is refused with a message and nothing is sent', async ({ page, service }) => {
    await page.goto('/register')
    await page.locator('[data-test="reg-first-name"] input').fill('Ada')
    await page.locator('[data-test="reg-last-name"] input').fill('Lovelace')
    await page.locator('[data-test="reg-email"] input').fill('ada@vesk.test')
    await page.locator('[data-test="reg-password"] input').fill('Strong#2027')
    await page.locator('[data-test="reg-agree"]').check()
    await page.getByLabel("I'm not a robot").check()
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.getByText('Choose your date of birth: it must be before today.')).toBeVisible()
    // The log is read once, without polling, so it has to come after the message: by then the
    // click has been handled.
    expect(await service.log('/api/auth/register')).toHaveLength(0)

    // The same form goes on with nothing typed again, so this also shows that the refusal kept the
    // other entries and the captcha.
    await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page).toHaveURL(/\/user-verification$/)
    // The refused attempt logged nothing, so entry 0 is the accepted one. Only the year was
    // chosen, hence a match on the start of the date and not on a whole day.
    expect(((await service.log('/api/auth/register'))[0].body as { dob: string }).dob).toMatch(/^1990-/)
  })
})

test.describe('the verification page', () => {
  test('on a kiosk the code boxes get the numeric keypad, and the code typed on it verifies', async ({ page }) => {
    await page.setViewportSize({ width: 1080, height: 1920 })
    await registerNewVisitor(page, '?keyboard=true')
    await page.locator('[data-test="code-boxes"] [data-box="0"]').focus()
    await expect(keypad(page)).toBeVisible()
    // A letter key tells the two layouts apart. The keypad is known to be visible by now, so a
    // count of 0 cannot come from a keyboard that has not been drawn yet.
    await expect(onScreenKey(page, 'q')).toHaveCount(0)
    // Only box 0 was given focus, so the page itself has to move on after each digit. No button is
    // pressed afterwards: the sixth digit must start the verification.
    for (const digit of '123456') await onScreenKey(page, digit).click()
    // The keyboard flag has to survive the change of page, or the next screen would lose it.
    await expect(page).toHaveURL(/\/facility\?keyboard=true$/)
  })

  test('a failed "send it again" says so and can be asked again at once; a sent code starts the wait', async ({ page, service }) => {
    await registerNewVisitor(page)
    // No `times` is given, and the test relies on this answer serving one request: the second
    // click must get the normal one.
    await service.inject({ method: 'POST', path: '/api/resend-confirm-verification', status: 500, body: { success: false, error: 'server_error' } })
    await page.locator('[data-test="resend-link"]').click()
    await expect(page.getByRole('alert')).toHaveText('The code could not be sent. Please try again.')
    // A wait started by the failed attempt would block the retry on the next line.
    await expect(page.locator('[data-test="resend-countdown"]')).toHaveCount(0)
    await page.locator('[data-test="resend-link"]').click()
    // The count is matched at its starting value, so this check directly follows the click.
    await expect(page.locator('[data-test="resend-countdown"]')).toContainText('300s')
    await expect(page.locator('[data-test="resend-error"]')).toHaveCount(0)
    // Two entries, one failed and one sent: the injected answer is logged like a normal one, and
    // neither click was swallowed.
    expect(await service.log('/api/resend-confirm-verification')).toHaveLength(2)
  })
})

test.describe('amounts on a kiosk', () => {
  test('the add-funds amount opens the numeric keypad, and what it types is quoted', async ({ page, request }) => {
    await page.setViewportSize({ width: 1080, height: 1920 })
    await signInForBilling(page, request)
    await page.goto('/add-funds?keyboard=true')
    // `exact` keeps other labels that merely contain the word "Amount" from matching.
    await page.getByLabel('Amount', { exact: true }).focus()
    await expect(keypad(page)).toBeVisible()
    await expect(onScreenKey(page, 'q')).toHaveCount(0)
    await onScreenKey(page, '2').click()
    await onScreenKey(page, '5').click()
    // The keys 2 and 5 must append in that order to give 25; the fee below is then the one quoted
    // for that amount.
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('25')
    await expect(page.locator('[data-test="fee"]')).toHaveText('$1.95')
  })
})

test.describe('the next visits on /visits', () => {
  test('a card offers "Join call" when its join window opens while the visitor stays on the page, as its row does', async ({ page, request }) => {
    await storeSignIn(page, request, { facilityId: 'fac-tx-lakeside-0001', toursSeen: ['visits_intro', 'dashboard_intro'] })
    // Twenty minutes early: Marcus's visit (begun five minutes ago) opens for joining ten minutes before its start.
    await page.clock.install({ time: Date.now() - 20 * 60_000 })
    // The clock is installed before this load, so the page's dates and timers follow the shifted
    // time from its first script on.
    await page.goto('/visits')
    const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).first()
    // The name alone could match several visits, so the second filter pins the row to one of them.
    const row = page.getByRole('row').filter({ hasText: 'Marcus Bell' }).filter({ hasText: 'R0001X' })
    await expect(marcus).toBeVisible()
    // The card was awaited just before, so the missing button is not a card still loading.
    await expect(marcus.getByRole('button', { name: 'Join call' })).toHaveCount(0)
    await expect(row).not.toContainText('Join call')
    // Counted from the real time, the visit starts at -5 minutes and opens at -15. The page began
    // at -20, five minutes short of that; six minutes forward puts it at -14, one minute inside
    // the window. There is no reload, so the screen must notice by itself.
    await page.clock.fastForward('06:00')
    await expect(row).toContainText('Join call')
    await expect(marcus.getByRole('button', { name: 'Join call' })).toBeVisible()
  })
})

test.describe('the facility choice', () => {
  const LAKESIDE = 'fac-tx-lakeside-0001'

  test('when the first search fails, the card\'s Continue opens the facility the card shows', async ({ page, request, service }) => {
    // This device last showed Redwood; the account's last facility is Lakeside.
    await storeSignIn(page, request, { facilityId: 'fac-ca-redwood-0002', toursSeen: ['dashboard_intro'] })
    // The screen may be drawn again once the facility's texts arrive: every search of this visit fails.
    await service.inject({ method: 'GET', path: '/api/facilities/search', status: 500, body: { success: false, error: 'server_error' }, times: 10 })
    await page.goto('/facility')
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Lakeside County Jail')
    await page.getByRole('button', { name: 'Continue with this facility' }).click()
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    // The device and the account name different facilities on purpose: had Continue used the
    // stored one, the uuid here would be Redwood's and the match would fail.
    expect(await state<{ uuid: string }>(page, 'store.state.scheduling.facility')).toMatchObject({ uuid: LAKESIDE })
  })

  test('after switching facility the old one\'s channel is left, and its lockdown changes nothing at the new one', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: LAKESIDE, toursSeen: ['dashboard_intro'] })
    await page.goto('/facility')
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Lakeside County Jail')
    // A channel without an entry counts as 0, so polling goes on until the join arrives. Without
    // this wait, the empty channel checked later could mean "never joined" instead of "left".
    await expect.poll(async () => (await subscriptions(service)).channels[`facility.${LAKESIDE}`]?.length ?? 0).toBe(1)
    await page.locator('[data-test="choose-new-facility"]').click()
    await page.locator('[data-test="facility-search"]').fill('Redwood')
    await page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' }).click()
    await page.locator('[data-test="continue-selected-facility"]').click()
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Redwood Correctional Center')
    await page.locator('[data-test="continue-last-facility"]').click()
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    await expect.poll(async () => (await subscriptions(service)).channels['facility.fac-ca-redwood-0002']?.length ?? 0).toBe(1)
    // Read once, after the new channel is seen: the old one must be gone by then.
    expect((await subscriptions(service)).channels[`facility.${LAKESIDE}`] ?? []).toHaveLength(0)

    // This lockdown began in the past and has no end, so it would be in force at once if the page
    // took it over.
    await push(service, `facility.${LAKESIDE}`, 'FacilityLockdown\\FacilityLockdownUpdated', {
      uuid: 'ld-old',
      start_date: '2020-01-01 00:00:00',
      end_date: null,
      applications: { data: [{ name: 'onsite_visits' }, { name: 'offsite_visits' }] },
    })
    // Sent second as a marker: when ld-new is in the store, the earlier push has had its turn, and
    // the exact list shows that ld-old was not kept.
    await push(service, 'facility.fac-ca-redwood-0002', 'FacilityLockdown\\FacilityLockdownUpdated', { uuid: 'ld-new', start_date: '2030-01-01 00:00:00', end_date: null, applications: { data: [] } })
    await expect.poll(async () => (await state<Array<{ uuid: string }>>(page, 'store.state.global.lockdowns')).map((l) => l.uuid)).toEqual(['ld-new'])
  })
})
