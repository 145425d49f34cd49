/*
 * Follows purchases of premium-media credit from the dashboard to the receipt, by balance, by card
 * and through the hosted checkout, then tries the credit screen with bad answers and a hostile
 * plan style. The purchase tests share choosePlan, which ends on the charge screen, and check both
 * the amounts shown and the request bodies the service logged. The tests of the credit screen
 * inject their answers before opening it, because its lists are loaded from the service.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fillCard, headerBalance, narrowHeader, signInForBilling, solveCaptcha } from './billing'

const CA = 'fac-ca-redwood-0002'

/**
 * Types only the first three letters of the name ("Eli" for Eli Navarro), then picks the result by
 * the full name, which is used as a regular expression. The plan is matched as text within a card
 * and must fit one card only, or the click fails. Starting from the dashboard lets a test call
 * this again after a finished purchase.
 */
async function choosePlan(page: Page, inmate: string, plan: string) {
  await page.goto('/')
  await page.locator('[data-tour="dashboard-add_premium_content_kelvos"]').click()
  await expect(page).toHaveURL(/\/premium-media\/credit$/)
  await page.getByPlaceholder('Search for an inmate').fill(inmate.slice(0, 3))
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: new RegExp(inmate) }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  const card = page.locator('[data-test="kelvo-plan"]').filter({ hasText: plan })
  await card.getByRole('button', { name: 'Buy Kelvos' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/\/premium-media\/charge$/)
}

test.describe('buying premium-media credit', () => {
  test('a visitor buys a plan from the balance and another by card; both charges are recorded as quoted', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await page.setViewportSize({ width: 390, height: 844 })

    // From the balance: price 4.99 with 0.41 tax, 5.40 in all.
    await choosePlan(page, 'Eli Navarro', 'Starter')
    await expect(narrowHeader(page)).toHaveText('1/ 4. Payment')
    await page.getByRole('radio', { name: /Use current balance/ }).click()
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The total falls from 4 to 3 once the balance is chosen, since that way has no Charge step
    // for card details.
    await expect(narrowHeader(page)).toHaveText('2/ 3. Amount')
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$0.00')
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$4.99')
    // The receipt prints the amount without padding, unlike the $5.40 of the summary, and the text
    // is compared whole.
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$5.4')
    const charges = await service.log(`/api/facilities/${CA}/premium-media/charge`)
    // The balance charge sends no amount, just the plan and the inmate, so the figures shown are
    // not part of the request.
    expect(charges.map((c) => c.body)).toEqual([{ plan: 'kelvo_plan_starter', inmate_id: 'inm-ca-0001', kelvos_request_id: null }])
    // 43.10 is what remains of 48.50 after the 5.40 charge; the tax is taken from the balance
    // along with the price.
    await expect(headerBalance(page)).toContainText('$43.10')

    // By card: price 12.5, fee 0.99, tax 1.03, 14.52 in all.
    await choosePlan(page, 'Eli Navarro', 'Standard')
    // No radio is pressed this time: card is the choice the first step starts with.
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('[data-test="row-amount"]')).toHaveText('$12.50')
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$14.52')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(narrowHeader(page)).toHaveText('3/ 4. Charge')
    // Card details and captcha are both completed before the last Proceed, which sends the
    // payment.
    await fillCard(page)
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$14.52')
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$14.52')
    // The start of this path depends on the signed-in user's token, so the entry is found by its
    // ending. The length check comes first, so a payment sent twice cannot hide behind a correct
    // first one.
    const paid = (await service.log()).filter((entry) => entry.path.endsWith('/billing/pay-kelvos'))
    expect(paid).toHaveLength(1)
    // 12.5 + 0.99 + 1.03 = 14.52. Fee and tax travel as strings while the amounts are numbers, and
    // the comparison is strict about that; further fields in the body are allowed.
    expect(paid[0].body).toMatchObject({
      amount: 14.52,
      fee: '0.99',
      tax: '1.03',
      net_deposit: 12.5,
      is_for_kelvos: true,
      kelvos_plan_name: 'kelvo_plan_standard',
      inmate_id: 'inm-ca-0001',
      plan_description: 'Added 250 kelvos for premium content for inmate Eli Navarro',
      kelvos_request_id: null,
    })
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/transactions$/)
  })
})

