/*
 * Plays two ways a kiosk changes hands and checks what the next person finds. The first test
 * closes one page and opens another in the same browser context, so localStorage stays while the
 * closed tab's sessionStorage is gone. The second writes such leftovers into localStorage itself
 * and starts from there. Both read the device's storage as well as the screen, since a leftover
 * can be there without showing.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { storedEntry, storeSignIn } from './session'

// A kiosk handed from one visitor to the next: nothing of the first one's session reaches the second.

const TX = 'fac-tx-lakeside-0001'

// The first visitor of a kiosk, signed in as start-up finds it, the broadcast not yet seen.
async function kioskVisitor(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignIn(page, request, { facilityId: TX, broadcastSeen: false, toursSeen: ['dashboard_intro'] })
}

const broadcastTitle = (page: Page) => page.locator('[data-test=message-box] [data-test=title]')

test('the next visitor of a kiosk sees the required broadcast and nothing of the checkout the first one left', async ({ page, context, request, service }) => {
  await kioskVisitor(page, request)
  await page.goto('/?keyboard=true')
  await expect(broadcastTitle(page)).toHaveText('New visiting hours')
  await page.locator('[data-test=message-box] [data-test=confirm]').click()
  // The first visitor's "seen" has to reach the service before the tab closes. Only then does the
  // broadcast shown to the second visitor prove that the mark belongs to a person and not to the
  // kiosk.
  await expect.poll(async () => (await service.log('/api/broadcasts/bc-tx-0001/seen')).length).toBe(1)
  // Away at the hosted checkout, then the tab is closed without signing out.
  await page.evaluate(() => {
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_test_first', amountOnAddFunds: { amount: 25 }, isFromKelvos: false, user_uuid: 'usr-demo-0001' }))
    localStorage.setItem('stripe_checkout_return', 'success')
  })
  await page.close()

  // A page of the same context shares the first one's localStorage; a new context would start
  // empty and prove nothing.
  const next = await context.newPage()
  await next.goto('/login?keyboard=true')
  await expect(next.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
  await next.locator('[data-test="login-email"] input').fill('lowbalance@vesk.test')
  await next.locator('[data-test="login-password"] input').fill('Demo#2027')
  await next.locator('[data-test="login-submit"]').click()
  await expect(next).not.toHaveURL(/\/login/)
  await next.goto('/?keyboard=true')
  await expect(broadcastTitle(next)).toHaveText('New visiting hours')
  // getItem gives null for a key that is not there, so both checkout entries must be removed, not
  // just emptied.
  expect(await next.evaluate(() => [localStorage.getItem('stripe_checkout_session'), localStorage.getItem('stripe_checkout_return')])).toEqual([null, null])
  await next.goto('/add-funds?keyboard=true')
  await expect(next.locator('[data-screen]').first()).toBeVisible()
  // Read after a screen has shown on the page that takes payments: before that the log would be
  // empty whatever the page did with the old checkout.
  expect(await service.log('/api/stripe/checkout/validate-payment')).toHaveLength(0)
})

test('a kiosk tab closed without signing out hands the next person a signed-out sign-in screen', async ({ page, request }) => {
  // Asks the service directly for a genuine user record. The token in the answer is left unused,
  // as the closed tab would have taken it along.
  const login = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: 'demo@vesk.test', password: 'Demo#2027' } })
  const { user } = ((await login.json()) as { data: { user: Record<string, unknown> } }).data
  // What the closed tab left on the device: its token went with the tab's sessionStorage.
  await page.addInitScript((stored) => {
    // An init script runs again on every load in this tab. The flag makes it seed once, so a later
    // load cannot put back what the app has just cleared.
    if (sessionStorage.getItem('handover-seeded')) return
    sessionStorage.setItem('handover-seeded', '1')
    localStorage.setItem('scheduling-store', stored)
  }, JSON.stringify({ auth: { loggedIn: true, user }, global: {}, scheduling: { facility: { uuid: 'fac-tx-lakeside-0001' } } }))
  await page.goto('/?keyboard=true')
  await expect(page).toHaveURL(/\/login/)
  expect(await page.evaluate(() => (window.__vesk?.store as { state: { auth: { loggedIn: boolean } } }).state.auth.loggedIn)).toBe(false)
  await expect(page.getByText(/Dana/)).toHaveCount(0)
  // Searches the stored text as a whole, so the user's id or email is found under whatever key it
  // might remain.
  const device = await page.evaluate(() => localStorage.getItem('scheduling-store') ?? '')
  expect(device).not.toContain(String(user.uuid))
  expect(device).not.toContain('demo@vesk.test')
  // The facility belongs to the kiosk and not to the visitor, so it has to outlive the clearing.
  expect((await storedEntry(page)).scheduling?.facility?.uuid).toBe('fac-tx-lakeside-0001')
})
