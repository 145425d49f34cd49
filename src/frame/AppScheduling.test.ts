/*
 * Mounts the application's root component on a fake native shell, a scripted store and a fake
 * clock, and checks what it does and in which order, from start-up through sign-in, resume and
 * checkout return to unmounting. `setup` serves most tests: it records the names of dispatched
 * actions in `calls`, while `refresh` and `ended` show what the component asks of the session.
 * Tests play a sign-in or sign-out by changing the reactive `state`. Pauses pass only when a test
 * advances the clock, whereas `flushPromises` lets pending promises run without moving it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deferred, fakeShell, frameStore } from './frame.testing'
import { setNativeShell, type Platform } from '@/core/native'
import { createFakeShell, type FakeShellControl } from '@/core/native/fake'
import AppScheduling, { AUTHORIZATION_SENT_MAX_MS, TOKEN_REFRESH_MS } from './AppScheduling.vue'
import { currentAuthorizationHeaders } from '@/core/realtime'
import { configureSession } from '@/core/http/session'
import { whenFirstScreenShown } from '@/core/firstScreen'

// The wait for the first screen's paint is its own module's (firstScreen.test.ts); here it is over at once.
vi.mock('@/core/firstScreen', () => ({ whenFirstScreenShown: vi.fn(), firstScreenIn: vi.fn(), coverFirstScreen: vi.fn(() => () => undefined) }))
beforeEach(() => {
  // Set again before each test, because some tests replace it with a promise they hold back.
  vi.mocked(whenFirstScreenShown).mockImplementation(() => Promise.resolve())
})

const FACILITY = { uuid: 'fac-1', timezone: 'America/Chicago' }
const USER = { uuid: 'usr-1', token: 'pub-1' }

/**
 * The defaults give a signed-out visitor on the web whose context has no facility.
 */
interface Options {
  loggedIn?: boolean
  user?: Record<string, unknown> | null
  platform?: Platform
  contextFacility?: Record<string, unknown> | null
  failContext?: boolean
  /** The context load selects its facility, as the store's action does. */
  contextSelects?: boolean
  /**
   * Replies by action name. A reply may return a promise that stays pending or rejects, which is
   * how a test holds a step back or makes it fail.
   */
  answers?: Record<string, (payload: unknown) => unknown>
  /** A real-time client is connected (the pause then waits for its channel authorisation). */
  echo?: boolean
}

/**
 * Belongs to the shell installed last, so a test can raise device events after `setup` without
 * passing the control around.
 */
let shellControl: FakeShellControl
/**
 * The reasons with which the component ended the session, in order; an empty list means the
 * visitor stayed signed in.
 */
let ended: string[] = []
/**
 * Stands for the session's token renewal on a resume. It is separate from the `auth/refresh`
 * action that the periodic renewal dispatches.
 */
const refresh = vi.fn<() => Promise<string | null>>()

