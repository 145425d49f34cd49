/*
 * Keeps the user's contact list in a namespaced Vuex module and talks to the contact endpoints.
 * Its actions call the API, unwrap the answer and commit; the mutations of a single contact share
 * one helper that edits the list, raises the list key and, during a list load, records the change.
 * A list load commits in a fixed order: start, replace the list, replay the changes recorded since
 * it began, end. That order keeps an edit made during the load from being lost to an older list.
 */
import type { Module } from 'vuex'
import { contactsApi, userContactsApi } from '@/core/api'
import type { Contact, Envelope } from '@/core/types'
import { bodyOf, listOf, recordOf, settled } from '../answers'
import { answerOf, failedText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { applyChange, isWellFormed, type BlockPayload, type ContactChange } from './changes'
import { readList, UnreadableList } from '@/core/lists'
import type { StoreRoot } from '../root'
import { initialContactsState, type ContactsState } from './state'
import { CONTACTS_LOCAL } from './names'

export type { ContactsState } from './state'
export { initialContactsState } from './state'

/** The query fields of the contact list; others are not sent. */
export const CONTACT_LIST_FIELDS = [
  'term',
  'type',
  'paginate',
  'page',
  'with_reject_reason',
  'is_also_rejected',
  'approved',
  'force_paginate',
  'order_field',
] as const

export type { BlockPayload } from './changes'

/**
 * The key also puts changes in order: a load notes its value at the start and replays only what
 * carries a higher one.
 */
function touched(state: ContactsState): void {
  state.listContactKey += 1
}

/** Applies one change of a single contact, and keeps it for the list a load in flight will bring. */
function change(state: ContactsState, next: ContactChange): void {
  // A malformed change leaves the list, the key and the record of changes alone, so the replay
  // needs no check of its own.
  if (!isWellFormed(next)) return
  applyChange(state.contacts, next)
  touched(state)
  // Read after the key was raised: a change made just after a load noted key 5 is stored with 6
  // and so counts as newer.
  if (state.loadsInFlight > 0) state.changesInLoad.push({ key: state.listContactKey, change: next })
}

/** A server's refusal becomes the resolved error text; a request without an answer still rejects. */
async function orErrorText<T>(request: Promise<T>): Promise<T | string | undefined> {
  try {
    // The await has to stay inside the try; a promise returned bare would reject past the catch.
    return await settled(request)
  } catch (failure) {
    if (!answerOf(failure)) throw failure
    return failedText(failure)
  }
}

/**
 * Checked with satisfies instead of annotated, so the literal action keys survive for
 * ContactsActions.
 */
const contacts = {
  namespaced: true,
  state: initialContactsState,

  mutations: {
    '📞 Set Contacts'(state, value: Contact[]) {
      // The key is not raised here, so a load's own list does not count as a change to replay.
      state.contacts = listOf<Contact>(value).filter(isRecord)
    },
    '📞 Add Contact'(state, value: Contact) {
      change(state, { kind: 'add', value })
    },
    '📞 Approve Contact'(state, value: Contact) {
      change(state, { kind: 'approve', value })
    },
    'update contact'(state, value: Contact) {
      change(state, { kind: 'update', value })
    },
    '📞 Delete Contact'(state, uuid: string) {
      change(state, { kind: 'delete', value: uuid })
    },
    '📞 Block Contact'(state, value: BlockPayload) {
      change(state, { kind: 'block', value })
    },
    '📞 Unblock Contact'(state, value: Pick<BlockPayload, 'contactId'>) {
      change(state, { kind: 'unblock', value })
    },
    'contacts load started'(state) {
      state.loadsStarted += 1
      state.loadsInFlight += 1
    },
    // The list that arrived may have been read before these changes: they apply to it once more.
    'replay contact changes'(state, since: number) {
      // With since at 4, a change stored with 4 for an older load is skipped and one with 5 is
      // applied. It calls applyChange directly because change() would append to the array being
      // looped over.
      for (const { key, change: made } of state.changesInLoad) if (key > since) applyChange(state.contacts, made)
    },
    'contacts load ended'(state) {
      // Overlapping loads share the recorded changes, so these are dropped only when the last load
      // ends.
      state.loadsInFlight = Math.max(0, state.loadsInFlight - 1)
      if (state.loadsInFlight === 0) state.changesInLoad = []
    },
    'set unviewed contact request'(state, value: boolean) {
      state.unviewedContactRequests = Boolean(value)
    },
  },

  actions: {
    // The load counters stay as they are: a load still in flight lowers its own count when it
    // finishes.
    reset({ commit }) {
      commit(CONTACTS_LOCAL.mutations.setContacts, [])
      commit(CONTACTS_LOCAL.mutations.setUnviewedContactRequest, false)
    },

    async getContacts({ commit, rootState, state }, query: Record<string, unknown> = {}) {
      const userToken = rootState.auth?.user?.token
      if (!userToken) throw undefined
      const filters: Record<string, unknown> = {}
      for (const field of CONTACT_LIST_FIELDS) {
        // Only missing and empty values are left out: { term: '', page: 0, approved: false } still
        // sends page and approved.
        const value = query?.[field]
        if (value !== undefined && value !== null && value !== '') filters[field] = value
      }
      commit(CONTACTS_LOCAL.mutations.loadStarted)
      // Both values are read before the first await, so no other load or change can slip in
      // between.
      const load = state.loadsStarted
      const since = state.listContactKey
      try {
        const answer = await orErrorText(userContactsApi.list({ id: userToken, ...filters }))
        // A string is the refusal's text and undefined a refusal without one; either way the list
        // shown stays.
        if (typeof answer === 'string' || answer === undefined) return answer
        let read
        try {
          read = readList<Contact>(answer)
        } catch (failure) {
          // An answer that cannot be read is a failed load without a text: the list shown stays.
          if (failure instanceof UnreadableList) return undefined
          throw failure
        }
        const body = read.body as Partial<Envelope<Contact[]>>
        const list = read.rows
        // A page that answers after a sign-out, for another user or after a later load started is not applied.
        if (rootState.auth?.user?.token === userToken && load === state.loadsStarted) {
          commit(CONTACTS_LOCAL.mutations.setContacts, list)
          // Has to follow the new list, which would overwrite the changes, and precede the end of
          // the load, which may drop them.
          commit(CONTACTS_LOCAL.mutations.replayChanges, since)
        }
        // The caller gets its page even when the store did not take it.
        return { data: list, links: body?.links ?? {}, meta: body?.meta ?? {} }
      } finally {
        // Runs on every way out, early returns and throws included; a missed one would keep the
        // count above zero and the recorded changes growing.
        commit(CONTACTS_LOCAL.mutations.loadEnded)
      }
    },

    // The result goes to the caller alone and the stored list is untouched. The rows come after
    // the spread, so they replace the body's own data.
    async searchContactsPerStatus(_context, { type, term, page, status }: { type?: string; term?: string; page?: number; status?: string } = {}) {
      const answer = await orErrorText(userContactsApi.search({ term, type, status, paginate: true, page }))
      if (typeof answer === 'string' || answer === undefined) return answer
      try {
        const { rows, body } = readList<Contact>(answer)
        return { ...body, data: rows }
      } catch (failure) {
        if (failure instanceof UnreadableList) return undefined
        throw failure
      }
    },

    async addContact({ commit }, form: Record<string, unknown> | FormData) {
      // Without orErrorText a refusal rejects here instead of resolving to a text.
      const answer = await settled(userContactsApi.add(form))
      const contact = recordOf<Contact>(bodyOf(answer)?.data)
      if (contact) commit(CONTACTS_LOCAL.mutations.addContact, contact)
      return contact
    },

    contactExists(_context, form: Record<string, unknown>) {
      return contactsApi.exists(form)
    },

    async updateContactRequest(_context, { id, formData }: { id: string; formData: FormData }) {
      const answer = await settled(userContactsApi.updateContactRequest(id, formData))
      return bodyOf(answer)?.data
    },

    async userConfirmContact({ commit }, uuid: string) {
      const answer = await settled(contactsApi.userConfirmContact(uuid))
      const contact = recordOf<Contact>(bodyOf(answer)?.data)
      if (contact) commit(CONTACTS_LOCAL.mutations.updateContact, contact)
      return answer
    },

    async blockContact({ commit }, uuid: string) {
      const answer = await settled(contactsApi.block(uuid))
      // The block is committed even when the answer holds no record. Its two fields are copied
      // only if present, so the mutation can tell an absent field from a null one.
      const data = recordOf<Partial<Contact>>(bodyOf(answer)?.data) ?? {}
      const payload: BlockPayload = { contactId: uuid }
      if ('blocked_at' in data) payload.blocked_at = data.blocked_at
      if ('blocked_by' in data) payload.blocked_by = data.blocked_by
      commit(CONTACTS_LOCAL.mutations.blockContact, payload)
    },

    async unblockContact({ commit }, uuid: string) {
      await settled(contactsApi.unblock(uuid))
      commit(CONTACTS_LOCAL.mutations.unblockContact, { contactId: uuid })
    },

    async deleteContact({ commit }, uuid: string) {
      const answer = await settled(contactsApi.delete(uuid))
      // Committed after the answer, so a failed request leaves the contact in the list.
      commit(CONTACTS_LOCAL.mutations.deleteContact, uuid)
      return answer
    },

    // Sends no request; it only commits the contact it was given.
    approveContact({ commit }, contact: Contact) {
      commit(CONTACTS_LOCAL.mutations.approveContact, contact)
    },

    setUnviewedContactRequest({ commit }, flag: boolean) {
      commit(CONTACTS_LOCAL.mutations.setUnviewedContactRequest, flag)
    },
  },
} satisfies Module<ContactsState, StoreRoot>

/** The module's actions, for their names' types. */
export type ContactsActions = (typeof contacts)['actions']

export default contacts
