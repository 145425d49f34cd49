import type { APIRequestContext, Page } from '@playwright/test'
import { storeSignIn } from './session'

export const TX = 'fac-tx-lakeside-0001'
export const USER = 'ut-demo-0001'
export const USER_UUID = 'usr-demo-0001'

/** The demo visitor, signed in at the Texas facility, past the dashboard's first-visit extras. */
export async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  // the account screen's own tour would cover the contact list there
  return (await storeSignIn(page, request, { facilityId: TX, toursSeen: ['account_intro'] })).token
}
