/*
 * Signs the demo visitor in by password and by a visit-request link, and checks that the page ends
 * up subscribed exactly once to that visitor's private channel. Two sides are compared: the
 * service, which reports a channel's listeners and pushes events, and the page's store, where a
 * pushed event has to appear. The two sign-ins that succeed share one check; the refused one
 * counts listeners itself, before and after a reconnect.
 */
import type { Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { push, state, subscriptions } from './realtime'

// A visitor who signs in on the page hears their own channel without a reload.
const DEMO = { uuid: 'usr-demo-0001', email: 'demo@vesk.test', password: 'Demo#2027' }
const USER_CHANNEL = `private-user.${DEMO.uuid}`

async function listening(service: ServiceControl): Promise<number> {
  // A channel without subscribers may have no entry at all, so a missing list counts as 0; the
  // check before the sign-in relies on that.
  return (await subscriptions(service)).channels[USER_CHANNEL]?.length ?? 0
}

async function expectEventsHeard(page: Page, service: ServiceControl) {
  // Subscribed once, whatever else the sign-in set going.
  await expect.poll(() => listening(service)).toBe(1)
  // Pushed only once the poll above has seen the listener: an event sent earlier would reach
  // nobody and the store would never change.
  await push(service, USER_CHANNEL, 'Restriction\\RestrictionCreated', { uuid: 'rs-live', messaging: true })
  await expect.poll(() => state(page, 'store.state.auth.restrictions')).toContainEqual({ uuid: 'rs-live', messaging: true })
  await push(service, USER_CHANNEL, 'Message\\NewUnreadMessage', { uuid: 'msg-live' })
  await expect.poll(() => state(page, 'store.state.messaging.unreadMessagesCount')).toBe(1)
  // Counted again after both events, so a second subscription that arrives late fails the test
  // too.
  expect(await listening(service)).toBe(1)
}

test('a password sign-in on the page listens on the user channel', async ({ page, service }) => {
  await page.goto('/login')
  await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
  // Zero here shows that the later 1 comes from the sign-in and not from opening the page.
  await expect.poll(() => listening(service)).toBe(0)
  await page.locator('[data-test="login-email"] input').fill(DEMO.email)
  await page.locator('[data-test="login-password"] input').fill(DEMO.password)
  await page.locator('[data-test="login-submit"]').click()
  await expect(page).not.toHaveURL(/\/login/)
  await expectEventsHeard(page, service)
})

test('a visit-request link signs in and listens on the user channel', async ({ page, service }) => {
  await page.goto('/scheduling/inmate?visit_request_token=vlt-demo-0001')
  await expect(page).not.toHaveURL(/visit_request_token/)
  await expectEventsHeard(page, service)
})

test('a refused channel authorisation keeps the visitor signed in; the next connection subscribes', async ({ page, service }) => {
  // Set before the sign-in, and limited by "times" to one request, so the authorisation asked for
  // after the reconnect is not refused.
  await service.inject({ method: 'POST', path: '/scheduling/broadcasting/auth', status: 403, body: { success: false }, times: 1 })
  await page.goto('/login')
  await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
  await page.locator('[data-test="login-email"] input').fill(DEMO.email)
  await page.locator('[data-test="login-password"] input').fill(DEMO.password)
  await page.locator('[data-test="login-submit"]').click()
  await expect(page).not.toHaveURL(/\/login/)
  // The attempt has to be in the log first; otherwise zero listeners could mean that the page had
  // not asked yet.
  await expect.poll(async () => (await service.log('/scheduling/broadcasting/auth')).length).toBeGreaterThan(0)
  // Quiet: a subscription the refusal wrongly let through would register within this.
  await page.waitForTimeout(300)
  expect(await listening(service)).toBe(0)
  expect(await state(page, 'store.state.auth.loggedIn')).toBe(true)
  // The connection drops and comes back: the protocol client subscribes its channels again.
  await page.evaluate(() => {
    const echo = (window as unknown as { __vesk: { echo: { connector: { pusher: { disconnect(): void; connect(): void } } } } }).__vesk.echo
    echo.connector.pusher.disconnect()
    echo.connector.pusher.connect()
  })
  await expect.poll(() => listening(service)).toBe(1)
})
