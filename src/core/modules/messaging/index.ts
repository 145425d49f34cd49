import type { LocalGetters, StoreContext, StoreRoot } from '../root'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type { GetterTree, Module } from 'vuex'
import { bindOnce, channelNames, contactEvents, uuidOf } from '../../realtime'
import { isRecord } from '@/core/records'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { CONTACTS_ACTIONS, CONTACTS_MUTATIONS } from '@/core/modules/contacts/names'
import { MESSAGING_LOCAL } from './names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'

dayjs.extend(utc)

export interface MessagingState {
  unreadMessages: boolean
  unreadMessagesCount: number
}

type Root = StoreRoot
type Context = StoreContext<MessagingState>

const initialState = (): MessagingState => ({
  unreadMessages: false,
  unreadMessagesCount: 0,
})

const root = { root: true } as const

function moduleState(rootState: Root, name: keyof Root): Record<string, unknown> {
  const state: unknown = rootState[name]
  return isRecord(state) ? state : {}
}

function facilitySettings(rootGetters: Record<string, unknown>): Record<string, unknown> | null {
  const lookup = rootGetters[AUTH_GETTERS.getFacilityUserSettings]
  if (typeof lookup !== 'function') return null
  const entry: unknown = lookup()
  return isRecord(entry) ? entry : null
}

// The getter the others read.
const userGetters = {
  isUser: (_state, _getters, rootState): boolean => isRecord(moduleState(rootState, 'auth').user),
} satisfies GetterTree<MessagingState, Root>
type UserGetters = LocalGetters<typeof userGetters>

const messagingGetters = {
  ...userGetters,
  isInmate: (_state, getters: UserGetters): boolean => !getters.isUser,
  shouldShowMessaging: (_state, getters: UserGetters, rootState, rootGetters): boolean => {
    const facility = moduleState(rootState, 'scheduling').facility
    if (!isRecord(facility) || !getters.isUser) return false
    const settings = facilitySettings(rootGetters)
    if (settings && settings.is_lawyer) return Boolean(facility.enable_privileged_messaging_system)
    return Boolean(facility.enable_messaging_system)
  },
} satisfies GetterTree<MessagingState, Root>

/** What each getter gives, for the root getters' types. */
export type MessagingGetters = typeof messagingGetters

const messaging = {
  namespaced: true,
  state: initialState,
  getters: messagingGetters,
  mutations: {
    'Set unread messages'(state, value: boolean) {
      state.unreadMessages = value
    },
    'Set unread messages count'(state, value: number) {
      state.unreadMessagesCount = value
    },
  },
  actions: {
    listenSocketForContacts({ commit, dispatch, rootGetters, rootState }: Context) {
      const client = rootGetters[SOCKETS_GETTERS.echo]
      if (!client) {
        console.warn('Echo is not available. Cannot listen for contacts.')
        return
      }
      const uuid = uuidOf(moduleState(rootState, 'auth').user)
      if (!uuid) return
      const channel = client.private(channelNames.user(uuid))
      bindOnce(channel, 'messaging:contacts', (ch) => {
        const removed = (payload: unknown): void => {
          const contactUuid = uuidOf(payload)
          if (contactUuid) commit(CONTACTS_MUTATIONS.deleteContact, contactUuid, root)
        }
        ch.listen(contactEvents.approved, (payload) => {
          if (uuidOf(payload)) void dispatch(CONTACTS_ACTIONS.approveContact, payload, root)
        })
          .listen(contactEvents.rejected, removed)
          .listen(contactEvents.deleted, removed)
          .listen(contactEvents.newRequest, () => {
            commit(CONTACTS_MUTATIONS.setUnviewedContactRequest, true, root)
          })
          .listen(contactEvents.blocked, (payload) => {
            const contactId = uuidOf(payload)
            if (!contactId || !isRecord(payload)) return
            commit(
              CONTACTS_MUTATIONS.blockContact,
              { blocked_at: dayjs.utc().format('YYYY-MM-DD HH:mm:ss'), blocked_by: payload.blocked_by ?? null, contactId },
              root,
            )
          })
          .listen(contactEvents.unblocked, (payload) => {
            const contactId = uuidOf(payload)
            if (contactId) commit(CONTACTS_MUTATIONS.unblockContact, { contactId }, root)
          })
      })
    },

    /** Sign-out clears the unread marks: they belong to the user who received them. */
    reset({ commit }: Context) {
      commit(MESSAGING_LOCAL.mutations.setUnreadMessages, false)
      commit(MESSAGING_LOCAL.mutations.setUnreadMessagesCount, 0)
    },
  },
} satisfies Module<MessagingState, Root>

/** The module's actions, for their names' types. */
export type MessagingActions = (typeof messaging)['actions']

export default messaging
