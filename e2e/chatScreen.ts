import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** A wide chat opens the newest conversation, Marcus's, after the payer question. */
export async function openMarcusWide(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await payer.locator('[data-test="done"]').click()
  await expect(payer).toBeHidden()
  await expect(page.locator('[data-test="message-field"]')).toBeVisible()
}
