/*
 * Walks a visitor up to a write (a payment, message, cancellation or booking), makes the answer
 * late, unreadable or absent, and checks what the screen then claims. Most tests sign in, go to
 * the last step before the write, inject an answer for that path and then press the button;
 * injected after the press, it could come too late. Many also count requests in the service's log,
 * because a charge sent twice can look right on screen. The reload tests cut in at a known moment
 * by waiting on that log or on a marker in session storage.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enterAmount, fillCard, signInForBilling, solveCaptcha, TX } from './billing'
import { storeSignIn } from './session'

const CA = 'fac-ca-redwood-0002'
/**
 * The prefix under which a user's billing calls are both injected and looked up in the log. The
 * facility defaults to TX, so a test signed in at CA has to pass CA, or its injection would sit on
 * a path the page does not call.
 */
const billing = (token: unknown, facility = TX) => `/api/facilities/${facility}/users/${String(token)}/billing`
const CHECK_TRANSACTIONS = 'Check your transactions before you pay again.'

/** Answers that say nothing usable about a write, whatever their status. */
const UNREADABLE = [
  ['a cut-off body', '{"success":true,"data":{"uuid":'],
  ['an empty body', ''],
  ['success false', { success: false }],
] as const

/**
 * Stops with the card filled and the captcha solved. The Proceed pressed here leads from the
 * amount to the card; the one that charges is left to the caller, who can inject an answer first.
 */
async function toCardStep(page: Page, amount = '25') {
  await page.goto('/add-funds')
  await enterAmount(page, amount)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await fillCard(page)
  await solveCaptcha(page)
}

/**
 * Needs a signed-in visitor and ends on the summary, where the caller's next Proceed would charge.
 * With useBalance false the payment choice is left as the screen offers it.
 */
async function toKelvoSummary(page: Page, useBalance: boolean) {
  await page.goto('/premium-media/credit')
  await page.getByPlaceholder('Search for an inmate').fill('Eli')
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  await page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/\/premium-media\/charge$/)
  if (useBalance) await page.getByRole('radio', { name: /Use current balance/ }).click()
  await page.getByRole('button', { name: 'Proceed' }).click()
}

test.describe('a payment whose answer cannot be read', () => {
  // The first two bodies do not parse as JSON; the third parses but gives no reason for its
  // failure. Each comes with status 200, so a page that judged by status alone would show a
  // receipt.
  for (const [label, body] of UNREADABLE) {
    test(`a card charge answered 200 with ${label} is no success: the form gives way and the visitor is told to check`, async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      await toCardStep(page)
      await service.inject({ method: 'POST', path: `${billing(user.token)}/add-balance`, status: 200, body })
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByText(CHECK_TRANSACTIONS)).toBeVisible()
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Pay again' })).toBeVisible()
      // The outcome is unknown, so the filled form must not stay: one more press on it could
      // charge the card a second time. Paying again takes a separate button.
      await expect(page.getByLabel('Card number')).toHaveCount(0)
      // One request in the log means that nothing repeated the charge by itself after the
      // unreadable answer.
      expect(await service.log(`${billing(user.token)}/add-balance`)).toHaveLength(1)
    })
  }

  test('a balance charge answered 200 with success false and its reason shows no receipt and says what was refused', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    // Waits until the total is worked out, so that the press below meets a summary that is ready
    // to charge.
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    // Unlike the bare success false in UNREADABLE, this answer carries a reason. The refusal is
    // therefore certain, and the advice to check the transactions must not appear.
    await service.inject({ method: 'POST', path: `/api/facilities/${CA}/premium-media/charge`, status: 200, body: { success: false, error: 'insufficient_funds' } })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.locator('.vesk-toast').filter({ hasText: 'Your balance is too low' })).toBeVisible()
    await expect(page.getByText(CHECK_TRANSACTIONS)).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
  })

  test('a balance charge that gets no answer says to check the transactions', async ({ page, request }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    // The connection drops before any answer (in the browser, so nothing can send it again unseen).
    let sent = 0
    // The aborted request never reaches the service, so its log could not show a repeat. The
    // counter in this handler does that instead.
    await page.route(/\/premium-media\/charge$/, (route) => {
      sent += 1
      return route.abort('connectionreset')
    })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText(CHECK_TRANSACTIONS)).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)
    expect(sent).toBe(1)
  })

  test('a reload while a card charge is on its way: the next opening reads the balance again and says to check', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    // The answer would come after the page is gone, and the service never takes the charge.
    await service.inject({ method: 'POST', path: `${billing(user.token)}/add-balance`, delay: 1500, status: 504, body: {} })
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The reload has to interrupt a charge already sent. Reloading before the service logged it
    // would test a page with nothing on its way.
    await expect.poll(async () => (await service.log(`${billing(user.token)}/add-balance`)).length).toBe(1)
    // The page has already read the balance before this point, so the count is taken now and the
    // check after the reload asks for more than it, not for a fixed number.
    const before = (await service.log(`${billing(user.token)}/get-balance`)).length
    await page.reload()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveText(`We could not verify the payment. ${CHECK_TRANSACTIONS}`)
    await expect.poll(async () => (await service.log(`${billing(user.token)}/get-balance`)).length).toBeGreaterThan(before)
    // Told once: the opening after that is a plain one.
    await page.reload()
    // Waiting for the amount field first shows that the page is drawn; the absence checked next
    // would also hold on a page still blank.
    await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
    expect(await service.log(`${billing(user.token)}/add-balance`)).toHaveLength(1)
  })
})

