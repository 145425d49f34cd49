/*
 * Visits nine screens at every listed size with one stored sign-in and gathers the controls that
 * measure too small. Each screen must be drawn and free of its overlay before it is measured.
 */
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { SIZES, smallControls } from './touchTargets'

// Every control a finger can meet, at phone and kiosk sizes, is at least 44 by 44 px.

const TX = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
const SCREENS = ['/visits', '/chat', '/contacts', '/account', '/transactions', '/add-funds', '/scheduling/inmate', '/troubleshooting', '/facility']
test('every visible control of each later screen is at least 44 px at phone and kiosk sizes', async ({ page, request }) => {
  test.setTimeout(180_000)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  // Keyed by size name and path, and filled only when something is too small. Comparing with an
  // empty object at the end makes one failure list every offending screen together, not just the
  // first.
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
