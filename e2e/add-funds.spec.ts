/*
 * Walks the add-funds screens from the billing-account form through the amount and the card to the
 * receipt, and compares each step with what the service received. The first test runs the whole
 * path twice for one visitor; the later groups take one step each and cover its refusals, limits
 * and late answers. State passes between steps in the page's store, where the quoted amount, fee
 * and tax wait for the card step, so some tests read that store directly. Refusals and delays are
 * set up on the service before the action they are meant to hit.
 */
import { test, expect } from './fixtures'
import { enterAmount, fillCard, headerBalance, narrowHeader, signInForBilling, solveCaptcha, TX } from './billing'

/**
 * Ends at the users segment; callers add the visitor's token and the rest of the billing path.
 */
const BILLING = `/api/facilities/${TX}/users`

test.describe('add funds by card', () => {
  test('a visitor without a billing account creates one from the dashboard, adds $25 by card, then $25 by the hosted checkout, and sees the balance change', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request, { email: 'nobilling@vesk.test' })
    // At this width the header shows the steps as one line of text, which is what narrowHeader
    // reads below.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/')
    await page.locator('[data-tour="dashboard-add_funds"]').click()
    await expect(page).toHaveURL(/\/add-funds$/)
    await expect(narrowHeader(page)).toHaveText('1/ 4. Create account')
    await expect(page.getByRole('heading', { name: 'Create billing account' })).toBeVisible()

    const phone = page.getByLabel('Phone number')
    // The phone cannot be edited here. It comes from the signed-in user, and the logged request
    // below must carry that same number.
    await expect(phone).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await page.getByLabel('First name').fill('Nora')
    await page.getByLabel('Last name').fill('Blake')
    await page.getByLabel('Address').fill('12 Elm Street')
    await page.getByLabel('City').fill('Austin')
    await page.getByLabel('State').selectOption({ label: 'District Of Columbia' })
    await page.getByLabel('ZIP code').fill('78701')
    await page.getByRole('button', { name: 'Proceed' }).click()

    await expect(narrowHeader(page)).toHaveText('1/ 3. Amount')
    // The log is read once, without retrying, so the check on the header above has to come first:
    // it shows the request has been answered.
    const [created] = await service.log(`${BILLING}/${user.token}/billing`)
    // toEqual fails on an extra field as well as on a missing one. The state is picked by its full
    // label but sent as its code, DC.
    expect(created.body).toEqual({
      first_name: 'Nora',
      last_name: 'Blake',
      phone: user.phone,
      country_code: '+1',
      address: '12 Elm Street',
      city: 'Austin',
      state: 'DC',
      zip_code: '78701',
    })

    // Before a quote the fee reads 0.00 with no dollar sign; a quoted fee has one. Later tests use
    // this to tell that no quote is in force.
    await expect(page.locator('[data-test="fee"]')).toHaveText('0.00')
    await enterAmount(page, '25')
    await expect(page.locator('[data-test="fee"]')).toHaveText('$1.95')
    await expect(page.locator('[data-test="tax"]')).toHaveText('$0.16')
    await expect(page.locator('[data-test="net-deposit"]')).toHaveText('$25')
    await page.getByRole('button', { name: 'Proceed' }).click()

    await expect(narrowHeader(page)).toHaveText('2/ 3. Payment')
    await fillCard(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText('Please confirm that you are not a robot')).toBeVisible()
    // The missing captcha is caught in the page: Proceed can be pressed, but no charge goes out
    // until the box is ticked.
    expect(await service.log(`${BILLING}/${user.token}/billing/add-balance`)).toHaveLength(0)
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()

    // This text shows only while the charge is under way, so it has to be looked for before the
    // receipt.
    await expect(page.getByText('Processing your payment')).toBeVisible({ timeout: 5000 })
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 6000 })
    await expect(narrowHeader(page)).toHaveText('3/ 3. Receipt')
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$1.95')
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$25')

    const charges = await service.log(`${BILLING}/${user.token}/billing/add-balance`)
    expect(charges).toHaveLength(1)
    // The quote goes back with the charge in the form it was held: the fee as the string 1.95, the
    // tax as the number 0.16. toMatchObject lets the request carry other fields as well.
    expect(charges[0].body).toMatchObject({
      // The stand-in's log keeps the last four digits of the card and nothing of its code.
      cardNumber: '************4242',
      expiry: '12/2030',
      month: '12',
      year: '2030',
      cvv: '[redacted]',
      zip_code: '78701',
      facility_id: TX,
      amount: 25,
      fee: '1.95',
      tax: 0.16,
      net_deposit: 25,
      recaptcha_token: 'e2e-recaptcha-response',
    })
    // Needs a check of its own, since toMatchObject above says nothing about extra fields.
    expect(charges[0].body).not.toHaveProperty('is_for_kelvos')

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/transactions$/)
    // The full $25 arrives on an account that began at zero: the fee and the tax are not taken out
    // of the deposit.
    await expect(headerBalance(page)).toContainText('$25.00')

    // Again from the dashboard: the account exists now, so the amount comes first.
    await page.goto('/')
    await page.locator('[data-tour="dashboard-add_funds"]').click()
    await expect(narrowHeader(page)).toHaveText('1/ 3. Amount')
    await enterAmount(page, '25')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await page.getByRole('button', { name: 'Use Apple Pay, Google Pay or other' }).click()
    await page.getByRole('link', { name: 'Pay' }).click()
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(narrowHeader(page)).toHaveText('3/ 3. Receipt')
    // The $25.00 from the card plus $25 from the hosted checkout, so both ways of paying feed one
    // balance.
    await expect(headerBalance(page)).toContainText('$50.00')
  })
})

