/*
 * Walks the account screen through viewing the profile, verifying a billing account by card, and
 * deleting the account, each with its failure cases. Tests sign in first and mark the tour as
 * seen, except the one about the tour itself. Failures are injected into the service just before
 * the step they concern, and the service's request log proves what was sent and in which order.
 * The final test instead rewrites the user's answer on its way to the browser, to show a profile
 * as a new account has it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { TX, signInForBilling } from './billing'
import { signInPaying } from './session'

/**
 * The two service paths of the billing check: the first asks whether a number has an account, the
 * second compares the card. Tests use them both to inject answers and to read the log, so they
 * must match the app's requests exactly.
 */
const accountExists = (token: string) => `/api/facilities/${TX}/users/${token}/billing/account-exists`
const verifyAccount = (token: string) => `/api/facilities/${TX}/users/${token}/billing/verify-account`

/**
 * Has to run before goto, because the script takes effect on the next page load.
 */
async function seenTour(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tour_seen:account_intro', '1'))
}

/**
 * The query is appended directly to /account, so it brings its own question mark or is empty.
 */
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844, query: '' },
  { name: 'desktop', width: 1280, height: 800, query: '' },
  { name: 'kiosk', width: 1080, height: 1920, query: '?keyboard=true' },
]

test.describe('the account screen', () => {
  for (const view of VIEWPORTS) {
    test(`Dana sees her profile, picture, licence and verified account (${view.name})`, async ({ page, request, service }) => {
      await signInForBilling(page, request)
      await seenTour(page)
      await page.setViewportSize({ width: view.width, height: view.height })
      await page.goto(`/account${view.query}`)
      await expect(page.getByRole('heading', { name: 'Personal information' })).toBeVisible()
      await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
      await expect(page.locator('[data-test="detail-first_name"]')).toHaveText('Dana')
      // Checks the shape alone, as in 2031-05-14 09:30:00, since the moment of the last sign-in
      // differs between runs.
      await expect(page.locator('[data-test="detail-last_login"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      await expect(page.locator('[data-test="age"]')).toHaveText(/^\d+ years old$/)
      await expect(page.locator('[data-test="picture-uploaded"]')).toBeVisible()
      await expect(page.locator('[data-test="license-uploaded"]')).toBeVisible()
      await expect(page.locator('[data-badge="verified"]')).toHaveText('Verified')
      // An account that is already verified offers no button to verify it again.
      await expect(page.locator('[data-test="billing-account-status"] button')).toHaveCount(0)
      await expect(page.locator('[data-test^="change-request"]')).toHaveCount(0)
      await expect(page.locator('[data-test="delete-account"]')).toHaveCount(0)
      // Other requests are filtered out, leaving the three that must come in this order:
      // facilities, then the user, then the change requests. A repeated call to any of them would
      // show as an extra entry and fail too.
      const order = (await service.log()).map((entry) => entry.path).filter((path) => ['/api/facilities', '/api/users/ut-demo-0001', '/api/my-profile-change-requests'].includes(path))
      expect(order).toEqual(['/api/facilities', '/api/users/ut-demo-0001', '/api/my-profile-change-requests'])
      await page.screenshot({ path: `test-results/account-${view.name}.png`, fullPage: true })
    })
  }

  test('the tour starts by itself only on the first visit on this device', async ({ page, request }) => {
    await signInForBilling(page, request)
    await page.setViewportSize({ width: 1280, height: 800 })
    // No seenTour here: this first load has to open the tour, and closing it with Escape must be
    // enough for the reload to stay without one.
    await page.goto('/account')
    await expect(page.locator('.driver-popover')).toBeVisible()
    await page.keyboard.press('Escape')
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Personal information' })).toBeVisible()
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    // Quiet: a tour that wrongly starts again shows within this.
    await page.waitForTimeout(500)
    await expect(page.locator('.driver-popover')).toHaveCount(0)
  })

  test('a pending change request shows its banner; a failing one shows none and the page works', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'lowbalance@vesk.test' })
    await seenTour(page)
    await page.goto('/account')
    await expect(page.locator('[data-test="change-request-pending"]')).toContainText('Last name: Shah-Patel')
    // Change requests are an extra on this page, so their failure may cost the banner but not the
    // profile. Three failures are lined up in case the request is repeated.
    await service.inject({ path: '/api/my-profile-change-requests', status: 500, body: { success: false }, times: 3 })
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Personal information' })).toBeVisible()
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    await expect(page.locator('[data-test^="change-request"]')).toHaveCount(0)
  })

  test('a visitor without picture, licence, birth date or sign-in record verifies the billing account with a card', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'verify@vesk.test' })
    await seenTour(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/account')
    // Nothing that cannot be read: no last sign-in and no age rather than "NAN" and "N/A years old".
    await expect(page.locator('[data-test="detail-last_login"]')).toHaveText('')
    await expect(page.locator('[data-test="age"]')).toHaveCount(0)
    await expect(page.locator('[data-test="avatar-silhouette"]')).toBeVisible()
    await expect(page.locator('[data-badge="needs-verification"]')).toHaveText('Account exists but needs verification')

    await page.getByRole('button', { name: 'Verify billing account' }).click()
    const dialog = page.locator('[data-test="card-detail-form"]')
    await expect(dialog).toBeVisible()
    // These digits do not match the account, so the first attempt is refused and shows how the
    // dialog behaves then.
    await dialog.getByLabel('Card last four digits').fill('9999')
    await dialog.getByLabel('Expiration').pressSequentially('052031')
    await dialog.getByRole('button', { name: 'Update' }).click()
    // A mismatch keeps the dialog with what was typed, without its overlay.
    await expect(page.locator('[data-test="toast"]').first()).toBeVisible()
    await expect(dialog.getByLabel('Card last four digits')).toHaveValue('9999')
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)

    // Only the digits are typed again; the expiration from the first attempt must still be in
    // place for this one to succeed.
    await dialog.getByLabel('Card last four digits').fill('1111')
    await dialog.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('You have successfully verified your account')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('[data-badge="verified"]')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Verify billing account' })).toHaveCount(0)

    const checks = await service.log(accountExists('ut-verify-0006'))
    // One lookup is enough for both attempts, since the second Update goes straight to the card
    // check.
    expect(checks.map((entry) => entry.query)).toEqual([{ phone_number: '5557778888' }])
    const verifications = await service.log(verifyAccount('ut-verify-0006'))
    // The refused attempt is in the log as well, so the last entry is the one that succeeded. The
    // typed 052031 is sent split and joined: month 05, year 2031 and expiration 2031-05.
    expect(verifications.at(-1)?.query).toEqual({ card_last_four_digits: '1111', expiration: '2031-05', card_year: '2031', card_month: '05', phone_number: '5557778888' })
  })

  test('no account for the own number: another number is checked and sent with the card', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'verify@vesk.test' })
    await seenTour(page)
    await page.setViewportSize({ width: 1080, height: 1920 })
    await page.goto('/account?keyboard=true')
    // A 404 is a clear no for the visitor's own number. It is injected a single time, so the
    // lookup for the number typed next gets the service's real answer.
    await service.inject({ path: accountExists('ut-verify-0006'), status: 404, body: '' })
    await page.getByRole('button', { name: 'Verify billing account' }).click()
    await expect(page.getByText('No billing account exists for this number. Do you want to try a new number?')).toBeVisible()
    await page.getByRole('button', { name: 'Confirm' }).click()
    const form = page.locator('[data-test="new-phone-form"]')
    await form.getByLabel('Phone number').fill('5557778888')
    await form.getByRole('button', { name: 'Check' }).click()
    // The phone form closing by itself means the number was found; the card dialog then takes its
    // place.
    await expect(form).toHaveCount(0)
    const dialog = page.locator('[data-test="card-detail-form"]')
    await dialog.getByLabel('Card last four digits').fill('1111')
    // With the on-screen keyboard the expiration is written as month and year.
    await dialog.getByLabel('Expiration').pressSequentially('052031')
    // The slash is put in by the field: the six digits 052031 read as 05/2031.
    await expect(dialog.getByLabel('Expiration')).toHaveValue('05/2031')
    await page.screenshot({ path: 'test-results/account-verify-kiosk.png', fullPage: true })
    await dialog.getByRole('button', { name: 'Update' }).click()
    await expect(page.locator('[data-badge="verified"]')).toBeVisible()
  })

  test('a lookup without an answer tells the visitor there is no billing account', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'verify@vesk.test' })
    await seenTour(page)
    await page.goto('/account')
    // Every attempt loses its connection, up to twenty of them, so the message comes only after
    // the app gives up, hence the longer wait. Silence ends in the same place as a missing
    // account, but without the offer to try another number.
    await service.inject({ path: accountExists('ut-verify-0006'), drop: true, times: 20 })
    await page.getByRole('button', { name: 'Verify billing account' }).click()
    await expect(page.getByText("You don't have a billing account. Set up your billing account", { exact: false })).toBeVisible({ timeout: 15_000 })
    await page.getByRole('button', { name: 'Ok' }).click()
    // Closing the message must not lead on to the card dialog, because there is no account to
    // compare a card with.
    await expect(page.locator('[data-test="card-detail-form"]')).toHaveCount(0)
  })

  test('the configured account deletes itself and is signed out even when the sign-out call fails', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'delete@vesk.test' })
    await seenTour(page)
    await page.goto('/account')
    // The account is gone by the time the sign-out is called, so a failure there must not keep the
    // session alive in the browser.
    await service.inject({ path: `/api/facilities/${TX}/users/ut-delete-0007/logouts`, status: 500, body: { success: false } })
    await page.getByRole('button', { name: 'Delete Account' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/login/)
    // The log for this path also holds the reads of the profile, so it is narrowed to DELETE,
    // which must have been sent exactly once.
    const deletions = (await service.log('/api/users/ut-delete-0007')).filter((entry) => entry.method === 'DELETE')
    expect(deletions).toHaveLength(1)
    // Spreading each storage copies its entries into a plain object, so this one string holds
    // everything the browser kept. Neither the address nor the user's id may remain in it.
    const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('delete@vesk.test')
    expect(stored).not.toContain('ut-delete-0007')
  })

  test('a failed deletion keeps the visitor signed in on the screen', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'delete@vesk.test' })
    await seenTour(page)
    await page.goto('/account')
    // The deletion itself fails here, so the outcome is the reverse: a toast, the same address and
    // the profile still on screen.
    await service.inject({ path: '/api/users/ut-delete-0007', method: 'DELETE', status: 500, body: { success: false, error: 'server_error' }, times: 3 })
    await page.getByRole('button', { name: 'Delete Account' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page.locator('[data-test="toast"]').first()).toBeVisible()
    await expect(page).toHaveURL(/\/account$/)
    await expect(page.locator('[data-test="detail-first_name"]')).toHaveText('Casey')
  })
})