test.describe('a reload before the outcome is on screen', () => {
  // Session storage outlives a reload in the same tab, which is how the next opening can know of a
  // payment begun before it. With no entry the fallback text parses to null, and the polls below
  // simply try again.
  const marker = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('vesk_payment_in_flight') ?? 'null') as { kind?: string } | null)

  test('a card charge that went through shows its receipt after a reload in the pause before it', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The kind turns to charged once the payment is known to have gone through. A reload before
    // that would be the other case, where the visitor is told that the payment could not be
    // verified.
    await expect.poll(async () => (await marker(page))?.kind).toBe('charged')
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
    // The starting balance of 48.50 plus the 25.00 just paid.
    await expect(page.locator('[data-test="balance-pill"]')).toContainText('$73.50')
    // The receipt after the reload must come from what was remembered, not from charging again.
    expect(await service.log(`${billing(user.token)}/add-balance`)).toHaveLength(1)
    // Shown once: the opening after that is a plain one.
    await page.reload()
    await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
  })

  test('a plan bought from the balance shows its receipt after a reload before the receipt showed', async ({ page, request, service }) => {
    await signInForBilling(page, request, { facility: CA })
    await toKelvoSummary(page, true)
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect.poll(async () => (await marker(page))?.kind).toBe('charged')
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    // Without a chosen plan this address sends the visitor on to the credit page, so the reload
    // must bring the receipt up here and not end in that redirect.
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$0.00')
    // The summary charged 5.40, but the net deposit is 4.99 with a fee of 0.00: the other 0.41 was
    // paid and is not part of the deposit.
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$4.99')
    expect(await service.log(`/api/facilities/${CA}/premium-media/charge`)).toHaveLength(1)
  })

  test('a reload while a card charge runs ends on the balance the service holds once it settled', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    const { user } = await signInForBilling(page, request)
    await toCardStep(page)
    // Fixes the balance before the charge, so that the later 73.50 can only be read as this
    // payment arriving.
    await expect(page.locator('[data-test="balance-pill"]')).toContainText('$48.50')
    // The service takes the charge only after the page is gone.
    await service.inject({ method: 'POST', path: `${billing(user.token)}/add-balance`, delay: 2500 })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect.poll(async () => (await service.log(`${billing(user.token)}/add-balance`)).length).toBe(1)
    await page.reload()
    await expect(page.locator('[data-test="payment-unseen"]')).toHaveText(`We could not verify the payment. ${CHECK_TRANSACTIONS}`)
    // Nothing is pressed or reloaded in between, so the page has to read the balance again by
    // itself. One read right after the reload could come before the 2500 ms delay is over and
    // still show 48.50; the longer timeout leaves room for a later one.
    await expect(page.locator('[data-test="balance-pill"]')).toContainText('$73.50', { timeout: 15000 })
  })
})

