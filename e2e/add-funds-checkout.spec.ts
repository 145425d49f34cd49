/*
 * Walks the hosted checkout from the payment step to its outcome, on the web and through the phone
 * shell, and also covers the card widget and what the payment leaves in storage. Starting a
 * checkout posts to CREATE and keeps the session in local storage; coming back leads to one post
 * to VALIDATE, unless the checkout was cancelled, and clears what was stored. On the web the
 * return is a page address, on a phone an app link or the closing of the in-app browser. Injected
 * answers must be set before the click that leads to their request.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { enterAmount, fillCard, headerBalance, signInForBilling, solveCaptcha } from './billing'

const CREATE = '/api/stripe/checkout/create-session'
const VALIDATE = '/api/stripe/checkout/validate-payment'
const checkoutButton = (page: Page) => page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' })

/**
 * Ends with the checkout button in view, which means the fee was quoted, since Proceed depends on
 * it. The query is passed on because the keyboard flag lives in the address.
 */
async function toPaymentStep(page: Page, amount = '25', query = '') {
  await page.goto(`/add-funds${query}`)
  await enterAmount(page, amount)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(checkoutButton(page)).toBeVisible()
}

/**
 * Both keys are read in one call, so they come from the same moment. A missing key gives null,
 * which is how the tests below tell that a checkout has left nothing behind.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ session: localStorage.getItem('stripe_checkout_session'), marker: localStorage.getItem('stripe_checkout_return') }))

test.describe('hosted checkout on the web', () => {
  test('a kiosk pays $25 on the checkout page and comes back to the receipt with its keyboard', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await page.setViewportSize({ width: 1080, height: 1920 })
    await toPaymentStep(page, '25', '?keyboard=true')
    await expect(headerBalance(page)).toContainText('$48.50')
    // A marker left from an earlier start must not answer for this one.
    await page.evaluate(() => localStorage.setItem('stripe_checkout_return', 'cancel'))
    await checkoutButton(page).click()

    await expect(page).toHaveURL(new RegExp(`^${apiOrigin}/checkout/pay/cs_test_`))
    const [created] = await service.log(CREATE)
    const body = created.body as Record<string, unknown>
    // A partial match: the addresses are checked on their own below. The fee travels as text and
    // the tax as a number, and the null fields have to be present as null, since a left-out one
    // would not match.
    expect(body).toMatchObject({
      amount: { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 },
      facility_id: 'fac-tx-lakeside-0001',
      product_name: '$25 to Add Funds',
      is_for_kelvos: false,
      kelvos_plan_name: null,
      inmate_id: null,
      kelvos_request_id: null,
    })
    expect(new URL(body.success_url as string).searchParams.get('keyboard')).toBe('true')
    // The page is loaded afresh on return, so the keyboard flag has to travel in the address,
    // ahead of the outcome.
    expect(body.success_url).toMatch(/\/add-funds\?keyboard=true&checkout=success$/)
    expect(body.cancel_url).toMatch(/\/add-funds\?keyboard=true&checkout=cancel$/)

    await page.getByRole('link', { name: 'Pay' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    // The outcome is taken out of the address again and the keyboard flag stays.
    await expect(page).toHaveURL(/\/add-funds\?keyboard=true$/)
    await expect(page.locator('[data-test="steps-wide"] [aria-current="step"]')).toHaveText('3. Receipt')
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    await expect(headerBalance(page)).toContainText('$73.50')
    const validations = await service.log(VALIDATE)
    expect(validations.map((v) => v.body)).toEqual([{ session_id: expect.stringMatching(/^cs_test_/) }])
    expect(await stored(page)).toEqual({ session: null, marker: null })
  })

  test('a cancelled checkout shows its notice on the card form, which charges the restored amount', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await toPaymentStep(page, '30')
    await checkoutButton(page).click()
    await page.getByRole('link', { name: 'Cancel' }).click()
    await expect(page.getByRole('alert')).toHaveText('The payment was cancelled')
    // A cancelled return is settled without asking the service.
    expect(await service.log(VALIDATE)).toHaveLength(0)

    await fillCard(page)
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    const charges = (await service.log()).filter((entry) => entry.path.endsWith('/billing/add-balance'))
    expect(charges).toHaveLength(1)
    expect(charges[0].body).toMatchObject({ amount: 30, fee: '1.95' })
  })

  test.describe('failures', () => {
    test('a checkout address that is not https is never opened', async ({ page, request, service }) => {
      await signInForBilling(page, request)
      await toPaymentStep(page)
      // The answer has a session and an address; the http scheme is the reason for the refusal.
      await service.inject({ method: 'POST', path: CREATE, body: { session_id: 'cs_x', url: 'http://checkout.invalid/pay' } })
      await checkoutButton(page).click()
      await expect(page.getByRole('alert')).toHaveText('The checkout could not be started. Please try again.')
      await expect(page).toHaveURL(/\/add-funds$/)
      // No session may be kept for a checkout that did not open, and the enabled button below
      // allows a new start.
      expect((await stored(page)).session).toBeNull()
      await expect(checkoutButton(page)).toBeEnabled()
    })

    test('a failed validation reports an unknown outcome, not a failed payment', async ({ page, request, service }) => {
      await signInForBilling(page, request)
      await toPaymentStep(page)
      await service.inject({ method: 'POST', path: VALIDATE, status: 500, body: { error: 'server_error' } })
      await checkoutButton(page).click()
      await page.getByRole('link', { name: 'Pay' }).click()
      await expect(page.getByRole('alert')).toHaveText('We could not verify the payment. Check your transactions before you pay again.')
      await expect(page.getByRole('heading', { name: 'Payment failed' })).toBeHidden()
      // Even with the outcome unknown both keys are cleared, and the single validation below shows
      // that the 500 is not retried.
      expect(await stored(page)).toEqual({ session: null, marker: null })
      expect(await service.log(VALIDATE)).toHaveLength(1)
    })

    test('a reload while the payment is verified does not verify it twice', async ({ page, request, service }) => {
      await signInForBilling(page, request)
      await toPaymentStep(page)
      await service.inject({ method: 'POST', path: VALIDATE, delay: 3000 })
      await checkoutButton(page).click()
      await page.getByRole('link', { name: 'Pay' }).click()
      await expect(page.getByText('Verifying your payment…')).toBeVisible()
      await page.reload()
      // The balance the checkout raised ends it on its receipt.
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 10000 })
      // Counted once the receipt is up, so a second request made on the way to it would show.
      expect(await service.log(VALIDATE)).toHaveLength(1)
    })

    test('only one of the two keys opens the wizard as usual and leaves the key', async ({ page, request }) => {
      await signInForBilling(page, request)
      // An init script runs before the page's own scripts on each load, so the app finds the
      // session without its return marker from the start.
      await page.addInitScript(() => localStorage.setItem('stripe_checkout_session', '{"session_id":"cs_waiting"}'))
      await page.goto('/add-funds')
      await expect(page.getByRole('heading', { name: 'Enter amount' })).toBeVisible()
      expect((await stored(page)).session).toBe('{"session_id":"cs_waiting"}')
    })
  })
})

test.describe('hosted checkout on a phone', () => {
  // Gives an empty list when the shell is not on the page, so polling goes on instead of throwing.
  const shellCalls = (page: Page, name: string) => page.evaluate((n) => window.__veskShell?.callsOf(n) ?? [], name)

  test('a paid checkout returns through the app link; a link naming another session is ignored', async ({ page, request, service }) => {
    await signInForBilling(page, request, { platform: 'ios' })
    await page.setViewportSize({ width: 390, height: 844 })
    await toPaymentStep(page)
    await checkoutButton(page).click()
    await expect.poll(() => shellCalls(page, 'browser.open')).toHaveLength(1)
    const [[url]] = (await shellCalls(page, 'browser.open')) as string[][]
    const body = (await service.log(CREATE))[0].body as Record<string, string>
    // The braces are sent as they are: Stripe puts the session id in their place when it
    // redirects.
    expect(body.success_url).toBe(`${apiOrigin}/checkout/success?session_id={CHECKOUT_SESSION_ID}`)
    expect(body.cancel_url).toBe(`${apiOrigin}/checkout/cancel`)
    const sessionId = JSON.parse((await stored(page)).session ?? '{}').session_id as string

    // The user pays on the checkout page inside the in-app browser.
    await request.get(`${url}/complete`, { maxRedirects: 0 })

    // The id does not match the stored session, so the link is dropped before it sets a marker or
    // asks for a validation, although it carries the page's own origin.
    await page.evaluate(() => window.__veskShell?.appUrlOpen(`${location.origin}/checkout/success?session_id=cs_forged`))
    expect((await stored(page)).marker).toBeNull()
    expect(await service.log(VALIDATE)).toHaveLength(0)

    await page.evaluate((id) => window.__veskShell?.appUrlOpen(`https://app.vesk.test/checkout/success?session_id=${id}`), sessionId)
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    expect((await service.log(VALIDATE)).map((v) => v.body)).toEqual([{ session_id: sessionId }])
    expect(await shellCalls(page, 'browser.close')).not.toHaveLength(0)
  })

  test('coming back while the browser is open waits; closing it unpaid ends on the failed receipt', async ({ page, request, service }) => {
    await signInForBilling(page, request, { platform: 'android' })
    await toPaymentStep(page)
    await checkoutButton(page).click()
    await expect.poll(() => shellCalls(page, 'browser.open')).toHaveLength(1)
    await expect(checkoutButton(page)).toBeEnabled()

    // A bank app in between: the checkout is still open in the in-app browser.
    await page.evaluate(() => window.__veskShell?.resume())
    // The refresh call shows that the app has handled the resume. Without this wait the two checks
    // below could pass simply because nothing had happened yet.
    await expect.poll(async () => (await service.log('/api/auth/refresh')).length).toBeGreaterThan(0)
    expect((await stored(page)).marker).toBeNull()
    expect(await service.log(VALIDATE)).toHaveLength(0)

    // No app link has come, so closing the browser is the event that starts the validation; the
    // session is unpaid and ends as failed.
    await page.evaluate(() => window.__veskShell?.browserFinished())
    await expect(page.getByRole('heading', { name: 'Payment failed' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    expect(await service.log(VALIDATE)).toHaveLength(1)
  })

  test('a card charge on a phone sends no captcha token', async ({ page, request, service }) => {
    await signInForBilling(page, request, { platform: 'ios' })
    await toPaymentStep(page)
    await expect(page.getByRole('checkbox', { name: "I'm not a robot" })).toHaveCount(0)
    await fillCard(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    const charges = (await service.log()).filter((entry) => entry.path.endsWith('/billing/add-balance'))
    expect(charges).toHaveLength(1)
    // The field has to be absent; a null token would fail this too.
    expect(charges[0].body).not.toHaveProperty('recaptcha_token')
  })
})

test('the card widget is on the page while the wizard is shown, and loads again on the next visit', async ({ page, request }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds')
  // The count lives on the window, so it lasts through navigation inside the app and starts over
  // with a new document: 1 on the first visit, 2 after the return.
  const runs = () => page.evaluate(() => (window as unknown as { __cardWidgetRuns?: number }).__cardWidgetRuns ?? 0)
  await expect.poll(runs).toBe(1)
  await expect(page.locator('script[data-test="card-widget-script"]')).toHaveCount(1)
  await expect(page.locator('style[data-test="card-widget-style"]')).toHaveCount(1)
  await expect(page.locator('.ac-widget')).toHaveCount(1)

  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.locator('script[data-test="card-widget-script"]')).toHaveCount(0)
  await expect(page.locator('style[data-test="card-widget-style"]')).toHaveCount(0)
  // Matches a class that merely contains the name, wider than the exact class above, so leftover
  // parts of the widget are found too.
  await expect(page.locator('[class*="ac-widget"]')).toHaveCount(0)

  // Going through the router keeps the window. A page load would reset the count, and it would not
  // reach 2.
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'AddFunds' }))
  await expect.poll(runs).toBe(2)
  await expect(page.locator('.ac-widget')).toHaveCount(1)
})

test('card fields never reach storage', async ({ page, request }) => {
  await signInForBilling(page, request)
  await toPaymentStep(page)
  await fillCard(page, { number: '4242424242424242', cvv: '7391' })
  await solveCaptcha(page)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  // Read after the receipt, so whatever the payment stored and left behind is included. Both
  // storages are joined into one text to search.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(everything).not.toContain('4242424242424242')
  // The quotes limit the search to a whole stored value, so 7391 inside a longer number does not
  // fail the test.
  expect(everything).not.toContain('"7391"')
})

test('a reload while the hosted checkout is being verified ends on its outcome at the next opening', async ({ page, request, service }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  await service.inject({ method: 'POST', path: '/api/stripe/checkout/validate-payment', delay: 2000 })
  await page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' }).click()
  await page.getByRole('link', { name: 'Pay' }).click()
  await expect(page.getByText('Verifying your payment…')).toBeVisible()
  // Waits for the service to have the request, so the reload falls between the validation's
  // arrival and its delayed answer.
  await expect.poll(async () => (await service.log('/api/stripe/checkout/validate-payment')).length).toBe(1)
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 10000 })
  await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
})
