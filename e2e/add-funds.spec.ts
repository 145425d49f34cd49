import { test, expect } from './fixtures'
import { enterAmount, fillCard, narrowHeader, signInForBilling, solveCaptcha, TX } from './billing'

const BILLING = `/api/facilities/${TX}/users`
const balancePill = (page: import('@playwright/test').Page) => page.locator('[data-part="balance-pill"]')

test.describe('add funds by card', () => {
  test('a visitor without a billing account creates one, adds $25 by card and sees the new balance', async ({ page, request, service }) => {
    const { user } = await signInForBilling(page, request, { email: 'nobilling@vesk.test' })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/add-funds')
    await expect(narrowHeader(page)).toHaveText('1/ 4. Create account')
    await expect(page.getByRole('heading', { name: 'Create billing account' })).toBeVisible()

    const phone = page.getByLabel('Phone number')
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
    const [created] = await service.log(`${BILLING}/${user.token}/billing`)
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
    expect(await service.log(`${BILLING}/${user.token}/billing/add-balance`)).toHaveLength(0)
    await solveCaptcha(page)
    await page.getByRole('button', { name: 'Proceed' }).click()

    await expect(page.getByText('Processing your payment')).toBeVisible({ timeout: 5000 })
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 6000 })
    await expect(narrowHeader(page)).toHaveText('3/ 3. Receipt')
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
    await expect(page.locator('[data-test="receipt-fee"]')).toHaveText('$1.95')
    await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$25')

    const charges = await service.log(`${BILLING}/${user.token}/billing/add-balance`)
    expect(charges).toHaveLength(1)
    expect(charges[0].body).toMatchObject({
      cardNumber: '4242424242424242',
      expiry: '12/2030',
      month: '12',
      year: '2030',
      cvv: '123',
      zip_code: '78701',
      facility_id: TX,
      amount: 25,
      fee: '1.95',
      tax: 0.16,
      net_deposit: 25,
      recaptcha_token: 'e2e-recaptcha-response',
    })
    expect(charges[0].body).not.toHaveProperty('is_for_kelvos')

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/transactions$/)
    await expect(balancePill(page)).toContainText('$25.00')
  })
})
