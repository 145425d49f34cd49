/*
 * Runs the conversation store module against a mocked HTTP API, mocked notices and a fake
 * real-time client, so that dispatching an action or emitting a channel event can be checked
 * through state, API calls and channels. Before each test the shared client, store and call
 * records are built anew, a user `me` is signed in and the real-time connection is made; only then
 * can a conversation be opened and its channel joined. Default answers cover opening a
 * conversation, and single tests replace them to bring failures, late answers or odd bodies.
 * Several tests hold an answer back through a captured `resolve`, which makes the order of
 * crossing answers exact instead of a matter of timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy, nextTick, reactive, watch } from 'vue'
import { installFakeClient, type FakeClient } from '../../realtime/fakeClient.testing'
import { neighbours, signIn } from '../../realtime/store.testing'
import { clearRealtimeSlot } from '../../realtime'
import conversation, { AWAITING_PAYMENT_NOTE, QUARANTINE_NOTE } from '.'
import { actions as chatActions } from './actions'
import { CONVERSATION_ACTIONS, CONVERSATION_MUTATIONS } from './names'
import { SOCKETS_ACTIONS, SOCKETS_MUTATIONS } from '@/core/modules/sockets/names'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory returns has to exist
 * by then. `vi.hoisted` moves it up as well; an ordinary constant would not be initialised yet
 * when the module under test is imported.
 */
const api = vi.hoisted(() => ({
  conversationsApi: {
    listByUser: vi.fn(),
    getMessages: vi.fn(),
    sendMessage: vi.fn(),
    sendAttachment: vi.fn(),
    updateConversation: vi.fn(),
    add: vi.fn(),
    getAttachments: vi.fn(),
    respondToKelvosRequest: vi.fn(),
    getPendingKelvosRequest: vi.fn(),
    gifs: vi.fn(),
    emojis: vi.fn(),
    clearChat: vi.fn(),
  },
  billingApi: { updateRate: vi.fn() },
}))
vi.mock('../../api', () => api)
/**
 * One pair of spies is handed out by every `notices()` call, so an assertion here sees the call
 * whenever the module asked for its notices.
 */
const toast = vi.hoisted(() => ({ notifyRequestError: vi.fn(), notify: vi.fn() }))
vi.mock('../../notices', () => ({ notices: () => toast }))

const c = api.conversationsApi
/**
 * Mimics an HTTP response: the outer `data` is the body, the inner one its payload. Tests for
 * unreadable or refused answers build their response by hand, because this helper always says
 * `success: true`.
 */
const ok = <T>(data: T, meta: Record<string, unknown> = {}) => Promise.resolve({ data: { success: true, data, meta } })
/**
 * The escaped backslashes become single ones: `RateApproved` gives `App\Events\RateApproved`, and
 * `Message\\MessageCreated` gives `App\Events\Message\MessageCreated`.
 */
const ns = (event: string) => `App\\Events\\${event}`

/**
 * Derives the other party's id from the conversation's, so `c1` belongs with `i-c1`; the join and
 * send tests count on that pairing. `extra` is spread last and can therefore replace any of the
 * default fields.
 */
function conversationOf(uuid: string, extra: Record<string, unknown> = {}) {
  return { uuid, facility: { uuid: 'f1' }, receiver: { conversable_id: `i-${uuid}`, conversable: { uuid: `i-${uuid}`, first_name: 'Ian', last_name: 'Moss' } }, ...extra }
}

let client: FakeClient
let store: ReturnType<typeof neighbours>['store']
let calls: ReturnType<typeof neighbours>['calls']

/** Lets queued answers and the actions awaiting them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// `clearAllMocks` forgets recorded calls but leaves `mockImplementation` answers in place, so an
// answer set by one test would reach the next. The three that opening a conversation needs are
// therefore set again here. The fake client has to be installed before `connectEcho` runs.
beforeEach(async () => {
  vi.clearAllMocks()
  client = installFakeClient()
  ;({ store, calls } = neighbours())
  signIn(store, 'me')
  await store.dispatch(SOCKETS_ACTIONS.connectEcho)
  // Newest first, as the request asks for it; the store is expected to hold the reverse.
  // `last_page: 2` leaves one older page to fetch.
  c.getMessages.mockImplementation(() => ok([{ uuid: 'm3' }, { uuid: 'm2' }], { last_page: 2 }))
  c.getPendingKelvosRequest.mockImplementation(() => ok(null))
  // Echoes the update's body and adds `refreshed`, a mark that exists nowhere else, so a test can
  // tell that the answer itself was written into the list.
  c.updateConversation.mockImplementation((uuid: string, body: Record<string, unknown>) => ok({ ...conversationOf(uuid), ...body, refreshed: true }))
})

// Real timers must come back even when a test fails halfway: `settle` waits on `setTimeout` and
// would hang under fake ones. Emptying the slot keeps one test's client from being found by the
// next.
afterEach(() => {
  clearRealtimeSlot()
  vi.useRealTimers()
})

/**
 * Dispatching resolves before the first page and the Kelvo request have been answered, so the
 * extra `settle` is what lets a test look at the finished state.
 */
