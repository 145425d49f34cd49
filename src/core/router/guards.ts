import type { LocationQuery, NavigationGuardWithThis, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { notices } from '@/core/notices'
import { session } from '@/core/http/session'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'
import { CHECKOUT_RETURN_KEY } from '@/core/storageKeys'

/** Keys a sign-in link puts in the address; never carried to another screen. */
export const LINK_TOKEN_KEY = 'visit_request_token'

function hasAnyQuery(route: { query: LocationQuery }): boolean {
  return Object.keys(route.query).length > 0
}

function has(query: LocationQuery, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(query, key)
}

function without(query: LocationQuery, ...keys: string[]): LocationQuery {
  const rest: LocationQuery = { ...query }
  for (const key of keys) delete rest[key]
  return rest
}

/** What the guards read and start of the store: handed in by `createAppRouter`. */
export interface GuardStore {
  state: { auth?: unknown }
  dispatch(action: string, payload?: unknown): Promise<unknown>
}

let guardStore: GuardStore | null = null

/** Called once by `createAppRouter` with the page's store. */
export function attachGuardStore(store: GuardStore): void {
  guardStore = store
}

function appStore(): GuardStore {
  if (!guardStore) throw new Error('router guards have no store')
  return guardStore
}

interface AuthView {
  loggedIn?: unknown
  user?: { uuid?: unknown } | null
}

/** Signed in means a token was obtained for a user the store can address by uuid. */
export function isSignedIn(): boolean {
  const auth = (appStore().state.auth ?? {}) as AuthView
  const uuid = auth.user?.uuid
  return auth.loggedIn === true && typeof uuid === 'string' && uuid !== ''
}

/**
 * Keeps the address's query (facility, language, kiosk keyboard) from screen to screen:
 * a target without a query of its own gets the current one, unless that came from an invitation.
 */
export function queryCarryOver(to: RouteLocationNormalized, from: RouteLocationNormalized): RouteLocationRaw | undefined {
  if (hasAnyQuery(to) || !hasAnyQuery(from) || has(from.query, 'signup_invitation')) return undefined
  const query = without(from.query, LINK_TOKEN_KEY)
  if (Object.keys(query).length === 0) return undefined
  // An address that matches no route has no name to carry the query to: carry it by path.
  if (to.name === undefined || to.name === null) return { path: to.path, query, hash: to.hash }
  return { name: to.name, params: to.params, query, hash: to.hash }
}

export const authGuard: NavigationGuardWithThis<undefined> = async (to, from) => {
  const store = appStore()
  if (to.name === 'SchedulingInmate' && has(to.query, LINK_TOKEN_KEY)) {
    try {
      await store.dispatch(AUTH_ACTIONS.adminLogin, { ...to.query })
    } catch (error) {
      notices().notifyRequestError(error)
      throw error
    }
    // The link token is a credential: once it has signed the user in it leaves the address.
    return { name: to.name, params: to.params, query: without(to.query, LINK_TOKEN_KEY), hash: to.hash, replace: true }
  }
  if (!isSignedIn()) {
    return { name: 'AuthLogin', query: without({ ...from.query, ...to.query }, LINK_TOKEN_KEY) }
  }
  return undefined
}

export const loginGuard: NavigationGuardWithThis<undefined> = async (to) => {
  if (has(to.query, 'logout')) {
    await session().end('address')
    return { name: 'AuthLogin', query: without(to.query, 'logout'), hash: to.hash, replace: true }
  }
  if (isSignedIn()) return { name: 'Dashboard' }
  return undefined
}

export const checkoutReturnGuard: NavigationGuardWithThis<undefined> = (to) => {
  const outcome = to.query.checkout
  if (outcome !== 'success' && outcome !== 'cancel') return undefined
  try {
    localStorage.setItem(CHECKOUT_RETURN_KEY, outcome)
  } catch (error) {
    console.error('[checkout] marker not stored:', error instanceof Error ? error.message : String(error))
  }
  return { path: to.path, query: without(to.query, 'checkout'), hash: to.hash, replace: true }
}
