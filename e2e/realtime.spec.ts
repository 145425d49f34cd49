/*
 * Exercises the page's store and its real-time client in a browser, with a controllable service on
 * the other end. A test signs in on the store, waits until the service lists the user's channel,
 * pushes events to a channel and then reads the store until the expected value appears. Evidence
 * comes from two sides: JSON copies of the page's store, and the service's own subscription list
 * and request log. A channel has to be joined before anything is pushed to it, because a push
 * reaches current subscribers only. Tests of delays pause the page's clock after sign-in and step
 * it by exact milliseconds.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { push, session, signInAndListen, state, subscriptions, withStore } from './realtime'

const USER = 'usr-demo-0001'
const OTHER = 'usr-demo-0002'
const FACILITY = { uuid: 'fac-e2e-0001', timezone: 'America/Chicago' }
/**
 * Has to build the same string that signInAndListen waits for, or the pushes below would go to a
 * channel nobody joined.
 */
const userChannel = (uuid: string) => `private-user.${uuid}`

/** Page timers from here on run only when the test moves the clock. */
async function pauseClock(page: Page): Promise<void> {
  // The fake timers must be in place before the clock can be paused. Timers the page started
  // earlier stay on real time, so the event that starts a measured delay has to be pushed after
  // this call.
  await page.clock.install()
  // Pausing can only move the page's clock forward. The five seconds of margin keep the target
  // ahead of the page's time even when the call takes a while to arrive.
  await page.clock.pauseAt(new Date(Date.now() + 5_000))
}

test.beforeEach(async ({ page }) => {
  await page.goto('/login')
  // withStore finds the store through a test hook or through the mounted app, so the app must have
  // rendered before any test body runs.
  await expect(page.locator('#app')).not.toBeEmpty()
})

test('X-Socket-ID is the stand-in’s socket id and follows a reconnection', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  // Gives the id of the first socket on the user's channel, or undefined while nobody is
  // subscribed.
  const socketOf = async () => (await subscriptions(service)).channels[userChannel(USER)]?.[0]
  const first = await socketOf()
  expect(await state(page, "store.getters['sockets/socketId']")).toBe(first)
  // The id is compared in three places: the service's list, the store's getter and the Echo client
  // itself.
  expect(await page.evaluate(() => (window as unknown as { __vesk?: { echo?: { socketId(): string } } }).__vesk?.echo?.socketId())).toBe(first)
  const sentWith = async () => {
    await withStore(page, `await store.dispatch('conversation/listByUser', { userToken: 'pub' })`)
    const requests = await service.log('/api/v2/users/pub/conversations')
    // Takes the newest logged request, so the call after the reconnection doesn't read the header
    // of the request sent before it.
    return requests.at(-1)?.headers['x-socket-id']
  }
  expect(await sentWith()).toBe(first)

  await service.post('/realtime/drop', {})
  // The channel is empty between the drop and the new subscription. Without the Boolean check,
  // undefined would already differ from the first id and end the wait too early.
  await expect.poll(async () => { const now = await socketOf(); return Boolean(now) && now !== first }, { timeout: 15_000 }).toBe(true)
  const second = await socketOf()
  // The service can know the new socket before the store does. The second request is sent only
  // after both agree, as its header is compared with the new id.
  await expect.poll(() => state(page, "store.getters['sockets/socketId']")).toBe(second)
  expect(await sentWith()).toBe(second)
})

test('binding three times binds once, also across a dropped connection', async ({ page, service }) => {
  await signInAndListen(page, service, USER, FACILITY)
  // signInAndListen has already gone through these actions once, so this makes four rounds in all.
  // If each round added a handler, the single message below would be counted four times instead of
  // once.
  await withStore(page, `for (let i = 0; i < 3; i++) { await store.dispatch('sockets/connectEcho'); await store.dispatch('sockets/authorizeEcho'); await store.dispatch('messaging/listenSocketForContacts') }`)
  expect(await push(service, userChannel(USER), 'Message\\NewUnreadMessage', { uuid: 'm1' })).toBe(1)
  await expect.poll(() => state(page, 'store.state.messaging')).toEqual({ unreadMessages: true, unreadMessagesCount: 1 })

  await service.post('/realtime/drop', {})
  await expect.poll(async () => (await subscriptions(service)).channels[userChannel(USER)]?.length ?? 0, { timeout: 15_000 }).toBe(1)
  // Repeats the binding on the new connection. The count goes from 1 to 2 with the second message;
  // a handler left over from before the drop would make it 3.
  await withStore(page, `await store.dispatch('sockets/authorizeEcho'); await store.dispatch('messaging/listenSocketForContacts')`)
  await push(service, userChannel(USER), 'Message\\NewUnreadMessage', { uuid: 'm2' })
  await expect.poll(() => state(page, 'store.state.messaging.unreadMessagesCount')).toBe(2)
})

