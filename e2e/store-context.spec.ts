/*
 * Checks what the client keeps in the browser's localStorage under one store entry, and how it
 * fills that entry when the sign-in screen opens. The first two tests compare opening with and
 * without a facility in the address, looking at the entry, the painted style properties and the
 * logged context request. The last one plants the entry of an earlier visitor before the client
 * starts and expects the person to be gone and the facility to remain.
 */
import { test, expect, apiOrigin } from './fixtures'

interface StoredEntry {
  scheduling?: { facility?: { uuid?: string } | null }
  global?: { activeLanguage?: string; facilityLevel?: boolean; activeFacility?: { uuid?: string } | null }
  auth?: Record<string, unknown>
}

/**
 * With nothing stored yet this gives an empty object, so a poll sees undefined fields and tries
 * again instead of failing on a parse of null.
 */
async function storedEntry(page: import('@playwright/test').Page): Promise<StoredEntry> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as StoredEntry)
}

test('the context load chooses the facility, installs its language and paints its colours', async ({ page, service }) => {
  await page.goto('/login?facility_id=fac-ny-hudson-0003&lang=en-US')
  // Polled because the colours are painted only once the context has been loaded, which can be
  // after the navigation has resolved.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-primary')))
    .toBe('30, 64, 175')
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--app-brand'))).toBe('245, 158, 11')
  await expect.poll(async () => (await storedEntry(page)).scheduling?.facility?.uuid).toBe('fac-ny-hudson-0003')
  // Read again only after the poll has seen the facility, so the language and flags are judged on
  // an entry that holds the loaded context.
  const entry = await storedEntry(page)
  // The language asked for only chooses what the service sends; the facility's own language is installed.
  expect(entry.global).toMatchObject({ activeLanguage: 'es-MX', facilityLevel: true, activeFacility: { uuid: 'fac-ny-hudson-0003' } })
  expect(entry.auth).not.toHaveProperty('token')
  const [request] = await service.log('/api/context')
  expect(request?.query).toMatchObject({ app_tag: 'scheduling', language: 'en-US', facility_id: 'fac-ny-hudson-0003', isLocal: 'false' })
})

test('a page without a facility gets the default language and keeps no facility', async ({ page }) => {
  await page.goto('/login')
  await expect.poll(async () => (await storedEntry(page)).global?.activeLanguage).toBe('en-US')
  const entry = await storedEntry(page)
  expect(entry.global?.facilityLevel).toBe(false)
  // A facility that is absent and one stored as null both count as none.
  expect(entry.scheduling?.facility ?? null).toBeNull()
})

test('a kiosk tab closed without signing out hands the next person a signed-out sign-in screen', async ({ page, request }) => {
  const login = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: 'demo@vesk.test', password: 'Demo#2027' } })
  const { user } = ((await login.json()) as { data: { user: Record<string, unknown> } }).data
  // What the closed tab left on the device: its token went with the tab's sessionStorage.
  await page.addInitScript((stored) => {
    // An init script runs at every page load of the tab. The marker limits the planting to the
    // first one; otherwise a later load would put back the very entry the client had just cleared.
    if (sessionStorage.getItem('handover-seeded')) return
    sessionStorage.setItem('handover-seeded', '1')
    localStorage.setItem('scheduling-store', stored)
  }, JSON.stringify({ auth: { loggedIn: true, user }, global: {}, scheduling: { facility: { uuid: 'fac-tx-lakeside-0001' } } }))
  await page.goto('/?keyboard=true')
  await expect(page).toHaveURL(/\/login/)
  // Reads the running store, while the checks below read what stays on the device: clearing one
  // would not prove the other was cleared.
  expect(await page.evaluate(() => (window.__vesk?.store as { state: { auth: { loggedIn: boolean } } }).state.auth.loggedIn)).toBe(false)
  await expect(page.getByText(/Dana/)).toHaveCount(0)
  const device = await page.evaluate(() => localStorage.getItem('scheduling-store') ?? '')
  expect(device).not.toContain(String(user.uuid))
  expect(device).not.toContain('demo@vesk.test')
  // The facility belongs to the device rather than to the person, so it has to outlive the
  // clearing.
  expect((await storedEntry(page)).scheduling?.facility?.uuid).toBe('fac-tx-lakeside-0001')
})
