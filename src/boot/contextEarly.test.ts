/*
 * Checks the boot script's two exports against a page and storages built by hand:
 * `preloadScreenCode` turns the JSON table in the head into links, and `startFirstReads` turns a
 * path and the stored session into fetches. A stubbed `fetch` records each request of the reads'
 * suite in `sent` and replies from `answers`, so cases compare addresses in order. Two cases tie
 * the script to the application: one compares the build's reading of the route source with the
 * real route table, the other runs the real API functions and expects the same addresses. Storage,
 * address and mocks are shared by the whole page, so that suite resets them after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { screenSources } from '../../scripts/screen-code.mjs'
import { routeSpecs, type RouteSpec } from '@/core/router/routes'
import { billingApi, facilitiesApi, visitRequestsApi } from '@/core/api'
import { neighbours } from '@/core/realtime/store.testing'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'
import { feedbackApi } from '@/core/api/feedback'
import { httpClient } from '@/core/http/client'
import { dropEarlyReads } from '@/core/http/earlyReads'
import { configureSession } from '@/core/http/session'
import { scriptedAdapter, type Scripted } from '@/core/http/scriptedAdapter.testing'
import { TRANSACTIONS_PER_PAGE } from '@/billing/transactions'
import { preloadScreenCode, startFirstReads } from './contextEarly'

// The module asks for the context when it loads: that request never answers here.
vi.hoisted(() => {
  // Static imports are evaluated before the rest of this module, so a plain assignment would come
  // after contextEarly had already called `fetch`; hoisting puts the stub there first.
  globalThis.fetch = () => new Promise<Response>(() => undefined)
})

/**
 * Keys are route patterns: a ":param" part stands for exactly one non-empty segment of the path.
 */
const TABLE = {
  '/visits': ['VisitRequests-a1.js', 'Table-b2.js', 'VisitRequests-c3.css'],
  '/scheduling/time': ['SchedulingView-d4.js', 'SchedulingDateAndTime-e5.js'],
  '/reset-password/:email/:token': ['NewAuthReset-f6.js'],
}

/**
 * A string goes in as it stands, which lets a case write broken JSON; anything else is serialised.
 * Emptying the head first also removes the links an earlier case added.
 */
function page(table: unknown): void {
  document.head.innerHTML = ''
  const data = document.createElement('script')
  data.type = 'application/json'
  data.id = 'vesk-screen-code'
  data.textContent = typeof table === 'string' ? table : JSON.stringify(table)
  document.head.appendChild(data)
}

/**
 * Reads the attributes rather than the properties: `link.href` would come back resolved to a full
 * URL, and a missing attribute shows as null while an empty one shows as ''.
 */
const links = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('crossorigin')])

describe('the screen code preloaded at start', () => {
  beforeEach(() => page(TABLE))

  // A trailing slash is dropped before matching, and an encoded address such as a%40b.test is
  // still one segment. The pattern is anchored at both ends, so `/visits-old` does not match
  // `/visits`, and the reset path without its token has too few segments.
  it.each([
    ['/visits', ['VisitRequests-a1.js', 'Table-b2.js', 'VisitRequests-c3.css']],
    ['/visits/', ['VisitRequests-a1.js', 'Table-b2.js', 'VisitRequests-c3.css']],
    ['/scheduling/time', ['SchedulingView-d4.js', 'SchedulingDateAndTime-e5.js']],
    ['/reset-password/a%40b.test/tok-1', ['NewAuthReset-f6.js']],
    ['/reset-password/a%40b.test', []],
    ['/visits-old', []],
    ['/login', []],
    ['/', []],
  ])('%s preloads %j', (path, files) => {
    expect(preloadScreenCode(document, path)).toEqual(files)
    expect(links().map(([, href]) => href)).toEqual(files.map((file) => `/assets/${file}`))
  })

  it('asks for modules as modules and style sheets as the screen will', () => {
    preloadScreenCode(document, '/visits')
    // A module link has no `as`, hence the null; the empty `crossorigin` must be present on all
    // three, because a preload in another request mode would not be reused.
    expect(links()).toEqual([
      ['modulepreload', '/assets/VisitRequests-a1.js', null, ''],
      ['modulepreload', '/assets/Table-b2.js', null, ''],
      ['preload', '/assets/VisitRequests-c3.css', 'style', ''],
    ])
  })

  it.each([
    ['no table', null],
    ['a broken table', '{"/visits": ['],
    ['a list that is not one', { '/visits': 'VisitRequests-a1.js' }],
  ])('%s preloads nothing and throws nothing', (_name, table) => {
    // Null takes the script element away altogether, a different path through the code from a
    // table that fails to parse.
    if (table === null) document.head.innerHTML = ''
    else page(table)
    expect(preloadScreenCode(document, '/visits')).toEqual([])
    expect(links()).toEqual([])
  })

  it('takes only plain file names of the assets folder', () => {
    // A name may hold only word characters, dots and hyphens and must end in .js or .css. The
    // slash rules out the first four entries and the extension rules out `run.html`, while the
    // good name between them is still taken.
    page({ '/visits': ['../secret.js', 'https://elsewhere.test/x.js', '//elsewhere.test/x.js', 'a/b.js', 'ok-1.js', 'run.html'] })
    expect(preloadScreenCode(document, '/visits')).toEqual(['ok-1.js'])
  })
})