test.describe('a Kelvo plan through the hosted checkout', () => {
  // Stops at the Charge step with no card details entered, where the visitor can still leave for
  // the hosted checkout.
  const toCardStep = async (page: Page) => {
    await choosePlan(page, 'Eli Navarro', 'Standard')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$14.52')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' })).toBeVisible()
  }
  // Reads the first session request in the log, so it suits tests that open a single checkout.
  const created = async (service: import('./fixtures').ServiceControl) => (await service.log('/api/stripe/checkout/create-session'))[0].body as Record<string, unknown>

  test('on the web the checkout comes back to the Kelvo receipt', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await toCardStep(page)
    await page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' }).click()
    expect(await created(service)).toMatchObject({
      amount: { amount: 14.52, fee: '0.99', tax: '1.03', net_deposit: 12.5, is_for_kelvos: true },
      product_name: 'Added 250 kelvos for premium content for inmate Eli Navarro',
      is_for_kelvos: true,
      kelvos_plan_name: 'kelvo_plan_standard',
      inmate_id: 'inm-ca-0001',
      kelvos_request_id: null,
    })
    // This return address is how the web app learns of the outcome: the query marks success, and
    // the path leads back to the Kelvo screen.
    expect((await created(service)).success_url).toMatch(/\/premium-media\/charge\?checkout=success$/)
    await page.getByRole('link', { name: 'Pay' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    // The pattern ends at "charge", so the checkout query must be gone from the address by the
    // time the receipt is shown.
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$14.52')
  })

  test('on a phone the return link ends on the Kelvo receipt, not the add-funds wizard', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA, platform: 'android' })
    await page.setViewportSize({ width: 390, height: 844 })
    await toCardStep(page)
    await page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' }).click()
    // On a phone the checkout opens through the shell's browser, so its address is read from the
    // recorded calls. The empty fallback lets the poll begin before there is any call.
    const opened = () => page.evaluate(() => window.__veskShell?.callsOf('browser.open') ?? [])
    await expect.poll(opened).toHaveLength(1)
    const [[url]] = (await opened()) as string[][]
    // The payment is completed outside the page, and the redirect is not followed, so the app
    // hears of it only through the link opened below.
    await request.get(`${url}/complete`, { maxRedirects: 0 })
    // The link has to carry the id the app stored when it opened this checkout.
    const sessionId = await page.evaluate(() => JSON.parse(localStorage.getItem('stripe_checkout_session') ?? '{}').session_id as string)
    // The link names a session but nothing about Kelvos, so the app must work out for itself which
    // receipt to show.
    await page.evaluate((id) => window.__veskShell?.appUrlOpen(`https://app.vesk.test/checkout/success?session_id=${id}`), sessionId)
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(narrowHeader(page)).toHaveText('4/ 4. Status')
    // The returning link must lead to one validation of the payment, not a repeated one.
    expect(await service.log('/api/stripe/checkout/validate-payment')).toHaveLength(1)
  })
})

