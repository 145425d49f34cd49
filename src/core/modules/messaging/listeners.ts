/*
 * Listens on the signed-in user's private channel and turns contact events into changes of the
 * contacts module. The one action needs a real-time client and a user with a uuid, and otherwise
 * binds nothing. Approvals are dispatched as an action, while the other events commit mutations
 * directly. This module's own state is never touched.
 */
import { ROOT, type StoreContext, type StoreRoot } from '../root'
import type { ActionTree } from 'vuex'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { bindOnce, channelNames, contactEvents, uuidOf } from '../../realtime'
import { isRecord } from '@/core/records'
import type { MessagingState } from '.'
import { CONTACTS_ACTIONS, CONTACTS_MUTATIONS } from '@/core/modules/contacts/names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'

// `dayjs.utc`, used for the block time below, exists only once this plugin is added.
dayjs.extend(utc)

type Context = StoreContext<MessagingState>

export const actions = {
  listenSocketForContacts({ commit, dispatch, rootGetters, rootState }: Context) {
    const client = rootGetters[SOCKETS_GETTERS.echo]
    if (!client) {
      console.warn('Echo is not available. Cannot listen for contacts.')
      return
    }
    const uuid = uuidOf(rootState.auth?.user)
    if (!uuid) return
    const channel = client.private(channelNames.user(uuid))
    bindOnce(channel, 'messaging:contacts', (ch) => {
      // Shared by rejection and deletion, which both drop the contact. A payload without a uuid
      // changes nothing.
      const removed = (payload: unknown): void => {
        const contactUuid = uuidOf(payload)
        // The contacts names are full root paths. Without the root option, Vuex would look for
        // them under this module's own prefix.
        if (contactUuid) commit(CONTACTS_MUTATIONS.deleteContact, contactUuid, ROOT)
      }
      ch.listen(contactEvents.approved, (payload) => {
        if (uuidOf(payload)) void dispatch(CONTACTS_ACTIONS.approveContact, payload, ROOT)
      })
        .listen(contactEvents.rejected, removed)
        .listen(contactEvents.deleted, removed)
        .listen(contactEvents.newRequest, () => {
          commit(CONTACTS_MUTATIONS.setUnviewedContactRequest, true, ROOT)
        })
        .listen(contactEvents.blocked, (payload) => {
          const contactId = uuidOf(payload)
          // The record check also lets `blocked_by` be read from an otherwise unknown payload.
          if (!contactId || !isRecord(payload)) return
          // The block time is this client's clock in UTC, taken when the event arrives, not a
          // value from the payload. A missing `blocked_by` is stored as null.
          commit(
            CONTACTS_MUTATIONS.blockContact,
            { blocked_at: dayjs.utc().format('YYYY-MM-DD HH:mm:ss'), blocked_by: payload.blocked_by ?? null, contactId },
            ROOT,
          )
        })
        .listen(contactEvents.unblocked, (payload) => {
          const contactId = uuidOf(payload)
          if (contactId) commit(CONTACTS_MUTATIONS.unblockContact, { contactId }, ROOT)
        })
    })
  },
} satisfies ActionTree<MessagingState, StoreRoot>
