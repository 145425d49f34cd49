import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin, expect } from './fixtures'
import { storeSignIn, type SignedIn } from './session'

export const TX = 'fac-tx-lakeside-0001'

export interface BillingSignIn {
  email?: string
  /** "ios" or "android" runs the page on the fake phone shell. */
  platform?: 'ios' | 'android'
  /** The facility chosen at sign-in; Texas by default. */
  facility?: string
}

// A visitor signed in through the stand-in's login operation, at the Texas facility.
export async function signInForBilling(page: Page, request: APIRequestContext, options: BillingSignIn = {}) {
  return storeSignIn(page, request, {
    email: options.email,
    facilityId: options.facility ?? TX,
    platform: options.platform,
    global: { support: {} },
    toursSeen: ['dashboard_intro'],
  })
}

export const narrowHeader = (page: Page) => page.locator('[data-test="steps-narrow"]')

/** Types an amount and waits until its fee has been quoted. */
export async function enterAmount(page: Page, amount: string) {
  const field = page.getByLabel('Amount', { exact: true })
  await field.fill(amount)
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
}

export async function fillCard(page: Page, card: { number?: string; expiry?: string; cvv?: string; zip?: string } = {}) {
  await page.getByLabel('Card number').fill(card.number ?? '4242424242424242')
  await page.getByLabel('Expiry').fill(card.expiry ?? '12/2030')
  await page.getByLabel('CVV').fill(card.cvv ?? '123')
  await page.getByLabel('ZIP code').fill(card.zip ?? '78701')
}

export async function solveCaptcha(page: Page) {
  await page.getByRole('checkbox', { name: "I'm not a robot" }).check()
}

/** The balance the header shows. */
export const headerBalance = (page: Page) => page.locator('[data-test="balance-pill"]')

/** The visitor's billing operations at a facility. */
export const billingPath = (token: unknown, facility = TX) => `/api/facilities/${facility}/users/${String(token)}/billing`

export const CHECK_TRANSACTIONS = 'Check your transactions before you pay again.'

/** The add-funds wizard up to a filled card step with the captcha solved. */
export async function toCardStep(page: Page, amount = '25') {
  await page.goto('/add-funds')
  await enterAmount(page, amount)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await fillCard(page)
  await solveCaptcha(page)
}

/** Eli's Starter plan (4.99) chosen and confirmed, the charge screen's payment step passed; the name typed key by key. */
export async function toKelvoSummary(page: Page, useBalance: boolean) {
  await page.goto('/premium-media/credit')
  await page.getByPlaceholder('Search for an inmate').pressSequentially('Eli')
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  await page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/\/premium-media\/charge$/)
  if (useBalance) await page.getByRole('radio', { name: /Use current balance/ }).click()
  await page.getByRole('button', { name: 'Proceed' }).click()
}

/** Types an amount key by key and waits until its fee has been quoted. */
export async function typeAmount(page: Page, amount: string) {
  await page.getByLabel('Amount', { exact: true }).pressSequentially(amount)
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
}

/** Types the card's fields key by key (the expiry's "/" comes from the field's own formatting). */
export async function typeCard(page: Page, card: { number?: string; expiry?: string; cvv?: string; zip?: string } = {}) {
  await page.getByLabel('Card number').pressSequentially(card.number ?? '4242424242424242')
  await page.getByLabel('Expiry').pressSequentially(card.expiry ?? '122030')
  await page.getByLabel('CVV').pressSequentially(card.cvv ?? '123')
  await page.getByLabel('ZIP code').pressSequentially(card.zip ?? '78701')
}

/** The toasts that say only that something went wrong. */
export const errorToast = (page: Page) => page.locator('.vesk-toast').filter({ hasText: 'An error occurred' })

/** The balance the service holds for the signed-in visitor, and the amounts of their newest transactions. */
export async function accountHeld(request: APIRequestContext, signedIn: SignedIn, facility = TX): Promise<{ balance: unknown; amounts: unknown[] }> {
  const headers = { Authorization: `Bearer ${signedIn.token}` }
  const user = signedIn.user as { token?: string; billing_account?: { uuid?: string } | null }
  const read = async (path: string) => ((await (await request.get(`${apiOrigin}${path}`, { headers })).json()) as { data: Record<string, unknown> | null }).data
  const account = await read(`/api/facilities/${facility}/users/${String(user.token)}/billing/get-balance`)
  const page = account?.uuid ? await read(`/api/billing-accounts/${String(account.uuid)}/transactions?page=1&per_page=20`) : null
  const rows = ((page?.data as { transactions?: { data?: Array<{ amount: unknown }> } } | undefined)?.transactions?.data ?? [])
  return { balance: account?.billing_account_balance, amounts: rows.map((row) => row.amount) }
}