test('the credit screen survives failing and empty answers, and wears the dark theme only while shown', async ({ page, request, service }) => {
  await signInForBilling(page, request, { facility: CA })
  // Two different troubles at once: the recent purchases fail outright, while the plan list
  // succeeds with nothing in it. Neither may stop the inmate search from working.
  await service.inject([
    { method: 'GET', path: `/api/facilities/${CA}/users/ut-demo-0001/premium-media/recent-purchased`, status: 500, body: { error: 'server_error' }, times: 3 },
    { method: 'GET', path: '/api/services/kelvo-plans', body: [] },
  ])
  await page.goto('/premium-media/credit')
  await expect(page.getByRole('heading', { name: 'Find the inmate' })).toBeVisible()
  // The theme class sits on the root element, outside the screen's own markup, which is why it is
  // also checked on the dashboard at the end.
  await expect(page.locator('html')).toHaveClass(/tw-dark/)
  await expect(page.locator('[data-test="recent-inmates"]')).toHaveCount(0)

  // Grace Holt may not receive credit at all.
  await page.getByPlaceholder('Search for an inmate').fill('Gra')
  // Grace can be found and selected; the refusal comes only on moving to the packages, and the
  // visitor stays on the search step.
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Grace Holt/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  await expect(page.getByText('This inmate cannot receive premium content credit.')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Find the inmate' })).toBeVisible()

  await page.getByPlaceholder('Search for an inmate').fill('Eli')
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  // This button shows that the plan step was reached. Without it, finding no plan cards could just
  // mean that the search step was still open.
  await expect(page.getByRole('button', { name: 'Select inmate' })).toBeVisible()
  await expect(page.locator('[data-test="kelvo-plan"]')).toHaveCount(0)

  await page.goto('/')
  await expect(page.locator('html')).not.toHaveClass(/tw-dark/)
})

test('a hostile plan style stays inside its card and sends nothing to another host', async ({ page, request, service }) => {
  const outside: string[] = []
  // Listening starts before the first navigation so that no request is missed. The event fires
  // when a request is issued, so the host need not exist or answer.
  page.on('request', (req) => {
    if (new URL(req.url()).hostname === 'evil.test') outside.push(req.url())
  })
  await signInForBilling(page, request, { facility: CA })
  // Tries to cover the screen by position, layer and scale, and to load an image through both the
  // background shorthand and its longhand, since blocking one form alone would let the other
  // through.
  const hostile = 'position:fixed;inset:0;z-index:2147483647;transform:scale(3);background:url(https://evil.test/beacon.png);background-image:url(https://evil.test/b2.png)'
  await service.inject({
    method: 'GET',
    path: '/api/services/kelvo-plans',
    body: [
      {
        id: 9, name: 'kelvo_plan_starter', description: 'kelvo_plan_starter_description', price: 4.99, kelvos: 100, value: 4.99, savePercentage: '',
        promotion: null, expire_at: null, backgroundPicture: null, firstPicture: null, secondPicture: null, thirdPicture: null, planLogo: null,
        hasBlend: false, classIcon: '', classDiv: '', svg: '',
        styleDiv: `${hostile};background-color:#fef3c7;border:2px solid #b45309`,
        styleIcon: hostile,
      },
    ],
  })
  await page.goto('/premium-media/credit')
  await page.getByPlaceholder('Search for an inmate').fill('Eli')
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  const card = page.locator('[data-test="kelvo-plan"]')
  await expect(card).toHaveCount(1)
  // Computed styles show what the browser really applies, whatever the style attribute says, and
  // the icon is measured too because it has a style string of its own.
  const looks = await card.evaluate((element) => {
    const icon = element.querySelector('[data-test="plan-icon"]') as HTMLElement
    const style = getComputedStyle(element)
    const iconStyle = getComputedStyle(icon)
    return {
      card: [style.position, style.zIndex, style.transform, style.backgroundImage, style.backgroundColor, style.borderTopWidth],
      icon: [iconStyle.position, iconStyle.zIndex, iconStyle.transform, iconStyle.backgroundImage],
    }
  })
  // Harmless declarations in the same string must survive: #fef3c7 becomes rgb(254, 243, 199) and
  // the 2px border stays, while the position, layer, scale and image are dropped.
  expect(looks.card).toEqual([expect.not.stringMatching(/fixed/), 'auto', 'none', 'none', 'rgb(254, 243, 199)', '2px'])
  expect(looks.icon).toEqual([expect.not.stringMatching(/fixed/), 'auto', 'none', 'none'])
  // The card keeps to its place on the screen.
  const box = await card.boundingBox()
  const viewport = page.viewportSize()
  // Either value may be null, which fails the check instead of passing it. In a 1280 by 720
  // viewport the card must cover less than 737,280 square pixels.
  expect(box && viewport && box.width * box.height < viewport.width * viewport.height * 0.8).toBe(true)
  // Checked last, after the card has been drawn and measured, so requests caused by drawing it are
  // included.
  expect(outside).toEqual([])
})