test('a reload while the hosted checkout is being verified ends on its outcome at the next opening', async ({ page, request, service }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  // Set before the checkout opens, because verification starts on the way back without another
  // press. The delay keeps the verifying text up long enough to reload during it.
  await service.inject({ method: 'POST', path: '/api/stripe/checkout/validate-payment', delay: 2000 })
  await page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' }).click()
  await page.getByRole('link', { name: 'Pay' }).click()
  await expect(page.getByText('Verifying your payment…')).toBeVisible()
  // The text alone does not prove that the request has left; the log does, so the reload falls
  // within the verification.
  await expect.poll(async () => (await service.log('/api/stripe/checkout/validate-payment')).length).toBe(1)
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 10000 })
  await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
})

test.describe('a quote without figures is a failed quote', () => {
  for (const [label, body] of [
    ['data null', { success: true, data: null }],
    ['a cut-off body', '{"success":true,"data":{"fee":'],
    ['an empty body', ''],
  ] as const) {
    test(`a fee quote with ${label} keeps Proceed off`, async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      await page.goto('/add-funds')
      await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
      // Injected once the form is drawn but before any digit is typed. Typing slowly can ask for a
      // quote at 2 and again at 25, so the answer is set for several calls, or a later good quote
      // could turn Proceed on.
      await service.inject({ method: 'POST', path: `${billing(user.token)}/retrieve-fees`, status: 200, body, times: 5 })
      await page.getByLabel('Amount', { exact: true }).pressSequentially('25', { delay: 150 })
      await expect(page.getByText('The fees could not be worked out. Try again.').first()).toBeVisible()
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
      await expect(page.locator('[data-test="fee"]')).toHaveText('0.00')
    })
  }

  for (const [label, body] of [
    ['data null', { success: true, data: null }],
    ['a cut-off body', '{"success":true,"data":{"tax_amount":'],
    ['an empty body', ''],
  ] as const) {
    test(`a tax estimate with ${label} charges nothing from the balance`, async ({ page, request, service }) => {
      await signInForBilling(page, request, { facility: CA })
      // Comes before the walk to the summary, since the estimate is asked for on the way and a
      // good one would already be on screen.
      await service.inject({ method: 'GET', path: `/api/facilities/${CA}/billing/taxe-estimation`, status: 200, body, times: 3 })
      await toKelvoSummary(page, true)
      await expect(page.getByText('The total to pay could not be worked out, so nothing was charged. Go back and try again.')).toBeVisible()
      await expect(page.locator('[data-test="kelvo-proceed"]')).toBeDisabled()
      // The whole text is compared, so a bare 0.00 is expected here, without the dollar sign that
      // a worked-out total such as $5.40 carries.
      await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('0.00')
      expect(await service.log(`/api/facilities/${CA}/premium-media/charge`)).toHaveLength(0)
    })
  }

  test('a Kelvo quote with data null keeps Proceed off', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request, { facility: CA })
    // CA is passed because the helper would otherwise build the TX path. The summary is then
    // reached without choosing the balance, as this quote belongs to the other way of paying.
    await service.inject({ method: 'POST', path: `${billing(user.token, CA)}/kelvos-fees`, status: 200, body: { success: true, data: null } })
    await toKelvoSummary(page, false)
    await expect(page.getByText('The fees could not be worked out. Try again.')).toBeVisible()
    await expect(page.locator('[data-test="kelvo-proceed"]')).toBeDisabled()
    await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('0.00')
  })
})

