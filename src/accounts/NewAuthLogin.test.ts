/*
 * Mounts the sign-in form with a scripted `auth/login` answer and checks what it sends, stores,
 * shows and where it routes. The native shell is replaced by a fake that reads the shared `shell`
 * object at call time, so a test picks its platform by changing that object before signing in.
 * Typical tests type the credentials, press submit, flush the pending promises and then read the
 * recorded dispatches, secure entries, topics and router calls. The shared state is reset before
 * each test, because the fake writes into it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleMessages } from '@/core/i18n'
import { FAILURE_TEXTS, flush, mountScreen, type } from './accounts.testing'

/**
 * Mock factories are lifted above the imports, so the state they close over has to be hoisted as
 * well.
 */
const shell = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'ios' | 'android',
  secure: [] as Array<[string, string]>,
  topics: [] as string[],
  failSecure: false,
}))

vi.mock('@/core/native', () => ({
  nativeShell: () => ({
    getPlatform: () => shell.platform,
    isNativePlatform: () => shell.platform !== 'web',
    secureStorage: {
      set: async (key: string, value: string) => {
        // Thrown inside an async function, so the form sees a rejected promise, as it would from
        // storage that cannot be written.
        if (shell.failSecure) throw new Error('keychain locked')
        shell.secure.push([key, value])
      },
    },
    push: { subscribeToTopic: async (topic: string) => void shell.topics.push(topic) },
  }),
}))

import NewAuthLogin from './NewAuthLogin.vue'
import { loadCountries } from '@/components/input/countries'

const user = { uuid: 'usr-1', token: 'ut-1' }
const facility = { uuid: 'fac-1', name: 'North' }

beforeEach(() => {
  setLocaleMessages('en-US', FAILURE_TEXTS)
  shell.platform = 'web'
  shell.secure = []
  shell.topics = []
  shell.failSecure = false
})
afterEach(() => {
  document.body.innerHTML = ''
  setLocaleMessages('en-US', {})
})

/**
 * The answer is passed as a function so that it runs when login is dispatched. A rejected promise
 * made earlier would sit unhandled while the form is being filled in.
 */
function signIn(result: () => unknown, state?: Record<string, unknown>) {
  return mountScreen(NewAuthLogin, {
    state,
    dispatch: (action) => (action === 'auth/login' ? result() : undefined),
  })
}

/**
 * Keeps the raw call arguments, so `[0][1]` is the body of the first login.
 */
const loginCalls = (dispatch: ReturnType<typeof vi.fn>) => dispatch.mock.calls.filter(([name]) => name === 'auth/login')

