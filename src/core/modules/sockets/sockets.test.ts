/*
 * Drives the sockets module through a store with neighbouring modules and a fake client, from
 * connection and authorisation to the events of the user, facility and visit channels. Each test
 * gets a new client and store; events are emitted on the fake by full channel name, and the
 * outcome is read from the store's state, the recorded calls or the list of channels left. The
 * cases lean on the order sign in, connect, authorise, since the user's channel is joined in the
 * last step and needs the other two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakeClient, type FakeClient } from '../../realtime/fakeClient.testing'
import { neighbours, signIn } from '../../realtime/store.testing'
import { clearRealtimeSlot, currentAuthorizationHeaders } from '../../realtime'
import { configureSession } from '../../http/session'
import { configureNavigation } from '../../navigation'
import { AUTH_GETTERS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { MESSAGING_ACTIONS } from '@/core/modules/messaging/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_ACTIONS, SOCKETS_GETTERS, SOCKETS_MUTATIONS } from './names'

const goHome = vi.fn()

/**
 * Events are emitted under their full class name: `Visit\TerminateVisit` becomes
 * `App\Events\Visit\TerminateVisit`.
 */
const ns = (event: string) => `App\\Events\\${event}`

let client: FakeClient
let store: ReturnType<typeof neighbours>['store']
let calls: ReturnType<typeof neighbours>['calls']

beforeEach(() => {
  // Installed before anything connects, so `connectEcho` takes this client and opens no real
  // connection.
  client = installFakeClient()
  ;({ store, calls } = neighbours())
  // The mock is shared by the whole file, so calls from an earlier test would otherwise be
  // counted.
  goHome.mockClear()
  configureNavigation({ currentQuery: () => ({}), goHome })
  // The session reads the token from the store, as at start-up.
  configureSession({
    // Read through the getter on each call, which lets a test change the token and see the new
    // header without configuring the session again.
    authorization: () => (store.getters[AUTH_GETTERS.authorizationHeader] as string | null) ?? null,
    socketId: () => null,
    refresh: async () => null,
    end: async () => undefined,
  })
})

afterEach(() => {
  // The slot lives outside the store: a client left in it would reach the next test through the
  // getter's fallback.
  clearRealtimeSlot()
  configureSession(null)
  configureNavigation(null)
  vi.useRealTimers()
})

async function connectedAs(uuid: string): Promise<void> {
  // Has to come first: without a signed-in uuid the last step would join no channel.
  signIn(store, uuid)
  await store.dispatch(SOCKETS_ACTIONS.connectEcho)
  // `authorizeEcho` returns the dispatch that joins the user's channel, so after this wait events
  // can be emitted at once.
  await store.dispatch(SOCKETS_ACTIONS.authorizeEcho)
}

describe('client and socket id', () => {
  it('warns and does nothing when authorising before any client exists', async () => {
    // The new store holds no client itself, so emptying the slot is enough to make the getter
    // null.
    clearRealtimeSlot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn(store, 'u1')
    await store.dispatch(SOCKETS_ACTIONS.authorizeEcho)
    expect(warn).toHaveBeenCalledWith('[authorizeEcho] Echo is not connected yet. Skipping authorization.')
    expect(store.getters[SOCKETS_GETTERS.echo]).toBeNull()
  })

  it('reuses the client and takes the socket id anew on every connection', async () => {
    await store.dispatch(SOCKETS_ACTIONS.connectEcho)
    await store.dispatch(SOCKETS_ACTIONS.connectEcho)
    // Compares identity, so it would also fail if the store handed out a reactive proxy of the
    // client.
    expect(store.getters[SOCKETS_GETTERS.echo]).toBe(client)
    client.connection.connect('1.1')
    expect(store.getters[SOCKETS_GETTERS.socketId]).toBe('1.1')
    // Stands for a reconnect: the handler bound once has to replace the first id.
    client.connection.connect('2.2')
    expect(store.getters[SOCKETS_GETTERS.socketId]).toBe('2.2')
  })

  it('records the header and reads the current token at each authorisation', async () => {
    await connectedAs('u1')
    expect(client.connector.options.auth?.headers?.Authorization).toBe('Bearer tok-u1')
    expect(currentAuthorizationHeaders()).toEqual({ Authorization: 'Bearer tok-u1' })
    // No new authorisation is dispatched here: the header must follow the store's token by itself.
    store.commit(AUTH_MUTATIONS.setToken, 'refreshed')
    expect(currentAuthorizationHeaders()).toEqual({ Authorization: 'Bearer refreshed' })
    store.commit(AUTH_MUTATIONS.setToken, null)
    // Signed out means no Authorization key at all, not one with an empty value.
    expect(currentAuthorizationHeaders()).toEqual({})
  })

  it('binds each handler once however often the root component re-listens', async () => {
    signIn(store, 'u1')
    // Three rounds on the same client; handlers bound on every round would turn one message into a
    // count of 3.
    for (let i = 0; i < 3; i++) {
      await store.dispatch(SOCKETS_ACTIONS.connectEcho)
      await store.dispatch(SOCKETS_ACTIONS.authorizeEcho)
      await store.dispatch(MESSAGING_ACTIONS.listenSocketForContacts)
    }
    client.emit('private-user.u1', ns('Message\\NewUnreadMessage'), { uuid: 'm' })
    // The contacts' listeners share the private channel with the sockets module's own, and neither
    // may keep the other from binding.
    client.emit('private-user.u1', ns('Contact\\ContactApproved'), { uuid: 'c9' })
    expect(store.state.messaging).toEqual({ unreadMessages: true, unreadMessagesCount: 1 })
    expect(calls.approveContact).toHaveBeenCalledTimes(1)
  })
})

