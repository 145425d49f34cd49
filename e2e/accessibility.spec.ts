/*
 * Opens each listed screen at three sizes in two themes and lets axe look for serious faults, then
 * does the same for refused forms, a failed load and an extreme name. Session and theme are
 * written into browser storage by scripts that run before the app on every load, so they must be
 * registered before the first navigation. The theme itself travels in a cookie, which lets one
 * registered script serve both themes. Violations are gathered per size and theme and compared at
 * the end, so one run reports every combination that failed.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { webOrigin } from './ports'

// Every built screen, as people use it: phone, desktop and kiosk, light and dark.
const SIZES = [
  { name: 'phone', width: 390, height: 844, query: '' },
  { name: 'desktop', width: 1280, height: 800, query: '' },
  { name: 'kiosk', width: 1080, height: 1920, query: 'keyboard=true' },
] as const
const THEMES = ['light', 'dark'] as const
const TX = 'fac-tx-lakeside-0001'

/**
 * The screen field must equal the data-screen attribute the page renders; it is how a test knows
 * that it reached the right page and not, say, a redirect to the login.
 */
interface Screen {
  path: string
  screen: string
  signedIn?: boolean
}

const SCREENS: Screen[] = [
  { path: '/login', screen: 'NewAuthLogin' },
  { path: '/register', screen: 'NewRegister' },
  { path: '/forgot-password', screen: 'NewForgotPassword' },
  { path: `/reset-password/${encodeURIComponent('demo@vesk.test')}/123456`, screen: 'NewAuthReset' },
  { path: '/support', screen: 'NewSupport' },
  { path: `/facility-info?facility_id=${TX}`, screen: 'FacilityInfo' },
  { path: '/', screen: 'NewUserDashboard', signedIn: true },
  { path: '/facility', screen: 'NewFacilityPicker', signedIn: true },
  { path: '/old-dashboard', screen: 'UserDashboard', signedIn: true },
  { path: '/user-verification', screen: 'AuthVerification', signedIn: true },
  { path: '/contacts', screen: 'Contact', signedIn: true },
  { path: '/account', screen: 'Account', signedIn: true },
  // an unbuilt screen: its "not available yet" page
  { path: '/transactions', screen: 'Transactions', signedIn: true },
]

/**
 * Signs in through the service itself and plants the result in storage, skipping the login form. A
 * given firstName replaces the one in the stored user only; the service's own record stays as it
 * was.
 */
async function signIn(page: Page, request: APIRequestContext, firstName?: string): Promise<void> {
  const res = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: 'demo@vesk.test', password: 'Demo#2027' } })
  const { user, token } = ((await res.json()) as { data: { user: Record<string, unknown>; token: string } }).data
  if (firstName !== undefined) user.first_name = firstName
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${TX}`)).json()) as { data: unknown }).data
  // The sections of this entry mirror the app's store, so it starts signed in, with the alert
  // marked as seen and the facility chosen.
  const stored = JSON.stringify({ auth: { user, loggedIn: true }, global: { broadcastAlertSeen: true }, scheduling: { facility } })
  await page.addInitScript(
    ([state, bearer]) => {
      // The script runs on every load of the page. Once the token is there it stops, so later
      // navigations keep what the app has stored since.
      if (sessionStorage.getItem('vesk_bearer_token') !== null) return
      sessionStorage.setItem('vesk_bearer_token', bearer)
      localStorage.setItem('scheduling-store', state)
      localStorage.setItem('tour_seen:dashboard_intro', '1')
      // the account screen's tour opens by itself on a first visit; the screen is judged without it
      localStorage.setItem('tour_seen:account_intro', '1')
    },
    [stored, token] as const,
  )
}

// A stored choice outranks the system's preference, so each theme is stored outright before
// the app starts (the cookie says which).
async function chooseThemeFromCookie(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Picks the word after e2e_theme= wherever the cookie stands: 'a=1; e2e_theme=dark' gives
    // 'dark'. Without the cookie nothing is stored.
    const theme = /(?:^|; )e2e_theme=(\w+)/.exec(document.cookie)?.[1]
    if (!theme) return
    const dark = theme === 'dark'
    const entry = JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as { global?: Record<string, unknown> }
    // The other settings in the global section are spread first and so survive; only isDarkMode
    // changes.
    entry.global = { ...entry.global, isDarkMode: dark }
    localStorage.setItem('scheduling-store', JSON.stringify(entry))
    localStorage.setItem('vesk_dark_mode', JSON.stringify(dark))
  })
}

async function seriousViolations(page: Page) {
  // Judged on the settled look: no overlay, no fade halfway through.
  await expect(page.locator('[data-part="overlay"]')).toHaveCount(0)
  // Colours caught halfway through a fade would give a false contrast result, so every animation
  // must have stopped running.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // Keeps the serious and critical findings, cut to five nodes each and 160 characters of markup,
  // so a failure message stays readable.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''} ${n.html.slice(0, 160)}`) }))
}

