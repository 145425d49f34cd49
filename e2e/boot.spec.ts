/*
 * Opens the login page under different starting conditions and checks that the app comes up: with
 * a clean browser, with broken or throwing storage, and with or without a facility in the address.
 * Start-up is taken as done when the loading overlay is gone and the app's root has content. What
 * the context load did is then read from the page's colours, the stored entry and the service's
 * request log. The remaining checks compare the content security policy sent as a header with the
 * one in the built page.
 */
import { test, expect } from './fixtures'
import { storedEntry } from './session'

/**
 * Reads a custom property from the root element's computed style. The trim removes white space
 * that a stylesheet value may keep around it.
 */
const colour = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name)

test.describe('start-up', () => {
  test('boots without errors, leaves the overlay and shows the routed screen', async ({ page }) => {
    const errors: string[] = []
    // Both listeners are attached before goto, so errors thrown during the first load are caught
    // too.
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      // A blocked resource is reported on the console and not as a page error, so those messages
      // are picked out by their text; other console errors do not count in this test.
      if (m.type() === 'error' && /Content Security Policy|Refused/.test(m.text())) errors.push(m.text())
    })
    await page.goto('/login')
    await expect(page).toHaveTitle('Vesk Scheduling')
    await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
    await expect(page.locator('#app-scheduling')).not.toBeEmpty()
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(csp).not.toContain('unsafe-eval')
    expect(csp).toMatch(/script-src 'self'[^;]*$|script-src 'self'[^;]*;/)
    // The match cuts out the script-src directive up to the next semicolon, so 'unsafe-inline' in
    // another directive, such as one for styles, does not fail the check.
    expect(csp?.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline')
    expect(csp).toContain("worker-src 'self' blob:")
    // the end-to-end build has the scriptable shell and the reCAPTCHA fake, never the real script
    expect(await page.evaluate(() => typeof window.__veskShell?.resume)).toBe('function')
    expect(await page.evaluate(() => typeof window.grecaptcha?.render)).toBe('function')
    await expect(page.locator('script[src*="recaptcha/api.js"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the server sends the page with its security headers', async ({ request }) => {
    const res = await request.get('/login')
    const headers = res.headers()
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(headers['content-security-policy']).toContain("base-uri 'self'")
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  test.describe('bad stored state', () => {
    // The first text breaks off and cannot be parsed. The second is valid JSON but has the number
    // 7 where scheduling should be an object, so a parse guard alone would not be enough.
    for (const [name, raw] of [
      ['unparsable', '{"auth": {"loggedIn": tru'],
      ['partial', '{"auth": {"loggedIn": false}, "scheduling": 7}'],
    ]) {
      test(`a ${name} "scheduling-store" starts from the initial state`, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        // The text is handed over as an argument because the function runs in the browser and
        // cannot see this file's variables.
        await page.addInitScript((value) => localStorage.setItem('scheduling-store', value), raw)
        await page.goto('/login')
        await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
        await expect(page.locator('#app-scheduling')).not.toBeEmpty()
        expect(errors).toEqual([])
      })
    }
  })

  test('a local storage that throws does not stop the start', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      // Unlike the first test, every console error counts here, so a storage failure that is
      // caught but logged as an error would fail the test too.
      if (m.type() === 'error') errors.push(m.text())
    })
    await page.addInitScript(() => {
      // Replacing the methods on the prototype affects both local and session storage. Reads and
      // writes throw different errors, so start-up has to survive each of them.
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError')
      }
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await page.goto('/login')
    await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
    await expect(page.locator('#app-scheduling')).not.toBeEmpty()
    expect(errors).toEqual([])
  })

  // Needs the context action of the store modules and the headers of the HTTP client.
  test('loads the context: request with the client headers, brand colours, translations', async ({ page, service }) => {
    await page.goto('/login')
    await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
    // Polling makes sure there is at least one logged request before the next line takes the first
    // one.
    await expect.poll(async () => (await service.log('/api/context')).length).toBeGreaterThan(0)
    const [request] = await service.log('/api/context')
    expect(request.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(request.headers['x-platform']).toBe('web')
    expect(request.headers['x-app-version']).toBe('v3')
    // Only the first colour is polled for; the other two are read straight after it and so must be
    // set by the time it is.
    await expect.poll(() => colour(page, '--app-primary')).toBe('30, 64, 175')
    expect(await colour(page, '--app-secondary')).toBe('15, 118, 110')
    expect(await colour(page, '--app-brand')).toBe('245, 158, 11')
    // a translated text on screen: the error toast translates the answer's key
    await page.evaluate(() => (window.__vesk as { notifyError(e: unknown): void }).notifyError({ data: { error: 'payment_cancelled' } }))
    await expect(page.getByText('The payment was cancelled')).toBeVisible()
  })
})

test('the context load chooses the facility, installs its language and paints its colours', async ({ page, service }) => {
  await page.goto('/login?facility_id=fac-ny-hudson-0003&lang=en-US')
  // This reads the root element's inline style rather than the computed one, so a default from a
  // stylesheet would not satisfy it.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-primary')))
    .toBe('30, 64, 175')
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--app-brand'))).toBe('245, 158, 11')
  // The stored facility is awaited before the entry is read once for the checks that follow; an
  // earlier read could catch the state before the context was applied.
  await expect.poll(async () => (await storedEntry(page)).scheduling?.facility?.uuid).toBe('fac-ny-hudson-0003')
  const entry = await storedEntry(page)
  // The language asked for only chooses what the service sends; the facility's own language is installed.
  expect(entry.global).toMatchObject({ activeLanguage: 'es-MX', facilityLevel: true, activeFacility: { uuid: 'fac-ny-hudson-0003' } })
  expect(entry.auth).not.toHaveProperty('token')
  const [request] = await service.log('/api/context')
  // The query must carry the language from the address, en-US, even though es-MX was installed
  // above.
  expect(request?.query).toMatchObject({ app_tag: 'scheduling', language: 'en-US', facility_id: 'fac-ny-hudson-0003', isLocal: 'false' })
})

test('a page without a facility gets the default language and keeps no facility', async ({ page }) => {
  await page.goto('/login')
  await expect.poll(async () => (await storedEntry(page)).global?.activeLanguage).toBe('en-US')
  const entry = await storedEntry(page)
  expect(entry.global?.facilityLevel).toBe(false)
  // A missing facility and one stored as null are treated alike.
  expect(entry.scheduling?.facility ?? null).toBeNull()
})

test('the built page names its origins: no scheme wildcards, form-action and a permissions policy', async ({ page }) => {
  // Waiting starts before goto, because a script response that came during the load would
  // otherwise be missed. The promise is awaited further down.
  const script = page.waitForResponse((answer) => /\/assets\/[^/]+\.js$/.test(new URL(answer.url()).pathname))
  const response = await page.goto('/login')
  // The page's policies go with the page; its scripts carry only what a script needs.
  const scriptHeaders = (await script).headers()
  expect(scriptHeaders['x-content-type-options']).toBe('nosniff')
  expect(scriptHeaders['content-security-policy']).toBeUndefined()
  const header = response?.headers()['content-security-policy'] ?? ''
  // Browsers ignore frame-ancestors in a meta element, so that directive can work only from the
  // header. This is why the header is expected to be the meta text plus that one directive.
  const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
  for (const policy of [header, meta]) {
    // From "script-src 'self'; img-src https:" the directive names are dropped, leaving 'self' and
    // https:.
    const sources = policy.split(';').flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    // The pattern is anchored at both ends, so a bare "https:" is caught while a source that names
    // a host after the scheme passes.
    expect(sources.filter((source) => /^(https?|wss?):?$/.test(source))).toEqual([])
    expect(policy).toContain("form-action 'self'")
    expect(policy).not.toMatch(/js\.stripe\.com|s\.ytimg\.com|youtube-nocookie/)
  }
  // The server sends the policy the built page carries, whatever its own settings.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`)
  expect(response?.headers()['permissions-policy']).toBe('camera=(self), microphone=(self), display-capture=(self)')
})
