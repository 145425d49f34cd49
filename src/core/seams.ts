import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { StoreRoot } from './modules/root'
import { configureSession, tokenOf } from './http/session'
import { configureNavigation } from './navigation'
import { configureFacilityZone } from './date'
import { createSignOut } from './signOut'
import { configureNotices, type Notices } from './notices'

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

/**
 * Hands the store and the router to the layers below them, which read these seams instead of
 * importing either: the session (HTTP client, channel authorisation, documents, the one
 * sign-out), navigation (store actions), the active facility's zone (date service) and the
 * toasts (router guards and store actions).
 */
export function connectSeams(store: Store<StoreRoot>, router: Router, toasts: Notices): void {
  configureNotices(toasts)
  configureSession({
    authorization: () => text(store.getters['auth/authorizationHeader']),
    socketId: () => text(store.getters['sockets/socketId']),
    refresh: async () => tokenOf(await store.dispatch('auth/refresh')),
    end: createSignOut(store, router),
  })
  configureNavigation({
    currentQuery: () => router.currentRoute.value.query,
    goHome: () => {
      if (router.currentRoute.value.path !== '/') void router.push('/').catch(() => undefined)
    },
  })
  configureFacilityZone(() => text(store.getters['global/activeTimezone']))
}
