// Test support: the store modules of this folder on one store, with the real resource objects
// and HTTP client answering from a script instead of the network.
import { createStore, type Module, type Store } from 'vuex'
import { httpClient } from '@/core/http/client'
import { scriptedAdapter, type Attempt, type Scripted } from '@/core/http/scriptedAdapter.testing'
import auth from './auth'
import contacts from './contacts'
import funding from './funding'
import global from './global'
import scheduling from './scheduling'
import videocall from './videocall'
import visits from './visits'
import type { AppStore, StoreRoot } from './root'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'
import { MESSAGING_ACTIONS } from '@/core/modules/messaging/names'

export type Route = Scripted | ((attempt: Attempt) => Scripted | Promise<Scripted>)

/** "METHOD /path" → answer; a request no route knows gets a 404. */
export type Routes = Record<string, Route>

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Scripted => ({
  status: 200,
  data: { success: true, data, ...extra },
})
export const refused = (status: number, body: Record<string, unknown> = {}): Scripted => ({
  status,
  data: { success: false, ...body },
})
export const offline: Scripted = { network: true }

/** Neighbour modules that the sign-out touches, reduced to a record of what reached them. */
function neighbours(log: string[]): Record<string, Module<Record<string, unknown>, StoreRoot>> {
  return {
    conversation: {
      namespaced: true,
      state: () => ({}),
      actions: {
        resetConversation() {
          log.push('conversation/resetConversation')
        },
      },
    },
    // Leaving the user's channels resets the open conversation and the unread marks, as the real one does.
    sockets: {
      namespaced: true,
      state: () => ({}),
      actions: {
        async leaveUserChannels({ dispatch }) {
          await Promise.allSettled([dispatch(CONVERSATION_ACTIONS.resetConversation, undefined, { root: true }), dispatch(MESSAGING_ACTIONS.reset, undefined, { root: true })])
        },
      },
    },
    messaging: {
      namespaced: true,
      state: () => ({ unreadMessages: true, unreadMessagesCount: 3 }),
      actions: {
        reset({ commit }) {
          commit('Set unread messages', false)
          commit('Set unread messages count', 0)
        },
      },
      mutations: {
        'Set unread messages'(state, value: boolean) {
          state.unreadMessages = value
        },
        'Set unread messages count'(state, value: number) {
          state.unreadMessagesCount = value
        },
      },
    },
  }
}

export interface Harness {
  store: AppStore
  attempts: Attempt[]
  /** Order in which the neighbour modules were reached. */
  log: string[]
  /** Requests as "METHOD /path". */
  requests(): string[]
  routes: Routes
}

export function makeHarness(routes: Routes = {}): Harness {
  const log: string[] = []
  const recorder = scriptedAdapter(async (attempt) => {
    const route = routes[`${attempt.method} ${attempt.url}`]
    if (!route) return { status: 404, data: { success: false, error: `no route for ${attempt.method} ${attempt.url}` } }
    return typeof route === 'function' ? route(attempt) : route
  })
  httpClient.defaults.adapter = recorder.adapter
  const store = createStore<StoreRoot>({
    modules: { auth, contacts, funding, global, scheduling, videocall, visits, ...neighbours(log) } as never,
  })
  return {
    store,
    attempts: recorder.attempts,
    log,
    requests: () => recorder.attempts.map((attempt) => `${attempt.method} ${attempt.url}`),
    routes,
  }
}

/** A settled outcome, so that rejections can be compared as values. */
export async function outcome<T>(promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise }
  } catch (error) {
    return { ok: false, error }
  }
}

/** Lets the actions that were started without being waited for run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

export const demoFacility = {
  uuid: 'fac-1',
  name: 'North Unit',
  timezone: 'America/New_York',
  default_language: 'es-MX',
  lockdowns: { data: [{ uuid: 'ld-1', token: 'ldt-1', start_date: '2026-12-01 00:00:00', end_date: null }] },
}

export const demoUser = {
  uuid: 'user-1',
  token: 'utok-1',
  first_name: 'Ana',
  last_name: 'Reyes',
  email: 'demo@vesk.test',
  phone: '5551234567',
  billing_account: null,
  restrictions: { data: [{ uuid: 'r-1', messaging: true }] },
  settings: {
    data: [{ facility_id: 'fac-1', is_lawyer: true, approved_as_lawyer_at: '2026-01-01 00:00:00', messaging_always_free: true, always_free: false, block_attachments: false }],
  },
}

/** Signs the demo user in without a request. */
export function signIn(store: Store<StoreRoot>, user: Record<string, unknown> = demoUser, token = 'bearer-1'): void {
  store.commit(AUTH_MUTATIONS.setUser, user)
  store.commit(AUTH_MUTATIONS.setToken, token)
  store.commit(AUTH_MUTATIONS.setLoggedIn, true)
}