function setup(options: Options = {}) {
  const { shell, control } = createFakeShell()
  shellControl = control
  control.setPlatform(options.platform ?? 'web')
  // The shell has to be in place before the component is mounted below, since its listeners are
  // registered with the shell current at that time.
  setNativeShell(shell)

  // Reactive, so that a later change by a test reaches the mounted component. Leaving out `user`
  // gives `USER` when signed in, while an explicit null stays null.
  const state = reactive({
    auth: { loggedIn: options.loggedIn ?? false, user: options.user === undefined ? (options.loggedIn ? USER : null) : options.user, isAdmin: false },
    global: { context: { company: '' } as Record<string, unknown>, isDarkMode: false },
    scheduling: { facility: null as Record<string, unknown> | null },
    conversation: { activeConversation: null, conversations: [] as Array<Record<string, unknown>> },
  })
  const calls: string[] = []
  const dispatch = vi.fn(async (name: string, payload?: unknown) => {
    // Recorded before anything can fail, so an action that rejects still appears in `calls`.
    calls.push(name)
    if (name === 'global/getContext') {
      if (options.failContext) throw new Error('Network Error')
      state.global.context = { company: 'Vesk', facility: options.contextFacility ?? undefined }
      // Happens within the context load, so the facility is already selected when the component
      // gets the context back.
      if (options.contextSelects && options.contextFacility) state.scheduling.facility = options.contextFacility
      return state.global.context
    }
    // The state changes before the scripted answer is awaited, so a test that holds this action
    // back still sees the facility selected.
    if (name === 'scheduling/setFacility') state.scheduling.facility = payload as Record<string, unknown>
    const answer = options.answers?.[name]
    return answer ? answer(payload) : undefined
  })
  const push = vi.fn((_target: unknown) => Promise.resolve())
  // Reactive as well, so a test can move to another screen by changing the name, without a real
  // router.
  const route = reactive({ name: 'Dashboard' as string, fullPath: '/' })
  // Children are stubbed so that the recorded actions and timers come from the root itself. The
  // `sockets/echo` getter decides about the pause: null means no connection and nothing to wait
  // for, an object makes the component wait for the channel authorisation.
  const wrapper = mount(AppScheduling, {
    global: {
      mocks: {
        $store: { state, getters: { 'sockets/echo': options.echo ? {} : null }, dispatch },
        $t: (k: string) => k,
        $router: { push, back: vi.fn() },
        $route: route,
      },
      stubs: {
        'router-view': true,
        AppHeader: true,
        MenuNavigation: true,
        DevicePermissionCheck: true,
        MobileUpdateCheck: true,
        SmartAppBanner: true,
        NetworkBanner: true,
      },
    },
  })
  return { wrapper, state, calls, dispatch, push, route }
}

