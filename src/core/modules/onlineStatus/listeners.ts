/*
 * Joins a facility's presence channel and mirrors its members into the onlineStatus state. With no
 * client yet, it records the wanted facility and dispatches itself again on connection. Otherwise
 * it leaves any other facility's channel, records the new one, joins it and binds the member
 * callbacks. Each callback first checks that its facility is still the current one.
 */
import type { StoreContext, StoreRoot } from '../root'
import type { ActionTree, Store } from 'vuex'
import { bindOnce, channelNames } from '../../realtime'
import type { OnlineStatusState } from '.'
import { ONLINE_STATUS_LOCAL } from './names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'
import { onceClientConnected } from '@/core/modules/sockets/connected'

type Root = StoreRoot
type Context = StoreContext<OnlineStatusState>

export const actions = {
  // `this` is the store, needed to wait for the connection; the forwarder in `lazyActions` passes
  // it on.
  joinOnlineChannel(this: Store<Root> | undefined, { commit, dispatch, state, rootGetters }: Context, facilityId: string) {
    if (!facilityId) return
    const client = rootGetters[SOCKETS_GETTERS.echo]
    if (!client) {
      // Joined once the real-time client connects, if the channel is still wanted then.
      commit(ONLINE_STATUS_LOCAL.mutations.setFacilityId, facilityId)
      onceClientConnected(this, 'onlineStatus', () => {
        // Reads the state at connection time, not the captured argument: after joins for 'f1' and
        // then 'f2' while offline, 'f2' is joined. Leaving in the meantime sets the id to null,
        // and nothing is joined.
        if (state.facilityId && !state.isConnected) void dispatch(ONLINE_STATUS_LOCAL.actions.joinOnlineChannel, state.facilityId)
      })
      return
    }
    // A repeated join is skipped only once the member list has arrived; after an error
    // `isConnected` is false, so the same facility can be joined again.
    if (state.facilityId === facilityId && state.isConnected) return
    // The previous facility's members stay shown until the new list arrives.
    if (state.facilityId && state.facilityId !== facilityId) client.leave(channelNames.online(state.facilityId))
    // Set before the callbacks are bound, since `current` compares against it and would otherwise
    // drop the first member list.
    commit(ONLINE_STATUS_LOCAL.mutations.setFacilityId, facilityId)
    const channel = client.join(channelNames.online(facilityId))
    // Compares the live state with the facility of this call. If the user moves from 'f1' to 'f2',
    // a late list or leave event from 'f1' is ignored instead of altering the members of 'f2'.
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
          // An error from a channel no longer wanted must not mark the current one as
          // disconnected.
          if (!current()) return
          console.error('[onlineStatus] Error joining channel:', error)
          commit(ONLINE_STATUS_LOCAL.mutations.setConnected, false)
        })
    })
  },
} satisfies ActionTree<OnlineStatusState, Root>