describe('NewAuthLogin', () => {
  // The dial-code table is a lazy chunk; here it is loaded before the fields mount.
  beforeAll(() => loadCountries())

  it('an empty form shows the e-mail and password messages and sends nothing', async () => {
    const { wrapper, dispatch } = signIn(() => ({ success: true, data: {} }))
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    const messages = wrapper.findAll('[data-test="invalid-message"]').map((m) => m.text())
    // The exact list also fixes the order, e-mail before password, and rules out extra messages.
    expect(messages).toEqual(['valid_email_address_required', 'password_required'])
    expect(loginCalls(dispatch)).toHaveLength(0)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
  })

  it('rejects a malformed e-mail', async () => {
    const { wrapper, dispatch } = signIn(() => ({ success: true, data: {} }))
    await type(wrapper, 'login-email', 'not-an-address')
    await type(wrapper, 'login-password', 'x')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    expect(wrapper.find('[data-test="login-email"] [data-test="invalid-message"]').exists()).toBe(true)
    expect(loginCalls(dispatch)).toHaveLength(0)
  })

  it('phone mode sends the digits, keeps the hidden e-mail, and builds the browser body', async () => {
    // Fakes nothing but the clock, which makes the timestamp in the body predictable while real
    // timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-01-31T17:04:05.123Z'))
    const { wrapper, dispatch, router } = signIn(() => ({ success: true, data: { user, token: 'bearer', is_verified: true } }))
    await type(wrapper, 'login-email', 'kept@vesk.test')
    // The second segment is phone mode, the first is e-mail mode.
    await wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    await type(wrapper, 'login-phone', '5551234567')
    const phoneField = wrapper.find('[data-test="login-phone"] input').element as HTMLInputElement
    // The field shows a formatted number, while the body below must carry the bare digits.
    expect(phoneField.value).toBe('555-123-4567')
    await type(wrapper, 'login-password', 'Demo#2027')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    vi.useRealTimers()
    const body = loginCalls(dispatch)[0][1] as Record<string, unknown>
    // `toEqual` on objects ignores key order and keys set to undefined, so the key list is checked
    // separately.
    expect(Object.keys(body)).toEqual(['identifier', 'password', 'remember_me', 'mobile_version', 'device_info'])
    expect(body).toEqual({
      identifier: '5551234567',
      password: 'Demo#2027',
      remember_me: false,
      mobile_version: null,
      device_info: { platform: 'web', version: null, timestamp: '2025-01-31T17:04:05.123Z' },
    })
    // In a browser neither the secure storage nor the push topic may be touched, even though the
    // answer carries a token.
    expect(shell.secure).toEqual([])
    expect(shell.topics).toEqual([])
    expect(router.push).toHaveBeenCalledWith({ name: 'SchedulingFacility' })
    // Going back to e-mail mode proves that the address typed earlier outlived the switch and was
    // not sent as the identifier.
    await wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    expect((wrapper.find('[data-test="login-email"] input').element as HTMLInputElement).value).toBe('kept@vesk.test')
  })

  it('three phone digits pass and are sent as they are', async () => {
    const { wrapper, dispatch } = signIn(() => ({ success: true, data: { user } }))
    await wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    // There is no minimum length beyond this in the form's check: a short number is left for the
    // service to judge.
    await type(wrapper, 'login-phone', '555')
    await type(wrapper, 'login-password', 'x')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    expect((loginCalls(dispatch)[0][1] as { identifier: string }).identifier).toBe('555')
  })

  // An explicit false is what leads to verification; an answer that lacks the flag is treated like
  // a verified one.
  it.each([
    [{ is_verified: false }, 'AuthVerify'],
    [{ is_verified: true }, 'SchedulingFacility'],
    [{}, 'SchedulingFacility'],
  ])('answer %j leads to %s', async (extra, route) => {
    const { wrapper, router } = signIn(() => ({ success: true, data: { user, ...extra } }))
    await type(wrapper, 'login-email', 'demo@vesk.test')
    await type(wrapper, 'login-password', 'x')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    expect(router.push).toHaveBeenCalledWith({ name: route })
  })

  it('hands the context facility to scheduling, and nothing without one', async () => {
    // The second context has no facility key, so the expected list of calls is empty for it and
    // the form must not dispatch an undefined facility.
    for (const context of [{ facility }, { company: '' }]) {
      const { wrapper, dispatch } = signIn(() => ({ success: true, data: { user, token: 't' } }), {
        global: { applicationVersion: null, context },
      })
      await type(wrapper, 'login-email', 'demo@vesk.test')
      await type(wrapper, 'login-password', 'x')
      await wrapper.find('[data-test="login-submit"]').trigger('click')
      await flush()
      const calls = dispatch.mock.calls.filter(([name]) => name === 'scheduling/setFacility')
      expect(calls).toEqual('facility' in context ? [['scheduling/setFacility', facility]] : [])
      // The first screen is removed before the second round mounts its own.
      wrapper.unmount()
    }
  })

  it('on a phone writes the three entries in order and subscribes the topic', async () => {
    shell.platform = 'ios'
    const { wrapper, dispatch } = signIn(() => ({ success: true, data: { user, token: 'bearer-1' } }), {
      global: { applicationVersion: '3.1.0', context: {} },
    })
    await type(wrapper, 'login-email', 'demo@vesk.test')
    await type(wrapper, 'login-password', 'x')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    // The order of writes is part of the check, as `secure` records them in sequence.
    expect(shell.secure.map(([key]) => key)).toEqual(['authToken', 'userUuid', 'tokenTimestamp'])
    expect(shell.secure[0][1]).toBe('bearer-1')
    // The timestamp is stored as text made of digits, not as an ISO date.
    expect(shell.secure[2][1]).toMatch(/^\d+$/)
    // The topic is the user's uuid, taken from the login answer.
    expect(shell.topics).toEqual(['usr-1'])
    const body = loginCalls(dispatch)[0][1] as { mobile_version: unknown; device_info: { platform: string; version: unknown } }
    // The version comes from the store's `applicationVersion` and must appear both at the top
    // level and in the device details.
    expect(body.mobile_version).toBe('3.1.0')
    expect(body.device_info).toMatchObject({ platform: 'ios', version: '3.1.0' })
  })

  it('on a phone without a token writes nothing, still subscribes and routes; a failed write does not stop it', async () => {
    shell.platform = 'android'
    const first = signIn(() => ({ success: true, data: { user, is_verified: false } }))
    await type(first.wrapper, 'login-email', 'demo@vesk.test')
    await type(first.wrapper, 'login-password', 'x')
    await first.wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    // Without a token no entry is written at all, not even the uuid, yet the topic and the route
    // still follow.
    expect(shell.secure).toEqual([])
    expect(shell.topics).toEqual(['usr-1'])
    expect(first.router.push).toHaveBeenCalledWith({ name: 'AuthVerify' })

    // From here each secure write rejects; sign-in must still reach the facility choice.
    shell.failSecure = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const second = signIn(() => ({ success: true, data: { user, token: 'secret-token' } }))
    await type(second.wrapper, 'login-email', 'demo@vesk.test')
    await type(second.wrapper, 'login-password', 'x')
    await second.wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    expect(second.router.push).toHaveBeenCalledWith({ name: 'SchedulingFacility' })
    // A warning about the failed write may be logged, but the token must not be part of it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
  })

  // Three kinds of failure: a service error code, a status without a code, and an error with no
  // response at all, which falls back to the general line.
  it.each([
    [{ response: { status: 401, data: { error: 'invalid_credentials' } } }, 'Invalid credentials'],
    [{ response: { status: 429, data: {} } }, 'Too many login attempts. Please try again later.'],
    [new Error('Network Error'), 'An error occurred. Please try again.'],
  ])('a failure shows its line and keeps the fields (%#)', async (failure, text) => {
    const { wrapper, router } = signIn(() => Promise.reject(failure))
    await type(wrapper, 'login-email', 'demo@vesk.test')
    await type(wrapper, 'login-password', 'wrong')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="login-error"]').text()).toBe(text)
    // The password stays in place after a failure, so the user can correct it instead of typing it
    // again.
    expect((wrapper.find('[data-test="login-password"] input').element as HTMLInputElement).value).toBe('wrong')
    expect(router.push).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
  })

  it('a double press while loading sends once; submitting the form (Enter) sends', async () => {
    let release: (value: unknown) => void = () => undefined
    // The executor hands its `resolve` out to the test, which holds the login open for as long as
    // the loading state is examined.
    const { wrapper, dispatch } = signIn(() => new Promise((resolve) => (release = resolve)))
    await type(wrapper, 'login-email', 'demo@vesk.test')
    await type(wrapper, 'login-password', 'x')
    await wrapper.find('form').trigger('submit')
    // The first send is still pending here, so this press has to be swallowed; the count below
    // stays at one.
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(true)
    expect(loginCalls(dispatch)).toHaveLength(1)
    // Settles the held login so that no unfinished work is left when the test ends.
    release({ success: true, data: { user } })
    await flush()
  })

  // The columns are the field's test name, input type, name and autocomplete value. The `type`
  // parameter hides the imported typing helper inside this test.
  it.each([
    ['login-email', 'email', 'email', 'username'],
    ['login-phone', 'tel', 'phone', 'tel'],
    ['login-password', 'password', 'password', 'current-password'],
  ])('%s is a %s field named for autofill, tied to its label', (test, type, name, autocomplete) => {
    const { wrapper } = signIn(() => Promise.resolve({}))
    // No segment is pressed first, so the phone field must be in the document even while e-mail
    // mode is active.
    const input = wrapper.find(`[data-test="${test}"] input`)
    expect(input.attributes()).toMatchObject({ type, name, autocomplete, id: test })
    expect(wrapper.find(`label[for="${test}"]`).exists()).toBe(true)
    // Being inside a form is what lets Enter submit and lets password managers see the fields as
    // one group.
    expect(input.element.closest('form')).not.toBeNull()
  })
})
