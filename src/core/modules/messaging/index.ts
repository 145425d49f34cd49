import { moduleState, type LocalGetters, type RootGettersOf, type StoreContext, type StoreRoot } from '../root'
import type { GetterTree, Module } from 'vuex'
import { isRecord } from '@/core/records'
import { lazyActions } from '../lazyActions'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { MESSAGING_LISTENERS, MESSAGING_LOCAL } from './names'

export interface MessagingState {
  unreadMessages: boolean
  unreadMessagesCount: number
}

type Root = StoreRoot
type Context = StoreContext<MessagingState>

// The contact events' listener binds only on a connected client: it loads with its first call.
const listeners = lazyActions<MessagingState, keyof typeof MESSAGING_LISTENERS>(Object.values(MESSAGING_LISTENERS), () => import('./listeners'))

/** Fetches the contact events' listener ahead of its call (the signed-in channels ask for it first). */
export const loadContactListener = (): Promise<unknown> => listeners.load()

const initialState = (): MessagingState => ({
  unreadMessages: false,
  unreadMessagesCount: 0,
})


// The getter the others read.
const userGetters = {
  isUser: (_state, _getters, rootState): boolean => isRecord(moduleState(rootState, 'auth').user),
} satisfies GetterTree<MessagingState, Root>
type UserGetters = LocalGetters<typeof userGetters>

const messagingGetters = {
  ...userGetters,
  isInmate: (_state, getters: UserGetters): boolean => !getters.isUser,
  // Partial: a store without the account module (a screen's own test) has none of its getters.
  shouldShowMessaging: (_state, getters: UserGetters, rootState, rootGetters: Partial<RootGettersOf<'auth'>>): boolean => {
    const facility = moduleState(rootState, 'scheduling').facility
    if (!isRecord(facility) || !getters.isUser) return false
    const settings = rootGetters[AUTH_GETTERS.getFacilityUserSettings]?.()
    if (settings?.is_lawyer) return Boolean(facility.enable_privileged_messaging_system)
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
    ...listeners.actions,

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
