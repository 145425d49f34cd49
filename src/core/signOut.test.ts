/*
 * Signs a user in on a fake phone with the real store, router, HTTP client and seams, then ends
 * the session by every trigger in `paths` and checks what is left. `signedInDevice` builds the
 * whole setup, a scripted adapter answers the requests and records them in `attempts`, and the
 * tests read the outcome from secure storage, web storage, the push calls, the store and the
 * route. The later tests look at timing: requests in flight, and token renewals sent just before
 * or just after an idle sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import type { Store } from 'vuex'
import AppScheduling from '@/frame/AppScheduling.vue'
import { logoutMixin } from '@/frame/logoutMixin'
import { createAppStore, flushStore, storeReady } from './store'
import { TOKEN_KEY } from './store/tokenStore'
import { createAppRouter } from './router'
import { connectSeams } from './seams'
import { SIGN_OUT_RENEWAL_WAIT_MS } from './signOut'
import { PAYMENT_IN_FLIGHT_KEY, markPaymentInFlight } from './paymentInFlight'
import { setNativeShell, type Platform } from './native'
import { createFakeShell, type FakeShellControl } from './native/fake'
import { SIGN_IN_ENTRY_KEYS, writeSignInEntries } from './native/signInEntries'
import { httpClient, resetRefreshState } from './http/client'
import { scriptedAdapter, type Attempt, type Scripted } from './http/scriptedAdapter.testing'
import { configureSession } from './http/session'
import type { StoreRoot } from './modules/root'
import { AUTH_ACTIONS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

const USER = { uuid: 'user-uuid-1', token: 'utok-1', first_name: 'Ana' }
/**
 * Made of the facility set in `signedInDevice` and `USER.token`; the bearer token travels in the
 * header instead, which is why the renewal tests compare headers.
 */
const LOGOUTS = '/api/facilities/fac-1/users/utok-1/logouts'
/**
 * Four keys in all, the three sign-in entries followed by the bearer token. The expected lists
 * below depend on this order.
 */
const ENTRY_KEYS = [...Object.values(SIGN_IN_ENTRY_KEYS), TOKEN_KEY]

interface Device {
  shell: FakeShellControl
  store: Store<StoreRoot>
  router: Router
  attempts: Attempt[]
  entries(): Promise<Array<string | null>>
}

// The service refuses the old token everywhere; only the sign-out record is answered.
const expiredToken = (attempt: Attempt): Scripted =>
  attempt.url === LOGOUTS ? { status: 200, data: { success: true, data: null } } : { status: 401, data: { success: false, error: 'token_expired' } }

/** A phone on which the demo user signed in: token, the three entries and the push topic. */
async function signedInDevice(platform: Platform, answer: (attempt: Attempt) => Scripted | Promise<Scripted> = expiredToken): Promise<Device> {
  const { shell: native, control } = createFakeShell()
  control.setPlatform(platform)
  // Installed before the store is created, because restoring the token already asks the native
  // shell where to read it.
  setNativeShell(native)
  const recorder = scriptedAdapter(answer)
  httpClient.defaults.adapter = recorder.adapter
  const store = createAppStore()
  // The stored token has been read back before the test commits its own, so the two cannot cross.
  await storeReady()
  const router = createAppRouter(store, { history: createMemoryHistory() })
  // Joins the HTTP client to this store and router: without it a refused renewal would have no
  // sign-out to call.
  connectSeams(store, router, { notify: () => undefined, notifyRequestError: () => undefined })
  // Starts on a screen other than the login, so that ending at `AuthLogin` proves the sign-out
  // navigated there.
  await router.push('/support')
  store.commit(SCHEDULING_MUTATIONS.setFacility, { uuid: 'fac-1', timezone: 'America/Chicago' })
  store.commit(AUTH_MUTATIONS.setUser, USER)
  store.commit(AUTH_MUTATIONS.setToken, 'bearer-1')
  store.commit(AUTH_MUTATIONS.setLoggedIn, true)
  await writeSignInEntries(native, 'bearer-1', USER.uuid)
  await native.push.subscribeToTopic(USER.uuid)
  const entries = () => Promise.all(ENTRY_KEYS.map((key) => native.secureStorage.get(key)))
  // Checks the starting point: if an entry had never been written, finding null after the sign-out
  // would prove nothing.
  expect(await entries()).toEqual(['bearer-1', USER.uuid, expect.any(String), 'bearer-1'])
  return { shell: control, store, router, attempts: recorder.attempts, entries }
}

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Twenty timer turns let the sign-out's long chain of awaited steps run out. Triggers such as idle
 * time return no promise for the whole sign-out, so there is nothing better to await.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await settle()
}

/**
 * The mixin's `logout` needs a mounted component with the store and router plugged in; an empty
 * `div` is enough to carry it.
 */
const Menu = defineComponent({ mixins: [logoutMixin], render: () => h('div') })