describe('user channel', () => {
  beforeEach(async () => {
    await connectedAs('u1')
  })

  it.each(['Visit\\ImpromptuVisitRequestCreated', 'Visit\\VisitRequestCreated', 'Visit\\VisitRequestUpdated', 'Visit\\VisitRequestDenied'])(
    '%s fetches the request and marks the visits unread',
    (event) => {
      client.emit('private-user.u1', ns(event), { uuid: 'vr1' })
      expect(calls.getVisitRequest).toHaveBeenCalledWith('vr1')
      expect(store.state.visits.unviewedVisits).toBe(true)
    },
  )

  it('ignores a visit event without a uuid', () => {
    // Without a uuid there is no request to fetch, so the handler stops before its dispatch.
    client.emit('private-user.u1', ns('Visit\\VisitRequestUpdated'), {})
    expect(calls.getVisitRequest).not.toHaveBeenCalled()
  })

  it('a new restriction adds it and goes to the dashboard one second later', async () => {
    // Switched on after the connection is made and before the event, so that only the redirect's
    // timer is held.
    vi.useFakeTimers()
    client.emit('private-user.u1', ns('Restriction\\RestrictionCreated'), { uuid: 'r1', messaging: true })
    expect(store.state.auth.restrictions).toEqual([{ uuid: 'r1', messaging: true }])
    // 999 ms is the last moment before the redirect; one more reaches the 1000 of
    // `RESTRICTION_REDIRECT_MS`.
    vi.advanceTimersByTime(999)
    expect(goHome).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goHome).toHaveBeenCalledTimes(1)
  })

  it('updates and deletes restrictions by uuid', () => {
    // r1 is there twice on purpose, to show that a deletion takes out every entry of its uuid.
    store.commit(AUTH_MUTATIONS.setRestrictions, [{ uuid: 'r1', v: 1 }, { uuid: 'r2' }, { uuid: 'r1', v: 2 }])
    // r9 is not in the list, so the length stays 3: an update does not add.
    client.emit('private-user.u1', ns('Restriction\\RestrictionUpdated'), { uuid: 'r9', v: 9 })
    expect(store.state.auth.restrictions).toHaveLength(3)
    client.emit('private-user.u1', ns('Restriction\\RestrictionUpdated'), { uuid: 'r2', v: 5 })
    expect(store.state.auth.restrictions[1]).toEqual({ uuid: 'r2', v: 5 })
    client.emit('private-user.u1', ns('Restriction\\RestrictionDeleted'), { uuid: 'r1' })
    // Of three entries, both r1 are gone and r2 keeps its updated value.
    expect(store.state.auth.restrictions).toEqual([{ uuid: 'r2', v: 5 }])
  })

  it('raises the unread count by one per announcement', () => {
    for (let i = 0; i < 3; i++) client.emit('private-user.u1', ns('Message\\NewUnreadMessage'), {})
    expect(store.state.messaging).toEqual({ unreadMessages: true, unreadMessagesCount: 3 })
  })

  it('leaves the previous user’s channels on sign-out, so the next user gets nothing of them', async () => {
    // Raises the count to 1 first, so that the 0 expected below proves a reset.
    client.emit('private-user.u1', ns('Message\\NewUnreadMessage'), {})
    store.commit(AUTH_MUTATIONS.setToken, null)
    store.commit(AUTH_MUTATIONS.setUser, null)
    // Vue runs the store's watcher after the synchronous commits, so the leaving has not begun
    // until this tick; the extra microtask gives the dispatched steps another turn.
    await nextTick()
    await Promise.resolve()
    // The user is already null by now, so the name can only come from the uuid kept in the sockets
    // state.
    expect(client.left).toContain('user.u1')
    expect(store.state.messaging.unreadMessagesCount).toBe(0)
    await connectedAs('u2')
    // Sent on the channel that was left: had its handler stayed bound, rA would land in the second
    // user's list.
    client.emit('private-user.u1', ns('Restriction\\RestrictionCreated'), { uuid: 'rA' })
    client.emit('private-user.u2', ns('Restriction\\RestrictionCreated'), { uuid: 'rB' })
    expect(store.state.auth.restrictions).toEqual([{ uuid: 'rB' }])
  })
})

