import type { StoreContext, StoreRoot } from '../root'
import type { GetterTree, Module, Store } from 'vuex'
import { bindOnce, channelNames } from '../../realtime'
import { isRecord } from '@/core/records'
import { ONLINE_STATUS_LOCAL } from './names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'
import { onceClientConnected } from '@/core/modules/sockets/connected'

/** A member of a facility's presence channel as the service describes it. */
export interface OnlineMember {
  uuid: string
  type: string
  [member: string]: unknown
}

export interface OnlineStatusState {
  onlineUsers: Record<string, OnlineMember>
  facilityId: string | null
  isConnected: boolean
}

type Root = StoreRoot
type Context = StoreContext<OnlineStatusState>

const initialState = (): OnlineStatusState => ({
  onlineUsers: {},
  facilityId: null,
  isConnected: false,
})

export function memberKey(type: string, uuid: string): string {
  return `${type}:${uuid}`
}

function asMember(value: unknown): OnlineMember | null {
  if (!isRecord(value)) return null
  const { uuid, type } = value
  if ((typeof uuid !== 'string' && typeof uuid !== 'number') || typeof type !== 'string' || uuid === '' || type === '') return null
  return { ...value, uuid: String(uuid), type }
}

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
    joinOnlineChannel(this: Store<Root> | undefined, { commit, dispatch, state, rootGetters }: Context, facilityId: string) {
      if (!facilityId) return
      const client = rootGetters[SOCKETS_GETTERS.echo]
      if (!client) {
        // Joined once the real-time client connects, if the channel is still wanted then.
        commit(ONLINE_STATUS_LOCAL.mutations.setFacilityId, facilityId)
        onceClientConnected(this, 'onlineStatus', () => {
          if (state.facilityId && !state.isConnected) void dispatch(ONLINE_STATUS_LOCAL.actions.joinOnlineChannel, state.facilityId)
        })
        return
      }
      if (state.facilityId === facilityId && state.isConnected) return
      // The previous facility's members stay shown until the new list arrives.
      if (state.facilityId && state.facilityId !== facilityId) client.leave(channelNames.online(state.facilityId))
      commit(ONLINE_STATUS_LOCAL.mutations.setFacilityId, facilityId)
      const channel = client.join(channelNames.online(facilityId))
      const current = (): boolean => state.facilityId === facilityId
      bindOnce(channel, 'onlineStatus', (ch) => {
        ch.here((members) => {
          if (!current()) return
          commit(ONLINE_STATUS_LOCAL.mutations.setOnlineUsers, members)
          commit(ONLINE_STATUS_LOCAL.mutations.setConnected, true)
        })
          .joining((member) => {
            if (current()) commit(ONLINE_STATUS_LOCAL.mutations.addOnlineUser, member)
          })
          .leaving((member) => {
            if (current()) commit(ONLINE_STATUS_LOCAL.mutations.removeOnlineUser, member)
          })
          .error((error) => {
            if (!current()) return
            console.error('[onlineStatus] Error joining channel:', error)
            commit(ONLINE_STATUS_LOCAL.mutations.setConnected, false)
          })
      })
    },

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
