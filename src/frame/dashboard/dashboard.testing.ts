// Test support for the dashboards (only *.test.ts import it): a small store with the state and
// actions the screens read, recording what is dispatched.
import { vi } from 'vitest'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { attachNavParams } from '@/core/router/navParams'

/**
 * What a test may preset. For user and facility, leaving the key out and passing null differ:
 * undefined gives the ready-made USER or FACILITY, null means nobody signed in or no facility
 * chosen.
 */
export interface DashboardSeed {
  user?: Record<string, unknown> | null
  facility?: Record<string, unknown> | null
  /**
   * Matched to the current facility by facility_id, so an entry for the default facility needs
   * facility_id 'fac-1'.
   */
  settings?: Record<string, unknown>[]
  restrictions?: unknown[]
  lockdowns?: unknown[]
  isAdmin?: boolean
  broadcastAlertSeen?: boolean
  broadcast?: unknown
  /**
   * Typed unknown so that a test can also answer with something that is not a list; only null and
   * undefined turn into an empty one.
   */
  documents?: unknown
  messaging?: Record<string, unknown>
  visits?: Record<string, unknown>
  contacts?: Record<string, unknown>
  /** Makes an action reject with this value. */
  fail?: Record<string, unknown>
}

/**
 * The store holds this very object, not a copy, so a test that needs other flags should seed a
 * changed copy; a write would carry over into later tests.
 */
export const FACILITY = {
  uuid: 'fac-1',
  timezone: 'America/Chicago',
  enable_video_visit_system: true,
  enable_public_onsite_vv: true,
  enable_public_remote_vv: true,
  enable_messaging_system: true,
  enable_public_messaging: true,
  enable_privileged_messaging_system: true,
}

export const USER = {
  uuid: 'u-1',
  token: 'ut-1',
  first_name: 'Dana',
  phone: '5551234567',
  billing_account: { uuid: 'ba-1', account_linking_status: 'verified', billing_account_balance: '10.00' },
}

interface Root {
  scheduling: { facility: Record<string, unknown> | null }
  auth: { user: unknown }
  global: { broadcastAlertSeen: boolean; lockdowns: unknown[] }
}

