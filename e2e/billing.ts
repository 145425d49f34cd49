import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { storeSignIn } from './session'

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

export const headerBalance = (page: Page) => page.locator('[data-test="header-balance"]')