async function open(uuid: string, extra: Record<string, unknown> = {}) {
  await store.dispatch(CONVERSATION_ACTIONS.setActiveConversation, conversationOf(uuid, extra))
  await settle()
}

describe('opening and paging', () => {
  it('opens a conversation: first page oldest first, unread update, channel joined', async () => {
    // The row has to be in the list beforehand, otherwise there would be nothing for the answer of
    // the unread update to replace.
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('c1', { unread_from_inmate: true })])
    await open('c1', { unread_from_inmate: true })
    expect(c.getMessages).toHaveBeenCalledWith('c1', { order_field: 'created_at', order_direction: 'desc', paginate: true, page: 1, items_per_page: 20 })
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m2', 'm3'])
    expect(store.state.conversation.messagesMeta).toEqual({ last_page: 2 })
    expect(c.updateConversation).toHaveBeenCalledWith('c1', { unread_from_inmate: false })
    expect(store.state.conversation.conversations[0].refreshed).toBe(true)
    // The fake keys its channels with the `presence-` prefix, while its `left` record holds the
    // bare name, as in `conversation.c1`.
    expect(client.channels.has('presence-conversation.c1')).toBe(true)
  })

  it('still sends an empty update when nothing was unread, and puts older pages in front', async () => {
    await open('c1')
    expect(c.updateConversation).toHaveBeenCalledWith('c1', {})
    // Page two also comes newest first, so it has to be turned round before it goes in front: `m1,
    // m0` becomes `m0, m1`, followed by the `m2, m3` already there.
    c.getMessages.mockImplementation(() => ok([{ uuid: 'm1' }, { uuid: 'm0' }], { last_page: 2 }))
    await store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 2)
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m0', 'm1', 'm2', 'm3'])
  })

  it('adds an older page without the messages already shown, whichever road brought them', async () => {
    await open('c1')
    // a message received and one sent since the first page push the older page's window down
    store.commit(CONVERSATION_MUTATIONS.updateOrAddMessage, { uuid: 'n1' })
    c.sendMessage.mockImplementation(() => ok({ uuid: 's1', dispatched: true }))
    await store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'hi' })
    // `sendMessage` has already put `s1` in the list. Committing the same uuid again must leave
    // one row, which the final list shows.
    store.commit(CONVERSATION_MUTATIONS.afterSendingMessage, { uuid: 's1', dispatched: true })
    // Turned round, this page reads `m0, m1, m1, m2`. `m2` is dropped because it is already shown
    // and the second `m1` because the page repeats it, so only `m0, m1` go in front.
    c.getMessages.mockImplementation(() => ok([{ uuid: 'm2' }, { uuid: 'm1' }, { uuid: 'm1' }, { uuid: 'm0' }], { last_page: 2 }))
    await store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 2)
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m0', 'm1', 'm2', 'm3', 'n1', 's1'])
  })

  it('keeps the list and its rows out of reactivity, and still tells its readers of every change', async () => {
    await open('c1')
    const seen: string[][] = []
    // The watcher is not deep and the list is a raw array, so Vue cannot notice a push into it.
    // The callback runs only if a mutation assigns a new array; changing the old one in place
    // would leave every reader stale.
    const stop = watch(() => store.state.conversation.messages, (list) => seen.push(list.map((m: { uuid: string }) => m.uuid)))
    c.getMessages.mockImplementation(() => ok([{ uuid: 'm1' }, { uuid: 'm0' }], { last_page: 2 }))
    await store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 2)
    // a record that comes wrapped (read from elsewhere in the state) goes in unwrapped
    store.commit(CONVERSATION_MUTATIONS.updateOrAddMessage, reactive({ uuid: 'n1' }))
    store.commit(CONVERSATION_MUTATIONS.updateMessage, reactive({ uuid: 'm0', seen: true }))
    // Watch callbacks are batched until the next tick. The two commits above run in the same tick
    // and may be reported together, which is why only the last entry of `seen` is compared.
    await nextTick()
    stop()
    const list = store.state.conversation.messages
    expect(isProxy(list)).toBe(false)
    // Rows are checked one by one, since a raw array can still hold a wrapped record; both commits
    // above passed one in.
    expect(list.filter((row: object) => isProxy(row))).toEqual([])
    expect(list.map((m: { uuid: string }) => m.uuid)).toEqual(['m0', 'm1', 'm2', 'm3', 'n1'])
    expect(list[0]).toEqual({ uuid: 'm0', seen: true })
    expect(seen.at(-1)).toEqual(['m0', 'm1', 'm2', 'm3', 'n1'])
  })

  it('does nothing for the conversation already open; forcing reopens it', async () => {
    await open('c1')
    await open('c1')
    expect(c.getMessages).toHaveBeenCalledTimes(1)
    await store.dispatch(CONVERSATION_ACTIONS.setForceActiveConversation, conversationOf('c1'))
    await settle()
    expect(c.getMessages).toHaveBeenCalledTimes(2)
    // A single leave: forcing drops the old channel before joining again, while the plain second
    // `open` left it alone.
    expect(client.left).toEqual(['conversation.c1'])
  })

  // An answer counts only while its conversation is still the open one. Without that check the
  // late page of `c1` would overwrite the messages of `c2`.
  it('drops answers for a conversation that is no longer open', async () => {
    let answer!: (value: unknown) => void
    c.getMessages.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    c.getPendingKelvosRequest.mockImplementationOnce(() => ok({ uuid: 'k-old', status: 'pending' }))
    // Dispatched directly instead of through `open`, so that nothing settles in between and the
    // page of `c1` is still outstanding when `c2` opens.
    await store.dispatch(CONVERSATION_ACTIONS.setActiveConversation, conversationOf('c1'))
    await open('c2')
    answer({ data: { success: true, data: [{ uuid: 'old' }], meta: {} } })
    await settle()
    expect(store.state.conversation.activeConversation?.uuid).toBe('c2')
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m2', 'm3'])
    expect(store.state.conversation.pendingKelvosRequest).toBeNull()
    // The one update belongs to `c2`. The first page of `c1` arrived after it had been left, so no
    // unread update follows for it.
    expect(c.updateConversation).toHaveBeenCalledTimes(1)
  })

  it('marks a first page that cannot be read as failed, never as an empty conversation', async () => {
    await open('c1')
    // Status 200 with an empty body: the request succeeded, yet nothing says whether there are
    // messages. Reading that as an empty list would hide the failure from the user.
    c.getMessages.mockImplementationOnce(() => Promise.resolve({ status: 200, data: '' }))
    await expect(store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 1)).rejects.toBeInstanceOf(Error)
    expect(store.state.conversation.messagesFailed).toBe(true)
    c.getMessages.mockImplementationOnce(() => ok([{ uuid: 'm1' }]))
    await store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 1)
    expect(store.state.conversation.messagesFailed).toBe(false)
  })

  // The caller gets the very same error object back, while the notice receives only the response's
  // `data`. The loading flag has to fall on this path too, or the view would go on showing a load
  // that has ended.
  it('reports a failed page with the translated error and rethrows', async () => {
    await open('c1')
    const failure = Object.assign(new Error('boom'), { response: { status: 500, data: { error: 'server_down' } } })
    c.getMessages.mockImplementationOnce(() => Promise.reject(failure))
    await expect(store.dispatch(CONVERSATION_ACTIONS.fetchMessages, 2)).rejects.toBe(failure)
    expect(toast.notifyRequestError).toHaveBeenCalledWith({ data: { error: 'server_down' } })
    expect(store.state.conversation.messageLoading).toBe(false)
  })
})