test('contact events change the contact list', async ({ page, service }) => {
  await signInAndListen(page, service, USER, FACILITY)
  // Seeds one pending and one approved contact, so the events below meet both known and unknown
  // ids. The mutation name must match exactly, emoji included.
  await withStore(page, `store.commit('contacts/📞 Set Contacts', [{ uuid: 'ct-1', approved: false, blocked_at: null }, { uuid: 'ct-2', approved: true }])`)
  const contacts = () => state<Array<Record<string, unknown>>>(page, 'store.state.contacts.contacts')
  await push(service, userChannel(USER), 'Contact\\ContactApproved', { uuid: 'ct-1' })
  // ct-3 is not in the list yet, so approval has to append it, while the approval of ct-1 above
  // changes an existing entry.
  await push(service, userChannel(USER), 'Contact\\ContactApproved', { uuid: 'ct-3', approved: true })
  await push(service, userChannel(USER), 'Contact\\ContactBlocked', { uuid: 'ct-2', blocked_by: 'inmate' })
  // Deleting an id that is not in the list must leave the other contacts alone.
  await push(service, userChannel(USER), 'Contact\\ContactDeleted', { uuid: 'unknown' })
  await push(service, userChannel(USER), 'Contact\\NewContactRequest', {})
  await expect.poll(async () => (await contacts()).map((c) => c.uuid)).toEqual(['ct-1', 'ct-2', 'ct-3'])
  const [one, two] = await contacts()
  expect(one.approved).toBe(true)
  expect(two.blocked_by).toBe('inmate')
  // The pushed event carries blocked_by but no blocked_at, so the page has to fill in the time of
  // blocking itself.
  expect(two.blocked_at).toBeTruthy()
  await push(service, userChannel(USER), 'Contact\\ContactUnblocked', { uuid: 'ct-2' })
  await push(service, userChannel(USER), 'Contact\\ContactRejected', { uuid: 'ct-1' })
  await expect.poll(async () => (await contacts()).map((c) => c.uuid)).toEqual(['ct-2', 'ct-3'])
  // Index 0 is now ct-2, because the rejection took ct-1 out of the list. Unblocking puts
  // blocked_at back to null.
  expect((await contacts())[0].blocked_at).toBeNull()
  expect(await state(page, 'store.state.contacts.unviewedContactRequests')).toBe(true)
})

test('restriction events change auth.restrictions and send the user to the dashboard after 1000 ms', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  await pauseClock(page)
  await push(service, userChannel(USER), 'Restriction\\RestrictionCreated', { uuid: 'rs-1', messaging: true })
  // Waits for the event to be handled before time moves, so the redirect timer starts at the
  // paused moment. The polling itself runs in the test process and is not held up by the page's
  // clock.
  await expect.poll(() => state(page, 'store.state.auth.restrictions')).toEqual([{ uuid: 'rs-1', messaging: true }])
  // Pins the delay from both sides: after 999 ms the page is still on the login path, and one more
  // millisecond makes 1000 and triggers the navigation.
  await page.clock.runFor(999)
  expect(new URL(page.url()).pathname).toBe('/login')
  await page.clock.runFor(1)
  // The dashboard sends a user without a facility on to the facility choice.
  await expect(page).toHaveURL(/\/(facility)?$/)

  // The three events cover a replacement, an unknown id and an addition: rs-1 turns messaging to
  // false, rs-unknown adds nothing, and rs-2 goes to the end of the list.
  await push(service, userChannel(USER), 'Restriction\\RestrictionUpdated', { uuid: 'rs-1', messaging: false })
  await push(service, userChannel(USER), 'Restriction\\RestrictionUpdated', { uuid: 'rs-unknown' })
  await push(service, userChannel(USER), 'Restriction\\RestrictionCreated', { uuid: 'rs-2' })
  await expect.poll(() => state(page, 'store.state.auth.restrictions')).toEqual([{ uuid: 'rs-1', messaging: false }, { uuid: 'rs-2' }])
  // Lets a redirect started by these later events run out, to show that the user still ends up on
  // the same pages.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/\/(facility)?$/)
  await push(service, userChannel(USER), 'Restriction\\RestrictionDeleted', { uuid: 'rs-1' })
  await expect.poll(() => state(page, 'store.state.auth.restrictions')).toEqual([{ uuid: 'rs-2' }])
})

