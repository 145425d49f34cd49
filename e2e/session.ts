import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin } from './fixtures'

export interface StoredSignIn {
  email?: string
  facilityId: string
  /** Tours counted as seen, so they don't cover the screen under test. */
  toursSeen?: string[]
}

/**
 * A seeded visitor signed in through the service, stored as start-up finds it (token in the tab and the fake
 * shell's secure store, the persisted state beside it), before the page's first load. Returns the token.
 */
export async function storeSignIn(page: Page, request: APIRequestContext, options: StoredSignIn): Promise<string> {
  const { email = 'demo@vesk.test', facilityId, toursSeen = [] } = options
  const res = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: email, password: 'Demo#2027' } })
  const { user, token } = ((await res.json()) as { data: { user: Record<string, unknown>; token: string } }).data
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${facilityId}`)).json()) as { data: unknown }).data
  const stored = JSON.stringify({ auth: { user, loggedIn: true }, global: { broadcastAlertSeen: true }, scheduling: { facility } })
  await page.addInitScript(
    ([state, bearer, tours]) => {
      if (sessionStorage.getItem('vesk_bearer_token') !== null) return
      sessionStorage.setItem('vesk_bearer_token', bearer)
      sessionStorage.setItem('vesk_fake_secure:vesk_bearer_token', bearer)
      localStorage.setItem('scheduling-store', state)
      for (const tour of tours) localStorage.setItem(`tour_seen:${tour}`, '1')
    },
    [stored, token, toursSeen] as const,
  )
  return token
}
