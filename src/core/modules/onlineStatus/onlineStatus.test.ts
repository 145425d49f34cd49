/*
 * Runs the online-status module in a real store against a fake real-time client and checks the
 * state after each step. A test dispatches a join or leave, then emits the channel's events by
 * hand, so it decides when the member list, an arrival, a departure or an error comes in. Setup
 * gives each test a new client and store, already connected, and teardown clears the real-time
 * slot that the client was put in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClient, type FakeClient } from '../../realtime/fakeClient.testing'
import { neighbours } from '../../realtime/store.testing'
import { clearRealtimeSlot } from '../../realtime'
import { ONLINE_STATUS_ACTIONS, ONLINE_STATUS_GETTERS } from './names'
import { SOCKETS_ACTIONS, SOCKETS_MUTATIONS } from '@/core/modules/sockets/names'

/**
 * Both are replaced before each test; the helpers below read `store` when called, so they see the
 * current one.
 */
let client: FakeClient
let store: ReturnType<typeof neighbours>['store']

const inmate = (uuid: string) => ({ uuid, type: 'inmate', name: uuid })
const online = (type: string, uuid: string): boolean => store.getters[ONLINE_STATUS_GETTERS.isUserOnline](type, uuid)
const state = () => store.state.onlineStatus

beforeEach(async () => {
  // The fake goes in before connectEcho runs, because the tests emit through this client and need
  // the store to be listening to it.
  client = installFakeClient()
  ;({ store } = neighbours())
  await store.dispatch(SOCKETS_ACTIONS.connectEcho)
})

afterEach(() => clearRealtimeSlot())

describe('online state machine', () => {
  it('goes from waiting to connected on the member list, keyed by type and uuid', async () => {
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    expect([state().facilityId, state().isConnected]).toEqual(['A', false])
    // Four entries leave two keys: the repeated inmate i1 counts once, the user with the same uuid
    // has a key of its own, and the entry without a type is skipped.
    client.emit('presence-online.A', 'here', [inmate('i1'), inmate('i1'), { uuid: 'i1', type: 'user' }, { uuid: 'bad' }])
    expect(state().isConnected).toBe(true)
    expect(Object.keys(state().onlineUsers)).toEqual(['inmate:i1', 'user:i1'])
    client.emit('presence-online.A', 'joining', inmate('i2'))
    client.emit('presence-online.A', 'leaving', inmate('i1'))
    // Someone who was not on the list leaves; the other members must stay as they are.
    client.emit('presence-online.A', 'leaving', inmate('nobody'))
    expect([online('inmate', 'i1'), online('inmate', 'i2'), online('user', 'i1')]).toEqual([false, true, true])
  })

  it('joining the connected facility again changes nothing', async () => {
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    client.emit('presence-online.A', 'here', [inmate('i1')])
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    expect(client.left).toEqual([])
    // A second 'here' listener would mean the repeated join had subscribed again.
    expect(client.channels.get('presence-online.A')?.count('here')).toBe(1)
  })

  it('switching facility keeps A’s members until B’s list arrives', async () => {
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    client.emit('presence-online.A', 'here', [inmate('a1')])
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'B')
    // The leave is recorded under the bare name 'online.A', while events are emitted on
    // 'presence-online.A'.
    expect(client.left).toEqual(['online.A'])
    // B is already the facility, yet a1 still reads as online: the old list is only replaced when
    // B's own list comes in.
    expect([state().facilityId, state().isConnected, online('inmate', 'a1')]).toEqual(['B', true, true])
    client.emit('presence-online.B', 'here', [inmate('b1')])
    expect([online('inmate', 'a1'), online('inmate', 'b1')]).toEqual([false, true])
  })

  it('an error keeps the facility and members but drops the connected mark', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    client.emit('presence-online.A', 'here', [inmate('a1')])
    client.emit('presence-online.A', 'pusher:subscription_error', { status: 403 })
    expect(error).toHaveBeenCalledWith('[onlineStatus] Error joining channel:', { status: 403 })
    expect([state().facilityId, state().isConnected, online('inmate', 'a1')]).toEqual(['A', false, true])
  })

  it('leaving returns to idle; leaving with nothing joined does nothing', async () => {
    await store.dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel)
    expect(client.left).toEqual([])
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    client.emit('presence-online.A', 'here', [inmate('a1')])
    await store.dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel)
    expect([state().facilityId, state().isConnected, online('inmate', 'a1')]).toEqual([null, false, false])
  })

  it('asked before the real-time client connects, joins once it does; a leave before then joins nothing', async () => {
    // Setup has already connected, so both the client slot and the sockets state are cleared to
    // get back to "not connected yet".
    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'A')
    expect([state().isConnected, online('inmate', 'i1')]).toEqual([false, false])
    const late = installFakeClient()
    store.commit(SOCKETS_MUTATIONS.connectSockets)
    // The postponed join runs some time after the commit, so the check is repeated until the
    // channel appears.
    await vi.waitFor(() => expect([...late.channels.keys()]).toEqual(['presence-online.A']), { timeout: 10_000 })

    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    // Drops A first, so the second half starts from idle and only B's join could be waiting.
    await store.dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel)
    await store.dispatch(ONLINE_STATUS_ACTIONS.joinOnlineChannel, 'B')
    await store.dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel)
    const later = installFakeClient()
    store.commit(SOCKETS_MUTATIONS.connectSockets)
    await Promise.resolve()
    // B's join was withdrawn before the connection came up, so the new client has no channel at
    // all.
    expect([...later.channels.keys()]).toEqual([])
    expect(state().facilityId).toBeNull()
  })
})
