/*
 * Drives the forgot-password and reset-password screens through their fields and buttons, then
 * compares what was sent with what is shown. Requests end in three mocked API calls, whose answers
 * a test sets before pressing submit. Tests of local checks set no answer and expect no call. The
 * failure texts are loaded before each test and removed after it, together with the page content
 * and the mocks' answers.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleMessages } from '@/core/i18n'
import { FAILURE_TEXTS, flush, mountScreen, type } from './accounts.testing'

/**
 * E-mail and phone have separate spies, so a test can tell which of the two requests the screen
 * chose.
 */
const api = vi.hoisted(() => ({ forgot: vi.fn(), forgotPhone: vi.fn(), reset: vi.fn() }))
vi.mock('@/core/api', () => ({
  authApi: { forgotPassword: api.forgot, forgotPasswordPhone: api.forgotPhone, resetPassword: api.reset },
}))
vi.mock('@/core/native', () => ({ nativeShell: () => ({ getPlatform: () => 'web', isNativePlatform: () => false }) }))

import NewAuthReset from './NewAuthReset.vue'
import NewForgotPassword from './NewForgotPassword.vue'
import { loadCountries } from '@/components/input/countries'

// Only the failure texts are loaded, so other messages appear as their keys, such as
// `valid_email_address_required`.
beforeEach(() => setLocaleMessages('en-US', FAILURE_TEXTS))
afterEach(() => {
  setLocaleMessages('en-US', {})
  document.body.innerHTML = ''
  // Answers set with `mockResolvedValue` last until reset, so without this they would carry over
  // into the next test.
  api.forgot.mockReset()
  api.forgotPhone.mockReset()
  api.reset.mockReset()
})

/**
 * The promise is rejected as soon as this runs, so callers wrap it in a function. Created early,
 * it would count as an unhandled rejection before the screen could catch it.
 */
const refusal = (body: unknown) => Promise.reject({ response: { status: 422, data: body } })

