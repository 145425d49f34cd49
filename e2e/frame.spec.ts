/*
 * Exercises the parts that surround the screens: language switch, theme, sign-out and the
 * connection banners. Results are read in three places: the rendered page, the browser's storage
 * and the service's request log. The log already holds the page load's own requests, so where a
 * test counts new ones it notes the length first and looks only at what came after. Failures are
 * injected once the page is up, so that they meet the action under test and not the start.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

const FACILITY = 'fac-tx-lakeside-0001'
const LOGOUT_PATH = `/api/facilities/${FACILITY}/users/ut-demo-0001/logouts`

/** Signs Dana in through the stand-in and seeds the page's stored sign-in once (reloads keep what the app wrote). */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignIn(page, request, { broadcastSeen: false, once: true })
}

/**
 * Waits for the dropdown, so callers can use its entries at once. The button is pressed without
 * looking at the current state, so the menu should be closed beforehand.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-test="menu-button"]').click()
  await expect(page.locator('[data-test="menu-dropdown"]')).toBeVisible()
}

const header = (page: Page) => page.locator('[data-test="app-header"]')
const headerLanguage = (page: Page, code: string) => page.locator(`[data-test="header-language"] [data-language="${code}"]`)

test.describe('language switch', () => {
  test('Spanish texts appear after one context request in Spanish, and a second tap sends nothing', async ({ page, service }) => {
    await page.goto(`/support?facility_id=${FACILITY}`)
    const menuLabel = header(page).locator('[data-test="menu-button"]')
    await expect(menuLabel).toHaveText('Menu')
    // Taken after the label has appeared, so the context request that brought the first texts lies
    // before the cut.
    const before = (await service.log('/api/context')).length

    await headerLanguage(page, 'es-MX').click()
    await expect(menuLabel).toHaveText('Menú')
    await expect(headerLanguage(page, 'es-MX')).toHaveAttribute('aria-pressed', 'true')
    await openMenu(page)
    await expect(page.locator('[data-test="menu-dropdown"] [data-entry="support"]')).toHaveText('Soporte')

    const requests = (await service.log('/api/context')).slice(before)
    expect(requests).toHaveLength(1)
    expect(requests[0].query).toMatchObject({ language: 'es-MX', facility_id: FACILITY })

    // The language is already Spanish, so this tap must add nothing. The tap on English does add a
    // request, making two since the cut; three would mean the repeated tap had been sent. Waiting
    // for the English label also gives a stray request time to show up.
    await headerLanguage(page, 'es-MX').click()
    await headerLanguage(page, 'en-US').click()
    await expect(menuLabel).toHaveText('Menu')
    expect((await service.log('/api/context')).slice(before)).toHaveLength(2)
  })

  test('a failed switch keeps the language shown', async ({ page, service }) => {
    await page.goto('/support')
    await expect(header(page).locator('[data-test="menu-button"]')).toHaveText('Menu')
    // Five faults outlast the three attempts of one switch, so no retry can succeed. With the one
    // request from the load, the log ends at 1 + 3 = 4.
    await service.inject({ method: 'GET', path: '/api/context', status: 500, body: { success: false, error: 'boom' }, times: 5 })
    await headerLanguage(page, 'es-MX').click()
    // More than one entry means the first failed attempt has arrived. The two checks below
    // therefore look at the page while retries may still be pending.
    await expect.poll(async () => (await service.log('/api/context')).length).toBeGreaterThan(1)
    await expect(header(page).locator('[data-test="menu-button"]')).toHaveText('Menu')
    await expect(headerLanguage(page, 'en-US')).toHaveAttribute('aria-pressed', 'true')
    // The client's two retries fail too; then the switch gives up with nothing changed.
    await expect.poll(async () => (await service.log('/api/context')).length, { timeout: 10_000 }).toBe(4)
    await expect(header(page).locator('[data-test="menu-button"]')).toHaveText('Menu')
    // Reads the app's own locale as well, since an unchanged label alone would not show that the
    // state behind it stayed.
    expect(await page.evaluate(() => (window as unknown as { __vesk: { i18n: { state: { locale: string } } } }).__vesk.i18n.state.locale)).toBe('en-US')
  })
})

test.describe('dark mode', () => {
  test('the badge toggles the theme, stores the choice, and it survives a reload', async ({ page }, testInfo) => {
    // Fixes the system preference to light, so the page starts light with nothing stored, whatever
    // machine runs the test.
    await page.emulateMedia({ colorScheme: 'light' })
    await page.goto('/support')
    await openMenu(page)
    const html = page.locator('html')
    await expect(html).not.toHaveClass(/tw-dark/)
    await testInfo.attach('light theme', { body: await page.screenshot(), contentType: 'image/png' })

    await page.locator('[data-test="menu-dropdown"] [data-test="dark-mode-badge"]').click()
    await expect(html).toHaveClass(/(^|\s)tw-dark(\s|$)/)
    // The pattern asks for dark as a whole class name. A plain search for dark would already be
    // satisfied by tw-dark.
    await expect(html).toHaveClass(/(^|\s)dark(\s|$)/)
    expect(await page.evaluate(() => localStorage.getItem('vesk_dark_mode'))).toBe('true')
    await expect(page.locator('[data-test="menu-dropdown"]')).toBeVisible()
    const headerColour = await header(page).evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(headerColour).toBe('rgb(36, 36, 36)')
    await testInfo.attach('dark theme', { body: await page.screenshot(), contentType: 'image/png' })

    // The emulated preference is still light, so a dark page after the reload can only come from
    // the stored choice.
    await page.reload()
    await expect(html).toHaveClass(/tw-dark/)
    await openMenu(page)
    await page.locator('[data-test="menu-dropdown"] [data-test="dark-mode-badge"]').click()
    await expect(html).not.toHaveClass(/tw-dark/)
    // Switching off writes the string false and does not remove the key, so a light choice is also
    // remembered against a dark system.
    expect(await page.evaluate(() => localStorage.getItem('vesk_dark_mode'))).toBe('false')
  })

  test('with nothing stored the system preference decides, and is then stored', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/support')
    await expect(page.locator('html')).toHaveClass(/tw-dark/)
    expect(await page.evaluate(() => localStorage.getItem('vesk_dark_mode'))).toBe('true')
  })
})

test.describe('sign-out', () => {
  test('the menu signs out: server record, login screen, nothing of the session left', async ({ page, request, service }) => {
    await signIn(page, request)
    await page.goto(`/support?facility_id=${FACILITY}`)
    // The balance shows that the stored sign-in was taken up, so its absence later means
    // something.
    await expect(header(page).locator('[data-test="balance-pill"]')).toHaveText('$48.50')
    await openMenu(page)
    await page.locator('[data-test="menu-dropdown"] [data-entry="logout"]').click()

    await expect(page).toHaveURL(/\/login(\?|$)/)
    // The URL pattern above accepts any query, so a leftover logout parameter has to be ruled out
    // separately.
    expect(new URL(page.url()).searchParams.has('logout')).toBe(false)
    await expect(header(page).locator('[data-test="balance-pill"]')).toHaveCount(0)
    const logouts = await service.log(LOGOUT_PATH)
    // Comparing the whole list checks the method and the count together: a second record would
    // fail it.
    expect(logouts.map((r) => r.method)).toEqual(['POST'])
    const left = await page.evaluate(() => ({
      token: sessionStorage.getItem('vesk_bearer_token'),
      device: localStorage.getItem('scheduling-store') ?? '',
      auth: (JSON.parse(sessionStorage.getItem('vesk_signed_in_state') ?? '{}') as { auth?: { loggedIn?: boolean; user?: unknown } }).auth,
    }))
    expect(left.token).toBeNull()
    // The signed-in state must still be stored, with loggedIn set to false. If the key were gone,
    // this would read undefined and fail. For the user, null and a missing property are both
    // accepted.
    expect(left.auth?.loggedIn).toBe(false)
    expect(left.auth?.user ?? null).toBeNull()
    // The device store may outlive the session, but the user's id must not remain in it.
    expect(left.device).not.toContain('ut-demo-0001')
  })

  test('a failing server record still signs the device out', async ({ page, request, service }) => {
    await signIn(page, request)
    await page.goto(`/support?facility_id=${FACILITY}`)
    await expect(header(page).locator('[data-test="balance-pill"]')).toBeVisible()
    await service.inject({ method: 'POST', path: LOGOUT_PATH, status: 500, body: { success: false, error: 'server_error' } })
    await openMenu(page)
    await page.locator('[data-test="menu-dropdown"] [data-entry="logout"]').click()
    await expect(page).toHaveURL(/\/login(\?|$)/)
    // Exactly one entry also shows that the failed POST was not repeated.
    expect(await service.log(LOGOUT_PATH)).toHaveLength(1)
    expect(await page.evaluate(() => sessionStorage.getItem('vesk_bearer_token'))).toBeNull()
    // Opens a protected screen afresh. Any session that survived would show the dashboard here and
    // not lead back to the login. The sign-in is seeded once, so this navigation does not bring it
    // back.
    await page.goto('/')
    await expect(page).toHaveURL(/\/login/)
  })
})

test.describe('network banner', () => {
  test('red after 2 s offline, green for 3 s once back, and one token refresh', async ({ page, context, request, service }) => {
    await signIn(page, request)
    await page.clock.install()
    await page.goto(`/support?facility_id=${FACILITY}`)
    await expect(header(page)).toBeVisible()
    // Jumps ahead and stops the clock, so from here time moves only through runFor and limits can
    // be checked to the millisecond. The target must lie after the page's current time, hence the
    // minute of distance.
    await page.clock.pauseAt(Date.now() + 60_000)
    // Counted after the jump, which can itself fire timers, and before the short drop. The final
    // count of one more therefore also proves that the short drop caused no refresh.
    const refreshesBefore = (await service.log('/api/auth/refresh')).length
    const offline = page.locator('[data-test="offline-banner"]')
    const restored = page.locator('[data-test="reconnected-banner"]')

    // A short drop shows nothing.
    await context.setOffline(true)
    await page.clock.runFor(1500)
    await context.setOffline(false)
    // Carries the clock to 4500 ms after the drop began, so a timer left running from it would
    // have shown its banner by now.
    await page.clock.runFor(3000)
    await expect(offline).toHaveCount(0)
    await expect(restored).toHaveCount(0)

    await context.setOffline(true)
    // 1999 ms and then 1 ms pin the limit exactly: nothing just below 2000, the banner at 2000.
    await page.clock.runFor(1999)
    await expect(offline).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(offline).toBeVisible()
    await expect(offline).toHaveText('No internet connection')

    await context.setOffline(false)
    await expect(restored).toBeVisible()
    await expect(offline).toHaveCount(0)
    // Polled because the request travels in real time, although the page's clock stands still.
    await expect.poll(async () => (await service.log('/api/auth/refresh')).length).toBe(refreshesBefore + 1)
    await page.clock.runFor(2999)
    await expect(restored).toBeVisible()
    // Completes 2999 + 1 = 3000 ms, the moment the green banner has to leave.
    await page.clock.runFor(1)
    await expect(restored).toHaveCount(0)
    expect((await service.log('/api/auth/refresh')).length).toBe(refreshesBefore + 1)
  })
})