describe('listing', () => {
  // The two widths sit on either side of the limit: 1020 px opens nothing, 1021 px opens the first
  // conversation. That is `c1` and not `c0`, so unconfirmed contacts must be filtered out before
  // the first one is picked.
  it.each([
    [1020, null],
    [1021, 'c1'],
  ])('at %i px wide opens %s; unconfirmed contacts are left out', async (width, opened) => {
    window.innerWidth = width
    // Assigning `innerWidth` fires no event by itself, so code that follows the window's size has
    // to be told by hand.
    window.dispatchEvent(new Event('resize'))
    c.listByUser.mockImplementation(() => ok([conversationOf('c0', { contact: { user_needs_to_confirm: true } }), conversationOf('c1')]))
    const list = await store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 'pub-me', params: { term: '' } })
    await settle()
    expect(list.map((x: { uuid: string }) => x.uuid)).toEqual(['c1'])
    expect(store.state.conversation.activeConversation?.uuid ?? null).toBe(opened)
  })

  it('keeps only the newest search when answers cross', async () => {
    // A narrow window keeps the listing from opening a conversation, so only the list itself is
    // under test.
    window.innerWidth = 800
    window.dispatchEvent(new Event('resize'))
    let first!: (value: unknown) => void
    c.listByUser.mockImplementationOnce(() => new Promise((resolve) => (first = resolve))).mockImplementationOnce(() => ok([conversationOf('new')]))
    const older = store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't', params: { term: 'a' } })
    await store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't', params: { term: 'ab' } })
    // The search for `a` is answered after the one for `ab` has finished. Its dispatch must still
    // resolve, but its rows may no longer reach the state.
    first({ data: { success: true, data: [conversationOf('old')] } })
    await older
    expect(store.state.conversation.conversations.map((x: { uuid: string }) => x.uuid)).toEqual(['new'])
  })

  // A refusal that carries a response resolves with a string instead of the list, so a caller has
  // to check what it received. An error without a response is passed on as a rejection, the same
  // object.
  it('resolves with the error text of a refusal and rejects without an answer, changing nothing', async () => {
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('kept')])
    c.listByUser.mockImplementation(() => Promise.reject({ response: { status: 500, data: { error: 'nope' } } }))
    await expect(store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't' })).resolves.toBe('nope')
    const offline = new Error('Network Error')
    c.listByUser.mockImplementation(() => Promise.reject(offline))
    await expect(store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't' })).rejects.toBe(offline)
    expect(store.state.conversation.conversations.map((x: { uuid: string }) => x.uuid)).toEqual(['kept'])
  })

  it('marks the list failed for an answer it cannot read, and clears the mark with the next list', async () => {
    window.innerWidth = 800
    window.dispatchEvent(new Event('resize'))
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('kept')])
    // JSON cut off midway and left as a string. The action resolves with `undefined`, and the rows
    // already loaded stay visible beside the failed mark.
    c.listByUser.mockImplementationOnce(() => Promise.resolve({ status: 200, data: '{"success":true,"data":[' }))
    await expect(store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't' })).resolves.toBeUndefined()
    expect(store.state.conversation.conversationsFailed).toBe(true)
    expect(store.state.conversation.conversations.map((x: { uuid: string }) => x.uuid)).toEqual(['kept'])
    // An empty list in a readable answer is a real result: it clears the mark and does replace the
    // old rows, unlike the unreadable answer before it.
    c.listByUser.mockImplementationOnce(() => ok([]))
    await store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 't' })
    expect([store.state.conversation.conversationsFailed, store.state.conversation.conversations]).toEqual([false, []])
  })
})

