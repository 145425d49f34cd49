/*
 * Opens each listed screen twice, once as the service answers and once with names and texts
 * swapped for a single unbroken word, and fails if the page grows wider than its window. The
 * sign-in comes first, since it puts the long word into the stored user and facility and yields
 * the token for repeating the screen's reads. The swapped answers are injected before the reload,
 * so the second drawing gets them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'

const TX = 'fac-tx-lakeside-0001'
const CA = 'fac-ca-redwood-0002'
// One unbroken word of 67 characters, longer than a phone's line can hold.
const LONG_EMAIL = `${'danarivers'.repeat(4)}xxxx@lakeside-visitors.test`
const HUGE_NAME = 'W'.repeat(100_000)
const TOURS = ['dashboard_intro', 'visits_intro', 'transactions_intro', 'account_intro', 'support_intro', 'premium_intro']
// The fields a screen shows as names and words from the service or another person.
const WORDY = /(^|_)(name|email|description|title|note|notes)$/

/**
 * Walks the value recursively and keeps its shape: keys, numbers, nulls and empty strings stay. A
 * string is replaced when its own key matches, so first_name changes but username does not; a
 * string directly in an array has no key and stays.
 */
function withWord(value: unknown, word: string, key = ''): unknown {
  if (typeof value === 'string') return WORDY.test(key) && value !== '' ? word : value
  if (Array.isArray(value)) return value.map((item) => withWord(item, word))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWord(v, word, k)]))
  return value
}

async function signIn(page: Page, request: APIRequestContext, facilityId: string, word: string): Promise<string> {
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${facilityId}`)).json()) as { data: unknown }).data
  const { token } = await storeSignIn(page, request, {
    toursSeen: TOURS,
    auth: (user) => ({ user: withWord(user, word) }),
    global: { support: {} },
    scheduling: { facility: withWord(facility, word) },
  })
  return token
}

// The screen is opened once to learn what it reads, then again with every name and word in those
// answers replaced by one long unbroken word; the page must stay as wide as the window.
async function expectNoSidewaysScroll(page: Page, request: APIRequestContext, service: ServiceControl, token: string, path: string, word: string) {
  await page.goto(path)
  await page.waitForLoadState('networkidle')
  // The log may hold a path several times; the Set leaves one injection for each.
  const reads = [...new Set((await service.log()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/') && entry.path !== '/api/context').map((entry) => entry.path))]
  for (const read of reads) {
    const res = await request.get(`${apiOrigin}${read}`, { headers: { Authorization: `Bearer ${token}` } })
    if (res.ok()) await service.inject({ method: 'GET', path: read, body: withWord(await res.json(), word), times: 20 })
  }
  await page.reload()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('[data-screen]').first()).toBeVisible()
  // Without this the width check could pass on a page that never drew the word.
  expect(await page.evaluate((part) => document.body.innerText.includes(part), word.slice(0, 30)), `${path} shows the long word`).toBe(true)
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }))
  expect(widths.page, `${path} is ${widths.page}px wide in a ${widths.window}px window`).toBeLessThanOrEqual(widths.window)
}

for (const [path, facility] of [
  ['/facility', TX],
  ['/visits', TX],
  ['/premium-media/credit', CA],
  ['/transactions', TX],
  ['/account', TX],
  ['/support', TX],
] as const) {
  test(`a 67-character word wraps on ${path} instead of widening a phone page`, async ({ page, request, service }) => {
    // Four times 10 letters, 4 more and the 23 characters from the @ on make 67.
    expect(LONG_EMAIL).toHaveLength(67)
    await page.setViewportSize({ width: 390, height: 844 })
    const token = await signIn(page, request, facility, LONG_EMAIL)
    await expectNoSidewaysScroll(page, request, service, token, path, LONG_EMAIL)
  })
}

test('a 100 KB name wraps on a desktop page', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const token = await signIn(page, request, TX, HUGE_NAME)
  await expectNoSidewaysScroll(page, request, service, token, '/visits', HUGE_NAME)
})
