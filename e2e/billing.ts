import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin, expect } from './fixtures'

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
  const res = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: options.email ?? 'demo@vesk.test', password: 'Demo#2027' } })
  const { user, token } = ((await res.json()) as { data: { user: Record<string, unknown>; token: string } }).data
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${options.facility ?? TX}`)).json()) as { data: unknown }).data
  const stored = JSON.stringify({ auth: { user, loggedIn: true }, global: { broadcastAlertSeen: true, support: {} }, scheduling: { facility } })
  await page.addInitScript(
    ([state, bearer, platform]) => {
      if (platform) (window as unknown as { __veskShellPlatform?: string }).__veskShellPlatform = platform
      if (sessionStorage.getItem('vesk_bearer_token') === null) {
        sessionStorage.setItem('vesk_bearer_token', bearer)
        // the fake shell's secure store, where a phone keeps the token
        sessionStorage.setItem('vesk_fake_secure:vesk_bearer_token', bearer)
        localStorage.setItem('scheduling-store', state)
        localStorage.setItem('tour_seen:dashboard_intro', '1')
      }
    },
    [stored, token, options.platform ?? ''] as const,
  )
  return { user, token }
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