for (const screen of SCREENS) {
  test(`${screen.screen} has no serious accessibility fault at any size or theme`, async ({ page, request }) => {
    // One test makes six full page loads with a scan each, three sizes by two themes, hence the
    // longer limit.
    test.setTimeout(120_000)
    if (screen.signedIn) await signIn(page, request)
    await chooseThemeFromCookie(page)
    // Keyed by names such as 'kiosk dark'. An empty object at the end means that no combination
    // had a violation.
    const found: Record<string, unknown> = {}
    for (const size of SIZES) {
      for (const theme of THEMES) {
        await page.setViewportSize({ width: size.width, height: size.height })
        await page.emulateMedia({ colorScheme: theme })
        // Must be set before goto, since the init script reads it while the page loads. The same
        // name and address replace the value of the previous round.
        await page.context().addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
        // Some paths already carry a query: '/facility-info?facility_id=…' takes '&keyboard=true',
        // while '/login' takes '?keyboard=true'.
        const joiner = screen.path.includes('?') ? '&' : '?'
        await page.goto(size.query ? `${screen.path}${joiner}${size.query}` : screen.path)
        await expect(page.locator(`[data-screen="${screen.screen}"]`)).toBeVisible()
        // Proves the theme really took hold before the scan. The light pattern is a negative
        // lookahead, accepting any class list in which the word dark does not occur.
        await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/)
        const violations = await seriousViolations(page)
        if (violations.length > 0) found[`${size.name} ${theme}`] = violations
        // the page never grows wider than the window
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
      }
    }
    expect(found).toEqual({})
  })
}

for (const theme of THEMES) {
  test(`the refused states read clearly (${theme}): a form's field messages, a failed load`, async ({ page, service }) => {
    await page.emulateMedia({ colorScheme: theme })
    await page.setViewportSize({ width: 390, height: 844 })
    await chooseThemeFromCookie(page)
    await page.context().addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
    await page.goto('/register')
    // Submitting the untouched form is what brings up the field messages to be judged.
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.locator('[data-test="invalid-message"]').first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    // Placed before the navigation so the first request already fails; several failures are lined
    // up so that a repeated request does not quietly succeed.
    await service.inject({ method: 'GET', path: '/api/faqs', status: 500, body: { success: false, error: 'server_error' }, times: 5 })
    await page.goto('/support')
    await expect(page.getByRole('button', { name: /retry|try again/i })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}

for (const path of ['/', '/old-dashboard']) {
  test(`a very long name with a direction override wraps and cannot turn the text after it around (${path})`, async ({ page, request }) => {
    // U+202E makes the text after it run from right to left, and 25,000 times 'Dana' gives 100,000
    // characters without a single space to break at.
    await signIn(page, request, `\u202E${'Dana'.repeat(25_000)}`)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(path)
    const greeting = page.locator('[data-test="greeting"]')
    await expect(greeting).toContainText('DanaDana')
    // The bdi element confines the override to the name, so the rest of the greeting keeps its
    // direction.
    expect(await greeting.locator('bdi').count()).toBe(1)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  })
}

// The facility in the address decides the language here, without anyone being signed in.
test('the page language follows the active language', async ({ page }) => {
  await page.goto('/login')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
  await page.goto('/login?facility_id=fac-ny-hudson-0003')
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX')
})