describe('sending', () => {
  beforeEach(async () => {
    // `c1` is placed last, so that its move to the front after a send can be seen.
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('a'), conversationOf('b'), conversationOf('c1')])
    await open('c1')
  })

  it('sends a fresh 32-hex temp token per message and moves the conversation to the front', async () => {
    c.sendMessage.mockImplementation(() => ok({ uuid: 's1', dispatched: true }))
    await store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'hi', payerable_id: 'me', payerable_type: 'App\\Models\\User' })
    await store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'again' })
    const [first, second] = c.sendMessage.mock.calls.map((call) => call[0])
    // The request is put together from the open conversation and the signed-in user: `f1` from its
    // facility, `i-c1` from its receiver, and `message` sent on as `message_draft`.
    expect(first).toMatchObject({ conversation_id: 'c1', message_draft: 'hi', facility_id: 'f1', user_id: 'me', inmate_id: 'i-c1', type: 'messaging' })
    expect(first.temp_token).toMatch(/^[0-9a-f]{32}$/)
    // The token must differ between sends, because it is what later identifies a message whose
    // send got no answer. With a shared token, an earlier message could be taken for the lost one.
    expect(second.temp_token).not.toBe(first.temp_token)
    expect(store.state.conversation.conversations.map((x: { uuid: string }) => x.uuid)).toEqual(['c1', 'a', 'b'])
    expect(store.state.conversation.messages.at(-1)?.instant_message_note).toBeUndefined()
  })

  // `dispatched: false` alone does not say why a message is held; `quarantined` decides between
  // the two notes. Either way the message is shown and becomes the conversation's last one.
  it.each([
    [{ dispatched: false, quarantined: true }, QUARANTINE_NOTE],
    [{ dispatched: false, quarantined: false }, AWAITING_PAYMENT_NOTE],
  ])('notes a message that was not delivered (%j)', async (flags, note) => {
    c.sendMessage.mockImplementation(() => ok({ uuid: 's1', ...flags }))
    await store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'x' })
    expect(store.state.conversation.messages.at(-1)?.instant_message_note).toBe(note)
    expect(store.state.conversation.activeConversation?.last_message?.uuid).toBe('s1')
  })

  // Status 200 alone does not prove a send. For the two unreadable bodies the action reads the
  // conversation again, finds `m3` and `m2` but not the message, and rejects with a text. A
  // readable refusal rejects with the response itself.
  it.each<[string, unknown, unknown]>([
    // Unreadable: the conversation read again does not hold it.
    ['a cut-off body', '{"success":true,"data":{"uuid":', 'chat_message_not_sent'],
    ['an empty body', '', 'chat_message_not_sent'],
    ['success false', { success: false, error: 'message_not_sent' }, expect.objectContaining({ status: 200 })],
  ])('a send answered 200 with %s rejects and adds no bubble', async (_label, body, rejection) => {
    const before = store.state.conversation.messages.length
    c.sendMessage.mockImplementation(() => Promise.resolve({ status: 200, data: body }))
    await expect(store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'hi' })).rejects.toEqual(rejection)
    expect(store.state.conversation.messages).toHaveLength(before)
  })

  // An error without a response: the server may or may not have stored the message, so the action
  // cannot settle the matter from the error alone.
  const dropped = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }))
  // Reads the token from the latest send, so it can be called only after `sendMessage` has run;
  // hence its use inside the `getMessages` answers, which are asked for later.
  const tokenSent = (): string => (c.sendMessage.mock.calls.at(-1)![0] as { temp_token: string }).temp_token

  // How a lost send is looked up: a matching token decides at once. Without tokens, the same words
  // from me count only if their uuid was not shown before, so `s7` passes and `m3` does not. A
  // different token rules a message out even when words and sender match. An unreadable answer
  // leaves the outcome open and gets its own text, distinct from not sent.
  it.each<[string, (token: string) => Promise<unknown>, string | null]>([
    ['holds it by its token: shown once, as sent', (token) => ok([{ uuid: 's7', temp_token: token, message: 'hi', sender: { uuid: 'me' } }, { uuid: 'm3' }]), null],
    ['holds it without tokens: the same words of mine, new', () => ok([{ uuid: 's7', message: 'hi', sender: { uuid: 'me' } }, { uuid: 'm3' }]), null],
    ['holds only words of mine shown before: not sent', () => ok([{ uuid: 'm3', message: 'hi', sender: { uuid: 'me' } }]), 'chat_message_not_sent'],
    ['holds another send of the same words: not sent', (token) => ok([{ uuid: 's8', temp_token: `${token}x`, message: 'hi', sender: { uuid: 'me' } }]), 'chat_message_not_sent'],
    ['cannot be read: unverified', () => Promise.resolve({ status: 200, data: '' }), 'chat_message_unverified'],
  ])('a send without an answer, and the conversation read again %s', async (_label, readBack, rejection) => {
    // Gives `m3` the same words and sender as the new message, so that in the third case only its
    // being shown already tells the two apart.
    store.commit(CONVERSATION_MUTATIONS.setMessages, [{ uuid: 'm3', message: 'hi', sender: { uuid: 'me' } }])
    c.sendMessage.mockImplementation(dropped)
    c.getMessages.mockImplementation(() => readBack(tokenSent()))
    const sending = store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'hi' })
    if (rejection) await expect(sending).rejects.toBe(rejection)
    else await expect(sending).resolves.toMatchObject({ uuid: 's7' })
    const shown = store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)
    expect(shown).toEqual(rejection ? ['m3'] : ['m3', 's7'])
    // The action never repeats a send by itself: if the first one did arrive, the other party
    // would get the message twice.
    expect(c.sendMessage).toHaveBeenCalledTimes(1)
  })

  it('a send without an answer whose message the channel brought first is shown once', async () => {
    c.sendMessage.mockImplementation(() => {
      // Committed inside the send, so the message is in the list before the request fails. The
      // token then finds `s7` again, and adding it must not produce a second row with that uuid.
      store.commit(CONVERSATION_MUTATIONS.updateOrAddMessage, { uuid: 's7', message: 'hi', sender: { uuid: 'me' } })
      return dropped()
    })
    c.getMessages.mockImplementation(() => ok([{ uuid: 's7', temp_token: tokenSent(), message: 'hi', sender: { uuid: 'me' } }]))
    await store.dispatch(CONVERSATION_ACTIONS.sendMessage, { message: 'hi' })
    expect(store.state.conversation.messages.filter((m: { uuid: string }) => m.uuid === 's7')).toHaveLength(1)
  })

  it('appends the upload fields and reports progress', async () => {
    c.sendAttachment.mockImplementation((_form: FormData, progress: (p: number) => void) => {
      progress(50)
      return ok({ uuid: 'att', dispatched: true })
    })
    const form = new FormData()
    const progress = vi.fn()
    await store.dispatch(CONVERSATION_ACTIONS.sendAttachment, { formData: form, payerable_id: 'me', payerable_type: 'App\\Models\\User', callback: progress })
    // The fields are appended to the caller's own `FormData`, so the same form must not be handed
    // over for a second send.
    expect(form.get('inmate_id')).toBe('i-c1')
    expect(String(form.get('temp_token'))).toMatch(/^[0-9a-f]{32}$/)
    expect(progress).toHaveBeenCalledWith(50)
  })

  // `declinable_type` tells the outcomes apart. When it is set, the returned message is ignored
  // and the text stays `old`; when it is null, the message is taken over as `paid` with its rate
  // attached. Funds are read again after both, hence two calls.
  it('pays for a message unless the rate was declined, refreshing funds either way', async () => {
    store.commit(CONVERSATION_MUTATIONS.setMessages, [{ uuid: 'm9', text: 'old' }])
    api.billingApi.updateRate.mockImplementationOnce(() => ok({ uuid: 'r1', declinable_type: 'App\\Models\\User', message: { uuid: 'm9', text: 'declined' } }))
    await store.dispatch(CONVERSATION_ACTIONS.updateRate, { rateId: 'r1', params: { approvable_id: 'me', withAutoBill: false } })
    expect(store.state.conversation.messages[0].text).toBe('old')
    api.billingApi.updateRate.mockImplementationOnce(() => ok({ uuid: 'r1', declinable_type: null, message: { uuid: 'm9', text: 'paid' } }))
    await store.dispatch(CONVERSATION_ACTIONS.updateRate, { rateId: 'r1', params: { approvable_id: 'me' } })
    expect(store.state.conversation.messages[0]).toMatchObject({ text: 'paid', rate: { uuid: 'r1' } })
    expect(calls.getAvailableFunds).toHaveBeenCalledTimes(2)
  })
})