describe('the build’s reading of the route table', () => {
  // Lists every route with its full path: a child `time` under `/scheduling` becomes
  // `/scheduling/time`, while a child path that starts with a slash stands alone. The parent's
  // trailing slash is cut so that the join never doubles it.
  const flat = (specs: RouteSpec[], parent = ''): Array<[string, RouteSpec]> =>
    specs.flatMap((spec) => {
      const path = spec.path.startsWith('/') ? spec.path : `${parent.replace(/\/$/, '')}/${spec.path}`
      return [[path, spec] as [string, RouteSpec], ...flat(spec.children ?? [], path)]
    })

  it('finds every lazily loaded screen at its path, a child with its parent', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const read = new Map(screenSources(readFileSync('src/core/router/routes.ts', 'utf8')))
    const lazy = flat(routeSpecs).filter(([, spec]) => typeof spec.screen === 'function')
    // Without this the loop below would pass on an empty list.
    expect(lazy.length).toBeGreaterThan(0)
    for (const [path] of lazy) expect(read.has(path), path).toBe(true)
    // A nested screen needs its parent's code too, and the parent comes first.
    expect(read.get('/scheduling/time')).toEqual(['@/scheduling/SchedulingView.vue', '@/scheduling/SchedulingDateAndTime.vue'])
    expect(read.get('/chat')).toEqual(['@/messaging/chatCode'])
    expect(read.has('/login')).toBe(false)
  })
})

