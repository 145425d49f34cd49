import type { Router } from 'vue-router'
import type { AppStore } from './modules/root'
import { configureSession, tokenOf } from './http/session'
import { configureNavigation } from './navigation'
import { configureFacilityZone } from './date'
import { createSignOut } from './signOut'
import { configureNotices, type Notices } from './notices'
import { AUTH_ACTIONS, AUTH_GETTERS } from '@/core/modules/auth/names'
import { GLOBAL_GETTERS } from '@/core/modules/global/names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

/**
 * Hands the store and the router to the layers below them, which read these seams instead of
 * importing either: the session (HTTP client, channel authorisation, documents, the one
 * sign-out), navigation (store actions), the active facility's zone (date service) and the
 * toasts (router guards and store actions).
 */
export function connectSeams(store: AppStore, router: Router, toasts: Notices): void {
  configureNotices(toasts)
  configureSession({
    authorization: () => text(store.getters[AUTH_GETTERS.authorizationHeader]),
    socketId: () => text(store.getters[SOCKETS_GETTERS.socketId]),
    refresh: async () => tokenOf(await store.dispatch(AUTH_ACTIONS.refresh)),
    end: createSignOut(store, router),
  })
  configureNavigation({
    currentQuery: () => router.currentRoute.value.query,
    goHome: () => {
      if (router.currentRoute.value.path !== '/') void router.push('/').catch(() => undefined)
    },
  })
  configureFacilityZone(() => text(store.getters[GLOBAL_GETTERS.activeTimezone]))
}
