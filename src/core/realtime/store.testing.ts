// Unit-test store: the real-time modules with small recording stand-ins for their neighbours.
import { createStore, type Module } from 'vuex'
import { vi } from 'vitest'
import sockets, { type SocketsState } from '../modules/sockets'
import messaging, { type MessagingState } from '../modules/messaging'
import onlineStatus, { type OnlineStatusState } from '../modules/onlineStatus'
import conversation, { type ConversationState } from '../modules/conversation'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'

type Open = Record<string, unknown>

export interface TestRoot {
  sockets: SocketsState
  messaging: MessagingState
  onlineStatus: OnlineStatusState
  conversation: ConversationState
  auth: { user: Open | null; token: string | null; restrictions: Open[] }
  contacts: { log: Array<[string, unknown]> }
  visits: { unviewedVisits: boolean }
  videocall: { terminateVisitsState: boolean }
  scheduling: { facility: Open | null; allVisitationHours: Open[] | null; visitationHours: Open | null }
  global: { lockdowns: Open[] }
}

export function neighbours() {
  // The actions look these up when dispatched, so a test may set another answer after the store is
  // built, for example a visit request for getVisitRequest.
  const calls = {
    getVisitRequest: vi.fn(async (_uuid: string) => undefined as unknown),
    approveContact: vi.fn(),
    getAvailableFunds: vi.fn(async () => undefined),
  }
  const auth: Module<Open, Open> = {
    namespaced: true,
    // State is a function so that two stores do not share one object.
    state: () => ({ user: null, token: null, restrictions: [] }),
    getters: {
      // Null without a token, also for an empty one; token 'tok-u1' gives 'Bearer tok-u1'.
      authorizationHeader: (state) => (state.token ? `Bearer ${String(state.token)}` : null),
      // The getter returns a function, so the settings are read at the time of the call. They are
      // not in the initial state: the result is undefined until 'Set settings' has been committed.
      getFacilityUserSettings: (state) => () => state.settings ?? undefined,
    },
    mutations: {
      'Set user': (state, value) => void (state.user = value),
      'Set token': (state, value) => void (state.token = value),
      'Set restrictions': (state, value) => void (state.restrictions = value),
      'Set settings': (state, value) => void (state.settings = value),
    },
  }
  const contacts: Module<Open, Open> = {
    namespaced: true,
    // One ordered log for the four mutations: deleting and then blocking a contact c leaves
    // [['delete', c], ['block', c]], so a test can check the order as well as the values.
    state: () => ({ log: [] as unknown[] }),
    mutations: {
      '📞 Delete Contact': (state, value) => void (state.log as unknown[]).push(['delete', value]),
      '📞 Block Contact': (state, value) => void (state.log as unknown[]).push(['block', value]),
      '📞 Unblock Contact': (state, value) => void (state.log as unknown[]).push(['unblock', value]),
      'set unviewed contact request': (state, value) => void (state.log as unknown[]).push(['unviewed', value]),
    },
    actions: { approveContact: (_ctx, contact) => calls.approveContact(contact) },
  }
  // Dispatching getVisitRequest passes just the uuid to the spy and returns the spy's promise, so
  // the caller waits for the answer the test has set.
  const visits: Module<Open, Open> = {
    namespaced: true,
    state: () => ({ unviewedVisits: false }),
    mutations: { 'Unviewed visits': (state, value) => void (state.unviewedVisits = value) },
    actions: { getVisitRequest: (_ctx, uuid: string) => calls.getVisitRequest(uuid) },
  }
  const videocall: Module<Open, Open> = {
    namespaced: true,
    state: () => ({ terminateVisitsState: false }),
    mutations: { '💬 Set terminate visits': (state, value) => void (state.terminateVisitsState = value) },
  }
  const scheduling: Module<Open, Open> = {
    namespaced: true,
    state: () => ({ facility: null, allVisitationHours: null, visitationHours: null }),
    mutations: {
      'Set facility': (state, value) => void (state.facility = value),
      'Set visitation hours': (state, list: unknown[]) => {
        // Keeps the whole list and takes its first entry as the current one; an empty list gives
        // null.
        state.allVisitationHours = list
        state.visitationHours = list[0] ?? null
      },
    },
  }
  const global: Module<Open, Open> = {
    namespaced: true,
    state: () => ({ lockdowns: [] as Array<{ uuid: string }> }),
    mutations: {
      'Set lockdown': (state, value: { uuid: string }) => {
        const list = state.lockdowns as Array<{ uuid: string }>
        // Replaces an entry with the same uuid in its place, otherwise appends: [a, b] with a
        // newer b stays two long, with a new uuid it grows to three.
        state.lockdowns = list.some((l) => l.uuid === value.uuid) ? list.map((l) => (l.uuid === value.uuid ? value : l)) : [...list, value]
      },
      'Remove lockdown': (state, value: { uuid: string }) => {
        // Compares uuids, not objects, so a payload with nothing but the uuid is enough. An
        // unknown uuid leaves the entries as they were.
        state.lockdowns = (state.lockdowns as Array<{ uuid: string }>).filter((l) => l.uuid !== value.uuid)
      },
    },
  }
  const funding: Module<Open, Open> = {
    namespaced: true,
    actions: { getAvailableFunds: () => calls.getAvailableFunds() },
  }
  // The keys become the namespaces, as in 'funding/getAvailableFunds', so renaming one breaks the
  // modules that address it. The cast turns off type checking for this map, so a wrong module
  // shape shows up at run time.
  const store = createStore<TestRoot>({
    modules: { sockets, messaging, onlineStatus, conversation, auth, contacts, visits, videocall, scheduling, global, funding } as never,
  })
  return { store, calls }
}

/**
 * Gives the two tokens different values: for 'u1' the user record carries 'pub-u1' and the session
 * 'tok-u1', so an assertion can tell which one the code used.
 */
export function signIn(store: ReturnType<typeof neighbours>['store'], uuid: string, token = `tok-${uuid}`): void {
  store.commit(AUTH_MUTATIONS.setUser, { uuid, token: `pub-${uuid}`, first_name: 'Ann', last_name: uuid })
  store.commit(AUTH_MUTATIONS.setToken, token)
}
