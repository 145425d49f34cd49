/*
 * Buys a plan through the page while the service is told to delay, drop or replace an answer, then
 * compares the receipt with the service's log and, on the card road, with the account's rows. The
 * tests walk to the step before payment first, set up the fault next and press the paying Proceed
 * last, so that the fault is in place when the request leaves. The two roads post to different
 * addresses: the card road to a path holding the user's token, the balance road to the facility's
 * charge path. Receipts are waited for before anything is checked as absent.
 */
import type { Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { accountHeld, errorToast, headerBalance, signInForBilling, solveCaptcha, toKelvoSummary, typeCard } from './billing'

// Buying a Kelvo plan when the charge's answer is lost or the page is reloaded while it runs: both
// roads end on what the account shows, and the balance road's receipt says what was taken.

const CA = 'fac-ca-redwood-0002'
/**
 * One constant both slows the balance charge and counts it in the log, so the request that is held
 * is the one that is counted.
 */
const CHARGE = `/api/facilities/${CA}/premium-media/charge`
const receipt = (page: Page) => page.getByRole('heading', { name: 'Payment successful' })
const READ_BACK = 'The answer to the payment was lost, but your account shows it: the payment went through.'
/**
 * Matched by its ending because the full path holds the signed-in user's token. It gives undefined
 * until such a request is logged, which the reload test polls on.
 */
const payKelvos = async (service: ServiceControl) => (await service.log()).find((entry) => entry.path.endsWith('/billing/pay-kelvos'))

/** From the credit screen to the plan's amount step, its figures quoted. */
async function toAmount(page: Page, road: 'balance' | 'card') {
  await toKelvoSummary(page, road === 'balance')
  await expect(page.locator('[data-test="row-amount_charged"]')).not.toHaveText('0.00')
}

/**
 * Stops with the card typed and the captcha solved but nothing sent. The caller presses the paying
 * Proceed itself, which leaves room to set up a fault first.
 */
async function toCard(page: Page) {
  await toAmount(page, 'card')
  await page.getByRole('button', { name: 'Proceed' }).click()
  await typeCard(page)
  await solveCaptcha(page)
}

test.describe('the Kelvo card road', () => {
  // Without `as const` each pair would be typed as an array of string or object, and `viewport`
  // could not be passed to setViewportSize.
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${size} a charge whose answer was lost after the service took it ends on its receipt`, async ({ page, request, service }) => {
      await page.setViewportSize(viewport)
      const signedIn = await signInForBilling(page, request, { facility: CA })
      await toCard(page)
      // With dropAfter the charge is taken and only its answer is lost. The rule holds for eight
      // requests, so a repeated post would lose its answer too instead of turning this into an
      // ordinary success.
      await service.inject({ method: 'POST', path: `/api/facilities/${CA}/users/${String(signedIn.user.token)}/billing/pay-kelvos`, dropAfter: true, times: 8 })
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(receipt(page)).toBeVisible({ timeout: 10000 })
      // This sentence tells a receipt read back from the account from one built on the charge's
      // own answer.
      await expect(page.getByText(READ_BACK)).toBeVisible()
      // 4.99 with a fee of 0.99 and 0.41 tax.
      await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$6.39')
      // A count of zero passes at once on a screen that is still waiting, so these absences are
      // checked only after the receipt is up.
      await expect(errorToast(page)).toHaveCount(0)
      await expect(page.getByLabel('Card number')).toHaveCount(0)
      await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
      // Taken once: one charge row of it.
      expect((await accountHeld(request, signedIn, CA)).amounts.filter((value) => value === -6.39)).toHaveLength(1)
    })
  }

  test('a reload while the charge runs ends on its receipt once the transactions show it', async ({ page, request, service }) => {
    const signedIn = await signInForBilling(page, request, { facility: CA })
    await toCard(page)
    // The service takes the charge only after the page is gone.
    await service.inject({ method: 'POST', path: `/api/facilities/${CA}/users/${String(signedIn.user.token)}/billing/pay-kelvos`, delay: 1500 })
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The reload waits until the service has the post in its log. Done right after the click, it
    // could cancel the request before it left the browser, and no charge would ever show.
    await expect.poll(async () => (await payKelvos(service)) !== undefined).toBe(true)
    await page.reload()
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    // The wait has to cover the rest of the 1.5 second delay, the page's new start and the reading
    // of the account until the charge is there.
    await expect(receipt(page)).toBeVisible({ timeout: 15000 })
    await expect(page.getByText(READ_BACK)).toBeVisible()
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$6.39')
  })
})

test.describe('the balance road', () => {
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
    ['a kiosk-sized screen', { width: 1080, height: 1920 }],
  ] as const) {
    test(`on ${size} a reload while the charge runs ends on its receipt, and the header reads the balance again at once`, async ({ page, request, service }) => {
      await page.setViewportSize(viewport)
      await signInForBilling(page, request, { facility: CA })
      await toAmount(page, 'balance')
      // The balance road has no card fee: 4.99 and 0.41 tax make 5.40, where the card road comes
      // to 6.39 with its 0.99.
      await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
      await service.inject({ method: 'POST', path: CHARGE, delay: 1500 })
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect.poll(async () => (await service.log(CHARGE)).length).toBe(1)
      await page.reload()
      await expect(page).toHaveURL(/\/premium-media\/charge$/)
      // Told at once, on the screen the reload lands on: unknown at first, then what the account shows.
      await expect(page.locator('[data-test="payment-unseen"]').or(receipt(page))).toBeVisible()
      await expect(receipt(page)).toBeVisible({ timeout: 10000 })
      // toBeVisible also passes for a heading that is scrolled out of sight; this asks that the
      // visitor sees it without scrolling.
      await expect(receipt(page)).toBeInViewport()
      await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$5.4')
      await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$4.99')
      // Runs for the desktop (1280) and the kiosk (1080); the phone, at 390, skips it.
      if (viewport.width >= 768) await expect(headerBalance(page)).toContainText('$43.10')
      // Still the one request counted before the reload: finding the charge again must not post a
      // second one.
      expect(await service.log(CHARGE)).toHaveLength(1)
    })
  }

  test('a charge that took another total than the estimate shows what was taken, and says so', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await signInForBilling(page, request, { facility: CA })
    // Only the estimate is replaced, and before toAmount, which waits for the quoted figures. The
    // page then quotes 4.99 + 0.94 = 5.93, while the untouched charge takes 4.99 + 0.41 = 5.40.
    await service.inject({ method: 'GET', path: `/api/facilities/${CA}/billing/taxe-estimation`, status: 200, body: { success: true, data: { tax_amount: 0.94 } } })
    await toAmount(page, 'balance')
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.93')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(receipt(page)).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$5.4')
    await expect(page.locator('[data-test="receipt-tax"]')).toHaveText('$0.41')
    await expect(page.locator('[data-test="receipt-charged-differs"]')).toHaveText('$5.40 was charged, not the $5.93 shown before paying.')
    await expect(headerBalance(page)).toContainText('$43.10')
  })

  test('a charge whose answer was lost before the service took it offers a new start, not the same Proceed', async ({ page, request }) => {
    await signInForBilling(page, request, { facility: CA })
    await toAmount(page, 'balance')
    // Aborted inside the browser, so the service never sees this charge. The rule stays for the
    // rest of the test, and the second purchase gets past it only because the card road posts to
    // pay-kelvos. The pattern also fits the page's own address, so a full reload here would be
    // aborted as well.
    await page.route(/\/premium-media\/charge$/, (route) => route.abort('connectionreset'))
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('[data-test="payment-unseen"]')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0)
    await expect(errorToast(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Pay again' }).click()
    // The balance choice is looked for but not tapped, so the next Proceed goes on by card and the
    // total becomes 4.99 + 0.99 + 0.41 = 6.39.
    await expect(page.getByRole('radio', { name: /Use current balance/ })).toBeVisible()
    // The new start is a purchase of its own: by card this time, with the card's receipt.
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$6.39')
    // Three presses in a row mean three things: the first left the choice of road, this one
    // accepts the figures and opens the card form, and the one after the captcha pays.
    await page.getByRole('button', { name: 'Proceed' }).click()
    await typeCard(page)
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(receipt(page)).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$0.99')
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$6.39')
  })
})