test('the card widget that arrives after the Kelvo charge screen went is taken out', async ({ page, request, service }) => {
  await signInForBilling(page, request, { facility: CA })
  // The app has to be running first, since the step below moves through its router and not by
  // loading an address.
  await page.goto('/')
  await service.inject({ path: `/assurancecard/${'5e'.repeat(32)}/cardJs`, delay: 1500 })
  // Without a plan chosen the charge screen sends the visitor on at once.
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'KelvosCharge' }))
  await expect(page).toHaveURL(/\/premium-media\/credit$/)
  // Proves that the late script did run. Without this wait the count of zero below would pass
  // before the widget had a chance to appear.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __cardWidgetRuns?: number }).__cardWidgetRuns ?? 0)).toBe(1)
  await expect(page.locator('[class*="ac-widget"]')).toHaveCount(0)
})

test('the card number takes 19 digits and an impossible month is refused, not changed', async ({ page, request }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  const number = page.getByLabel('Card number')
  // Nineteen digits fall into groups of 4, 4, 4, 4 and 3; a field limited to 16 would lose the 234
  // at the end.
  await number.pressSequentially('4111111111111111234', { delay: 20 })
  await expect(number).toHaveValue('4111 1111 1111 1111 234')
  const expiry = page.getByLabel('Expiry')
  // Typed without a slash: the field sets it after the second digit, so 132030 reads 13/2030. The
  // 13 has to stay as typed, so that the message refers to what the visitor sees.
  await expiry.pressSequentially('132030', { delay: 20 })
  await expect(expiry).toHaveValue('13/2030')
  await expect(page.getByText('The expiry month must be from 01 to 12.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
})

test('a "/" after a one-digit month ends the month, and a year of three digits is never charged', async ({ page, request, service }) => {
  const { user } = await signInForBilling(page, request)
  await toCardStep(page)
  const expiry = page.getByLabel('Expiry')
  const proceed = page.getByRole('button', { name: 'Proceed' })
  // The card step arrives with an expiry already filled in, and typing would add to it.
  await expiry.clear()
  await expiry.pressSequentially('12/030', { delay: 20 })
  await expect(expiry).toHaveValue('12/030')
  // Proceed can be pressed here, unlike with month 13 above, where it is disabled. The short year
  // is refused on the press, and the empty log confirms that no charge left.
  await proceed.click()
  await expect(page.getByText('Enter the expiry date as MM/YYYY').first()).toBeVisible()
  expect(await service.log(`${billing(user.token)}/add-balance`)).toHaveLength(0)

  await expiry.clear()
  // The slash after a single digit pads the month to 01. Were it ignored, the digits 12030 would
  // be grouped as 12/030, the very value refused above.
  await expiry.pressSequentially('1/2030', { delay: 20 })
  await expect(expiry).toHaveValue('01/2030')
  await proceed.click()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  const charges = await service.log(`${billing(user.token)}/add-balance`)
  // Comparing the whole list also proves that there was a single charge, while objectContaining
  // leaves its other fields open. Month and year must arrive as strings, with the zero kept.
  expect(charges.map((charge) => charge.body)).toEqual([expect.objectContaining({ month: '01', year: '2030' })])
})

test.describe('a write answered unreadably did not happen', () => {
  const toast = (page: Page, text: string) => page.locator('.vesk-toast').filter({ hasText: text })
  const DESKTOP = { width: 1280, height: 800 }

  for (const [label, body] of UNREADABLE) {
    test(`a message sent and answered 200 with ${label} keeps its text and says it failed`, async ({ page, request, service }) => {
      await page.setViewportSize(DESKTOP)
      await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro'] })
      await page.goto('/chat')
      const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
      // The chat opens with this dialog over it, which has to be finished before the composer can
      // be used.
      await payer.locator('[data-test="done"]').click()
      const field = page.locator('[data-test="composer"] [data-test="message-field"]')
      await expect(field).toBeVisible()
      // Limited to the message list, because the same words are meant to remain in the composer.
      // The locator is looked up anew when it is checked, so defining it before the send is fine.
      const bubbles = page.locator('[data-test="message-list"]').getByText('Nothing came back')
      await service.inject({ method: 'POST', path: '/api/messages', status: 200, body })
      await field.fill('Nothing came back')
      await page.locator('[data-test="composer"] [data-test="send"]').click()
      // The toast marks that the answer has been handled. Checked earlier, the field would still
      // hold its text merely because nothing had come back yet.
      await expect(page.locator('.vesk-toast').first()).toBeVisible()
      await expect(field).toHaveValue('Nothing came back')
      await expect(bubbles).toHaveCount(0)
    })
  }

  test('a cancel answered 200 with a cut-off body keeps the visit and shows no success', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/visits')
    const luis = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Luis Ortega' }).filter({ has: page.locator('[data-test="reservation-code"]') })
    // The id must be that of the card picked above. With another one the injection would not be
    // met, and the real cancellation would go through.
    await service.inject({ method: 'DELETE', path: '/api/visit-requests/vr-0002', status: 200, body: '{"success":true,"data":{"uuid":' })
    await luis.getByRole('button', { name: 'Cancel visit' }).click()
    await page.getByRole('button', { name: 'Yes, cancel it' }).click()
    await expect(page.locator('.vesk-toast').first()).toBeVisible()
    // Some toast is already showing, so this tells its wording apart from a success and does not
    // just run ahead of it.
    await expect(toast(page, 'Visit request cancelled')).toHaveCount(0)
    await expect(luis.locator('[data-test="status-chip"]')).toHaveText('Authorized')
  })
})

test.describe('one press, one effect', () => {
  test('Back from the camera check to the requirements and Next again goes on with the same visit', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
    await page.goto('/visits')
    const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).filter({ has: page.locator('[data-test="join-call"]') })
    await expect(marcus.locator('[data-test="online-pill"]')).toBeVisible()
    await marcus.getByRole('button', { name: 'Join call' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Agree' }).click()
    await expect(page).toHaveURL(/\/visit-request\/tos/)
    await page.getByRole('checkbox', { name: /I agree to the terms and services/ }).click()
    // Agreeing moves on to the next requirement. Without this wait the click below, which takes
    // whichever checkbox is shown, could land on the first one again.
    await expect(page.locator('[data-test="requirement-position"]')).toHaveText('Step 2 / 2')
    await page.getByRole('checkbox').click()
    const next = page.locator('[data-test="scheduling-next"]')
    await next.click()
    await expect(page).toHaveURL(/\/verify-camera-call/)
    await page.goBack()
    await expect(page).toHaveURL(/\/visit-request\/tos/)
    // The agreements must survive going back: Next is ready without ticking anything again.
    await expect(next).toHaveAttribute('aria-disabled', 'false')
    await next.click()
    await expect(page).toHaveURL(/\/verify-camera-call/)
    // Next was pressed twice on the requirements, yet one visit may be created. Filtering by
    // method keeps other calls to the same path out of the count.
    const created = (await service.log('/api/visit-requests/vr-0001/visits')).filter((entry) => entry.method === 'POST')
    expect(created).toHaveLength(1)
  })

  test('a double press on Buy Kelvos asks one question', async ({ page, request }) => {
    await signInForBilling(page, request, { facility: CA })
    await page.goto('/premium-media/credit')
    await page.getByPlaceholder('Search for an inmate').fill('Eli')
    await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
    await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
    const buy = page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' })
    // Both presses land before the question is drawn, as a quick double tap does.
    await buy.evaluate((button: HTMLElement) => {
      // Two calls in one script leave no frame between them. Two Playwright clicks would each wait
      // until the button can be reached, and the question opened by the first could block the
      // second.
      button.click()
      button.click()
    })
    // Playwright refuses to click when a locator matches more than one element, so two open
    // questions would already fail here.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(page).toHaveURL(/\/premium-media\/charge$/)
    await expect(page.locator('[data-test="steps-narrow"]')).toHaveText('1/ 4. Payment')
    // Nothing asks again over the wizard: its first step can be used at once.
    await page.getByRole('radio', { name: /Use current balance/ }).click({ timeout: 2000 })
    await expect(page.getByText('Are you sure you want to buy this plan?')).toHaveCount(0)
  })
})

test('the card check that the visit confirmation opens is on top of it and has the focus', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
  await page.goto('/visits')
  // The balance, asked for once the screen is painted, writes the user's billing account anew:
  // the account is changed below only after it is in.
  await expect(page.locator('[data-test="balance-pill"]')).toBeVisible()
  await page.locator('[data-test="confirm-banner-view"]').click()
  await expect(page.locator('[data-test="confirm-dialog"]')).toBeVisible()
  // A visitor whose billing account is not verified yet.
  await page.evaluate(() => {
    const store = (window as unknown as { __vesk: { store: { state: { auth: { user: Record<string, unknown> } }; commit(type: string, value: unknown): void } } }).__vesk.store
    const user = store.state.auth.user
    // The spreads copy the user and the billing account, so the linking status is the one value
    // that changes. Going through commit lets the screens that read the store see the new account.
    store.commit('auth/Set user', { ...user, billing_account: { ...(user.billing_account as object), account_linking_status: 'account_exists' } })
  })
  await page.locator('[data-test="confirm-dialog-confirm"]').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
  const form = page.locator('[data-test="card-detail-form"]')
  await expect(form).toBeVisible()
  // The form opens from within another dialog, so focus left behind in the confirmation would send
  // the visitor's typing there.
  await expect(page.locator('#card-last-four-digits')).toBeFocused()
  // Reachable by pointer: nothing lies over it.
  await page.locator('#card-last-four-digits').click({ timeout: 2000 })
  await page.locator('[data-test="card-detail-cancel"]').click({ timeout: 2000 })
  await expect(form).toHaveCount(0)
})

