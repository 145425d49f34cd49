/*
 * Tests the messaging getter and the contact listener against a store with neighbouring modules
 * and a fake real-time client. Both are rebuilt before every test, so commits and recorded calls
 * don't carry over. The getter is read after committing its inputs; the listener is tested by
 * emitting events on the fake client and inspecting what reached the contacts side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClient, type FakeClient } from '../../realtime/fakeClient.testing'
import { neighbours, signIn } from '../../realtime/store.testing'
import { clearRealtimeSlot } from '../../realtime'
import { MESSAGING_ACTIONS, MESSAGING_GETTERS } from './names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_ACTIONS, SOCKETS_MUTATIONS } from '@/core/modules/sockets/names'

let client: FakeClient
let store: ReturnType<typeof neighbours>['store']
let calls: ReturnType<typeof neighbours>['calls']
/**
 * Builds the full event name: 'Contact\ContactBlocked' becomes
 * 'App\Events\Contact\ContactBlocked'.
 */
const ns = (event: string) => `App\\Events\\${event}`

beforeEach(async () => {
  client = installFakeClient()
  ;({ store, calls } = neighbours())
})

afterEach(() => clearRealtimeSlot())

describe('shouldShowMessaging', () => {
  const facility = { uuid: 'f1', enable_messaging_system: true, enable_privileged_messaging_system: false }
  // Columns: label, facility, whether a user signs in, user settings, expected result. With this
  // facility, ordinary messaging is on and privileged messaging is off, so the lawyer row gives
  // false because `is_lawyer` selects the privileged flag; the approval date isn't consulted.
  it.each([
    ['no facility', null, true, undefined, false],
    ['no user', facility, false, undefined, false],
    ['a visitor', facility, true, undefined, true],
    ['a lawyer awaiting approval', facility, true, { is_lawyer: true, approved_as_lawyer_at: null }, false],
    ['a visitor with settings', facility, true, { is_lawyer: false }, true],
  ])('for %s', (_label, activeFacility, user, settings, expected) => {
    if (activeFacility) store.commit(SCHEDULING_MUTATIONS.setFacility, activeFacility)
    if (user) signIn(store, 'u1')
    if (settings) store.commit('auth/Set settings', settings)
    expect(store.getters[MESSAGING_GETTERS.shouldShowMessaging]).toBe(expected)
  })
})

describe('contact events', () => {
  // The order matters: the listener reads both the client and the user's uuid when it is called.
  // Its dispatch is awaited because the first call may still have to load the listener's code
  // before anything is bound.
  beforeEach(async () => {
    signIn(store, 'u1')
    await store.dispatch(SOCKETS_ACTIONS.connectEcho)
    await store.dispatch(MESSAGING_ACTIONS.listenSocketForContacts)
  })

  it('turns each event into its contacts change', () => {
    const emit = (event: string, payload: unknown) => client.emit('private-user.u1', ns(event), payload)
    emit('Contact\\ContactApproved', { uuid: 'c1', approved: true })
    emit('Contact\\ContactRejected', { uuid: 'c2' })
    emit('Contact\\ContactDeleted', { uuid: 'c3' })
    emit('Contact\\NewContactRequest', {})
    emit('Contact\\ContactBlocked', { uuid: 'c4', blocked_by: 'inmate' })
    emit('Contact\\ContactUnblocked', { uuid: 'c4' })
    // A deletion without a uuid must be ignored, so the log below holds two deletes, not three.
    emit('Contact\\ContactDeleted', {})
    expect(calls.approveContact).toHaveBeenCalledWith({ uuid: 'c1', approved: true })
    const log = store.state.contacts.log as Array<[string, unknown]>
    // Seven events give five entries: the approval goes to the `approveContact` action instead,
    // and the last deletion is dropped. Block and unblock are therefore at positions 3 and 4.
    expect(log.map(([kind]) => kind)).toEqual(['delete', 'delete', 'unviewed', 'block', 'unblock'])
    // The block time comes from the clock, so only its format is checked.
    expect(log[3][1]).toMatchObject({ contactId: 'c4', blocked_by: 'inmate', blocked_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(log[4][1]).toEqual({ contactId: 'c4' })
  })

  // The `beforeEach` above has already connected a client, so it is taken away again before
  // listening.
  it('warns without a real-time client', async () => {
    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await store.dispatch(MESSAGING_ACTIONS.listenSocketForContacts)
    expect(warn).toHaveBeenCalledWith('Echo is not available. Cannot listen for contacts.')
  })
})
