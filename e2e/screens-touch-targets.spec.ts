import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// Every control a finger can meet, at phone and kiosk sizes, is at least 44 by 44 px.

const TX = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
const SIZES = [
  { name: 'phone', width: 390, height: 844, query: '' },
  { name: 'kiosk', width: 1080, height: 1920, query: '?keyboard=true' },
] as const
const SCREENS = ['/visits', '/chat', '/contacts', '/account', '/transactions', '/add-funds', '/scheduling/inmate', '/troubleshooting', '/facility']
const MIN = 44

/** Visible controls smaller than the minimum; a checkbox or radio counts with its label. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = []
    const controls = document.querySelectorAll('button, select, textarea, input:not([type="hidden"]), [role="button"], [role="switch"], [role="checkbox"]')
    for (const control of Array.from(controls)) {
      let box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue
      if (control.matches('input[type="checkbox"], input[type="radio"]')) {
        const label = control.closest('label') ?? (control.id ? document.querySelector(`label[for="${control.id}"]`) : null)
        if (label) box = label.getBoundingClientRect()
      }
      if (box.width < min || box.height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)
        found.push(`${Math.round(box.width)}x${Math.round(box.height)} ${control.tagName.toLowerCase()} "${name}"`)
      }
    }
    return found
  }, MIN)
}

test('every visible control of each later screen is at least 44 px at phone and kiosk sizes', async ({ page, request }) => {
  test.setTimeout(180_000)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  const found: Record<string, string[]> = {}
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height })
    for (const path of SCREENS) {
      await page.goto(`${path}${size.query}`)
      await expect(page.locator('[data-screen]').first()).toBeVisible()
      await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
      const small = await smallControls(page)
      if (small.length > 0) found[`${size.name} ${path}`] = small
    }
  }
  expect(found).toEqual({})
})

// Each size books from a fresh tab: the wizard keeps its choices in storage.
test('calendar days and time slots are at least 44 px on a phone and a kiosk', async ({ browser, request }) => {
  for (const size of SIZES) {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height } })
    const page = await context.newPage()
    await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
    await page.goto(`/scheduling/inmate${size.query}`)
    await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
    await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
    await page.locator('[data-test="scheduling-next"]').click()
    await page.locator('[data-test="type-onsite"]').click()
    await page.locator('[data-test="scheduling-next"]').click()
    await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
    expect(await smallControls(page), size.name).toEqual([])
    expect(await page.evaluate(() => document.documentElement.scrollWidth), size.name).toBeLessThanOrEqual(size.width)
    await context.close()
  }
})
