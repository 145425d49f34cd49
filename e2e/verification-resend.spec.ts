/*
 * Tests what the verification screen shows while a resend is pending and after it is answered.
 * holdResend sits between page and service and must be set before the press; whatever the page
 * shows before release() cannot come from the answer. One test lets the service's own answer
 * through, the other an injected 500.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

const RESEND = '/api/resend-confirm-verification'

/** Holds the service's answer to the resend until the returned release is called. */
async function holdResend(page: Page): Promise<() => void> {
  let release: () => void = () => {}
  // The executor runs at once, so release is already the real resolve when the function returns.
  // Once resolved, later POSTs pass without waiting.
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${RESEND}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue()
    // The service is asked first and its answer kept back. An injected 500 is held the same way,
    // as route.fetch does not throw on an error status.
    const response = await route.fetch()
    await released
    await route.fulfill({ response })
  })
  return release
}

test.describe('asking for a new verification code', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSignIn(page, request, { user: { is_verified: false } })
    await page.goto('/user-verification')
    await expect(page.locator('[data-test="user-verification"]')).toBeVisible()
  })

  test('the 300 s wait shows at the press, while the answer is still out', async ({ page }) => {
    const release = await holdResend(page)
    await page.getByRole('button', { name: 'Send it again.' }).click()
    await expect(page.locator('[data-test="resend-countdown"]')).toContainText('300s')
    await expect(page.locator('[data-test="resend-link"]')).toHaveCount(0)
    await expect(page.locator('[data-test="overlay"]')).toBeVisible()
    release()
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    // The count may have moved on by now, so any number of seconds will do.
    await expect(page.locator('[data-test="resend-countdown"]')).toContainText(/\d+s/)
    await expect(page.locator('[data-test="resend-link"]')).toHaveCount(0)
  })

  test('a resend that fails after the wait began says so and gives the link back at once', async ({ page, service }) => {
    await service.inject({ method: 'POST', path: RESEND, status: 500, body: { success: false, error: 'server_error' } })
    const release = await holdResend(page)
    await page.getByRole('button', { name: 'Send it again.' }).click()
    await expect(page.locator('[data-test="resend-countdown"]')).toContainText('300s')
    release()
    await expect(page.getByRole('alert')).toHaveText('The code could not be sent. Please try again.')
    await expect(page.locator('[data-test="resend-countdown"]')).toHaveCount(0)
    await expect(page.locator('[data-test="resend-link"]')).toBeVisible()
  })
})
