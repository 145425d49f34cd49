/*
 * Submits a $25 card charge and disturbs it with an unreadable answer, a reload or a refusal, then
 * checks what the page says, which balance the header shows and how often the service was charged.
 * Where a special answer is needed, it is injected before Proceed is pressed. The reload tests
 * first wait for a sign of progress, a logged request or a marker in session storage, because the
 * moment of the reload decides what the next opening shows.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { billingPath, CHECK_TRANSACTIONS, enterAmount, fillCard, headerBalance, signInForBilling, solveCaptcha, toCardStep, TX } from './billing'
import { UNREADABLE } from './answers'

// The add-funds card charge: what the visitor is told when its answer cannot be read, is lost in a reload, or refuses.

const DESKTOP = { width: 1280, height: 800 }
/**
 * Has to equal the token that signInForBilling signs in with; otherwise the injected refusal would
 * sit on a path the charge does not use.
 */
const TOKEN = 'ut-demo-0001'

test.describe('a payment whose answer cannot be read', () => {
  for (const [label, body] of UNREADABLE) {
    test(`a card charge answered 200 with ${label} is no success: the form gives way and the visitor is told to check`, async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      await toCardStep(page)
      await service.inject({ method: 'POST', path: `${billingPath(user.token)}/add-balance`, status: 200, body })
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByText(CHECK_TRANSACTIONS)).toBeVisible()
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Pay again' })).toBeVisible()
      // With the card fields gone, the same charge cannot be sent again by a second press; paying
      // again takes the separate button.
      await expect(page.getByLabel('Card number')).toHaveCount(0)
      expect(await service.log(`${billingPath(user.token)}/add-balance`)).toHaveLength(1)
    })
  }

  test('a reload while a card charge is on its way: the next opening reads the balance again and says to check', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    // The answer would come after the page is gone, and the service never takes the charge.
    await service.inject({ method: 'POST', path: `${billingPath(user.token)}/add-balance`, delay: 1500, status: 504, body: {} })
    await page.getByRole('button', { name: 'Proceed' }).click()
    // Reloading before the request is logged could cut it off in the page, and there would be no
    // open charge to report.
    await expect.poll(async () => (await service.log(`${billingPath(user.token)}/add-balance`)).length).toBe(1)
    // Counted before the reload, so that a higher number shows a balance read made after this
    // point.
    const before = (await service.log(`${billingPath(user.token)}/get-balance`)).length
    await page.reload()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveText(`We could not verify the payment. ${CHECK_TRANSACTIONS}`)
    await expect.poll(async () => (await service.log(`${billingPath(user.token)}/get-balance`)).length).toBeGreaterThan(before)
    // Told once: the opening after that is a plain one.
    await page.reload()
    await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
    expect(await service.log(`${billingPath(user.token)}/add-balance`)).toHaveLength(1)
  })
})
test.describe('a reload before the outcome is on screen', () => {
  // Session storage outlives a reload, which page state does not. A missing key becomes the text
  // null, which parses to null, so polling reads no kind instead of throwing.
  const marker = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('vesk_payment_in_flight') ?? 'null') as { kind?: string } | null)

  test('a card charge that went through shows its receipt after a reload in the pause before it', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The kind charged means the answer has arrived while the receipt is still to come. Reloading
    // earlier would test the unseen payment instead.
    await expect.poll(async () => (await marker(page))?.kind).toBe('charged')
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
    // 48.50 at the start plus the 25.00 just paid.
    await expect(headerBalance(page)).toContainText('$73.50')
    expect(await service.log(`${billingPath(user.token)}/add-balance`)).toHaveLength(1)
    // Shown once: the opening after that is a plain one.
    await page.reload()
    await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
  })

  test('a reload while a card charge runs ends on the balance the service holds once it settled', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    await expect(headerBalance(page)).toContainText('$48.50')
    // The service takes the charge only after the page is gone.
    await service.inject({ method: 'POST', path: `${billingPath(user.token)}/add-balance`, delay: 2500 })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect.poll(async () => (await service.log(`${billingPath(user.token)}/add-balance`)).length).toBe(1)
    await page.reload()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveText(`We could not verify the payment. ${CHECK_TRANSACTIONS}`)
    // A read made before the 2500 ms delay is over still finds 48.50, so a single read at opening
    // would not do; 48.50 + 25.00 = 73.50 has to appear without another reload.
    await expect(headerBalance(page)).toContainText('$73.50', { timeout: 15000 })
  })
})
test('a declined card names every piece of its reason in words', async ({ page, request, service }) => {
  await signInForBilling(page, request)
  await page.setViewportSize(DESKTOP)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  await fillCard(page, { number: '4000000000000002' })
  await solveCaptcha(page)
  // The declined charge as the service words it, with a piece its catalogue lacks.
  await service.inject({ method: 'POST', path: `/api/facilities/${TX}/users/${TOKEN}/billing/add-balance`, status: 422, body: { success: false, error: 'card_declined*try_again' } })
  await page.getByRole('button', { name: 'Proceed' }).click()
  const toast = page.locator('[data-test="toast"]')
  await expect(toast).toContainText('The card was declined. Please try again.')
  // The raw code must not show up in the text: both pieces around the star in
  // card_declined*try_again come out as sentences.
  await expect(toast).not.toContainText('try_again')
})