describe('joining, Kelvo requests and reset', () => {
  it('opens an existing conversation without a request, or creates one', async () => {
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('c1')])
    store.commit(CONVERSATION_MUTATIONS.setActiveType, 'contacts')
    // An existing conversation is found by the inmate: `i-c1` is the receiver of `c1`, so no
    // request is needed. The active type also moves from the contacts to the chat.
    await store.dispatch(CONVERSATION_ACTIONS.joinConversation, { inmate: { uuid: 'i-c1', facility_id: 'f1' } })
    expect(c.add).not.toHaveBeenCalled()
    expect(store.state.conversation.activeType).toBe('active_chat')
    c.add.mockImplementation(() => ok(conversationOf('c2')))
    const created = await store.dispatch(CONVERSATION_ACTIONS.joinConversation, { inmate: { uuid: 'i-c2', facility_id: 'f1' } })
    expect(c.add).toHaveBeenCalledWith({ facility_id: 'f1', inmate_id: 'i-c2' })
    expect(created.uuid).toBe('c2')
    // A created conversation goes in front of the existing ones and is returned to the caller as
    // well.
    expect(store.state.conversation.conversations[0].uuid).toBe('c2')
  })

  it('rejects a failed join with the error text', async () => {
    c.add.mockImplementation(() => Promise.reject({ response: { status: 422, data: { error: 'contact_not_approved' } } }))
    await expect(store.dispatch(CONVERSATION_ACTIONS.joinConversation, { inmate: { uuid: 'x' } })).rejects.toBe('contact_not_approved')
  })

  it('keeps the pending Kelvo request, clears it on hide, and treats a failed load as none', async () => {
    c.getPendingKelvosRequest.mockImplementation(() => ok({ uuid: 'k1', status: 'pending' }))
    await open('c1')
    expect(store.state.conversation.pendingKelvosRequest?.uuid).toBe('k1')
    // The answer carries another uuid than the hidden request, and `k1` is cleared all the same.
    c.respondToKelvosRequest.mockImplementation(() => ok({ uuid: 'other' }))
    await store.dispatch(CONVERSATION_ACTIONS.hideKelvosRequest, { requestId: 'k1' })
    expect(c.respondToKelvosRequest).toHaveBeenCalledWith('c1', 'k1', { hide: true })
    expect(store.state.conversation.pendingKelvosRequest).toBeNull()
    // A failed load resolves with null instead of rejecting, so opening a conversation does not
    // fail because of it.
    c.getPendingKelvosRequest.mockImplementation(() => Promise.reject(new Error('down')))
    await expect(store.dispatch(CONVERSATION_ACTIONS.fetchPendingKelvosRequest)).resolves.toBeNull()
  })

  it('says when the open conversation\'s Kelvo request has been read, answered or failed, and not for a late answer of another', async () => {
    let answer!: (value: unknown) => void
    c.getPendingKelvosRequest.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open('c1')
    expect(store.state.conversation.pendingKelvosRequestRead).toBe(false)
    // This request is never answered, so if the flag turned true for `c2`, only the late answer of
    // `c1` could have caused it.
    c.getPendingKelvosRequest.mockImplementationOnce(() => new Promise(() => undefined))
    await open('c2')
    answer(ok({ uuid: 'k-old', status: 'pending' }))
    await settle()
    expect(store.state.conversation.pendingKelvosRequestRead).toBe(false)
    expect(store.state.conversation.pendingKelvosRequest).toBeNull()
    // A failure counts as read as well. Otherwise a view waiting for the flag would wait for good
    // once the request had failed.
    c.getPendingKelvosRequest.mockImplementationOnce(() => Promise.reject(new Error('down')))
    await open('c3')
    expect(store.state.conversation.pendingKelvosRequestRead).toBe(true)
    c.getPendingKelvosRequest.mockImplementationOnce(() => ok(null))
    await open('c1')
    expect(store.state.conversation.pendingKelvosRequestRead).toBe(true)
  })

  // With no conversation open there is no channel name to leave, yet the list must still be
  // emptied.
  it('resets without an open conversation without leaving any channel', async () => {
    store.commit(CONVERSATION_MUTATIONS.setConversations, [conversationOf('c1')])
    await store.dispatch(CONVERSATION_ACTIONS.resetConversation)
    expect(client.left).toEqual([])
    expect(store.state.conversation.conversations).toEqual([])
  })

  it('warns and joins nothing without a real-time client', async () => {
    // The shared setup has already connected, so both the client's slot and the store's record of
    // the connection have to be cleared.
    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('c1')
    expect(warn).toHaveBeenCalledWith('[startConversationSocket] Echo is not available. Cannot start conversation socket.')
    expect(store.state.conversation.activeChannel).toBeNull()
  })

  it('joins the open conversation once the real-time client connects after it opened', async () => {
    clearRealtimeSlot()
    store.commit(SOCKETS_MUTATIONS.clearSockets)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('c1')
    await open('c2')
    expect(store.state.conversation.activeChannel).toBeNull()
    const late = installFakeClient()
    // The client is installed first, since this commit is the sign that it can be used.
    store.commit(SOCKETS_MUTATIONS.connectSockets)
    await vi.waitFor(() => expect(store.state.conversation.activeChannel).not.toBeNull(), { timeout: 10_000 })
    // Two conversations were opened while there was no client, but only the one open now is
    // joined. Joining `c1` as well would bring its events into the chat of `c2`.
    expect([...late.channels.keys()]).toEqual(['presence-conversation.c2'])
  })
})

