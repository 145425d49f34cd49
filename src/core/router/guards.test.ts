/*
 * Runs the real route table and guards against a scripted store and checks the resulting address,
 * the dispatched actions and the history entries. Each test sets store.current and, where needed,
 * answers in actions, then pushes addresses through a router built over the live store. The fake
 * dispatch records into dispatched before it runs the scripted answer, which may change the auth
 * state that the guards read next. The shared variables are reset before each test, so a test
 * states just what differs from a signed-out start.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createMemoryHistory, isNavigationFailure, type Router } from 'vue-router'
import { liveStore, recordingHistory, signedIn, signedOut, type FakeStore } from './router.testing'

/**
 * A holder instead of the store itself, so that a test can swap the store while the router keeps
 * reading through the same object. It is hoisted together with the toast because vi.mock is moved
 * above the imports, and its factory can use just what exists by then.
 */
const store = vi.hoisted(() => ({ current: null as unknown as FakeStore }))
const toast = vi.hoisted(() => ({ notify: vi.fn(), notifyRequestError: vi.fn() }))
vi.mock('@/core/notices', () => ({ notices: () => toast }))

import { createAppRouter, routeSpecs } from './index'
import { configureSession } from '@/core/http/session'
import { createSignOut } from '@/core/signOut'

/** The address's "logout" ends the session through the one sign-out, over the test's store. */
function signOutThrough(router: Router): Router {
  // Built when the sign-out happens, so it works on the store that is current at that moment and
  // not on the one present when the router was made.
  const signOut = (reason: Parameters<ReturnType<typeof createSignOut>>[0]) =>
    createSignOut(store.current as never, router)(reason)
  // The sign-out is the part under test; the other callbacks answer null, so no authorization,
  // socket id or refreshed session comes from here.
  configureSession({ authorization: () => null, socketId: () => null, refresh: async () => null, end: signOut })
  return router
}

let dispatched: Array<[string, unknown]>
/**
 * Answers by action name. An action without an entry is still recorded and resolves to undefined.
 */
let actions: Record<string, (payload: unknown) => unknown>

function makeStore(auth = signedOut()): FakeStore {
  const fake: FakeStore = {
    state: { auth },
    dispatch: async (action, payload) => {
      // Recorded before the answer runs, so an action that fails is listed too. As the function is
      // async, an answer that throws becomes a rejected promise, as with a real dispatch.
      dispatched.push([action, payload])
      const run = actions[action]
      return run ? run(payload) : undefined
    },
    commit: () => undefined,
  }
  return fake
}

/**
 * Makes the given address the router's first navigation and waits for its redirects, so the caller
 * sees the final address. A rejected navigation rejects here as well.
 */
async function routerAt(path: string): Promise<Router> {
  const router = createAppRouter(liveStore(store), { history: createMemoryHistory() })
  await router.push(path)
  return router
}

const at = (router: Router) => router.currentRoute.value.fullPath

// The spies and localStorage outlive a single test: without clearing them, an old checkout marker
// or toast call could satisfy or break a later assertion.
beforeEach(() => {
  dispatched = []
  actions = {}
  store.current = makeStore()
  localStorage.clear()
  toast.notify.mockClear()
  toast.notifyRequestError.mockClear()
})

