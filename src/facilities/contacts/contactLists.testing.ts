// A small store for the contact lists: `getContacts` answers from a script, the rest is recorded.
import { createStore } from 'vuex'
import type { Contact } from '@/core/types'

/**
 * A string answer takes its own path: `getContacts` returns it without committing, so the rows
 * already in state stay as they were.
 */
type ListAnswer = { data: Contact[]; meta: Record<string, unknown> } | string

export interface ListScript {
  /** A page's answer, or a promise of it (a load still on its way). */
  pages?: (query: Record<string, unknown>) => ListAnswer | Promise<ListAnswer>
  /**
   * Names are matched as recorded, module prefix included, such as 'contacts/blockContact'. Just
   * the actions built by `record` look here; to make `getContacts` fail, let `pages` return a
   * rejected promise.
   */
  fail?: string[]
  user?: Record<string, unknown>
  unviewed?: boolean
}

export function contactListStore(script: ListScript = {}) {
  const calls: Array<[string, unknown]> = []
  // The call is logged before the outcome is chosen, so an action listed in `fail` still appears
  // in `calls` although its promise rejects.
  const record = (name: string) => (_context: unknown, payload: unknown) => {
    calls.push([name, payload])
    return script.fail?.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve()
  }
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        // `script.user` is spread last, so a test overrides single user fields and keeps the other
        // defaults.
        state: () => ({ user: { uuid: 'usr-1', token: 'ut-1', has_contact_request_notification: false, ...script.user } }),
        getters: { isFacilityLawyer: () => false, getFacilityUserSettings: () => () => null },
        actions: { getUser: record('auth/getUser') },
      },
      scheduling: { namespaced: true, state: () => ({ facility: { uuid: 'fac-1', timezone: 'America/Chicago' } }) },
      global: { namespaced: true, state: () => ({ activeFacility: null }), getters: { keyboardEnabled: () => false } },
      contacts: {
        namespaced: true,
        state: () => ({ contacts: [] as Contact[], unviewedContactRequests: script.unviewed ?? false }),
        mutations: {
          set(state: { contacts: Contact[] }, list: Contact[]) {
            state.contacts = list
          },
          unviewed(state: { unviewedContactRequests: boolean }, value: boolean) {
            state.unviewedContactRequests = value
          },
        },
        actions: {
          async getContacts({ commit }: { commit: (name: string, value: unknown) => void }, query: Record<string, unknown>) {
            // Logged before the await, so `calls` holds the loads in the order they were asked
            // for, even when their answers settle in another order.
            calls.push(['contacts/getContacts', query])
            const answer = await (script.pages ? script.pages(query) : { data: [], meta: { total: 0 } })
            if (typeof answer === 'string') return answer
            commit('set', answer.data)
            return answer
          },
          // Unlike the recorded actions this one also commits, so a component reading
          // `unviewedContactRequests` sees the new value at once.
          setUnviewedContactRequest({ commit }: { commit: (name: string, value: unknown) => void }, value: boolean) {
            calls.push(['contacts/setUnviewedContactRequest', value])
            commit('unviewed', value)
          },
          blockContact: record('contacts/blockContact'),
          unblockContact: record('contacts/unblockContact'),
          deleteContact: record('contacts/deleteContact'),
          updateContactRequest: record('contacts/updateContactRequest'),
          addContact: record('contacts/addContact'),
        },
      },
    },
  })
  // Filters `calls` anew on each call, so call it again after a further load instead of keeping an
  // earlier result.
  const lists = () => calls.filter(([name]) => name === 'contacts/getContacts').map(([, query]) => query as Record<string, unknown>)
  return { store, calls, lists }
}