test.describe('billing-account step', () => {
  // The ZIP code is a parameter because it decides the outcome: with 00000 the service creates the
  // account but reports that the bank could not link it.
  async function fillAccount(page: import('@playwright/test').Page, zip = '78701') {
    await page.getByLabel('First name').fill('Nora')
    await page.getByLabel('Last name').fill('Blake')
    await page.getByLabel('Address').fill('12 Elm Street')
    await page.getByLabel('City').fill('Austin')
    await page.getByLabel('State').selectOption({ label: 'Texas' })
    await page.getByLabel('ZIP code').fill(zip)
  }

  test('a refusal shows the service text piece by piece and keeps the form', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request, { email: 'nobilling@vesk.test' })
    await page.goto('/add-funds')
    await fillAccount(page)
    // The error holds two codes joined by an asterisk. Each is turned into its own sentence, so
    // card_declined*contact_your_bank reads "The card was declined. Please contact your bank."
    await service.inject({ method: 'POST', path: `${BILLING}/${user.token}/billing`, status: 422, body: { success: false, error: 'card_declined*contact_your_bank' } })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText('The card was declined. Please contact your bank.')).toBeVisible()
    // A clear refusal: nothing says the outcome is unknown.
    await expect(page.getByText('We could not verify the payment.', { exact: false })).toHaveCount(0)
    await expect(page.getByLabel('First name')).toHaveValue('Nora')
    // No viewport is set in this test, so either form of the step header may be the one on the
    // page. first() keeps the check from failing if both match.
    await expect(narrowHeader(page).or(page.locator('[data-test="steps-wide"] [aria-current="step"]')).first()).toContainText('Create account')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
  })

  test('an account the bank could not link still moves on, to the amount as step 2 of 4', async ({ page, request }) => {
    await signInForBilling(page, request, { email: 'nobilling@vesk.test' })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/add-funds')
    await fillAccount(page, '00000')
    await page.getByRole('button', { name: 'Proceed' }).click()
    // A linked account drops the account step and the amount becomes 1 of 3. Here the step stays
    // in the count, so the amount is 2 of 4 and Back can return to the form.
    await expect(narrowHeader(page)).toHaveText('2/ 4. Amount')
    // Back from the amount shows the account form afresh; back again leaves for the dashboard.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page.getByLabel('First name')).toHaveValue('')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/$/)
  })
})