type Root = Record<string, unknown> & { $store: Store<StoreRoot> }
/**
 * The frame's methods are called on a hand-made `this` with only the fields in `rootOf`, which
 * spares mounting the whole frame.
 */
const root = AppScheduling as unknown as { methods: { onIdle(this: Root): void; onResume(this: Root): Promise<void> } }
const rootOf = (device: Device): Root => ({ $store: device.store, loggedIn: true, frameGone: false, facility: null })

/**
 * Later tests pick entries by position, `paths[0]` for the menu and `paths[2]` for the resume, so
 * new triggers belong at the end.
 */
const paths: Array<[string, (device: Device) => Promise<unknown>]> = [
  ['the menu', async ({ store, router }) => (mount(Menu, { global: { plugins: [store, router] } }).vm as unknown as { logout(): Promise<void> }).logout()],
  ['idle time', async (device) => root.methods.onIdle.call(rootOf(device))],
  ['a resume whose renewal is refused', async (device) => root.methods.onResume.call(rootOf(device))],
  ['a 401 whose renewal is refused', async () => httpClient.get('/api/contacts').catch(() => undefined)],
  ['the address\'s "logout"', async ({ router }) => router.push({ name: 'AuthLogin', query: { logout: 'true' } })],
]

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  resetRefreshState()
  // Failed records and failed reset steps are logged by design; silencing the console keeps these
  // expected messages out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Unhooks the session from this test's store and router, so a late request cannot sign out a
  // device of the next test.
  configureSession(null)
})