beforeEach(() => {
  // A new array is safe to assign here, because the `end` callback looks up the variable when it
  // is called.
  ended = []
  refresh.mockReset()
  configureSession({ authorization: () => null, socketId: () => null, refresh, end: async (reason) => void ended.push(reason) })
  // Installed before the component is mounted, so that the timers it starts are the faked ones.
  vi.useFakeTimers()
  // The checkout session, its return note and the engagement flag live in storage and would
  // otherwise carry over to the next test.
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function nativeBrowserOpen(): Promise<void> {
  // Fetches the shell in use now, which is the fake one once `setup` has run. Called earlier, it
  // would open the browser on a different shell than the component's.
  const { nativeShell } = await import('@/core/native')
  await nativeShell().browser.open('https://checkout.example/cs_1')
}

/**
 * Drops the context load itself and two actions whose place in the order these tests do not
 * examine, leaving the steps to compare.
 */
const afterContext = (calls: string[]) => calls.filter((c) => !['global/getContext', 'global/setDarkMode', 'auth/setAdmin'].includes(c))

describe('start-up order after the context', () => {
  it('signed in with a facility: facility, connection, authorisation, 100 ms, hours and listeners, support', async () => {
    const { calls } = setup({ loggedIn: true, contextFacility: FACILITY })
    await flushPromises()
    // No time has passed yet, so these are the steps before the pause.
    expect(afterContext(calls)).toEqual(['scheduling/setFacility', 'sockets/connectEcho', 'sockets/authorizeEcho'])
    // 99 ms and then 1 ms more pin the pause to exactly 100 ms: a shorter one fails the next
    // check, a longer one the list after it.
    await vi.advanceTimersByTimeAsync(99)
    expect(calls).not.toContain('global/getFacilityApplicationHours')
    await vi.advanceTimersByTimeAsync(1)
    expect(afterContext(calls)).toEqual([
      'scheduling/setFacility',
      'sockets/connectEcho',
      'sockets/authorizeEcho',
      'global/getFacilityApplicationHours',
      'sockets/listenFacilityPrivateChannel',
      'messaging/listenSocketForContacts',
      'global/getSupportDetails',
    ])
  })

  it('a context load that already selected its facility is not followed by a second selection', async () => {
    // A second selection would fetch the facility's visitation hours again.
    const { calls, state } = setup({ loggedIn: true, contextFacility: FACILITY, contextSelects: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(afterContext(calls)).toEqual([
      'sockets/connectEcho',
      'sockets/authorizeEcho',
      'global/getFacilityApplicationHours',
      'sockets/listenFacilityPrivateChannel',
      'messaging/listenSocketForContacts',
      'global/getSupportDetails',
    ])
    // The facility is in place although `scheduling/setFacility` was not dispatched, so the
    // context load must have set it.
    expect(state.scheduling.facility).toEqual(FACILITY)
  })

  it('signed in without a facility: authorisation and the pause, then only the support details', async () => {
    const { calls } = setup({ loggedIn: true })
    await vi.advanceTimersByTimeAsync(100)
    // The application hours and the listeners are missing from the list, since there is no
    // facility for them to work on.
    expect(afterContext(calls)).toEqual(['sockets/connectEcho', 'sockets/authorizeEcho', 'global/getSupportDetails'])
  })

  it('signed in, the real-time engine loads once the first screen is painted', async () => {
    // Held open to stand for a first screen that is not painted yet.
    const painted = deferred<void>()
    vi.mocked(whenFirstScreenShown).mockReturnValue(painted.promise)
    const { calls } = setup({ loggedIn: true, contextFacility: FACILITY })
    await flushPromises()
    // Selecting the facility does not wait for the paint; the connection does.
    expect(afterContext(calls)).toEqual(['scheduling/setFacility'])
    painted.resolve()
    await flushPromises()
    expect(afterContext(calls)).toEqual(['scheduling/setFacility', 'sockets/connectEcho', 'sockets/authorizeEcho'])
  })

  it('signed out, the support details are asked for once the first screen is painted', async () => {
    const painted = deferred<void>()
    vi.mocked(whenFirstScreenShown).mockReturnValue(painted.promise)
    const { calls } = setup({ contextFacility: FACILITY })
    await flushPromises()
    // Being signed out does not lift the wait: the support details are held back by the paint as
    // well.
    expect(afterContext(calls)).toEqual(['scheduling/setFacility'])
    painted.resolve()
    await flushPromises()
    expect(afterContext(calls)).toEqual(['scheduling/setFacility', 'global/getSupportDetails'])
  })

  it('signed out: support details, no real-time connection and no pause', async () => {
    const { calls } = setup({ contextFacility: FACILITY })
    await flushPromises()
    // The list is complete without moving the clock, which shows that the 100 ms pause is skipped.
    expect(afterContext(calls)).toEqual(['scheduling/setFacility', 'global/getSupportDetails'])
  })

  it('a failed context runs none of the after-context steps and clears the overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, wrapper } = setup({ loggedIn: true, failContext: true })
    // Twice the length of the pause, so that a step which merely came late would be caught too.
    await vi.advanceTimersByTimeAsync(200)
    expect(afterContext(calls)).toEqual([])
    expect(wrapper.findComponent({ name: 'Loading' }).exists()).toBe(false)
  })

  it('with a connection, the 100 ms pause starts once the channel authorisation has gone out', async () => {
    const { calls } = setup({ loggedIn: true, contextFacility: FACILITY, echo: true })
    // Ten times the pause goes by without a listener, so the pause cannot have begun at the
    // connection.
    await vi.advanceTimersByTimeAsync(1000)
    // The protocol client has not asked for its headers yet (the socket is still connecting).
    expect(calls).not.toContain('sockets/listenFacilityPrivateChannel')
    // The test plays the protocol client here: asking for the headers is the sign that the
    // authorisation goes out, and the 100 ms count from this call.
    currentAuthorizationHeaders()
    await vi.advanceTimersByTimeAsync(99)
    expect(calls).not.toContain('sockets/listenFacilityPrivateChannel')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toContain('sockets/listenFacilityPrivateChannel')
  })

  it('an authorisation that never goes out holds the listeners back no longer than the limit', async () => {
    const { calls } = setup({ loggedIn: true, contextFacility: FACILITY, echo: true })
    // The limit only ends the wait; the usual 100 ms still follow. Listening therefore starts at
    // the limit plus 100 ms, and 1 ms earlier there is nothing.
    await vi.advanceTimersByTimeAsync(AUTHORIZATION_SENT_MAX_MS + 99)
    expect(calls).not.toContain('sockets/listenFacilityPrivateChannel')
    await vi.advanceTimersByTimeAsync(1)
    expect(afterContext(calls).slice(-3)).toEqual(['sockets/listenFacilityPrivateChannel', 'messaging/listenSocketForContacts', 'global/getSupportDetails'])
  })

  it('a stored sign-in without a user id ends the session', async () => {
    // The record has a token but no `uuid`. The component treats this as a broken sign-in and does
    // not go on as if signed out.
    setup({ loggedIn: true, user: { token: 'pub-1' } })
    await flushPromises()
    expect(ended).toEqual(['broken-sign-in'])
  })
})

describe('a sign-in on the page', () => {
  // Narrows the calls to the real-time steps, so that the support details or the application hours
  // do not disturb the comparison.
  const channelSteps = (calls: string[]) => calls.filter((c) => c.startsWith('sockets/') || c === 'messaging/listenSocketForContacts')

  it('authorises the real-time client and listens on the user channel once per signed-in user', async () => {
    const { calls, state } = setup({ contextFacility: FACILITY })
    await vi.advanceTimersByTimeAsync(100)
    expect(channelSteps(calls)).toEqual([])

    // The user is put in place before the flag turns true, so there is no moment of being signed
    // in without a user.
    state.auth.user = USER
    state.auth.loggedIn = true
    await vi.advanceTimersByTimeAsync(100)
    const afterSignIn = [
      'sockets/connectEcho',
      'sockets/authorizeEcho',
      'sockets/listenFacilityPrivateChannel',
      'messaging/listenSocketForContacts',
    ]
    expect(channelSteps(calls)).toEqual(afterSignIn)

    // The same user again (a refreshed record) does not listen a second time.
    state.auth.user = { ...USER, first_name: 'Renamed' }
    // Longer than the pause, so a second round of listening would have shown up by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(channelSteps(calls)).toEqual(afterSignIn)

    // Signed out, then another visitor signs in on the same page.
    state.auth.loggedIn = false
    state.auth.user = null
    await vi.advanceTimersByTimeAsync(100)
    state.auth.user = { uuid: 'usr-2', token: 'pub-2' }
    state.auth.loggedIn = true
    await vi.advanceTimersByTimeAsync(100)
    // The slice begins right after the first sign-in, so it also covers the renewal of the record
    // and the sign-out: neither added a step, and the new user brought the same four again.
    expect(channelSteps(calls).slice(afterSignIn.length)).toEqual(afterSignIn)
  })

  it('a sign-in before the first connection is listened to by the start-up steps, once', async () => {
    // Starts as an empty function and is replaced once the component dispatches
    // `scheduling/setFacility`. The step held back is the facility selection, which follows the
    // context.
    let releaseContext: () => void = () => undefined
    const { calls, state } = setup({
      contextFacility: FACILITY,
      answers: { 'scheduling/setFacility': () => new Promise<void>((resolve) => (releaseContext = resolve)) },
    })
    await flushPromises()
    // The sign-in falls in the middle of start-up, where both the start-up steps and the reaction
    // to a sign-in could connect.
    state.auth.user = USER
    state.auth.loggedIn = true
    await flushPromises()
    releaseContext()
    await vi.advanceTimersByTimeAsync(100)
    // Two calls here would mean that both paths authorised the same user.
    expect(calls.filter((c) => c === 'sockets/authorizeEcho')).toHaveLength(1)
  })

  it('a refused channel authorisation leaves the visitor signed in and the page working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, state, wrapper } = setup({
      contextFacility: FACILITY,
      answers: { 'sockets/authorizeEcho': () => Promise.reject(new Error('403')) },
    })
    await vi.advanceTimersByTimeAsync(100)
    // Signing in only after start-up sends the refusal through the sign-in path rather than the
    // start-up steps.
    state.auth.user = USER
    state.auth.loggedIn = true
    await vi.advanceTimersByTimeAsync(200)
    expect(calls).toContain('sockets/authorizeEcho')
    // A failed authorisation costs the live updates, not the session, so no end reason may be
    // recorded.
    expect(ended).toEqual([])
    expect(state.auth.loggedIn).toBe(true)
    expect(wrapper.find('[data-test="frame"]').exists()).toBe(true)
  })
})