describe('route table', () => {
  // name, address, guards, props flag; '' marks a route that a signed-out user may open.
  const table: Array<[string, string, string, boolean]> = [
    ['VisitRequests', '/visits', 'A', false],
    ['Dashboard', '/', 'A', false],
    ['OldDashboard', '/old-dashboard', 'A', false],
    ['SchedulingFacility', '/facility', 'A', false],
    ['AuthVerify', '/user-verification', '', false],
    ['Support', '/support', '', false],
    ['AuthForgot', '/forgot-password', '', false],
    ['AuthReset', '/reset-password/:email/:token', '', true],
    ['AuthLogin', '/login', 'L', false],
    ['AuthSignup', '/register', 'L', false],
    ['SchedulingView', '/scheduling', '', false],
    ['SchedulingInmate', '/scheduling/inmate', 'A', false],
    ['SchedulingType', '/scheduling/type', 'A', false],
    ['SchedulingDateAndTime', '/scheduling/time', 'A', false],
    ['SchedulingTos', '/scheduling/tos', 'A', false],
    ['SchedulingGuests', '/scheduling/guests', 'A', false],
    ['SchedulingConfirm', '/scheduling/confirm', 'A', false],
    ['SchedulingPreview', '/scheduling/preview', 'A', false],
    ['VideoSession', '/session', 'A', false],
    ['VideoAudioTest', '/video-audio-test', 'A', true],
    ['VerifyCameraView', '/verify-camera', 'A', true],
    ['VerifyCameraCall', '/verify-camera-call', 'A', true],
    ['VerifyMicrophone', '/verify-microphone', 'A', true],
    ['TroubleShooting', '/troubleshooting', 'A', true],
    ['Contact', '/contacts', 'A', true],
    ['FacilityInfo', '/facility-info', '', true],
    ['Account', '/account', 'A', true],
    ['TechnicianInstantCall', '/instant-call', 'A', true],
    ['Chat', '/chat', 'A', false],
    ['VisitRequestTos', '/visit-request/tos', 'A', true],
    ['Transactions', '/transactions', 'A', true],
    ['PremiumContentCredit', '/premium-media/credit', 'A', false],
    ['AddFunds', '/add-funds', 'AC', true],
    ['KelvosCharge', '/premium-media/charge', 'AC', true],
  ]

  it('has the 34 routes in order, with their guards and props flags', () => {
    // Puts children right after their parent with the joined path, so a child 'inmate' of
    // '/scheduling' is compared as '/scheduling/inmate'. This goes one level deep.
    const flat = routeSpecs.flatMap((spec) => [spec, ...(spec.children ?? []).map((c) => ({ ...c, path: `${spec.path}/${c.path}` }))])
    // Guards are recognised by their function name, so renaming one changes the result. A new
    // guard needs its letter here, because join writes an unmapped one as an empty string.
    const letters = new Map([
      ['authGuard', 'A'],
      ['loginGuard', 'L'],
      ['checkoutReturnGuard', 'C'],
    ])
    // The order of the letters counts as well: 'AC' means that authGuard comes before
    // checkoutReturnGuard. A props value other than true is compared as false.
    expect(flat.map((spec) => [spec.name, spec.path, (spec.guards ?? []).map((g) => letters.get(g.name)).join(''), spec.props === true])).toEqual(table)
  })

  it('builds only the dashboard and the sign-in screen into the main program', () => {
    // A screen given as a function is loaded on demand; one given as a component object is part of
    // the main program. A new eager screen therefore has to be added to the expected list on
    // purpose.
    const eager = routeSpecs
      .flatMap((spec) => [spec, ...(spec.children ?? [])])
      .filter((spec) => typeof spec.screen !== 'function')
      .map((spec) => spec.name)
    expect(eager).toEqual(['Dashboard', 'AuthLogin'])
  })

  // Takes the rows without guards and fills the parameters with sample values. The '@' is written
  // as %40 because the address is expected to come back in its encoded form.
  it.each(table.filter(([, , guards]) => guards === '').map(([name, path]) => [name, path.replace(':email', 'a%40b.c').replace(':token', 't1')]))(
    'signed out, %s (%s) opens where it is',
    async (_name, path) => {
      const router = await routerAt(`${path}?lang=es-MX`)
      expect(at(router)).toBe(`${path}?lang=es-MX`)
    },
  )

  // Matches 'A' and 'AC' alike, so the checkout screens are covered too. The 'L' rows are left
  // out, since those screens are meant for signed-out users.
  it.each(table.filter(([, , guards]) => guards.startsWith('A')).map(([name, path]) => [name, path]))(
    'signed out, %s (%s) goes to the sign-in screen with the query',
    async (_name, path) => {
      const router = await routerAt(`${path}?lang=es-MX&keyboard=true`)
      expect(router.currentRoute.value.name).toBe('AuthLogin')
      expect(router.currentRoute.value.query).toEqual({ lang: 'es-MX', keyboard: 'true' })
    },
  )

  it('hands the decoded reset e-mail and token to the screen', async () => {
    // %2B decodes to '+' and %20 to a space, so this would fail if the values were passed on
    // encoded, or if '+' were turned into a space.
    const router = await routerAt('/reset-password/jane%2Bx%40mail.test/abc%20123')
    expect(router.currentRoute.value.params).toEqual({ email: 'jane+x@mail.test', token: 'abc 123' })
  })

  it('leaves an unknown address alone', async () => {
    const router = await routerAt('/no/such/screen?x=1')
    expect(at(router)).toBe('/no/such/screen?x=1')
    // No matched record shows that the address did not fall into some other route, which the
    // address alone would not tell.
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })
})