test.describe('amount step', () => {
  test('amounts outside the limits are refused without asking for a fee', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await page.goto('/add-funds')
    const field = page.getByLabel('Amount', { exact: true })
    // 9.99 and 500.01 lie one cent outside the limits of 10 and 500. The empty case comes last,
    // when there is an amount in the field to clear.
    for (const [typed, message] of [
      ['9.99', 'The amount must be at least $10'],
      ['0', 'The amount must be at least $10'],
      ['500.01', 'The amount can be at most $500'],
      ['', 'Enter an amount'],
    ]) {
      await field.fill(typed)
      await expect(page.getByText(message)).toBeVisible()
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    }
    // The limits are checked in the page, so none of the four entries may cost a request to the
    // service.
    expect(await service.log(`${BILLING}/${user.token}/billing/retrieve-fees`)).toHaveLength(0)
  })

  test('an amount with more than two decimals is quoted, rounded to the cent and quoted again', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await page.goto('/add-funds')
    await page.getByLabel('Amount', { exact: true }).fill('25.129')
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('25.13')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    const quotes = await service.log(`${BILLING}/${user.token}/billing/retrieve-fees`)
    // The order matters: 25.129 is quoted as typed, the field is then rounded to 25.13, and the
    // new value is quoted in turn.
    expect(quotes.map((q) => q.body)).toEqual([{ amount: 25.129 }, { amount: 25.13 }])
    await page.getByRole('button', { name: 'Proceed' }).click()
    // Reads the quote that the amount step leaves in the store for the card step. The cast goes
    // through unknown because the Window type has no __vesk property.
    const handOff = await page.evaluate(() => (window as unknown as { __vesk: { store: { state: { funding: { amountOnAddFunds: unknown } } } } }).__vesk.store.state.funding.amountOnAddFunds)
    expect(handOff).toEqual({ amount: 25.13, fee: '1.95', tax: 0.16, net_deposit: 25.13 })
  })

  test('a refused quote shows its text, zero rows, and no way on until an amount is quoted', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await page.goto('/add-funds')
    // Set up after the page has loaded and before the amount is typed, so that the quote for 40
    // uses it up and the quote for 45 gets a normal answer.
    await service.inject({ method: 'POST', path: `${BILLING}/${user.token}/billing/retrieve-fees`, status: 422, body: { success: false, error: 'card_declined' } })
    await page.getByLabel('Amount', { exact: true }).fill('40')
    await expect(page.getByText('The card was declined.')).toBeVisible()
    await expect(page.locator('[data-test="fee"]')).toHaveText('0.00')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await page.getByLabel('Amount', { exact: true }).fill('45')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await expect(page.locator('[data-test="fee"]')).toHaveText('$1.95')
  })
})

test.describe('fee answers out of order', () => {
  const handOff = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { __vesk: { store: { state: { funding: { amountOnAddFunds: Record<string, unknown> } } } } }).__vesk.store.state.funding.amountOnAddFunds)

  test('a slow quote of an earlier amount never replaces the quote of the amount shown, nor acts after the step has gone', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    // Only the quotes for 100 and 300 are held back. The quote for 200 is answered at once and so
    // overtakes the one for 100, which is the wrong order this test needs.
    await service.post('/fee-delays', { 100: 1500, 300: 1500 })
    await page.goto('/add-funds')
    const field = page.getByLabel('Amount', { exact: true })
    const quotes = async () => (await service.log()).filter((entry) => entry.path.endsWith('/retrieve-fees')).length
    // All quotes go to the same address, so an answer is recognised by the amount in its request.
    const quoteAnswered = (amount: number) =>
      page.waitForResponse((answer) => answer.url().endsWith('/retrieve-fees') && Number((answer.request().postDataJSON() as { amount: unknown }).amount) === amount)
    // The wait is started before typing and awaited later; started afterwards, it could miss the
    // answer.
    const slowFirst = quoteAnswered(100)
    await field.fill('100')
    // The quote for 100 has to be on its way before 200 is typed. Otherwise it might never be
    // asked for, and there would be no late answer to ignore.
    await expect.poll(quotes).toBe(1)
    await field.fill('200')
    await expect(page.locator('[data-test="fee"]')).toHaveText('$7.00')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await slowFirst
    // A moment for the page to act on that late answer, were it to.
    await page.waitForTimeout(200)
    await expect(page.locator('[data-test="fee"]')).toHaveText('$7.00')
    // The store is checked as well as the screen, because a late answer could leave the shown fee
    // alone and still change what the card step would charge.
    expect(await handOff(page)).toMatchObject({ amount: 200, fee: '7.00' })

    // Leaving while a quote is out (the overlay covers the step, so another screen takes over).
    const slowLast = quoteAnswered(300)
    // A moment after the late answer before the next amount: typed at once, it goes unquoted.
    await page.waitForTimeout(600)
    await field.fill('300')
    // Moves by the app's own router. A page.goto would reload the page, dropping both the store
    // and the quote still in flight.
    await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'Dashboard' }))
    await expect(page).toHaveURL(/\/$/)
    await expect.poll(quotes).toBe(3)
    await slowLast
    // A moment for the page to act on that late answer, were it to.
    await page.waitForTimeout(200)
    // 10.50 is the fee for 300. Finding it here would mean the late answer was stored after its
    // step had gone.
    expect(await handOff(page)).not.toMatchObject({ fee: '10.50' })
  })
})

