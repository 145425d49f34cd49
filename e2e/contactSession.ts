import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin } from './fixtures'

export const TX = 'fac-tx-lakeside-0001'
export const USER = 'ut-demo-0001'
export const USER_UUID = 'usr-demo-0001'

/** The demo visitor, signed in at the Texas facility, past the dashboard's first-visit extras. */
export async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: 'demo@vesk.test', password: 'Demo#2027' } })
  const { user, token } = ((await res.json()) as { data: { user: Record<string, unknown>; token: string } }).data
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${TX}`)).json()) as { data: unknown }).data
  const stored = JSON.stringify({ auth: { user, loggedIn: true }, global: { broadcastAlertSeen: true }, scheduling: { facility } })
  await page.addInitScript(
    ([state, bearer]) => {
      if (sessionStorage.getItem('vesk_bearer_token') === null) {
        sessionStorage.setItem('vesk_bearer_token', bearer)
        // the fake shell's secure store, where a phone keeps the token
        sessionStorage.setItem('vesk_fake_secure:vesk_bearer_token', bearer)
        localStorage.setItem('scheduling-store', state)
        // the account screen's own tour would cover the contact list there
        localStorage.setItem('tour_seen:account_intro', '1')
      }
    },
    [stored, token] as const,
  )
  return token
}
