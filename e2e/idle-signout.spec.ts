/*
 * Takes a signed-in page to its thirtieth idle minute, where sign-out and token renewal meet, and
 * judges the outcome by the order of requests in the service's log. One test runs straight
 * through; the other keeps the first renewal's answer back until the sign-out is due. Both end
 * with a page reload, the login screen and a single sign-out record.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { state, subscribed } from './realtime'

const FACILITY = 'fac-tx-lakeside-0001'
const LOGOUTS = `/api/facilities/${FACILITY}/users/ut-demo-0001/logouts`

// The idle sign-out (30 minutes) falls on the token renewal's second tick (2 x 15 minutes).

async function startSignedIn(page: Page, request: APIRequestContext, service: ServiceControl): Promise<void> {
  await storeSignIn(page, request, { toursSeen: ['dashboard_intro'], once: true })
  // Must precede the navigation, so that the idle and renewal timers are created on the controlled
  // clock.
  await page.clock.install()
  await page.goto(`/?facility_id=${FACILITY}`)
  // Waits until the realtime subscription is in place, so the clock does not leap ahead during
  // start-up.
  await subscribed(service, 'private-user.usr-demo-0001')
  await page.evaluate(() => sessionStorage.setItem('vesk_loaded_before', '1'))
}

/** One sign-out record, and no renewal asked for after it. */
async function expectOneSignOut(service: ServiceControl): Promise<void> {
  const logouts = await service.log(LOGOUTS)
  expect(logouts).toHaveLength(1)
  // Entries are ordered by seq, so only renewals after the sign-out count; one at minute 15 is
  // allowed. The first element exists because the length was checked just above.
  const later = (await service.log('/api/auth/refresh')).filter((entry) => entry.seq > logouts[0]!.seq)
  expect(later).toEqual([])
}

async function expectLoginScreen(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/login')
  expect(await state(page, 'store.state.auth.loggedIn')).toBe(false)
}

test('the tick at the idle minute sends no refresh after the sign-out', async ({ page, request, service }) => {
  await startSignedIn(page, request, service)
  // The listener is set before the clock moves, because the reload may happen while runFor is
  // still working and would otherwise be missed.
  const reloaded = page.waitForEvent('load')
  await page.clock.runFor(1_800_000)
  await reloaded
  await expectLoginScreen(page)
  await expectOneSignOut(service)
})

test('a renewal the service has taken when the idle sign-out starts: the sign-out goes once, with the new token', async ({ page, request, service }) => {
  await startSignedIn(page, request, service)
  // The first tick's renewal: the service replaces the token, its answer is held.
  let taken: (token: string) => void = () => {}
  // The executor runs at once, so taken holds the real resolver before the route can call it. This
  // promise reports that the service has issued a token; released decides when the page learns of
  // it.
  const renewed = new Promise<string>((resolve) => (taken = resolve))
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let held = false
  await page.route('**/api/auth/refresh', async (route) => {
    // Only the first POST is held. A later one would pass through to the service and be caught by
    // the count at the end.
    if (held || route.request().method() !== 'POST') return route.continue()
    held = true
    // Performs the real request, so the service has already replaced the token while the page
    // still has the old one.
    const response = await route.fetch()
    taken(((await response.json()) as { data: { token: string } }).data.token)
    await released
    await route.fulfill({ response })
  })
  await page.clock.runFor(900_000)
  // Awaited before time moves on, so the replacement is certain to have happened when the idle
  // minute comes.
  const token = await renewed

  const reloaded = page.waitForEvent('load')
  await page.clock.runFor(900_000)
  // The clock now stands at 900,000 + 900,000 ms, or 30 minutes, so the answer arrives only once
  // the sign-out is due.
  release()
  await reloaded
  await expectLoginScreen(page)
  await expectOneSignOut(service)
  expect(await service.log('/api/auth/refresh')).toHaveLength(1)
  // The sign-out was recorded with the renewed token: the service no longer takes it.
  const after = await request.get(`${apiOrigin}/api/users/ut-demo-0001/contacts`, { headers: { Authorization: `Bearer ${token}` } })
  expect(after.status()).toBe(401)
})