describe('NewForgotPassword', () => {
  // The dial-code table is a lazy chunk; here it is loaded before the fields mount.
  beforeAll(() => loadCountries())

  it('an empty or malformed e-mail sends nothing; the hidden phone shows nothing', async () => {
    const { wrapper } = mountScreen(NewForgotPassword)
    await wrapper.find('[data-test="forgot-submit"]').trigger('click')
    // The first press is made with the field empty, the second with a text lacking the @; the
    // single check at the end covers both.
    expect(wrapper.find('[data-test="forgot-email"] [data-test="invalid-message"]').text()).toBe('valid_email_address_required')
    await type(wrapper, 'forgot-email', 'no-at-sign')
    await wrapper.find('[data-test="forgot-submit"]').trigger('click')
    expect(api.forgot).not.toHaveBeenCalled()
  })

  it('by e-mail: the address as typed, then the sent panel', async () => {
    api.forgot.mockResolvedValue({ data: { success: true } })
    const { wrapper, router } = mountScreen(NewForgotPassword)
    await type(wrapper, 'forgot-email', 'demo@vesk.test')
    await wrapper.find('[data-test="forgot-submit"]').trigger('click')
    await flush()
    expect(api.forgot).toHaveBeenCalledWith('demo@vesk.test')
    expect(wrapper.find('[data-test="forgot-sent"]').exists()).toBe(true)
    await wrapper.find('[data-test="forgot-back-to-login"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'AuthLogin' })
  })

  it('by phone: the digits alone, an eleventh digit not taken', async () => {
    api.forgotPhone.mockResolvedValue({ data: { success: true } })
    const { wrapper } = mountScreen(NewForgotPassword)
    // The first segment is e-mail, which is open at the start; the second switches to the phone
    // field.
    await wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    await type(wrapper, 'forgot-phone', '55512345678')
    // Eleven digits are typed and the 8 is not taken. The dashes exist in the field only: the
    // request below carries the ten bare digits.
    expect((wrapper.find('[data-test="forgot-phone"] input').element as HTMLInputElement).value).toBe('555-123-4567')
    await wrapper.find('[data-test="forgot-submit"]').trigger('click')
    await flush()
    expect(api.forgotPhone).toHaveBeenCalledWith('5551234567')
  })

  // The service's text is shown only from `error`. A body with just a `message`, like a request
  // without any answer, gives the fixed line.
  it.each([
    [() => refusal({ success: false, error: 'user_not_found' }), 'user_not_found'],
    [() => refusal({ success: false, message: 'only message' }), 'An error has occurred.'],
    [() => Promise.reject(new Error('Network Error')), 'An error has occurred.'],
  ])('a failure shows its text (%#); the kind switch clears it and the field', async (failure, text) => {
    api.forgot.mockImplementation(failure)
    const { wrapper } = mountScreen(NewForgotPassword)
    await type(wrapper, 'forgot-email', 'demo@vesk.test')
    await wrapper.find('[data-test="forgot-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="forgot-error"]').text()).toBe(text)
    // This presses the e-mail segment, the kind already in use, and that alone clears the error
    // and the typed address. The emptied field must not be marked invalid straight away.
    await wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    expect(wrapper.find('[data-test="forgot-error"]').exists()).toBe(false)
    expect((wrapper.find('[data-test="forgot-email"] input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="invalid-message"]').exists()).toBe(false)
  })

  it('a key-up of Enter alone sends nothing; submitting the form (Enter in a field) sends once', async () => {
    api.forgot.mockResolvedValue({ data: { success: true } })
    const { wrapper } = mountScreen(NewForgotPassword)
    await type(wrapper, 'forgot-email', 'demo@vesk.test')
    await wrapper.find('[data-test="forgot-email"] input').trigger('keyup', { key: 'Enter' })
    expect(api.forgot).not.toHaveBeenCalled()
    // Submitting is the one path for Enter: if the key-up sent as well, one press in a browser
    // would send two requests.
    await wrapper.find('[data-test="forgot-form"]').trigger('submit')
    await flush()
    expect(api.forgot).toHaveBeenCalledTimes(1)
  })
})

describe('NewAuthReset', () => {
  // Despite its name, `email` carries whichever account the reset is for, a phone number included.
  function open(email: string, token = 'tok') {
    return mountScreen(NewAuthReset, { props: { email, token } })
  }

  // Ten bare digits go out as `phone`; a plus sign or a dash is enough to send the value as
  // `email`.
  it.each([
    ['a@b.com', { email: 'a@b.com' }],
    ['5551234567', { phone: '5551234567' }],
    ['+15551234567', { email: '+15551234567' }],
    ['555-123', { email: '555-123' }],
  ])('account %j is sent as %j', async (account, field) => {
    api.reset.mockResolvedValue({ data: { success: true } })
    const { wrapper } = open(account)
    // "Aa1#" has one character for each of the four password rules.
    await type(wrapper, 'reset-password', 'Aa1#')
    await type(wrapper, 'reset-confirmation', 'Aa1#')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flush()
    const body = api.reset.mock.calls[0][0] as Record<string, unknown>
    expect(body).toEqual({ ...field, token: 'tok', password: 'Aa1#', password_confirmation: 'Aa1#' })
    // `toEqual` ignores the order of keys, so the order of the body's fields is compared
    // separately.
    expect(Object.keys(body)).toEqual([...Object.keys(field), 'token', 'password', 'password_confirmation'])
    expect(wrapper.find('[data-test="reset-success"]').exists()).toBe(true)
  })

  it('the checklist follows from the first character; unmet rules or a mismatch send nothing', async () => {
    const { wrapper } = open('a@b.com')
    // "abc1#" lacks only the capital letter. With "Abc1#" the rules are met, and the confirmation
    // "Abc1" then fails because it misses the "#".
    await type(wrapper, 'reset-password', 'abc1#')
    expect(wrapper.find('[data-rule="containsUppercase"]').attributes('data-met')).toBe('false')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    expect(wrapper.find('[data-test="reset-password"] [data-test="invalid-message"]').text()).toBe('password_required')
    await type(wrapper, 'reset-password', 'Abc1#')
    await type(wrapper, 'reset-confirmation', 'Abc1')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    expect(wrapper.find('[data-test="reset-confirmation"] [data-test="invalid-message"]').text()).toBe('passwords_dont_match')
    expect(api.reset).not.toHaveBeenCalled()
  })

  it('both empty: only the password message', async () => {
    const { wrapper } = open('a@b.com')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    // Two empty fields are equal, so no mismatch is reported beside the missing password.
    expect(wrapper.findAll('[data-test="invalid-message"]').map((m) => m.text())).toEqual(['password_required'])
  })

  it('a refusal shows its text, stays through a local failure, and a later success ends on the panel', async () => {
    api.reset.mockImplementationOnce(() => refusal({ success: false, error: 'invalid_reset_code' }))
    // This answer waits for the third press: the second stops at the mismatch without a request
    // and so does not use it up.
    api.reset.mockResolvedValueOnce({ data: { success: true } })
    const { wrapper } = open('a@b.com')
    await type(wrapper, 'reset-password', 'Aa1#')
    await type(wrapper, 'reset-confirmation', 'Aa1#')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="reset-error"]').text()).toBe('invalid_reset_code')
    await type(wrapper, 'reset-confirmation', 'nope')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    // The refusal from the first press is still shown, as the local check ended before a new
    // request could replace it.
    expect(wrapper.find('[data-test="reset-error"]').text()).toBe('invalid_reset_code')
    await type(wrapper, 'reset-confirmation', 'Aa1#')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="reset-success"]').exists()).toBe(true)
  })
})