describe('token renewal', () => {
  it('renews every 900 s while signed in, ignoring failures', async () => {
    // Each renewal is refused, so the second one below proves that a failure does not stop the
    // interval.
    const { calls, state } = setup({ loggedIn: true, answers: { 'auth/refresh': () => Promise.reject(new Error('offline')) } })
    await flushPromises()
    // One millisecond short of the first period: no renewal happens at start-up.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS - 1)
    expect(calls.filter((c) => c === 'auth/refresh')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS)
    expect(calls.filter((c) => c === 'auth/refresh')).toHaveLength(2)
    state.auth.loggedIn = false
    // Two full periods after the sign-out leave the count at 2, so the interval has stopped.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS * 2)
    expect(calls.filter((c) => c === 'auth/refresh')).toHaveLength(2)
  })
})

describe('what belongs to the signed-in session', () => {
  // Counts running intervals by replacing both timer functions: starting one adds a handle,
  // clearing it takes the handle out. The callbacks never run. It must be called before `setup`,
  // or the intervals started on mounting are missed.
  const intervals = () => {
    // Plain numbers, as a browser's: a component may keep its handle in reactive data.
    const running = new Set<number>()
    let next = 0
    vi.spyOn(globalThis, 'setInterval').mockImplementation((() => {
      next += 1
      running.add(next)
      return next
    }) as unknown as typeof setInterval)
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: number) => void running.delete(id)) as unknown as typeof clearInterval)
    return running
  }

  it('stops the token renewal and the facility clocks at a sign-out on the page, and starts them again at the next sign-in', async () => {
    const running = intervals()
    const { state, wrapper } = setup({ loggedIn: true })
    await flushPromises()
    // The token renewal and the facility clocks together make three. Getting exactly three again
    // after the second sign-in shows that none was doubled or left behind.
    expect(running.size).toBe(3)
    state.auth.loggedIn = false
    state.auth.user = null
    await flushPromises()
    expect(running.size).toBe(0)
    state.auth.user = USER
    state.auth.loggedIn = true
    await flushPromises()
    expect(running.size).toBe(3)
    wrapper.unmount()
    // Unmounting while signed in must clear them too, not just a sign-out.
    expect(running.size).toBe(0)
  })

  it('signed out from the start, none of them runs', async () => {
    const running = intervals()
    setup()
    await flushPromises()
    expect(running.size).toBe(0)
  })
})