export function makeStore(seed: DashboardSeed = {}) {
  const dispatched: Array<[string, unknown]> = []
  // Records the dispatch first, so a failing one is listed too. Success returns undefined, which
  // lets callers go on with ?? to their seeded answer; a rejected promise is not nullish and is
  // returned as it is.
  const settle = (name: string, value: unknown) => {
    dispatched.push([name, value])
    const failure = seed.fail?.[name]
    return failure !== undefined ? Promise.reject(failure) : undefined
  }
  // Reads the facility from the live state, so a getter built on this follows a later change of
  // facility. Without settings, a facility or a matching entry it gives undefined.
  const settingsEntry = (root: Root) => {
    const wanted = root.scheduling.facility?.uuid
    if (!seed.settings || !wanted) return undefined
    return seed.settings.find((entry) => entry.facility_id === wanted)
  }
  const store = createStore<Root>({
    modules: {
      auth: {
        namespaced: true,
        // The user is compared with undefined rather than joined with ??, because null has to
        // survive as a signed-out user.
        state: () => ({ user: seed.user === undefined ? USER : seed.user, restrictions: seed.restrictions ?? [], isAdmin: seed.isAdmin ?? false }),
        getters: {
          // The getter returns a function, so callers invoke it and the lookup runs at each call.
          getFacilityUserSettings: (_s: unknown, _g: unknown, root: Root) => () => settingsEntry(root),
          isFacilityLawyer: (_s: unknown, _g: unknown, root: Root) => {
            const entry = settingsEntry(root)
            // Both fields are needed: is_lawyer true without an approval date gives false here,
            // while shouldShowMessaging goes by is_lawyer alone.
            return Boolean(entry?.is_lawyer && entry?.approved_as_lawyer_at)
          },
          userHasFreeMessaging: (_s: unknown, _g: unknown, root: Root) => Boolean(settingsEntry(root)?.messaging_always_free),
        },
        actions: {
          updateUser: (_c: unknown, fields: unknown) => settle('auth/updateUser', fields),
        },
      },
      global: {
        namespaced: true,
        state: () => ({ lockdowns: seed.lockdowns ?? [], broadcastAlertSeen: seed.broadcastAlertSeen ?? false, context: null }),
        getters: { activeTimezone: () => 'America/Chicago' },
        mutations: {
          seen(state: { broadcastAlertSeen: boolean }, flag: boolean) {
            state.broadcastAlertSeen = flag
          },
        },
        actions: {
          getActiveBroadcast: (_c: unknown, uuid: unknown) => settle('global/getActiveBroadcast', uuid) ?? seed.broadcast ?? null,
          activeBroadcastSeen: (_c: unknown, b: unknown) => settle('global/activeBroadcastSeen', b),
          // Does not go through settle, so an entry for it in fail has no effect; it also commits,
          // so that the flag in the state really changes.
          setBroadcastAlertSeen: ({ commit }: { commit: (n: string, v: unknown) => void }, flag: boolean) => {
            dispatched.push(['global/setBroadcastAlertSeen', flag])
            commit('seen', flag)
          },
          getMessageDocuments: (_c: unknown, uuid: unknown) => settle('global/getMessageDocuments', uuid) ?? seed.documents ?? [],
        },
      },
      scheduling: { namespaced: true, state: () => ({ facility: seed.facility === undefined ? FACILITY : seed.facility }) },
      messaging: {
        namespaced: true,
        state: () => ({ unreadMessages: false, unreadMessagesCount: 0, ...seed.messaging }),
        getters: {
          shouldShowMessaging: (_s: unknown, _g: unknown, root: Root) => {
            const facility = root.scheduling.facility
            if (!facility || !root.auth.user) return false
            const entry = settingsEntry(root)
            // A lawyer's entry is judged by the privileged switch, an ordinary or absent entry by
            // the general one: a signed-in user with the default FACILITY and no settings gets
            // true.
            return Boolean(entry?.is_lawyer ? facility.enable_privileged_messaging_system : facility.enable_messaging_system)
          },
        },
      },
      visits: { namespaced: true, state: () => ({ unviewedVisits: false, ...seed.visits }) },
      contacts: { namespaced: true, state: () => ({ unviewedContactRequests: false, ...seed.contacts }) },
      funding: {
        namespaced: true,
        state: () => ({}),
        actions: {
          setPaymentBillingAccountStep: (_c: unknown, step: unknown) => settle('funding/setPaymentBillingAccountStep', step),
          setShowPaymentBillingAccount: (_c: unknown, flag: unknown) => settle('funding/setShowPaymentBillingAccount', flag),
          verifyBillingAccount: (_c: unknown, payload: unknown) => settle('funding/verifyBillingAccount', payload),
        },
      },
    },
  })
  return { store, dispatched }
}

const Blank = defineComponent({ render: () => null })
/**
 * Also yields the paths: 'Dashboard' sits at '/', the others at their lower-cased name, such as
 * '/addfunds' for 'AddFunds'.
 */
export const ROUTE_NAMES = ['Dashboard', 'OldDashboard', 'VisitRequests', 'Chat', 'Account', 'Transactions', 'PremiumContentCredit', 'AddFunds', 'SchedulingFacility', 'TechnicianInstantCall']

export async function makeRouter(start = '/'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTE_NAMES.map((name) => ({ name, path: name === 'Dashboard' ? '/' : `/${name.toLowerCase()}`, component: Blank })),
  })
  // Attached before the first navigation, so it is in place for the start path as well.
  attachNavParams(router)
  await router.push(start)
  return router
}

/** The message box, toasts and date service every component gets. */
export function appMocks(now = '2026-03-10 10:00:00') {
  // Each call makes new spies, so counts do not mix between tests. $confirm rejects with 'cancel'
  // unless a test replaces it, so by default a question counts as declined.
  return {
    $confirm: vi.fn((_message: string, _title?: unknown, _options?: unknown): Promise<unknown> => Promise.reject('cancel')),
    $alert: vi.fn((_message: string, _title?: unknown, _options?: unknown): Promise<unknown> => Promise.resolve('confirm')),
    $notifyError: vi.fn(),
    $date: { getFacilityNow: () => now },
  }
}
