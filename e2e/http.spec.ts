/*
 * Checks how requests settle when the service or the connection fails: which are repeated, which
 * are not, and what the caller gets in the end. Each test opens the app first, because the client
 * exists only once the app has started. Most of the proof comes from setting the outcome seen in
 * the page beside the number of requests the service logged.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// The HTTP client in the built app against the stand-in, with faults injected through the control API.
// Requests are driven from the page through the end-to-end hook window.__vesk.http.

interface Outcome {
  /**
   * The status is missing when no response came, as in the offline case; code and message then
   * tell the reason. The elapsed time is in milliseconds, measured in the page, and includes the
   * client's waits between attempts.
   */
  ok: boolean
  status?: number
  code?: string
  message?: string
  data?: unknown
  elapsed: number
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/login')
  // The load event can come before the app has set up its hook, so a request sent straight after
  // goto could find no client.
  await page.waitForFunction(() => Boolean((window as unknown as { __vesk?: { http?: unknown } }).__vesk?.http))
}

/** Sends one request from the page and reports how it settled (never a token or header). */
function send(page: Page, method: 'get' | 'post', path: string): Promise<Outcome> {
  return page.evaluate(
    async ({ method, path }) => {
      type Client = { get(p: string): Promise<{ data: unknown }>; post(p: string, b?: unknown): Promise<{ data: unknown }> }
      const http = (window as unknown as { __vesk: { http: Client } }).__vesk.http
      const started = performance.now()
      try {
        const answer = method === 'get' ? await http.get(path) : await http.post(path, { email: 'demo@vesk.test' })
        return { ok: true, data: answer.data, elapsed: performance.now() - started }
      } catch (error) {
        // The error is reduced to plain fields inside the page. If it were thrown out of evaluate,
        // the response status and the code would not reach the test as properties.
        const e = error as { response?: { status: number }; code?: string; message?: string }
        return { ok: false, status: e.response?.status, code: e.code, message: e.message, elapsed: performance.now() - started }
      }
    },
    { method, path },
  )
}

test('a GET answered 503 then 200 succeeds about 1 s later, with two requests logged', async ({ page, service }) => {
  await openApp(page)
  await service.inject({ method: 'GET', path: '/api/faqs', status: 503, body: { success: false, error: 'service_unavailable' } })
  const outcome = await send(page, 'get', '/api/faqs')
  expect(outcome.ok).toBe(true)
  // An immediate retry would finish far sooner. The bound is 900 and not 1000, which leaves some
  // room around the 1 s wait.
  expect(outcome.elapsed).toBeGreaterThanOrEqual(900)
  expect((outcome.data as { success: boolean }).success).toBe(true)
  expect(await service.log('/api/faqs')).toHaveLength(2)
})

test('a POST answered 503 is sent once and fails to the caller', async ({ page, service }) => {
  // Installed before the app loads, so the wait of a possible retry can be run through by the
  // clock further down.
  await page.clock.install()
  await openApp(page)
  await service.inject({ method: 'POST', path: '/api/auth/password/email', status: 503, times: 3 })
  const outcome = await send(page, 'post', '/api/auth/password/email')
  expect(outcome).toMatchObject({ ok: false, status: 503 })
  // Past the 1 s a retry would wait, then a moment for such a request to reach the service.
  await page.clock.runFor(1500)
  await page.waitForTimeout(200)
  expect(await service.log('/api/auth/password/email')).toHaveLength(1)
})

test('offline, a GET fails with NETWORK_OFFLINE after about 3 s and nothing reaches the service', async ({ page, context, service }) => {
  await openApp(page)
  // No path is given, so every logged request counts, not only those for the path being asked.
  const before = (await service.log()).length
  await context.setOffline(true)
  const outcome = await send(page, 'get', '/api/faqs')
  await context.setOffline(false)
  expect(outcome).toMatchObject({ ok: false, code: 'NETWORK_OFFLINE', message: 'No internet connection' })
  // The failure must not come at once: the client holds the request for about 3 s first, with 100
  // ms allowed as tolerance.
  expect(outcome.elapsed).toBeGreaterThanOrEqual(2900)
  expect(await service.log()).toHaveLength(before)
})

test('two concurrent 401s cause exactly one refresh and both requests succeed', async ({ page, service, request }) => {
  // A session the stand-in issued, restored by start-up from the browser's token slot.
  const { token, user } = await storeSignIn(page, request, { broadcastSeen: false })
  await openApp(page)
  // The token is expired at the service after the app has taken it up, so the page still sends it
  // and both requests meet a 401.
  await service.post('/auth/expire', { token })
  const outcomes = await page.evaluate(async (userToken) => {
    type Client = { get(p: string): Promise<{ data: { success: boolean } }> }
    const http = (window as unknown as { __vesk: { http: Client } }).__vesk.http
    // Both requests start before either is answered, so their 401s overlap. With allSettled, one
    // failure shows as false in its place and does not hide the other result.
    const results = await Promise.allSettled([http.get(`/api/users/${userToken}`), http.get('/api/visit-requests?is_future=true')])
    return results.map((r) => (r.status === 'fulfilled' ? r.value.data.success : false))
  }, user.token as string)
  expect(outcomes).toEqual([true, true])
  expect(await service.log('/api/auth/refresh')).toHaveLength(1)
})