test.describe('card step', () => {
  // Stops at an empty card form, so each test can fill in its own card.
  async function toCard(page: import('@playwright/test').Page) {
    await page.goto('/add-funds')
    await enterAmount(page, '25')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByLabel('Card number')).toBeVisible()
  }
  const charges = async (service: import('./fixtures').ServiceControl) => (await service.log()).filter((entry) => entry.path.endsWith('/billing/add-balance'))

  test('field rules keep Proceed disabled; an expiry without "/" stops at submission', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await toCard(page)
    const proceed = page.getByRole('button', { name: 'Proceed' })
    // Each case hands fillCard one bad value: a number of 12 digits, a CVV of two digits, one of
    // five, and an empty ZIP code.
    for (const card of [{ number: '424242424242' }, { cvv: '12' }, { cvv: '12345' }, { zip: '' }]) {
      await fillCard(page, card)
      await expect(proceed).toBeDisabled()
    }
    // A month past 12 stays as typed and is refused, never charged as another month.
    await page.getByLabel('Expiry').fill('13/2027')
    await expect(page.getByLabel('Expiry')).toHaveValue('13/2027')
    await expect(page.getByText('The expiry month must be from 01 to 12.')).toBeVisible()
    await expect(proceed).toBeDisabled()
    // Unlike the cases above, a lone 1 does not disable Proceed. The captcha is solved so that the
    // expiry is the only thing left to stop the submission.
    await fillCard(page, { expiry: '1' })
    await solveCaptcha(page)
    await proceed.click()
    await expect(page.getByText('Enter the expiry date as MM/YYYY').first()).toBeVisible()
    expect(await charges(service)).toHaveLength(0)
  })

  test('a declined card keeps the form, asks for the captcha again and was sent once', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await toCard(page)
    await fillCard(page, { number: '4000000000000002' })
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText('The card was declined. Please contact your bank.')).toBeVisible()
    // A clear refusal: nothing says the outcome is unknown.
    await expect(page.getByText('We could not verify the payment.', { exact: false })).toHaveCount(0)
    // A reCAPTCHA response can be verified only once, so the box has to be cleared after a
    // declined charge.
    await expect(page.getByRole('checkbox', { name: "I'm not a robot" })).not.toBeChecked()
    await expect(page.getByLabel('Card number')).toHaveValue('4000 0000 0000 0002')
    expect(await charges(service)).toHaveLength(1)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText('Please confirm that you are not a robot')).toBeVisible()
    // Still one: the second press stopped at the missing captcha, although the card was still
    // filled in.
    expect(await charges(service)).toHaveLength(1)
  })

  test('a charge that gets no answer is never sent again, and the balance is reloaded', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request)
    await toCard(page)
    await fillCard(page)
    await solveCaptcha(page)
    // Loading the page may already have read the balance, so the check below looks for a rise
    // above this count and not for a fixed number.
    const balanceReads = (await service.log(`${BILLING}/${user.token}/billing/get-balance`)).length
    // The connection drops before any answer (in the browser, so nothing can send it again unseen).
    let sent = 0
    // Attempts are counted in the browser because an aborted request never reaches the service's
    // log, where a repeat would go unnoticed.
    await page.route(/\/billing\/add-balance$/, (route) => {
      sent += 1
      return route.abort('connectionreset')
    })
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByText('Check your transactions before you pay again.')).toBeVisible()
    // Polled, because the balance is read again some time after the message appears. The count of
    // charges is checked after that, when a repeat would have had time to go out.
    await expect.poll(async () => (await service.log(`${BILLING}/${user.token}/billing/get-balance`)).length).toBeGreaterThan(balanceReads)
    expect(sent).toBe(1)
    await expect(page.getByLabel('Card number')).toHaveCount(0)
  })
})