const DESKTOP = { width: 1280, height: 800 }
const TOKEN = 'ut-demo-0001'
const LIST_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']

// Uses a route in the browser instead of an injected answer, so that the rest of the real profile
// stays intact and just two fields change.
test('a new account shows no "NAN" for its last sign-in and no age for a birth date of today', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: TX, toursSeen: LIST_TOURS })
  // The first ten characters of the ISO form are the UTC date, such as 2031-05-14, which is the
  // text the screen is expected to show.
  const today = new Date().toISOString().slice(0, 10)
  // The visitor as a new account reads: never signed in before, born "today" (the form's first date).
  await page.route(`**/api/users/${TOKEN}`, async (route) => {
    // Only the reading of the user is rewritten; other methods on the same address pass through to
    // the service untouched.
    if (route.request().method() !== 'GET') return route.continue()
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    body.data.dob = today
    body.data.lastLogin = null
    // Passing the fetched response along keeps its status and headers, while json replaces the
    // body.
    await route.fulfill({ response, json: body })
  })
  await page.goto('/account')
  await expect(page.locator('[data-test="detail-date_of_birth"]')).toContainText(today)
  // Covers both spellings of a failed number as well as the age, which has nothing to say for
  // someone born today.
  await expect(page.locator('[data-test="personal-details"]')).not.toContainText(/NAN|NaN|years old/)
  void service
})
