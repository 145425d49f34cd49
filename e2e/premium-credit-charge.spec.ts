/*
 * Drives the charge screen in a browser and compares what the visitor sees with what the service
 * received. Each test signs in at the CA facility, then goes to the summary or to an earlier
 * screen. Bad answers are injected in the service, while the dropped connection is made in the
 * browser. A wait for visible text comes before the checks that something is absent, because those
 * pass at once on a screen that has not changed yet.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { billingPath, CHECK_TRANSACTIONS, signInForBilling, toKelvoSummary } from './billing'

// The Kelvo charge screen: a plan bought from the balance or by card, when its answers cannot be read, are lost or come twice.

const CA = 'fac-ca-redwood-0002'

test.describe('a payment whose answer cannot be read', () => {
  test('a balance charge answered 200 with success false and its reason shows no receipt and says what was refused', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    // The status is 200, so only the success flag in the body tells the screen that the charge was
    // refused.
    await service.inject({ method: 'POST', path: `/api/facilities/${CA}/premium-media/charge`, status: 200, body: { success: false, error: 'insufficient_funds' } })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('.vesk-toast').filter({ hasText: 'Your balance is too low' })).toBeVisible()
    // A refusal is a known outcome: the advice to check the transactions belongs to charges whose
    // outcome is unknown.
    await expect(page.getByText(CHECK_TRANSACTIONS)).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
  })

  test('a balance charge that gets no answer says to check the transactions', async ({ page, request }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    // The connection drops before any answer (in the browser, so nothing can send it again unseen).
    let sent = 0
    // The pattern also fits the screen's own address, so the route is set once the screen is open;
    // a page load there would be aborted and counted too.
    await page.route(/\/premium-media\/charge$/, (route) => {
      sent += 1
      return route.abort('connectionreset')
    })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText(CHECK_TRANSACTIONS)).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
    // A silent second attempt would raise this to 2, and could charge twice if the first had gone
    // through.
    expect(sent).toBe(1)
  })
})
test.describe('a reload before the outcome is on screen', () => {
  // Session storage outlives a reload in the same tab. A missing entry is read as null, so polling
  // can start before the marker is written.
  const marker = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('vesk_payment_in_flight') ?? 'null') as { kind?: string } | null)

  test('a plan bought from the balance shows its receipt after a reload before the receipt showed', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    await page.getByRole('button', { name: 'Proceed' }).click()
    // Reloading before the marker says 'charged' could cut the request off with its outcome still
    // unstored.
    await expect.poll(async () => (await marker(page))?.kind).toBe('charged')
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$0.00')
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$4.99')
    // One logged charge shows that the receipt was recovered after the reload without paying
    // again.
    expect(await service.log(`/api/facilities/${CA}/premium-media/charge`)).toHaveLength(1)
  })
})
test.describe('a quote without figures is a failed quote', () => {
  // The bodies differ in kind: the first is valid JSON without figures, while the cut-off one
  // cannot be parsed at all. Both must end in the same message.
  for (const [label, body] of [
    ['data null', { success: true, data: null }],
    ['a cut-off body', '{"success":true,"data":{"tax_amount":'],
    ['an empty body', ''],
  ] as const) {
    test(`a tax estimate with ${label} charges nothing from the balance`, async ({ page, request, service }) => {
      await signInForBilling(page, request, { facility: CA })
      await service.inject({ method: 'GET', path: `/api/facilities/${CA}/billing/taxe-estimation`, status: 200, body, times: 3 })
      await toKelvoSummary(page, true)
      await expect(page.getByText('The total to pay could not be worked out, so nothing was charged. Go back and try again.')).toBeVisible()
      // The disabled button guards the screen, and the empty log below confirms that no charge
      // reached the service.
      await expect(page.locator('[data-test="kelvo-proceed"]')).toBeDisabled()
      await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('0.00')
      expect(await service.log(`/api/facilities/${CA}/premium-media/charge`)).toHaveLength(0)
    })
  }

  test('a Kelvo quote with data null keeps Proceed off', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request, { facility: CA })
    // Paying by card takes its quote from this POST, where the balance tests use the tax estimate.
    // The path needs the user's token, so signing in comes first.
    await service.inject({ method: 'POST', path: `${billingPath(user.token, CA)}/kelvos-fees`, status: 200, body: { success: true, data: null } })
    await toKelvoSummary(page, false)
    await expect(page.getByText('The fees could not be worked out. Try again.')).toBeVisible()
    await expect(page.locator('[data-test="kelvo-proceed"]')).toBeDisabled()
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('0.00')
  })
})
test('the card widget that arrives after the Kelvo charge screen went is taken out', async ({ page, request, service }) => {
  await signInForBilling(page, request, { facility: CA })
  // The app must be loaded before its router can be used. Moving by router keeps the document, so
  // the late script still runs in it; a full page load would discard it.
  await page.goto('/')
  await service.inject({ path: `/assurancecard/${'5e'.repeat(32)}/cardJs`, delay: 1500 })
  // Without a plan chosen the charge screen sends the visitor on at once.
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'KelvosCharge' }))
  await expect(page).toHaveURL(/\/premium-media\/credit$/)
  // Wait for the script to have run: before that, the count of zero below would hold without
  // anything having been taken out.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __cardWidgetRuns?: number }).__cardWidgetRuns ?? 0)).toBe(1)
  await expect(page.locator('[class*="ac-widget"]')).toHaveCount(0)
})

test.describe('one press, one effect', () => {
  test('a double press on Buy Kelvos asks one question', async ({ page, request }) => {
    await signInForBilling(page, request, { facility: CA })
    await page.goto('/premium-media/credit')
    await page.getByPlaceholder('Search for an inmate').fill('Eli')
    await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
    await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
    const buy = page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' })
    // Both presses land before the question is drawn, as a quick double tap does.
    await buy.evaluate((button: HTMLElement) => {
      // Element clicks are dispatched synchronously, one straight after the other. Two Playwright
      // clicks would each wait for the button to be ready, and the question could cover it in
      // between.
      button.click()
      button.click()
    })
    // Two questions open together would make this locator ambiguous and fail the click; one that
    // opened later is caught by the steps below.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(page.locator('[data-test="steps-narrow"]')).toHaveText('1/ 4. Payment')
    // Nothing asks again over the wizard: its first step can be used at once.
    await page.getByRole('radio', { name: /Use current balance/ }).click({ timeout: 2000 })
    await expect(page.getByText('Are you sure you want to buy this plan?')).toHaveCount(0)
  })
})