describe('query carry-over', () => {
  // Columns: case, auth state, starting address, target, expected address. The starting address
  // matters because its query is what may be carried over.
  it.each([
    ['a target without a query takes the current one', signedIn(), '/?facility_id=F&keyboard=true', { name: 'VisitRequests' }, '/visits?facility_id=F&keyboard=true'],
    ['values are carried as they are', signedIn(), '/?keyboard=TRUE', { name: 'Chat' }, '/chat?keyboard=TRUE'],
    ['a target with its own query keeps only that', signedIn(), '/?lang=es-MX', { name: 'VisitRequests', query: { tab: '2' } }, '/visits?tab=2'],
    ['an invitation address passes nothing on', signedOut(), '/register?signup_invitation=inv&lang=es-MX', { name: 'AuthLogin' }, '/login'],
    ['signed out: carried to "/", then on to the sign-in screen', signedOut(), '/facility-info?lang=es-MX&keyboard=true', { name: 'Dashboard' }, '/login?lang=es-MX&keyboard=true'],
    ['a link token in the address is never carried', signedIn(), '/facility-info?visit_request_token=secret&lang=es-MX', { name: 'Dashboard' }, '/?lang=es-MX'],
    ['an unknown address gets the query by path', signedIn(), '/?lang=es-MX', '/nowhere', '/nowhere?lang=es-MX'],
  ] as const)('%s', async (_case, auth, from, to, expected) => {
    // A copy, because the rows are built once, when the tests are collected, and should keep their
    // auth state.
    store.current = makeStore({ ...auth })
    // For the signed-out dashboard row: '/facility-info' opens without sign-in, the push to '/'
    // takes over lang and keyboard, and authGuard then sends the result on to '/login' with both.
    const router = await routerAt(from)
    await router.push(to as never)
    expect(at(router)).toBe(expected)
  })
})

describe('authGuard', () => {
  it('counts a signed-in state without a user uuid as signed out, on both sides', async () => {
    // Both guards must agree on this state. If loginGuard took it as signed in, it would send
    // '/login' back to the dashboard, which authGuard would send to '/login' again.
    store.current = makeStore({ loggedIn: true, user: { token: 'x' } })
    const router = await routerAt('/visits')
    expect(at(router)).toBe('/login')
  })

  it('overlays the target query on the current one when sending to sign in', async () => {
    const router = await routerAt('/facility-info?lang=es-MX&facility_id=F')
    // The target wins where both have a key: lang becomes en-US, facility_id stays F from the
    // current address, and tab is added.
    await router.push({ name: 'Account', query: { lang: 'en-US', tab: 'x' } })
    expect(router.currentRoute.value.name).toBe('AuthLogin')
    expect(router.currentRoute.value.query).toEqual({ lang: 'en-US', facility_id: 'F', tab: 'x' })
  })

  describe('sign-in by visit-request link', () => {
    const link = '/scheduling/inmate?visit_request_token=vr-1&facility_id=F'

    // The second row shows that an existing session does not stop the link: its sign-in still runs
    // and replaces the user.
    it.each([
      ['nobody signed in', signedOut()],
      ['another user signed in', signedIn('someone-else')],
    ])('signs in with the whole query (%s) and takes the token out of the address', async (_case, before) => {
      store.current = makeStore(before)
      // Has to change the auth state itself, as the real sign-in would, because the fake store
      // does nothing of its own when an action is dispatched.
      actions['auth/adminLogin'] = () => {
        store.current.state.auth = signedIn('link-user')
        return { success: true }
      }
      const { history, written } = recordingHistory()
      const router = createAppRouter(liveStore(store), { history })
      await router.push('/facility-info')
      await router.push(link)
      // The action gets the whole query, token included, while the final address keeps facility_id
      // alone.
      expect(dispatched).toEqual([['auth/adminLogin', { visit_request_token: 'vr-1', facility_id: 'F' }]])
      expect(at(router)).toBe('/scheduling/inmate?facility_id=F')
      // Checks the addresses written on the way as well as the last one, so the token may not
      // appear in the history even for a moment.
      expect(written.filter((href) => href.includes('visit_request_token'))).toEqual([])
    })

    it('abandons the navigation with a toast when the sign-in fails', async () => {
      const failure = { status: 403, data: { error: 'invalid_link' } }
      actions['auth/adminLogin'] = () => Promise.reject(failure)
      const router = await routerAt('/support')
      // The push rejects with the very same object, so the failure reaches the caller unwrapped,
      // and the address stays where it was.
      await expect(router.push(link)).rejects.toBe(failure)
      expect(at(router)).toBe('/support')
      expect(toast.notifyRequestError).toHaveBeenCalledWith(failure)
    })
  })
})

