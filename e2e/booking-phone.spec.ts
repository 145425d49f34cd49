/*
 * Walks the booking steps on a 390 by 844 phone screen and checks that controls can be tapped and
 * are not hidden by the action bar at the bottom. One helper tests a single control after
 * scrolling to it, the other tests where the bar sits; the test applies both on the type and time
 * steps. On the way it also follows the description on the next button, which names the missing
 * choice and goes away once the inmate is chosen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

const TOURS = ['dashboard_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

const next = (page: Page) => page.locator('[data-test="scheduling-next"]')
const bar = (page: Page) => page.locator('[data-test="scheduling-action"]')

// Scrolled to by the page itself, the control shows in the viewport and is what a tap at its
// centre reaches, so the bar at the bottom covers none of it.
async function expectReachable(control: Locator) {
  await control.scrollIntoViewIfNeeded()
  await expect(control).toBeInViewport({ ratio: 1 })
  // A box at left 20, top 700, 350 wide and 60 high is probed at the point (195, 730). The hit may
  // be the control or something inside it, so contains is used; a bar lying over that point would
  // be returned instead and give false.
  const hit = await control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return top !== null && el.contains(top)
  })
  expect(hit).toBe(true)
}

async function expectBarAtBottom(page: Page) {
  const box = await bar(page).boundingBox()
  expect(box).not.toBeNull()
  // The bar's lower edge must meet the viewport height set by the test: y 772 plus height 72 gives
  // 844. Rounding lets a fraction of a pixel pass.
  expect(Math.round(box!.y + box!.height)).toBe(844)
}

test('on a phone the booking steps scroll as the page, reaching every payment choice and every time slot above the bar at the bottom edge', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await storeSignIn(page, request, { facilityId: 'fac-tx-lakeside-0001', toursSeen: TOURS })
  await page.goto('/scheduling/inmate')

  // Nothing chosen yet: the disabled next says what is missing.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')
  await expect(next(page)).toHaveAccessibleDescription('Choose an inmate to continue.')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')
  await expect(next(page)).not.toHaveAttribute('aria-describedby')
  await expect(page.locator('[data-test="scheduling-next-hint"]')).toHaveCount(0)
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/type$/)
  await expect(next(page)).toHaveAccessibleDescription('Choose a visit type to continue.')
  await page.locator('[data-test="type-remote"]').click()
  await expect(next(page)).toHaveAccessibleDescription('Choose how to pay to continue.')
  const choices = page.getByRole('switch')
  // Calling all() does not wait for elements to appear, so the first switch is awaited; otherwise
  // the loop could run over an empty list and prove nothing.
  await expect(choices.first()).toBeAttached()
  for (const choice of await choices.all()) await expectReachable(choice)
  // Checked after the loop has scrolled, so a bar that moved along with the content would be
  // noticed.
  await expectBarAtBottom(page)
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await expectReachable(next(page))
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/time(\?|$)/)
  const slots = page.locator('[data-test="slot"]')
  await expect(slots.first()).toBeVisible()
  // More than two slots are required so that the loop below has a real list to scroll through.
  expect(await slots.count()).toBeGreaterThan(2)
  for (const slot of await slots.all()) await expectReachable(slot)
  await expectBarAtBottom(page)
  // A scroll offset on the window shows that the page itself moved, and not just a scrolling box
  // inside it.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
})