test('a booking answered 200 with a cut-off body is not scheduled: the confirmation stays with every choice', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await storeSignIn(page, request, {
    facilityId: TX,
    toursSeen: ['dashboard_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_confirm_intro'],
  })
  // One locator serves the whole wizard, since it is looked up anew at each click. On the
  // confirmation the same button sends the booking.
  const next = page.locator('[data-test="scheduling-next"]')
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next.click()
  await page.locator('[data-test="type-onsite"]').click()
  await next.click()
  // Takes the first free slot, so the test does not depend on a certain day or hour being open.
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/guests$/)
  await page.locator('[data-test="guests-with"]').click()
  await page.locator('#guest-first-name').fill('Ana')
  await page.locator('#guest-last-name').fill('Ruiz')
  await page.locator('select[data-test="guest-day"]').selectOption({ label: '7' })
  await page.locator('select[data-test="guest-month"]').selectOption({ label: 'March' })
  await page.locator('select[data-test="guest-year"]').selectOption({ label: '1990' })
  await page.locator('[data-test="guest-add"]').click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  // Set last, so the steps before it run on the service's own answers and just the booking itself
  // is cut off.
  await service.inject({ method: 'POST', path: '/api/visit-requests', status: 200, body: '{"success":true,"data":{"uuid":' })
  await next.click()
  await expect(page.locator('.vesk-toast').first()).toBeVisible()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  await expect(page.getByText(/visit is scheduled/)).toHaveCount(0)
  // The guest was typed in by hand two steps of Next earlier; finding the name here shows that the
  // failed booking did not clear the choices, and the visitor can try again without starting over.
  await expect(page.locator('[data-test="confirm-guest"]')).toHaveText('Ana Ruiz')
})
