/*
 * Opens addresses in a browser and checks which screen and which address the visitor ends up with,
 * signed out, arriving by a visit-request link, and signed in. Screens are recognised by their
 * data-screen attribute, and addresses are compared as path plus query through pathOf. A page.goto
 * starts a new document, while pushInApp navigates inside the app already loaded, so tests about
 * staying on or leaving a screen use the latter.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// Public addresses open as they are; the screen named is the one the route shows.
const publicPaths: Array<[string, string]> = [
  ['/facility-info', 'FacilityInfo'],
  ['/support', 'NewSupport'],
  ['/forgot-password', 'NewForgotPassword'],
  // '/user-verification' has no guard either, but the page itself sends a visitor without a user
  // to the sign-in screen (e2e/auth.spec.ts).
  ['/reset-password/jane%40mail.test/tok-1', 'NewAuthReset'],
  ['/scheduling', 'SchedulingView'],
  ['/login', 'NewAuthLogin'],
  ['/register', 'NewRegister'],
]

/**
 * Written by hand, so a guarded route is covered only once it is added here. The signed-out test
 * opens each entry and expects the sign-in screen.
 */
const guardedPaths = [
  '/visits',
  '/',
  '/old-dashboard',
  '/facility',
  '/scheduling/inmate',
  '/scheduling/type',
  '/scheduling/time',
  '/scheduling/tos',
  '/scheduling/guests',
  '/scheduling/confirm',
  '/scheduling/preview',
  '/session',
  '/video-audio-test',
  '/verify-camera',
  '/verify-camera-call',
  '/verify-microphone',
  '/troubleshooting',
  '/contacts',
  '/account',
  '/instant-call',
  '/chat',
  '/visit-request/tos',
  '/transactions',
  '/premium-media/credit',
  '/add-funds',
  '/premium-media/charge',
]

const FACILITY = 'fac-tx-lakeside-0001'

/**
 * Drops the origin and any hash, so expectations hold whatever port serves the app. Encoding, case
 * and query order stay as the browser has them: %40 is not turned into @.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

test.describe('signed out', () => {
  test('public addresses stay where they are', async ({ page, service }) => {
    expect(service).toBeTruthy()
    for (const [path, screen] of publicPaths) {
      await page.goto(`${path}?lang=es-MX`)
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
      expect(pathOf(page)).toBe(`${path}?lang=es-MX`)
    }
  })

  test('every other address goes to the sign-in screen with its query', async ({ page, service }) => {
    expect(service).toBeTruthy()
    for (const path of guardedPaths) {
      await page.goto(`${path}?lang=es-MX&keyboard=TRUE`)
      await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
      // Polled because the address may settle after the screen appears. The expected value is the
      // same for the whole list, so the message names the path that failed.
      await expect.poll(() => pathOf(page), { message: path }).toBe('/login?lang=es-MX&keyboard=TRUE')
    }
  })

  test('an unknown address shows the frame with no screen', async ({ page }) => {
    await page.goto('/no/such/screen?lang=es-MX')
    // Proves the app has mounted. Without this wait the zero count below would also pass on a page
    // that is still empty.
    await expect(page.locator('#app > *').first()).toBeAttached()
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    expect(pathOf(page)).toBe('/no/such/screen?lang=es-MX')
  })

  test('from the facility page, the dashboard ends on the sign-in screen with the kiosk query', async ({ page }) => {
    await page.goto('/facility-info?lang=es-MX&keyboard=true')
    await expect(page.locator('[data-screen="FacilityInfo"]')).toBeVisible()
    // The push counts as done even though it ends on the sign-in screen: being redirected does not
    // reject it.
    expect(await pushInApp(page, { name: 'Dashboard' })).toBe('done')
    await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
    expect(pathOf(page)).toBe('/login?lang=es-MX&keyboard=true')
  })

  test('a screen whose code cannot be fetched reloads once, then shows an error', async ({ page }) => {
    let documentLoads = 0
    // Attached before the first goto so that the initial document is counted too; the 2 expected
    // below is that load plus one reload.
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documentLoads += 1
    })
    // Matches built chunk names such as /assets/NewSupport-ab12.js. The interception outlives the
    // reload, so the second attempt fails as well.
    await page.route(/\/assets\/NewSupport-[^/]*\.js$/, (route) => route.abort())
    const reported: string[] = []
    page.on('console', (message) => reported.push(message.text()))
    await page.goto('/support?lang=es-MX')
    await expect.poll(() => documentLoads).toBe(2)
    // The message shows in the address's language (Spanish here), or as its key while no text is loaded.
    const failed = /could not be loaded|No se pudo cargar esta pantalla|screen_load_failed/
    // Either place is enough, the console or the page. isVisible answers at once without waiting,
    // so the poll does the waiting.
    await expect.poll(() => reported.some((text) => failed.test(text)) || page.getByText(failed).isVisible()).toBe(true)
    expect(pathOf(page)).toBe('/support?lang=es-MX')
    // Quiet: a reload loop would load the document again within this.
    await page.waitForTimeout(300)
    expect(documentLoads).toBe(2)
  })
})

/**
 * Navigates through the router the app exposes on window.__vesk, keeping the document and its
 * state. The target is sent into the browser, so it must be serialisable. A rejected push becomes
 * 'failed' instead of throwing, which lets a test expect it.
 */