describe('the one sign-out', () => {
  it.each(paths)('%s removes the sign-in entries, the token and the push topic, and shows the login', async (_path, trigger) => {
    // The idle path reloads the page after signing out, which must not happen inside the test
    // environment.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    const device = await signedInDevice('android')
    markPaymentInFlight(USER.uuid, 'charge')
    // Writes the signed-in state now, so the next line can confirm that the user really is on disk
    // before the sign-out has to remove it.
    flushStore()
    expect(localStorage.getItem('scheduling-store')).toContain(USER.uuid)
    // No frame comes: the signed-out state must be on disk without waiting for one.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    await trigger(device)
    await settled()
    vi.unstubAllGlobals()
    expect(await device.entries()).toEqual([null, null, null, null])
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).toBeNull()
    expect(localStorage.getItem('scheduling-store')).not.toContain(USER.uuid)
    // The topic is the user's uuid, which the sign-out must take before the `auth` reset clears
    // it; taken later, there would be no name to unsubscribe from.
    expect(device.shell.callsOf('push.unsubscribeFromTopic')).toEqual([[USER.uuid]])
    expect(device.shell.callsOf('push.deleteInstance')).toHaveLength(1)
    expect(device.store.state.auth).toMatchObject({ loggedIn: false, token: null, user: null })
    expect(device.router.currentRoute.value.name).toBe('AuthLogin')
    // Matters for the address path, which arrives with `logout=true`: left in the query, it could
    // start another sign-out.
    expect(device.router.currentRoute.value.query).not.toHaveProperty('logout')
    // A refused renewal is asked for once, whichever path met it.
    expect(device.attempts.filter((a) => a.url === '/api/auth/refresh').length).toBeLessThanOrEqual(1)
    reload.mockRestore()
  })

  it('records a sign-out the user asked for with the service, and signs out even when that fails', async () => {
    // Only the sign-out record meets a network error; the other addresses keep their 401 answers.
    const device = await signedInDevice('ios', (attempt) => (attempt.url === LOGOUTS ? { network: true } : expiredToken(attempt)))
    await paths[0][1](device)
    await settled()
    // One attempt in total: the failed record is neither repeated nor followed by a renewal.
    expect(device.attempts.map((a) => `${a.method} ${a.url}`)).toEqual([`POST ${LOGOUTS}`])
    expect(await device.entries()).toEqual([null, null, null, null])
    // Unlike the Android run above, iOS keeps its push instance.
    expect(device.shell.callsOf('push.deleteInstance')).toEqual([])
  })

  it('a renewal refused on resume sends one refresh and nothing after it', async () => {
    const device = await signedInDevice('ios')
    await paths[2][1](device)
    await settled()
    // Only menu and idle sign-outs are recorded with the service, so no request to `LOGOUTS`
    // follows the refused renewal.
    expect(device.attempts.map((a) => `${a.method} ${a.url}`)).toEqual(['POST /api/auth/refresh'])
  })

  it('drops the answer of a request in flight when the session ends', async () => {
    // Assigned when the adapter receives the request, hence the `!`; the test must let the request
    // go out before calling it.
    let answer!: () => void
    const device = await signedInDevice('ios', (attempt) =>
      attempt.url === '/api/visit-requests' ? new Promise<Scripted>((resolve) => (answer = () => resolve({ status: 200, data: { success: true, data: [] } }))) : expiredToken(attempt),
    )
    // Both outcomes become words at once, so the cancellation is never an unhandled rejection
    // while the sign-out runs.
    const inFlight = httpClient.get('/api/visit-requests').then(
      () => 'applied',
      (error: unknown) => ((error as { code?: string }).code === 'ERR_CANCELED' ? 'dropped' : 'failed'),
    )
    await settle()
    await paths[0][1](device)
    // The service answers successfully, but only after the session has ended; the data must still
    // not reach the caller.
    answer()
    expect(await inFlight).toBe('dropped')
    // A request of the next session is sent as usual.
    device.store.commit(AUTH_MUTATIONS.setToken, 'bearer-2')
    // Dropping requests applies to the ended session alone, not to the client for good. `LOGOUTS`
    // is used because it is the address `expiredToken` answers with 200.
    await expect(httpClient.get(LOGOUTS)).resolves.toMatchObject({ status: 200 })
  })

  describe('an idle sign-out on the renewal tick', () => {
    /** The service: a refresh replaces the token (its answer held by the test); a revoked token is refused. */
    function renewingService() {
      let live = 'bearer-1'
      let answerRefresh: () => void = () => {}
      const answer = (attempt: Attempt): Scripted | Promise<Scripted> => {
        if (attempt.headers.Authorization !== `Bearer ${live}`) return { status: 401, data: { success: false, error: 'token_revoked' } }
        if (attempt.url === '/api/auth/refresh') {
          // The token changes when the refresh arrives, not when its answer is released. In
          // between, the device still holds `bearer-1` while the service accepts only `bearer-2`,
          // so a sign-out record sent too early would get a 401.
          live = 'bearer-2'
          return new Promise((resolve) => (answerRefresh = () => resolve({ status: 200, data: { success: true, data: { token: 'bearer-2' } } })))
        }
        return { status: 200, data: { success: true, data: null } }
      }
      // Wrapped in a function because `answerRefresh` is replaced when a refresh arrives;
      // returning it directly would hand out the initial empty function.
      return { answer, release: () => answerRefresh() }
    }
    const sent = (device: Device) => device.attempts.map((a) => `${a.method} ${a.url} ${a.headers.Authorization ?? ''}`)
    const tick = (device: Device) => device.store.dispatch(AUTH_ACTIONS.refresh).catch(() => undefined)

    it('a renewal sent just before: the sign-out waits for its token, goes once with it, and nothing follows', async () => {
      const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
      const service = renewingService()
      const device = await signedInDevice('ios', service.answer)
      void tick(device)
      // Lets the renewal reach the adapter first, so the sign-out finds it in flight.
      await settle()
      root.methods.onIdle.call(rootOf(device))
      // A second tick while the sign-out is waiting must not send another renewal.
      void tick(device)
      await settled()
      service.release()
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
      await settled()
      // The record carries `bearer-2`, the token brought by the renewal it waited for.
      expect(sent(device)).toEqual(['POST /api/auth/refresh Bearer bearer-1', `POST ${LOGOUTS} Bearer bearer-2`])
      expect(device.store.state.auth).toMatchObject({ loggedIn: false, token: null })
      expect(device.router.currentRoute.value.name).toBe('AuthLogin')
      reload.mockRestore()
    })

    it('a renewal that never answers holds the sign-out back no longer than its wait', async () => {
      const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
      const device = await signedInDevice('ios', (attempt) => (attempt.url === '/api/auth/refresh' ? new Promise<Scripted>(() => {}) : expiredToken(attempt)))
      void tick(device)
      await settle()
      // Faked only after the setup and the first request have run on real timers, so the
      // sign-out's own wait is the timer under control.
      vi.useFakeTimers()
      root.methods.onIdle.call(rootOf(device))
      // With a wait of 5000 ms, 4999 have passed here and the record is still held back; the one
      // further millisecond below releases it.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_RENEWAL_WAIT_MS - 1)
      expect(device.attempts.map((a) => a.url)).toEqual(['/api/auth/refresh'])
      await vi.advanceTimersByTimeAsync(1)
      vi.useRealTimers()
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
      expect(device.attempts.map((a) => a.url)).toEqual(['/api/auth/refresh', LOGOUTS])
      expect(device.store.state.auth).toMatchObject({ loggedIn: false, token: null })
      reload.mockRestore()
    })

    it('the tick just after: one sign-out and no refresh with the revoked token', async () => {
      const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
      const device = await signedInDevice('ios', renewingService().answer)
      root.methods.onIdle.call(rootOf(device))
      // The sign-out has already begun when this tick comes, so the renewal is refused on the
      // device and never becomes a request.
      void tick(device)
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
      await settled()
      expect(sent(device)).toEqual([`POST ${LOGOUTS} Bearer bearer-1`])
      reload.mockRestore()
    })
  })
})