describe('facility and visit channels', () => {
  beforeEach(async () => {
    await connectedAs('u1')
    // Chosen before listening, because the action takes the facility's uuid from the scheduling
    // state.
    store.commit(SCHEDULING_MUTATIONS.setFacility, { uuid: 'f1' })
    await store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)
  })

  it('leaves hours alone while none are loaded', () => {
    client.emit('facility.f1', ns('Facility\\FacilityVisitationHoursUpdated'), { uuid: 'h1', open: true })
    // Still null rather than a list of one: the event does not stand in for loading the hours.
    expect(store.state.scheduling.allVisitationHours).toBeNull()
  })

  it('replaces the hours entry of the same uuid and makes the first entry current', () => {
    store.commit(SCHEDULING_MUTATIONS.setVisitationHours, [{ uuid: 'h1' }, { uuid: 'h2' }])
    client.emit('facility.f1', ns('Facility\\FacilityVisitationHoursUpdated'), { uuid: 'h2', changed: true })
    expect(store.state.scheduling.allVisitationHours).toEqual([{ uuid: 'h1' }, { uuid: 'h2', changed: true }])
    // An unknown uuid is not appended, and h1 stays the current entry.
    client.emit('facility.f1', ns('Facility\\FacilityVisitationHoursUpdated'), { uuid: 'other' })
    expect(store.state.scheduling.visitationHours).toEqual({ uuid: 'h1' })
  })

  it('adds, replaces and removes lockdowns', () => {
    client.emit('facility.f1', ns('FacilityLockdown\\FacilityLockdownUpdated'), { uuid: 'l1', v: 1 })
    // The same uuid with v 2 takes the place of v 1 instead of standing beside it.
    client.emit('facility.f1', ns('FacilityLockdown\\FacilityLockdownUpdated'), { uuid: 'l1', v: 2 })
    expect(store.state.global.lockdowns).toEqual([{ uuid: 'l1', v: 2 }])
    client.emit('facility.f1', ns('FacilityLockdown\\FacilityLockdownDeleted'), { facilityLockdown: { uuid: 'l1' } })
    // Has no nested lockdown, so it is passed over without an error.
    client.emit('facility.f1', ns('FacilityLockdown\\FacilityLockdownDeleted'), {})
    expect(store.state.global.lockdowns).toEqual([])
  })

  it('leaves the channel of a facility no longer chosen; its late events change nothing', async () => {
    // Changes the store alone: the f1 channel stays joined until the facility action is dispatched
    // again.
    store.commit(SCHEDULING_MUTATIONS.setFacility, { uuid: 'f2' })
    // Before the new channel is listened to, the old one still delivers: it must not count.
    client.emit('facility.f1', ns('FacilityLockdown\\FacilityLockdownUpdated'), { uuid: 'old' })
    await store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)
    expect(client.left).toContain('facility.f1')
    expect(client.channels.has('facility.f1')).toBe(false)
    client.emit('facility.f2', ns('FacilityLockdown\\FacilityLockdownUpdated'), { uuid: 'new' })
    expect(store.state.global.lockdowns).toEqual([{ uuid: 'new' }])
    // The same facility again keeps its one channel.
    await store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)
    expect(client.left).not.toContain('facility.f2')
  })

  it('raises the terminate mark on the visit channel and leaves it', async () => {
    await store.dispatch(SOCKETS_ACTIONS.listenVisitPrivateChannel, 'v1')
    // The name has no `private-` prefix, as visits are joined as public channels.
    client.emit('visit.v1', ns('Visit\\TerminateVisit'), {})
    expect(store.state.videocall.terminateVisitsState).toBe(true)
    await store.dispatch(SOCKETS_ACTIONS.leaveVisitPrivateChannel, 'v1')
    expect(client.channels.has('visit.v1')).toBe(false)
  })

  it('a visit listened to before the real-time client connects is listened to once it does, unless left before', async () => {
    // Both places have to be emptied, or the getter would still find a client and no wait would
    // begin.
    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    await store.dispatch(SOCKETS_ACTIONS.listenVisitPrivateChannel, 'v1')
    await store.dispatch(SOCKETS_ACTIONS.listenVisitPrivateChannel, 'v2')
    // With no client there is no channel to leave; what this ends is the wait for v2.
    await store.dispatch(SOCKETS_ACTIONS.leaveVisitPrivateChannel, 'v2')
    const late = installFakeClient()
    // Commits without `connectEcho`: the change of client in the state is what wakes the waiting
    // visits.
    store.commit(SOCKETS_MUTATIONS.connectSockets)
    // Polled, because the watcher runs later and then dispatches an action that may still have to
    // load its chunk.
    await vi.waitFor(() => expect(late.channels.has('visit.v1')).toBe(true), { timeout: 10_000 })
    // Checked after v1 has joined, when a wait for v2 that was still alive would have been woken
    // too.
    expect(late.channels.has('visit.v2')).toBe(false)
  })
})