describe('the first screen’s own reads', () => {
  const ORIGIN = 'http://api.test'
  const sent: Array<{ url: string; headers: Record<string, string> }> = []
  // Answers by address; an address without one never answers.
  let answers: Record<string, () => Response> = {}
  const LIST = '/api/v2/users/ut-1/conversations'
  // The first row still needs the visitor's confirmation, so the opening must skip it and choose
  // `cv-1`.
  const CONVERSATIONS = [
    { uuid: 'cv-0', facility: { uuid: 'fac-1' }, contact: { user_needs_to_confirm: true } },
    { uuid: 'cv-1', facility: { uuid: 'fac-1' } },
  ]
  // What follows from `cv-1` for the user `ut-1`, in the order it is asked. The phone `+1 555` is
  // encoded as `%2B1%20555`; a bare plus would be read as a space.
  const OPENING = [
    '/api/conversations/cv-1/messages?order_field=created_at&order_direction=desc&paginate=true&page=1&items_per_page=20',
    '/api/conversations/cv-1/kelvo-requests',
    '/api/facilities/fac-1/users/ut-1/conversations/cv-1/billing/account-exists?phone_number=%2B1%20555',
  ]
  // Gives a function, not a Response, because a body can be read only once and the same address
  // may be asked twice.
  const listAnswer = (rows: unknown[], status = 200) => () => new Response(JSON.stringify({ success: true, data: rows }), { status, headers: { 'Content-Type': 'application/json' } })
  // The timer fires after the promise callbacks already queued, which lets a list's answer be read
  // and its follow-up reads start.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    sent.length = 0
    answers = {}
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push({ url: String(url), headers: (init?.headers ?? {}) as Record<string, string> })
      // Answers are keyed without the origin, so a case that wants one must pass `ORIGIN` and set
      // the answer before the read starts.
      const answer = answers[String(url).slice(ORIGIN.length)]
      return answer ? Promise.resolve(answer()) : new Promise<Response>(() => undefined)
    })
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    sessionStorage.setItem('vesk_bearer_token', 'tok-1')
    sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', phone: '+1 555', billing_account: { uuid: 'ba-1' } } } }))
  })
  // Restoring the mocks brings back the stub that never answers. The address goes back to `/`
  // because the booking rule reads `facility_id` from it.
  afterEach(() => {
    vi.restoreAllMocks()
    sessionStorage.clear()
    localStorage.clear()
    window.history.replaceState(null, '', '/')
    dropEarlyReads()
  })

  describe('the booking’s date step', () => {
    // Ends at `off_site=` so that each case adds the value its visit type should give.
    const HOURS = '/api/facilities/fac-1/inmates/it-1/visitation-hours?user_id=usr-1&is_tablet=false&is_impromptu=false&off_site='
    // Replaces the outer setup's signed-in state; the user's `uuid` is needed here because it
    // becomes `user_id` in the query.
    const booking = (scheduling: Record<string, unknown>) =>
      sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', uuid: 'usr-1' } }, scheduling }))
    beforeEach(() => localStorage.setItem('scheduling-store', JSON.stringify({ scheduling: { facility: { uuid: 'fac-1' } } })))

    // False is a chosen visit type and still reads, with `off_site=false`; only a missing one
    // stops the read. A facility in the address is accepted when it equals the stored one,
    // otherwise nothing starts.
    it.each([
      ['a remote visit', { inmate: { token: 'it-1' }, visitType: true }, '', [`${HOURS}true`]],
      ['an on-site visit', { inmate: { token: 'it-1' }, visitType: false }, '', [`${HOURS}false`]],
      ['the stored facility named by the address', { inmate: { token: 'it-1' }, visitType: true }, '?facility_id=fac-1', [`${HOURS}true`]],
      ['another facility named by the address', { inmate: { token: 'it-1' }, visitType: true }, '?facility_id=fac-2', []],
      ['no inmate chosen yet', { visitType: true }, '', []],
      ['no visit type chosen yet', { inmate: { token: 'it-1' } }, '', []],
    ])('with %s reads %j', (_case, scheduling, search, addresses) => {
      booking(scheduling)
      window.history.replaceState(null, '', `/scheduling/time${search}`)
      expect(startFirstReads('/scheduling/time', ORIGIN)).toEqual(addresses.map((address) => `${ORIGIN}${address}`))
    })
  })

  it.each([
    ['/visits', ['/api/visit-requests?is_future=true', '/api/feedback/visits/has-reply']],
    ['/visits/', ['/api/visit-requests?is_future=true', '/api/feedback/visits/has-reply']],
    ['/chat', ['/api/v2/users/ut-1/conversations']],
    ['/transactions', ['/api/billing-accounts/ba-1/transactions?page=1&per_page=20']],
    ['/login', []],
    ['/', []],
  ])('%s starts %j with the session’s token', (path, addresses) => {
    expect(startFirstReads(path, ORIGIN)).toEqual(addresses.map((address) => `${ORIGIN}${address}`))
    // The returned list and the requests really sent must agree, so neither can hide an extra or
    // missing read. The chat shows only its list here, since that list never answers.
    expect(sent.map((request) => request.url)).toEqual(addresses.map((address) => `${ORIGIN}${address}`))
    for (const request of sent) expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'X-Platform': 'web', 'X-App-Version': 'v3' })
  })

  // Each case spoils one part of the session set up before it. `/visits` needs no user, so only
  // removing the token empties it; the other paths build an address from an id, and an id with a
  // slash, dot or question mark would change that address.
  it.each([
    ['no stored session', () => sessionStorage.removeItem('vesk_bearer_token'), '/visits'],
    ['no stored user', () => sessionStorage.removeItem('vesk_signed_in_state'), '/chat'],
    ['a user id that is not a plain id', () => sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: '../x?y' } } })), '/chat'],
    ['an unreadable stored state', () => sessionStorage.setItem('vesk_signed_in_state', '{'), '/chat'],
    ['no billing account', () => sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', billing_account: null } } })), '/transactions'],
    ['a billing account id that is not a plain id', () => sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', billing_account: { uuid: 'a/../b' } } } })), '/transactions'],
  ])('with %s starts nothing', (_case, arrange, path) => {
    arrange()
    expect(startFirstReads(path, ORIGIN)).toEqual([])
    expect(sent).toEqual([])
  })

  // The first case asks all three follow-ups; free messaging drops the payer check, leaving the
  // first two.
  it.each([
    ['opens the first conversation the visitor need not confirm: its messages, its requests and who pays', CONVERSATIONS, 1280, OPENING],
    ['asks no payer where messaging is free', [{ uuid: 'cv-1', facility: { uuid: 'fac-1' }, has_free_messaging: true }], 1280, OPENING.slice(0, 2)],
    ['opens nothing on a window too narrow for the conversation beside the list', CONVERSATIONS, 1020, []],
    ['opens nothing for an empty list', [], 1280, []],
    ['opens nothing for a conversation id that is not a plain id', [{ uuid: '../x', facility: { uuid: 'fac-1' } }], 1280, []],
  ])('the chat %s', async (_case, rows, width, opening) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    answers[LIST] = listAnswer(rows)
    startFirstReads('/chat', ORIGIN)
    await settle()
    expect(sent.map((request) => request.url.slice(ORIGIN.length))).toEqual([LIST, ...opening])
    // Follow-up reads join the page's list only once the answer is in, so they are looked up there
    // and not in the value `startFirstReads` returned.
    const reads = (window as unknown as { __veskEarlyReads: Array<{ url: string }> }).__veskEarlyReads
    expect(reads.map((read) => read.url.slice(ORIGIN.length))).toEqual([LIST, ...opening])
  })

  // The first answer has usable rows but status 500, so the status alone must stop it. The second
  // is good, but the list it belongs to is dropped before the answer is handled. Two list requests
  // and nothing else remain.
  it('the chat opens nothing after a failed list, nor once the reads were dropped', async () => {
    answers[LIST] = listAnswer(CONVERSATIONS, 500)
    startFirstReads('/chat', ORIGIN)
    await settle()
    answers[LIST] = listAnswer(CONVERSATIONS)
    startFirstReads('/chat', ORIGIN)
    dropEarlyReads()
    await settle()
    expect(sent.map((request) => request.url.slice(ORIGIN.length))).toEqual([LIST, LIST])
  })

  it('asks for exactly what the screens ask for', async () => {
    configureSession({ authorization: () => 'Bearer tok-1', socketId: () => null, refresh: async () => null, end: async () => undefined })
    // The adapter calls `route` through a closure, so assigning it again further down changes the
    // answers without a new adapter.
    let route = (_url: string): Scripted => ({ status: 200, data: { data: [] } })
    const recorder = scriptedAdapter((attempt) => route(attempt.url))
    httpClient.defaults.adapter = recorder.adapter
    await visitRequestsApi.list({ is_future: true })
    await feedbackApi.hasVisitReply()
    // Only reads are started early.
    const asked = () => recorder.attempts.filter((attempt) => attempt.method === 'GET').map((attempt) => httpClient.getUri(attempt.config).replace(httpClient.defaults.baseURL ?? '', ''))
    expect(startFirstReads('/visits', '')).toEqual(asked())

    // The booking's date step, as the screen asks for the inmate's hours.
    recorder.attempts.length = 0
    // The last argument has to agree with the `visitType: true` stored below, as both end up in
    // the same query.
    await facilitiesApi.getInmateVisitationHours('fac-1', 'it-1', 'usr-1', false, false, true)
    localStorage.setItem('scheduling-store', JSON.stringify({ scheduling: { facility: { uuid: 'fac-1' } } }))
    sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', uuid: 'usr-1' } }, scheduling: { inmate: { token: 'it-1' }, visitType: true } }))
    expect(startFirstReads('/scheduling/time', '')).toEqual(asked())

    // The transaction history's first page, as the screen asks for it.
    recorder.attempts.length = 0
    await billingApi.getTransactions('ba-1', { page: 1, per_page: TRANSACTIONS_PER_PAGE })
    sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', billing_account: { uuid: 'ba-1' } } } }))
    expect(startFirstReads('/transactions', '')).toEqual(asked())
    sessionStorage.setItem('vesk_signed_in_state', JSON.stringify({ auth: { user: { token: 'ut-1', phone: '+1 555' } } }))

    // The chat opening as the store and the conversation body do it.
    recorder.attempts.length = 0
    const { store } = neighbours()
    // The store must hold the same user as the stored session, or the two sides would ask for
    // different addresses.
    store.commit(AUTH_MUTATIONS.setUser, { token: 'ut-1', phone: '+1 555' })
    // Only the conversation list gets rows; the reads that follow it get an empty list, which is
    // enough to record their addresses.
    route = (url) => ({ status: 200, data: { success: true, data: url.endsWith('/conversations') ? CONVERSATIONS : [] } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await store.dispatch(CONVERSATION_ACTIONS.listByUser, { userToken: 'ut-1' })
    await settle()
    // Called by hand after the store's reads have settled, which keeps it last, as in `OPENING`.
    await billingApi.checkAccountExistencePerConversation({ facilityId: 'fac-1', userToken: 'ut-1', conversationId: 'cv-1', phone: '+1 555' })
    answers[LIST] = listAnswer(CONVERSATIONS)
    sent.length = 0
    startFirstReads('/chat', ORIGIN)
    await settle()
    expect(sent.map((request) => request.url.slice(ORIGIN.length))).toEqual(asked())
    // The session is set for the whole module, so it is cleared for whatever runs next.
    configureSession(null)
  })
})
