/*
 * Types into the card form key by key and checks both the text the fields settle on and whether a
 * charge goes out. The second test refuses one expiry and then pays with another on the same form,
 * so the first attempt must leave no charge in the log.
 */
import { test, expect } from './fixtures'
import { billingPath, enterAmount, signInForBilling, toCardStep } from './billing'

// The add-funds card step: what the card fields take and refuse.

test('the card number takes 19 digits and an impossible month is refused, not changed', async ({ page, request }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  const number = page.getByLabel('Card number')
  await number.pressSequentially('4111111111111111234', { delay: 20 })
  // Grouped in fours with the rest at the end: 19 digits give four groups and 234.
  await expect(number).toHaveValue('4111 1111 1111 1111 234')
  const expiry = page.getByLabel('Expiry')
  await expiry.pressSequentially('132030', { delay: 20 })
  // The slash is put in after two digits, so 132030 reads 13/2030 and the 13 stays.
  await expect(expiry).toHaveValue('13/2030')
  await expect(page.getByText('The expiry month must be from 01 to 12.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
})

test('a "/" after a one-digit month ends the month, and a year of three digits is never charged', async ({ page, request, service }) => {
  const { user } = await signInForBilling(page, request)
  await toCardStep(page)
  const expiry = page.getByLabel('Expiry')
  const proceed = page.getByRole('button', { name: 'Proceed' })
  await expiry.clear()
  await expiry.pressSequentially('12/030', { delay: 20 })
  await expect(expiry).toHaveValue('12/030')
  await proceed.click()
  await expect(page.getByText('Enter the expiry date as MM/YYYY').first()).toBeVisible()
  // An empty log here also means the single charge found below belongs to 1/2030.
  expect(await service.log(`${billingPath(user.token)}/add-balance`)).toHaveLength(0)

  await expiry.clear()
  await expiry.pressSequentially('1/2030', { delay: 20 })
  await expect(expiry).toHaveValue('01/2030')
  await proceed.click()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  const charges = await service.log(`${billingPath(user.token)}/add-balance`)
  expect(charges.map((charge) => charge.body)).toEqual([expect.objectContaining({ month: '01', year: '2030' })])
})