test('lockdown and hours events update the facility state', async ({ page, service }) => {
  await signInAndListen(page, service, USER, FACILITY)
  await withStore(page, `store.commit('scheduling/Set visitation hours', [{ uuid: 'vh-1', off_site: false }, { uuid: 'vh-2', off_site: true }])`)
  const facilityChannel = `facility.${FACILITY.uuid}`
  // Only vh-2 is replaced, in its old position; vh-1 must come through unchanged.
  await push(service, facilityChannel, 'Facility\\FacilityVisitationHoursUpdated', { uuid: 'vh-2', off_site: true, changed: true })
  await push(service, facilityChannel, 'FacilityLockdown\\FacilityLockdownUpdated', { uuid: 'ld-1', token: 'ld-1', start_date: '2030-01-01 00:00:00', end_date: null })
  await expect.poll(() => state(page, 'store.state.scheduling.allVisitationHours')).toEqual([
    { uuid: 'vh-1', off_site: false },
    { uuid: 'vh-2', off_site: true, changed: true },
  ])
  await expect.poll(async () => (await state<Array<{ uuid: string }>>(page, 'store.state.global.lockdowns')).map((l) => l.uuid)).toEqual(['ld-1'])
  // The deletion event wraps the lockdown in a facilityLockdown key, whereas the update event
  // above carries the same fields at the top level.
  await push(service, facilityChannel, 'FacilityLockdown\\FacilityLockdownDeleted', { facilityLockdown: { uuid: 'ld-1', token: 'ld-1' } })
  await expect.poll(() => state(page, 'store.state.global.lockdowns')).toEqual([])
})

test('TerminateVisit raises the videocall state', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  await withStore(page, `await store.dispatch('sockets/listenVisitPrivateChannel', 'vis-1')`)
  // The visit channel is joined separately from sign-in, so the test waits for that subscription
  // before pushing to it.
  await expect.poll(async () => (await subscriptions(service)).channels['visit.vis-1']?.length ?? 0).toBe(1)
  await push(service, 'visit.vis-1', 'Visit\\TerminateVisit')
  await expect.poll(() => state(page, 'store.state.videocall.terminateVisitsState')).toBe(true)
  await withStore(page, `await store.dispatch('sockets/leaveVisitPrivateChannel', 'vis-1')`)
  // Expects the channel's key to be gone, not an empty list, once its last socket has left.
  await expect.poll(async () => (await subscriptions(service)).channels['visit.vis-1']).toBeUndefined()
})

test('visit-request events mark the visits unread and fetch the request', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  await push(service, userChannel(USER), 'Visit\\VisitRequestUpdated', { uuid: 'vr-0001' })
  await expect.poll(() => state(page, 'store.state.visits.unviewedVisits')).toBe(true)
  // Searches the whole request log for a GET whose path contains the pushed id. This shows that
  // the page asked for the request, whatever the answer was.
  await expect.poll(async () => (await service.log()).some((entry) => entry.method === 'GET' && entry.path.includes('vr-0001'))).toBe(true)
})

test('visit-request events put the fetched request into the visits', async ({ page, service }) => {
  // Needs the stand-in's visit-request routes.
  await signInAndListen(page, service, USER)
  await push(service, userChannel(USER), 'Visit\\VisitRequestCreated', { uuid: 'vr-0001' })
  // The event carries nothing but the id, so the entry in the list comes from the follow-up fetch.
  // Other visits may be present, hence toContain.
  await expect.poll(async () => (await state<Array<{ uuid: string }>>(page, 'store.state.visits.visits')).map((v) => v.uuid)).toContain('vr-0001')
})

