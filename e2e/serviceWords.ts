import type { APIRequestContext, Page } from '@playwright/test'
import { expect, apiOrigin, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'

// Screens opened with every name and word of the service's answers replaced by a chosen text.

const TOURS = ['dashboard_intro', 'visits_intro', 'transactions_intro', 'account_intro', 'support_intro', 'premium_intro']
// The fields a screen shows as names and words from the service or another person.
const WORDY = /(^|_)(name|email|description|title|note|notes)$/
/** Every text field that is no id, date, address of a file, status, code or setting. */
export const EVERY_TEXT =
  /^(?!.*(uuid|_id|^id|_at|date|time|url|path|photo|picture|logo|status|type|token|code|timezone|language|locale|region|state|svg|style|class|promotion|gender|dob|birth|color|colour|key|kind|mime|extension)).+$/i

export function withWord(value: unknown, word: string, key = '', fields: RegExp = WORDY): unknown {
  if (typeof value === 'string') return fields.test(key) && value !== '' ? word : value
  if (Array.isArray(value)) return value.map((item) => withWord(item, word, '', fields))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWord(v, word, k, fields)]))
  return value
}

export async function signInWithWord(page: Page, request: APIRequestContext, facilityId: string, word: string): Promise<string> {
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${facilityId}`)).json()) as { data: unknown }).data
  const { token } = await storeSignIn(page, request, {
    toursSeen: TOURS,
    auth: (user) => ({ user: withWord(user, word) }),
    global: { support: {} },
    scheduling: { facility: withWord(facility, word) },
  })
  return token
}

/**
 * Opens the screen once to learn what it reads, then again with every name and word in those
 * answers replaced by `word`.
 */
export async function openWithWord(page: Page, request: APIRequestContext, service: ServiceControl, token: string, path: string, word: string, fields: RegExp = WORDY): Promise<void> {
  await page.goto(path)
  await page.waitForLoadState('networkidle')
  const reads = [...new Set((await service.log()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/') && entry.path !== '/api/context').map((entry) => entry.path))]
  for (const read of reads) {
    const res = await request.get(`${apiOrigin}${read}`, { headers: { Authorization: `Bearer ${token}` } })
    if (res.ok()) await service.inject({ method: 'GET', path: read, body: withWord(await res.json(), word, '', fields), times: 20 })
  }
  await page.reload()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('[data-screen]').first()).toBeVisible()
}