describe('conversation channel', () => {
  const channel = 'presence-conversation.c1'

  beforeEach(async () => {
    await open('c1')
  })

  // My own messages already enter the list through the answer to the send, so `n1` and `n3` are
  // skipped by their sender. `n2` is added and also becomes the conversation's last message.
  it('ignores echoes of my own messages and adds the other party’s', () => {
    client.emit(channel, ns('Message\\MessageCreated'), { uuid: 'n1', sender: { uuid: 'me' } })
    client.emit(channel, ns('Message\\MessageCreated'), { uuid: 'n2', sender: { uuid: 'i-c1' } })
    client.emit(channel, ns('Message\\MessageRatePaymentApprovalRequired'), { uuid: 'n3', sender: { uuid: 'me' } })
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m2', 'm3', 'n2'])
    expect(store.state.conversation.activeConversation?.last_message?.uuid).toBe('n2')
  })

  // The unknown uuid is emitted first and must leave no row. The second event then replaces `m2`
  // at its own position.
  it.each(['Message\\MessageRejected', 'RateApproved', 'RateDeclined'])('%s replaces but never adds', (event) => {
    client.emit(channel, ns(event), { uuid: 'unknown' })
    client.emit(channel, ns(event), { uuid: 'm2', changed: event })
    expect(store.state.conversation.messages).toEqual([{ uuid: 'm2', changed: event }, { uuid: 'm3' }])
  })

  // The payload is the rate, so its own uuid matches no message. The nested message's uuid picks
  // the row, and the rate is attached to it.
  it('applies a rate payload to the message it prices', () => {
    client.emit(channel, ns('RateApproved'), { uuid: 'r1', message: { uuid: 'm3', paid: true } })
    expect(store.state.conversation.messages[1]).toMatchObject({ uuid: 'm3', paid: true, rate: { uuid: 'r1' } })
  })

  it('follows accepted and approved messages and the auto-bill setting', () => {
    client.emit(channel, ns('Message\\MessageAccepted'), { uuid: 'm2', sender: { uuid: 'me' }, dispatched: true })
    client.emit(channel, ns('Message\\MessageApproved'), { uuid: 'n5', sender: { uuid: 'me' } })
    client.emit(channel, ns('Conversation\\ConversationAutoBillChanged'), { auto_bill: 4 })
    client.emit(channel, ns('Message\\MessageAccepted'), { sender: { uuid: 'x' } })
    expect(store.state.conversation.messages.map((m: { uuid: string }) => m.uuid)).toEqual(['m2', 'm3', 'n5'])
    expect(store.state.conversation.messages[0].dispatched).toBe(true)
    expect(store.state.conversation.activeConversation?.auto_bill).toBe(4)
  })

  it('shows typing until 3000 ms after the last whisper and hides it when the channel is left', async () => {
    // Switched on only after the conversation is open, because `settle` needs real timers.
    vi.useFakeTimers()
    client.emit(channel, 'client-typing', { name: 'Ian Moss', typing: true })
    vi.advanceTimersByTime(2000)
    // The second whisper restarts the wait: sent at 2000 ms, it keeps the name up at 4999 ms and
    // lets it go at 5000 ms. Had the first timer kept running, the name would have gone at 3000
    // ms.
    client.emit(channel, 'client-typing', { name: 'Ian Moss', typing: true })
    vi.advanceTimersByTime(2999)
    expect(store.state.conversation.userTyping).toBe('Ian Moss')
    vi.advanceTimersByTime(1)
    expect(store.state.conversation.userTyping).toBeNull()
    client.emit(channel, 'client-typing', { name: 'Ian Moss', typing: true })
    await store.dispatch(CONVERSATION_ACTIONS.leaveConversationSocket)
    expect(store.state.conversation.userTyping).toBeNull()
    expect(store.state.conversation.typingTimer).toBeNull()
    // Leaving has to cancel the timer as well as hide the name; one left running could later clear
    // the typing display of the next conversation.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('whispers my name while typing, and nothing without a channel', async () => {
    await store.dispatch(CONVERSATION_ACTIONS.sendTypingWhisper)
    expect(client.channels.get(channel)?.whispers).toEqual([{ event: 'typing', data: { name: 'Ann me', typing: true } }])
    await store.dispatch(CONVERSATION_ACTIONS.leaveConversationSocket)
    // Has no channel to whisper on; the test passes as long as the dispatch does not reject.
    await store.dispatch(CONVERSATION_ACTIONS.sendTypingWhisper)
  })
})

// Guards the split between the module and its separate chat actions: a name added to `chatActions`
// but not registered in the module could not be dispatched. `resetConversation` must stay out of
// the separate set, so that it does not depend on the chat's actions being loaded.
describe('the actions loaded with the chat', () => {
  it('are each reachable through the module, which also keeps the sign-out ones at hand', () => {
    const registered = Object.keys(conversation.actions ?? {})
    for (const name of Object.keys(chatActions)) expect(registered).toContain(name)
    expect(registered).toEqual(expect.arrayContaining(['resetConversation', 'leaveConversationSocket', 'setActiveType', 'reset']))
    expect(Object.keys(chatActions)).not.toContain('resetConversation')
  })
})