describe('loginGuard', () => {
  it('signs out: resets in order, keeps the facility and the earlier query, leaves no logout entry', async () => {
    store.current = makeStore(signedIn())
    // Without this the user would still count as signed in, and loginGuard would send '/login' on
    // to the dashboard.
    actions['auth/reset'] = () => {
      store.current.state.auth = signedOut()
    }
    const { history, written, pushed } = recordingHistory()
    const router = signOutThrough(createAppRouter(liveStore(store), { history }))
    await router.push('/visits?facility_id=F&keyboard=true')
    await router.push({ name: 'Chat' })
    // The target has a query of its own, so the usual carry-over does not apply; facility_id and
    // keyboard come back through the sign-out.
    await router.push({ name: 'AuthLogin', query: { logout: 'true' } })
    // Fixes the order and the payloads of the whole sequence, so adding or moving a reset means
    // changing this list.
    expect(dispatched).toEqual([
      ['sockets/leaveUserChannels', undefined],
      ['visits/reset', undefined],
      ['auth/reset', undefined],
      ['contacts/reset', undefined],
      ['funding/reset', undefined],
      ['scheduling/reset', true],
      ['auth/setKeyboardDisabled', false],
      ['global/setBroadcastAlertSeen', false],
    ])
    expect(at(router)).toBe('/login?facility_id=F&keyboard=true')
    expect(written).toEqual(['/visits?facility_id=F&keyboard=true', '/chat?facility_id=F&keyboard=true', '/login?facility_id=F&keyboard=true'])
    // The sign-in screen took the place of the screen the sign-out started from.
    expect(pushed).toEqual(['/chat?facility_id=F&keyboard=true'])
  })

  it('waits for each reset before the next and still ends the session when one fails', async () => {
    store.current = makeStore(signedIn())
    const order: string[] = []
    // Finishes 5 ms late on purpose: if the resets were started together, 'auth started' would
    // come before 'visits done'.
    actions['visits/reset'] = () => new Promise((resolve) => setTimeout(() => (order.push('visits done'), resolve(undefined)), 5))
    actions['auth/reset'] = () => {
      order.push('auth started')
      // The state is signed out before the error is thrown, so the test covers a reset that did
      // its work and failed afterwards.
      store.current.state.auth = signedOut()
      throw new Error('boom')
    }
    // Silences console.error, since the failure is deliberate.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const router = signOutThrough(createAppRouter(liveStore(store), { history: createMemoryHistory() }))
    // The first navigation of this router, with logout=1 in place of the 'true' used above: both
    // values end the session.
    await router.push('/register?logout=1&lang=es-MX')
    expect(order).toEqual(['visits done', 'auth started'])
    // This is the last action of the sequence, so finding it shows that the failed reset did not
    // cut the rest short.
    expect(dispatched.map(([name]) => name)).toContain('global/setBroadcastAlertSeen')
    // A sign-out always ends on the sign-in screen, also from the registration address.
    expect(at(router)).toBe('/login?lang=es-MX')
  })

  it.each(['/login', '/register'])('sends a signed-in user from %s to the dashboard', async (path) => {
    store.current = makeStore(signedIn())
    const router = await routerAt(path)
    expect(at(router)).toBe('/')
  })
})

describe('checkoutReturnGuard', () => {
  // Just the exact values 'success' and 'cancel' are stored and removed from the address. 'foo'
  // and the upper-case 'SUCCESS' stay in it, and a null marker means that nothing was stored.
  it.each([
    ['/add-funds?checkout=success&facility_id=F', 'success', '/add-funds?facility_id=F'],
    ['/premium-media/charge?checkout=cancel', 'cancel', '/premium-media/charge'],
    ['/add-funds?checkout=foo&facility_id=F', null, '/add-funds?checkout=foo&facility_id=F'],
    ['/add-funds?checkout=SUCCESS', null, '/add-funds?checkout=SUCCESS'],
  ])('signed in, %s stores %s and ends at %s', async (path, marker, expected) => {
    store.current = makeStore(signedIn())
    // Starting on the dashboard makes the next push a change of screen, so the guards of the
    // target route run.
    const router = await routerAt('/')
    await router.push(path)
    expect(localStorage.getItem('stripe_checkout_return')).toBe(marker)
    expect(at(router)).toBe(expected)
  })

  it('replaces the checkout address in the history', async () => {
    store.current = makeStore(signedIn())
    const { history, written } = recordingHistory()
    const router = createAppRouter(liveStore(store), { history })
    await router.push('/transactions')
    await router.push('/add-funds?checkout=success')
    expect(at(router)).toBe('/add-funds')
    // The address with checkout was not written even once, so going back in the history cannot
    // land on it and store the marker again.
    expect(written.filter((href) => href.includes('checkout'))).toEqual([])
  })

  it('signed out, keeps checkout for the sign-in screen and stores nothing', async () => {
    // authGuard comes first on this route and redirects, so checkoutReturnGuard does not get to
    // store the marker, and the query goes along to the sign-in screen.
    const router = await routerAt('/add-funds?checkout=cancel')
    expect(at(router)).toBe('/login?checkout=cancel')
    expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
  })

  it('does not run again when only the query changes on the same screen', async () => {
    store.current = makeStore(signedIn())
    // Enters the screen without checkout first. The next push stays on the same route, and
    // vue-router does not repeat a route's beforeEnter guards for a mere query change.
    const router = await routerAt('/add-funds')
    const result = await router.push('/add-funds?checkout=success')
    // Rules out the other explanation for the missing marker, namely that the navigation itself
    // was refused.
    expect(isNavigationFailure(result)).toBe(false)
    expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
  })
})
