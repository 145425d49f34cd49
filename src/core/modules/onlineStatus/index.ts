/*
 * Keeps the members of one facility's presence channel and answers whether a given user is online.
 * Joining is loaded on demand from the listeners file, whose channel callbacks commit the
 * mutations here; leaving is handled here directly. Incoming members are unknown values, so the
 * mutations that take them normalise them first and store them under a key of type and uuid.
 * Joining and leaving share `facilityId`, which also tells the callbacks whether their channel is
 * still the current one.
 */
import type { StoreContext, StoreRoot } from '../root'
import type { GetterTree, Module } from 'vuex'
import { channelNames } from '../../realtime'
import { isRecord } from '@/core/records'
import { lazyActions } from '../lazyActions'
import { ONLINE_STATUS_LISTENERS, ONLINE_STATUS_LOCAL } from './names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'

/** A member of a facility's presence channel as the service describes it. */
export interface OnlineMember {
  /**
   * A string once stored: `asMember` converts numeric uuids.
   */
  uuid: string
  type: string
  [member: string]: unknown
}

export interface OnlineStatusState {
  /**
   * Keyed by `memberKey`, not by the bare uuid.
   */
  onlineUsers: Record<string, OnlineMember>
  /**
   * The facility whose channel is wanted. It is set before the join, even while there is no client
   * yet, and is null after leaving.
   */
  facilityId: string | null
  /**
   * Turns true when the current channel's member list arrives, and false on that channel's error
   * or on leaving.
   */
  isConnected: boolean
}

type Root = StoreRoot
type Context = StoreContext<OnlineStatusState>

const initialState = (): OnlineStatusState => ({
  onlineUsers: {},
  facilityId: null,
  isConnected: false,
})

// Joining the presence channel binds its listeners: that code loads with the first join.
const listeners = lazyActions<OnlineStatusState, keyof typeof ONLINE_STATUS_LISTENERS>(Object.values(ONLINE_STATUS_LISTENERS), () => import('./listeners'))

/**
 * The type is part of the key, so equal uuids of different types stay apart: ('user', '7') gives
 * 'user:7'.
 */
export function memberKey(type: string, uuid: string): string {
  return `${type}:${uuid}`
}

/**
 * Accepts a record with a non-empty string type and a string or number uuid; anything else gives
 * null. For example, { uuid: 7, type: 'user' } becomes { uuid: '7', type: 'user' }, with its other
 * fields kept.
 */
function asMember(value: unknown): OnlineMember | null {
  if (!isRecord(value)) return null
  const { uuid, type } = value
  if ((typeof uuid !== 'string' && typeof uuid !== 'number') || typeof type !== 'string' || uuid === '' || type === '') return null
  return { ...value, uuid: String(uuid), type }
}

/**
 * The getter returns a function, so each call looks up the key in the current members. The uuid
 * must be passed as a string, matching the stored form.
 */
const onlineStatusGetters = {
  isUserOnline:
    (state) =>
    (type: string, uuid: string): boolean =>
      Object.prototype.hasOwnProperty.call(state.onlineUsers, memberKey(type, uuid)),
} satisfies GetterTree<OnlineStatusState, Root>

/** What each getter gives, for the root getters' types. */
export type OnlineStatusGetters = typeof onlineStatusGetters

const onlineStatus = {
  namespaced: true,
  state: initialState,
  getters: onlineStatusGetters,
  mutations: {
    'set online users'(state, members: unknown) {
      // The list replaces all earlier members. Invalid entries are skipped, a value that is no
      // array empties the list, and of two entries with the same key the later one wins.
      const next: Record<string, OnlineMember> = {}
      for (const entry of Array.isArray(members) ? members : []) {
        const member = asMember(entry)
        if (member) next[memberKey(member.type, member.uuid)] = member
      }
      state.onlineUsers = next
    },
    'add online user'(state, value: unknown) {
      const member = asMember(value)
      if (member) state.onlineUsers = { ...state.onlineUsers, [memberKey(member.type, member.uuid)]: member }
    },
    'remove online user'(state, value: unknown) {
      const member = asMember(value)
      if (!member) return
      const key = memberKey(member.type, member.uuid)
      // An unknown member leaves the state object as it is, so nothing that watches it is
      // triggered.
      if (!(key in state.onlineUsers)) return
      const next = { ...state.onlineUsers }
      delete next[key]
      state.onlineUsers = next
    },
    'set facility id'(state, value: string | null) {
      state.facilityId = value
    },
    'set connected'(state, value: boolean) {
      state.isConnected = value
    },
    'clear online users'(state) {
      state.onlineUsers = {}
    },
  },
  actions: {
    ...listeners.actions,

    // Works without a client too: the state is still cleared, which also cancels a join waiting
    // for the connection. The channel must be left before `facilityId` is set to null, since its
    // name is built from it.
    leaveOnlineChannel({ commit, state, rootGetters }: Context) {
      const client = rootGetters[SOCKETS_GETTERS.echo]
      if (!state.facilityId) return
      client?.leave(channelNames.online(state.facilityId))
      commit(ONLINE_STATUS_LOCAL.mutations.clearOnlineUsers)
      commit(ONLINE_STATUS_LOCAL.mutations.setFacilityId, null)
      commit(ONLINE_STATUS_LOCAL.mutations.setConnected, false)
    },

    reset() {},
  },
} satisfies Module<OnlineStatusState, Root>

/** The module's actions, for their names' types. */
export type OnlineStatusActions = (typeof onlineStatus)['actions']

export default onlineStatus