test('message events update the open conversation; typing lasts until 3000 ms after the last whisper', async ({ page, service }) => {
  await signInAndListen(page, service, USER, FACILITY)
  const conversation = { uuid: 'cv-e2e-1', facility: FACILITY, receiver: { conversable_id: 'inm-1', conversable: { uuid: 'inm-1', first_name: 'Ian', last_name: 'Moss' } } }
  await withStore(page, `await store.dispatch('conversation/setActiveConversation', arg)`, conversation)
  const channel = 'presence-conversation.cv-e2e-1'
  await expect.poll(async () => (await subscriptions(service)).channels[channel]?.length ?? 0).toBe(1)
  const uuids = async () => (await state<Array<{ uuid: string }>>(page, 'store.state.conversation.messages')).map((m) => m.uuid)
  // A message whose sender is the signed-in user must not be added by its event: only msg-1 is
  // expected in the list afterwards.
  await push(service, channel, 'Message\\MessageCreated', { uuid: 'msg-own', sender: { uuid: USER } })
  await push(service, channel, 'Message\\MessageCreated', { uuid: 'msg-1', sender: { uuid: 'inm-1' }, dispatched: true })
  await push(service, channel, 'Message\\MessageRejected', { uuid: 'msg-unknown' })
  // The outer uuid belongs to the rate. The message to change is the nested one, and its paid flag
  // has to end up on msg-1.
  await push(service, channel, 'RateApproved', { uuid: 'rate-1', message: { uuid: 'msg-1', paid: true } })
  await expect.poll(uuids).toEqual(['msg-1'])
  await expect.poll(() => state(page, 'store.state.conversation.messages[0].paid')).toBe(true)
  await push(service, channel, 'Conversation\\ConversationAutoBillChanged', { auto_bill: 3 })
  await expect.poll(() => state(page, 'store.state.conversation.activeConversation.auto_bill')).toBe(3)

  // The whisper's name is built from the first and last name that signInAndListen commits. Echo
  // puts the client- prefix on whispers, which is why the service records client-typing.
  await withStore(page, `await store.dispatch('conversation/sendTypingWhisper')`)
  await expect
    .poll(async () => ((await service.get('/realtime/client-events')) as Array<{ event: string; data: unknown }>).map((e) => [e.event, e.data]))
    .toEqual([['client-typing', { name: 'Dana Demo', typing: true }]])

  await pauseClock(page)
  await push(service, channel, 'client-typing', { name: 'Ian Moss', typing: true })
  await expect.poll(() => state(page, 'store.state.conversation.userTyping')).toBe('Ian Moss')
  await page.clock.runFor(2000)
  // The different name lets the next poll tell the second whisper from the first, so the clock
  // moves only after the second one was handled.
  await push(service, channel, 'client-typing', { name: 'Ian M.', typing: true })
  await expect.poll(() => state(page, 'store.state.conversation.userTyping')).toBe('Ian M.')
  // If the first whisper's timer were still running, it would fire 1000 ms into this step, as 2000
  // ms have already passed. The name surviving 2999 ms shows that the second whisper restarted the
  // wait; one more millisecond clears it.
  await page.clock.runFor(2999)
  expect(await state(page, 'store.state.conversation.userTyping')).toBe('Ian M.')
  await page.clock.runFor(1)
  await expect.poll(() => state(page, 'store.state.conversation.userTyping')).toBeNull()
})

test('message announcements raise the unread counts', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  for (let i = 0; i < 3; i++) await push(service, userChannel(USER), 'Message\\NewUnreadMessage', { uuid: `m${i}` })
  await expect.poll(() => state(page, 'store.state.messaging')).toEqual({ unreadMessages: true, unreadMessagesCount: 3 })
})