async function pushInApp(page: Page, to: unknown): Promise<string> {
  return page.evaluate(async (target) => {
    const vesk = (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk
    try {
      await vesk.router.push(target)
      return 'done'
    } catch {
      return 'failed'
    }
  }, to)
}

test.describe('sign-in by visit-request link', () => {
  test('signs the link user in and takes the token out of the address', async ({ page, service }) => {
    await page.goto(`/scheduling/inmate?visit_request_token=vlt-demo-0001&facility_id=${FACILITY}`)
    await expect(page.locator('[data-screen="SchedulingInmate"]')).toBeVisible()
    expect(pathOf(page)).toBe(`/scheduling/inmate?facility_id=${FACILITY}`)
    const calls = await service.log('/api/auth/login/user')
    expect(calls).toHaveLength(1)
    // A partial match: the call may carry further query fields, but these two must have these
    // values.
    expect(calls[0].query).toMatchObject({ visit_request_token: 'vlt-demo-0001', facility_id: FACILITY })
    // Nothing later carries the token: the next screen gets the remaining query only.
    expect(await pushInApp(page, { name: 'VisitRequests' })).toBe('done')
    expect(pathOf(page)).toBe(`/visits?facility_id=${FACILITY}`)
  })

  test('a failing link leaves the user where they were', async ({ page }) => {
    await page.goto('/support?lang=es-MX')
    await expect(page.locator('[data-screen="NewSupport"]')).toBeVisible()
    // Pushed in the app because a page.goto would replace the document, leaving no earlier screen
    // to stay on.
    expect(await pushInApp(page, '/scheduling/inmate?visit_request_token=expired-link')).toBe('failed')
    expect(pathOf(page)).toBe('/support?lang=es-MX')
    await expect(page.locator('[data-screen="NewSupport"]')).toBeVisible()
  })
})

test.describe('signed in', () => {
  test('a hosted-checkout return stores the marker and leaves no address with checkout', async ({ page, request }) => {
    await storeSignIn(page, request, { broadcastSeen: false })
    // Gives the history an entry to go back to. If the address with checkout kept an entry of its
    // own, goBack below would land there and not on /support.
    await page.goto('/support')
    await page.goto(`/add-funds?checkout=success&facility_id=${FACILITY}`)
    await expect(page.locator('[data-screen="NewAddFunds"]')).toBeVisible()
    expect(pathOf(page)).toBe(`/add-funds?facility_id=${FACILITY}`)
    expect(await page.evaluate(() => localStorage.getItem('stripe_checkout_return'))).toBe('success')
    await page.goBack()
    await expect.poll(() => pathOf(page)).toBe('/support')
  })
})
