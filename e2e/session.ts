import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin } from './fixtures'

export interface StoredSignIn {
  email?: string
  /** The facility stored as chosen; none when left out. */
  facilityId?: string
  /** Tours counted as seen, so they don't cover the screen under test. */
  toursSeen?: string[]
  /** The required broadcast counts as seen (the default), so its message box stays away. */
  broadcastSeen?: boolean
  /** "ios" or "android" runs the page on the fake phone shell. */
  platform?: 'ios' | 'android' | 'web'
  /** Fields laid over the signed-in user the service answered. */
  user?: Record<string, unknown>
  /** More stored fields, laid over the sign-in's own. */
  auth?: Record<string, unknown> | ((user: Record<string, unknown>) => Record<string, unknown>)
  global?: Record<string, unknown>
  scheduling?: Record<string, unknown>
  /** Seed only the tab's first load, so a sign-out in the test survives its reloads. */
  once?: boolean
}

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

// What the browser keeps in the tab beside the token (the rest stays on the device).
const PERSONAL = { global: ['broadcastAlertSeen'], scheduling: ['inmate', 'visitType', 'visitFaceToFace', 'visitDate', 'visitTime', 'payerable', 'guests'] }

/**
 * A seeded visitor signed in through the service, stored as start-up finds it (token in the tab and the fake
 * shell's secure store, the state in "scheduling-store" and the person's part of it in the tab), before the
 * page's first load.
 */
export async function storeSignIn(page: Page, request: APIRequestContext, options: StoredSignIn = {}): Promise<SignedIn> {
  const { email = 'demo@vesk.test', facilityId, toursSeen = [], broadcastSeen = true, platform, once = false } = options
  const res = await request.post(`${apiOrigin}/api/auth/login`, { data: { identifier: email, password: 'Demo#2027' } })
  const answered = ((await res.json()) as { data: { user: Record<string, unknown>; token: string } }).data
  const { token } = answered
  const user = { ...answered.user, ...options.user }
  const facility = facilityId ? ((await (await request.get(`${apiOrigin}/api/facilities/${facilityId}`)).json()) as { data: unknown }).data : undefined
  const entry = {
    auth: { user, loggedIn: true, ...(typeof options.auth === 'function' ? options.auth(user) : options.auth) },
    global: { broadcastAlertSeen: broadcastSeen, ...options.global },
    scheduling: { ...(facility === undefined ? {} : { facility }), ...options.scheduling },
  }
  await page.addInitScript(
    ([state, personalFields, bearer, tours, shell, seedOnce]) => {
      const w = window as unknown as { __veskShellPlatform?: string }
      if (shell) w.__veskShellPlatform = shell
      if (sessionStorage.getItem(seedOnce ? 'vesk_e2e_seeded' : 'vesk_bearer_token') !== null) return
      sessionStorage.setItem('vesk_e2e_seeded', '1')
      sessionStorage.setItem('vesk_bearer_token', bearer)
      sessionStorage.setItem('vesk_fake_secure:vesk_bearer_token', bearer)
      for (const tour of tours) localStorage.setItem(`tour_seen:${tour}`, '1')
      // A phone reads the whole entry from "scheduling-store"; a browser lays the tab's part over it and
      // counts the person's fields there only while the tab holds the token. The platform may be set by a
      // later script, so both are written.
      localStorage.setItem('scheduling-store', JSON.stringify(state))
      const person: Record<string, Record<string, unknown>> = { auth: state.auth, global: {}, scheduling: {} }
      for (const [name, fields] of Object.entries(personalFields)) {
        const part = state[name as keyof typeof state] as Record<string, unknown>
        for (const field of fields) if (field in part) person[name][field] = part[field]
      }
      sessionStorage.setItem('vesk_signed_in_state', JSON.stringify(person))
    },
    [entry, PERSONAL, token, toursSeen, platform ?? '', once] as const,
  )
  return { token, user }
}

/** The visitor pays for chat conversations, so no payer question covers the chat screens (answered here, not by the stand-in). */
export async function visitorPays(page: Page): Promise<void> {
  await page.route('**/conversations/*/billing/account-exists*', (route) =>
    route.fulfill({ json: { success: true, data: { ask_user_to_choose: false, payerable_id: 'usr-demo-0001', payerable_type: 'App\\Models\\User' } } }),
  )
}

/** A stored sign-in with the open conversation's payer question kept out of the way: the visitor pays. */
export async function signInPaying(page: Page, request: APIRequestContext, options: StoredSignIn = {}): Promise<SignedIn> {
  const signedIn = await storeSignIn(page, request, options)
  await visitorPays(page)
  return signedIn
}

export interface StoredEntry {
  scheduling?: { facility?: { uuid?: string } | null }
  global?: { activeLanguage?: string; facilityLevel?: boolean; activeFacility?: { uuid?: string } | null }
  auth?: Record<string, unknown>
}

/** What the device keeps in "scheduling-store". */
export async function storedEntry(page: Page): Promise<StoredEntry> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as StoredEntry)
}