test('sign-out leaves the user, conversation and online channels: the next user receives nothing of the previous one', async ({ page, service }) => {
  await signInAndListen(page, service, USER, FACILITY)
  await withStore(page, `await store.dispatch('conversation/setActiveConversation', { uuid: 'cv-e2e-2', facility: arg }); await store.dispatch('onlineStatus/joinOnlineChannel', arg.uuid)`, FACILITY)
  // Both lists are sorted because only the set of channels matters, not the order in which they
  // were joined.
  await expect.poll(async () => Object.keys((await subscriptions(service)).channels).sort()).toEqual(
    [`facility.${FACILITY.uuid}`, 'presence-conversation.cv-e2e-2', `presence-online.${FACILITY.uuid}`, userChannel(USER)].sort(),
  )
  await withStore(page, `await store.dispatch('auth/reset')`)
  // The facility channel survives the reset; the other three must be left.
  await expect.poll(async () => Object.keys((await subscriptions(service)).channels)).toEqual([`facility.${FACILITY.uuid}`])

  // The second user signs in on the same page without a reload, so any leftover subscription or
  // handler of the first user would still be active here.
  await signInAndListen(page, service, OTHER, FACILITY)
  expect(await push(service, userChannel(USER), 'Restriction\\RestrictionCreated', { uuid: 'rs-of-a' })).toBe(0)
  await push(service, userChannel(OTHER), 'Restriction\\RestrictionCreated', { uuid: 'rs-of-b' })
  await expect.poll(() => state(page, 'store.state.auth.restrictions')).toEqual([{ uuid: 'rs-of-b' }])
})

test('presence: online members, switching facility, and a refused subscription', async ({ page, service }) => {
  await signInAndListen(page, service, USER)
  // These members are registered before the page joins, so they test the list received on joining.
  // inm-c is added later and tests the join and leave notices.
  await service.post('/realtime/members', { channel: 'presence-online.fac-a', user_id: 'inmate:inm-a', user_info: { uuid: 'inm-a', type: 'inmate' } })
  await service.post('/realtime/members', { channel: 'presence-online.fac-b', user_id: 'inmate:inm-b', user_info: { uuid: 'inm-b', type: 'inmate' } })
  const online = (uuid: string) => withStore<boolean>(page, `return store.getters['onlineStatus/isUserOnline']('inmate', arg)`, uuid)
  await withStore(page, `await store.dispatch('onlineStatus/joinOnlineChannel', 'fac-a')`)
  await expect.poll(() => online('inm-a')).toBe(true)
  await service.post('/realtime/members', { channel: 'presence-online.fac-a', user_id: 'inmate:inm-c', user_info: { uuid: 'inm-c', type: 'inmate' } })
  await expect.poll(() => online('inm-c')).toBe(true)
  await service.post('/realtime/members/remove', { channel: 'presence-online.fac-a', user_id: 'inmate:inm-c' })
  await expect.poll(() => online('inm-c')).toBe(false)

  await withStore(page, `await store.dispatch('onlineStatus/joinOnlineChannel', 'fac-b')`)
  await expect.poll(() => online('inm-b')).toBe(true)
  // Moving to fac-b must drop the members of fac-a, or a user of the previous facility would still
  // count as online.
  expect(await online('inm-a')).toBe(false)

  // The token of the moment is used: a revoked one is refused and nothing throws.
  const requests = await service.log('/scheduling/broadcasting/auth')
  expect(requests.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true)
  // The token is swapped before the join, so the authorisation request for fac-c carries the new
  // value. The store still records fac-c as the facility but stays unconnected.
  await withStore(page, `store.commit('auth/Set token', 'not-a-session'); await store.dispatch('onlineStatus/joinOnlineChannel', 'fac-c')`)
  await expect.poll(() => state(page, 'store.state.onlineStatus')).toMatchObject({ facilityId: 'fac-c', isConnected: false })
  const refused = (await service.log('/scheduling/broadcasting/auth')).at(-1)
  // The log shows a bearer token by its fingerprint only.
  expect(refused?.headers.authorization).toBe(`Bearer redacted:${createHash('sha256').update('not-a-session').digest('hex').slice(0, 12)}`)
  // A valid token has to be enough to recover: joining fac-b again after the refusal brings its
  // members back.
  const fresh = await session(service, USER)
  await withStore(page, `store.commit('auth/Set token', arg); await store.dispatch('onlineStatus/joinOnlineChannel', 'fac-b')`, fresh)
  await expect.poll(() => online('inm-b')).toBe(true)
})
