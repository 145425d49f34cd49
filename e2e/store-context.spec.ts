import { test, expect } from './fixtures'

interface StoredEntry {
  scheduling?: { facility?: { uuid?: string } | null }
  global?: { activeLanguage?: string; facilityLevel?: boolean; activeFacility?: { uuid?: string } | null }
  auth?: Record<string, unknown>
}

async function storedEntry(page: import('@playwright/test').Page): Promise<StoredEntry> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as StoredEntry)
}

test('the context load chooses the facility, installs its language and paints its colours', async ({ page, service }) => {
  await page.goto('/login?facility_id=fac-ny-hudson-0003&lang=en-US')
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-primary')))
    .toBe('30, 64, 175')
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--app-brand'))).toBe('245, 158, 11')
  await expect.poll(async () => (await storedEntry(page)).scheduling?.facility?.uuid).toBe('fac-ny-hudson-0003')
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
  expect(entry.scheduling?.facility ?? null).toBeNull()
})