describe('phone life cycle', () => {
  // A rejected renewal and one that resolves to null are different paths in the code, yet both
  // have to end the session.
  it.each([
    ['gets no answer', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(null)],
  ])('a resume whose renewal %s ends the session and reconnects nothing', async (_case, renewal) => {
    const { calls } = setup({ loggedIn: true, platform: 'android' })
    // Lets start-up finish first, so that the calls counted from `before` on belong to the resume.
    await vi.advanceTimersByTimeAsync(100)
    refresh.mockImplementation(renewal)
    const before = calls.length
    shellControl.resume()
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(ended).toEqual(['refresh-failed'])
    // Reconnecting with a token that could not be renewed would be wasted, so the list of new
    // calls stays empty.
    expect(calls.slice(before)).toEqual([])
  })

  it('a resume whose renewal brings a token reconnects the channels', async () => {
    const { calls } = setup({ loggedIn: true, platform: 'ios' })
    await vi.advanceTimersByTimeAsync(100)
    refresh.mockResolvedValue('new-token')
    const before = calls.length
    shellControl.resume()
    await flushPromises()
    expect(calls.slice(before)).toEqual(['sockets/connectEcho', 'sockets/authorizeEcho'])
    expect(ended).toEqual([])
  })

  it('a resume while signed out does nothing', async () => {
    const { calls } = setup({ platform: 'ios' })
    await flushPromises()
    const before = calls.length
    shellControl.resume()
    await flushPromises()
    expect(calls.length).toBe(before)
  })

  describe('hosted-checkout return', () => {
    // The return handling loads when a return can happen; here it is there from the start.
    beforeAll(() => import('./checkoutReturn'))

    // The stored checkout, whose `session_id` is the one a return link has to name. `isFromKelvos`
    // decides which wizard opens.
    const SESSION = JSON.stringify({ session_id: 'cs_1', amountOnAddFunds: { amount: 25 }, isFromKelvos: false })

    // The order of the navigation and the event: the event comes after the navigation settled.
    function recordOrder(push: ReturnType<typeof setup>['push']): string[] {
      const order: string[] = []
      // The navigation is recorded one promise step late on purpose. An event raised without
      // waiting for the navigation would then come first in `order` and fail the test.
      push.mockImplementation(async (target: unknown) => {
        await Promise.resolve()
        order.push(`push ${(target as { name: string }).name}`)
      })
      window.addEventListener('stripe-checkout-return', () => order.push('event'))
      return order
    }

    it('a resume while the in-app browser is open leaves the checkout open', async () => {
      localStorage.setItem('stripe_checkout_session', SESSION)
      const { push } = setup({ loggedIn: true, platform: 'ios' })
      await flushPromises()
      // With the browser open, a resume only means that the app is back in front while the visitor
      // is still paying.
      await nativeBrowserOpen()
      // Without a token the resume would end the session, and the checks below would pass for the
      // wrong reason.
      refresh.mockResolvedValue('new-token')
      shellControl.resume()
      await flushPromises()
      expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
      expect(push).not.toHaveBeenCalled()
      expect(shellControl.callsOf('browser.close')).toHaveLength(0)
    })

    it.each([
      ['the browser is closed by the user', () => shellControl.browserFinished()],
      ['the app resumes with the browser closed', () => shellControl.resume()],
    ])('%s: the return is noted and the wizard opens before the event', async (_label, act) => {
      localStorage.setItem('stripe_checkout_session', SESSION)
      const { push } = setup({ loggedIn: true, platform: 'android' })
      await flushPromises()
      // a resume renews the session first; a renewal with a token lets it go on
      refresh.mockResolvedValue('new-token')
      const order = recordOrder(push)
      act()
      await flushPromises()
      // Neither way back carries a link with a result; a stored session is enough for the return
      // to be noted as 'success'.
      expect(localStorage.getItem('stripe_checkout_return')).toBe('success')
      expect(order).toEqual(['push AddFunds', 'event'])
    })

    it('a Kelvo checkout returns to the Kelvo wizard; already shown, the event is raised at once', async () => {
      // Same session but from Kelvos, so `KelvosCharge` is expected in place of `AddFunds`.
      localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_1', isFromKelvos: true }))
      const { push, route } = setup({ loggedIn: true, platform: 'ios' })
      await flushPromises()
      const order = recordOrder(push)
      shellControl.appUrlOpen('https://app.vesk.test/checkout/success?session_id=cs_1')
      await flushPromises()
      expect(order).toEqual(['push KelvosCharge', 'event'])
      // Cleared so that the value read at the end can only come from the second link.
      localStorage.removeItem('stripe_checkout_return')
      // The wizard is now the current screen, so the second return adds an event to `order` but no
      // navigation.
      route.name = 'KelvosCharge'
      shellControl.appUrlOpen('https://app.vesk.test/checkout/cancel')
      await flushPromises()
      expect(order).toEqual(['push KelvosCharge', 'event', 'event'])
      expect(localStorage.getItem('stripe_checkout_return')).toBe('cancel')
    })

    // One link names a session other than the stored one, the other arrives when nothing is
    // stored. Both have to leave no trace: no note, no navigation, no event.
    it.each([
      ['another session', SESSION, 'https://app.vesk.test/checkout/success?session_id=cs_forged'],
      ['no stored session', null, 'https://app.vesk.test/checkout/success'],
    ])('a return link naming %s is ignored', async (_label, stored, link) => {
      if (stored) localStorage.setItem('stripe_checkout_session', stored)
      const { push } = setup({ loggedIn: true, platform: 'ios' })
      await flushPromises()
      const heard = vi.fn()
      window.addEventListener('stripe-checkout-return', heard)
      shellControl.appUrlOpen(link)
      await flushPromises()
      expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
      // The stored checkout survives a foreign link, so the genuine return can still be matched
      // later. In the second row both sides are null.
      expect(localStorage.getItem('stripe_checkout_session')).toBe(stored)
      expect(push).not.toHaveBeenCalled()
      expect(heard).not.toHaveBeenCalled()
      // The window outlives the test, so the listener is taken off by hand.
      window.removeEventListener('stripe-checkout-return', heard)
    })
  })

  it('unmounting removes every listener and timer and disconnects the real-time client', async () => {
    const { wrapper, calls } = setup({ loggedIn: true, platform: 'ios' })
    // The clock is not moved, so the component is unmounted in the middle of the 100 ms pause and
    // that timer has to be cleared as well.
    await flushPromises()
    const events = ['resume', 'backButton', 'appUrlOpen', 'browserFinished', 'pushRegistration', 'pushReceived', 'pushTapped', 'keyboardShow', 'keyboardHide'] as const
    // One listener for each event, neither missing nor registered twice; the same list must read
    // zero after unmounting.
    expect(events.map((e) => shellControl.listeners(e))).toEqual(events.map(() => 1))
    wrapper.unmount()
    expect(events.map((e) => shellControl.listeners(e))).toEqual(events.map(() => 0))
    expect(calls).toContain('sockets/disconnectEcho')
    expect(calls).toContain('auth/setAdmin')
    // Counts the pending fake timers, so an interval or timeout left behind by any part of the
    // mounted tree fails here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('push permission', () => {
  // Columns are the permission found, whether the visitor has engaged, and the expected push
  // calls. A granted permission registers at once, an open one is asked about only after
  // engagement, and a denied one is not asked about again.
  it.each([
    ['granted', false, ['push.checkPermissions', 'push.register']],
    ['prompt', false, ['push.checkPermissions']],
    ['prompt', true, ['push.checkPermissions', 'push.requestPermissions', 'push.register']],
    ['prompt-with-rationale', true, ['push.checkPermissions', 'push.requestPermissions', 'push.register']],
    ['denied', true, ['push.checkPermissions']],
  ])('%s, engaged %s', async (permission, engaged, expected) => {
    if (engaged) localStorage.setItem('vesk_has_engaged', 'true')
    const { shell, control } = createFakeShell()
    // Scripted before mounting, since the component checks the permission as soon as it starts.
    control.answer('push.checkPermissions', permission)
    setNativeShell(shell)
    control.setPlatform('android')
    setupWithShell(shell, control)
    await flushPromises()
    expect(control.calls.map((c) => c.name).filter((n) => n.startsWith('push.'))).toEqual(expected)
  })

  // `sheet` tells whether the permission prompt appears, `after` which push calls follow the
  // check.
  it.each([
    ['denied', true, []],
    ['granted', false, ['push.register']],
  ])('the push set-up and the permission prompt share one test of the permission (%s)', async (permission, sheet, after) => {
    const { shell, control } = createFakeShell()
    control.answer('push.checkPermissions', permission)
    control.setPlatform('ios')
    // The last argument leaves the real device check in place, so both it and the push set-up need
    // to know the permission.
    const wrapper = setupWithShell(shell, control, true)
    await flushPromises()
    // The device check is a lazy part of the frame: it asks once its code is there.
    await vi.waitFor(() => expect(control.callsOf('camera.requestPermissions')).toHaveLength(1), { timeout: 10_000 })
    // A single `push.checkPermissions` at the head of an exact list proves that the two share one
    // answer.
    expect(control.calls.map((c) => c.name).filter((n) => n.startsWith('push.'))).toEqual(['push.checkPermissions', ...after])
    expect(wrapper.find('[data-prompt="permission"]').exists()).toBe(sheet)
  })

  it('a refused question leaves the device unregistered; a failing check is logged', async () => {
    localStorage.setItem('vesk_has_engaged', 'true')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { shell, control } = createFakeShell()
    control.answer('push.requestPermissions', 'denied')
    control.setPlatform('ios')
    setupWithShell(shell, control)
    await flushPromises()
    // The question was answered with 'denied', so registration must not follow.
    expect(control.callsOf('push.register')).toHaveLength(0)

    // A fresh shell for the second root, so that the failing check cannot mix with the answers and
    // calls of the first.
    const second = createFakeShell()
    second.control.fail('push.checkPermissions', 'bridge gone')
    second.control.setPlatform('ios')
    setupWithShell(second.shell, second.control)
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Error checking push notification permissions:', expect.anything())
  })
})

describe('soft keyboard', () => {
  // On both platforms the height goes into the CSS variable, but only iOS also pads the body;
  // Android expects an empty padding.
  it.each([
    ['ios', '291px'],
    ['android', ''],
  ] as const)('on %s', async (platform, padding) => {
    setup({ platform })
    await flushPromises()
    const field = document.createElement('input')
    document.body.appendChild(field)
    // The field has to be in the document and focused before the keyboard shows, because the
    // focused element is the one scrolled into view.
    field.focus()
    const scroll = vi.fn()
    field.scrollIntoView = scroll
    shellControl.keyboardShow(291)
    expect(document.documentElement.style.getPropertyValue('--keyboard-height')).toBe('291px')
    expect(document.body.style.paddingBottom).toBe(padding)
    // The scroll comes exactly 100 ms after the keyboard: nothing at 99, then the call at the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(99)
    expect(scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    shellControl.keyboardHide()
    expect(document.documentElement.style.getPropertyValue('--keyboard-height')).toBe('0px')
    // Hiding the keyboard removes the padding altogether instead of setting it to zero.
    expect(document.body.style.paddingBottom).toBe('')
    // The document is shared between tests, so a field left behind could keep the focus.
    field.remove()
  })
})

// A second root on its own shell (the push tests script the shell before mounting).
function setupWithShell(shell: ReturnType<typeof createFakeShell>['shell'], control: FakeShellControl, withPrompt = false) {
  setNativeShell(shell)
  shellControl = control
  // The store is signed out and answers nothing, which keeps session steps away from the push
  // calls under test. With `withPrompt` the device check is rendered for real instead of as a
  // stub.
  return mount(AppScheduling, {
    global: {
      mocks: {
        $store: { state: reactive({ auth: { loggedIn: false }, global: { context: {} }, scheduling: {}, conversation: {} }), getters: {}, dispatch: vi.fn(async () => undefined) },
        $t: (k: string) => k,
        $router: { push: vi.fn(() => Promise.resolve()), back: vi.fn() },
        $route: { name: 'Dashboard' },
      },
      stubs: { 'router-view': true, AppHeader: true, MenuNavigation: true, DevicePermissionCheck: !withPrompt, MobileUpdateCheck: true, SmartAppBanner: true, NetworkBanner: true },
    },
  })
}

describe('screen changes', () => {
  // A first screen whose code arrives after the context is not faded in (the visitor waited
  // already); a later change of screen fades out the old one and fades in the new one.
  it('shows the first screen at once and fades from the second on', async () => {
    fakeShell()
    // Holds back the code of the first screen, as a slow download would.
    const screenCode = deferred<{ default: Component }>()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'Dashboard', component: () => screenCode.promise },
        { path: '/next', name: 'Next', component: defineComponent({ render: () => h('p', { 'data-screen': 'next' }, 'next') }) },
      ],
    })
    const { store } = frameStore({ actions: { 'global/getContext': () => ({ company: 'Vesk' }) } })
    // Not awaited: the navigation cannot finish before the screen's code arrives, and that is
    // released further down, so waiting here would hang.
    void router.push('/')
    // `transition: false` turns off the test library's stub for transitions, without which the
    // fade classes checked below would not be set.
    const wrapper = mount(AppScheduling, {
      attachTo: document.body,
      global: {
        plugins: [store, router],
        mocks: { $t: (k: string) => k },
        stubs: { transition: false, AppHeader: true, MenuNavigation: true, DevicePermissionCheck: true, MobileUpdateCheck: true, SmartAppBanner: true, NetworkBanner: true },
      },
    })
    await flushPromises()
    // The content area is already there while the screen's code is still pending, so the late
    // screen arrives in a frame that has been shown.
    expect(wrapper.find('[data-test="content"]').exists()).toBe(true)
    screenCode.resolve({ default: defineComponent({ render: () => h('p', { 'data-screen': 'first' }, 'first') }) })
    await flushPromises()
    const first = wrapper.find('[data-screen="first"]')
    expect(first.exists()).toBe(true)
    // Looks for the name prefix, so a class of any fade phase would fail the test.
    expect(first.classes().filter((name) => name.startsWith('app-fade'))).toEqual([])

    await router.push('/next')
    await nextTick()
    // The old screen is still in the document while it fades out, which is why it can be found
    // after the navigation has finished.
    expect(wrapper.find('[data-screen="first"]').classes()).toContain('app-fade-leave-active')
    wrapper.unmount()
  })
})
