/*
 * Mounts the registration form against a scripted store and checks its validation, the body it
 * signs up with and the route that follows. `open` supplies the facility list and the signup
 * answer, `fillValid` enters the smallest valid set of fields, and `solveCaptcha` plays the
 * widget's answer; a test then presses submit and reads the recorded signups. The captcha is a
 * stub whose loaded flag and reset count live in the shared `widget` object. That flag has to be
 * set before the form is opened, since the stub copies it when created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setLocaleMessages } from '@/core/i18n'
import { FAILURE_TEXTS, flush, mountScreen, type } from './accounts.testing'

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this function to
 * exist.
 */
const toast = vi.hoisted(() => ({ notify: vi.fn() }))
vi.mock('@/components/toast', () => ({ notify: toast.notify }))
vi.mock('@/core/native', () => ({ nativeShell: () => ({ getPlatform: () => 'web', isNativePlatform: () => false, push: { subscribeToTopic: vi.fn() } }) }))

// The widget is the recaptcha area's own business; here only its loaded flag and reset count.
const widget = vi.hoisted(() => ({ loaded: true, resets: 0 }))
vi.mock('./recaptcha', () => ({
  Recaptcha: defineComponent({
    name: 'Recaptcha',
    emits: ['verify'],
    expose: ['loaded', 'reset'],
    // Read once per instance: changing `widget.loaded` after mounting has no effect on a form that
    // is already open.
    data: () => ({ loaded: widget.loaded }),
    methods: {
      reset() {
        widget.resets += 1
        // A reset also reports null, which is how the form learns that its token is gone.
        this.$emit('verify', null)
      },
    },
    template: '<div data-test="recaptcha-stub" />',
  }),
}))

import NewRegistrationForm from './NewRegistrationForm.vue'
import Recaptcha from './recaptcha/Recaptcha.vue'

const facilities = [
  { uuid: 'f1', name: 'North' },
  { uuid: 'f2', name: 'South' },
]

interface Opts {
  signup?: () => unknown
  query?: Record<string, unknown>
  facilitiesFail?: boolean
  activeFacility?: unknown
}

/**
 * The options change one thing at a time; with none given, the list loads, no facility is active
 * and signup returns an unverified user.
 */
function open(opts: Opts = {}) {
  return mountScreen(NewRegistrationForm, {
    query: opts.query,
    state: { auth: { user: null }, global: { allFacilities: facilities, activeFacility: opts.activeFacility ?? null } },
    dispatch: (action) => {
      // Rejects with an error when asked to, so a test can see the form carry on without a list.
      if (action === 'global/getAllFacilities') return opts.facilitiesFail ? Promise.reject(new Error('down')) : facilities
      if (action === 'auth/signup') return opts.signup ? opts.signup() : { user: { uuid: 'new', is_verified: false } }
      return undefined
    },
  })
}

/**
 * Leaves the phone empty, so the e-mail is the one contact. The captcha is not solved here, and
 * tests that want to send must do that themselves or mark the widget as not loaded.
 */
async function fillValid(wrapper: ReturnType<typeof open>['wrapper']) {
  await type(wrapper, 'reg-first-name', 'Ada')
  await type(wrapper, 'reg-last-name', 'Lovelace')
  await type(wrapper, 'reg-email', 'ada@vesk.test')
  await type(wrapper, 'reg-password', 'Aa1#')
  await wrapper.find('[data-test="reg-agree"]').setValue(true)
  // Thirty years back: the year select lists this year first.
  await wrapper.find('select[data-test="reg-year"]').setValue('30')
}

async function solveCaptcha(wrapper: ReturnType<typeof open>['wrapper'], token = 'captcha-ok') {
  // Emits from the stub component itself, the same path the form listens on; a null token means
  // the answer is no longer valid.
  wrapper.findComponent({ name: 'Recaptcha' }).vm.$emit('verify', token)
  await flush()
}

/**
 * Unlike a filter over raw calls, this returns the bodies directly, one per signup sent, in order.
 */
const signups = (dispatch: ReturnType<typeof vi.fn>) => dispatch.mock.calls.filter(([name]) => name === 'auth/signup').map(([, body]) => body as Record<string, unknown>)

// The widget and toast are shared by all tests in the file, so their counts have to start from
// zero each time.
beforeEach(() => {
  setLocaleMessages('en-US', FAILURE_TEXTS)
  widget.loaded = true
  widget.resets = 0
  toast.notify.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  setLocaleMessages('en-US', {})
})

describe('NewRegistrationForm', () => {
  it('an empty form shows the messages and sends nothing; typing one contact clears both', async () => {
    const { wrapper, dispatch } = open()
    await flush()
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    const messages = wrapper.findAll('[data-test="invalid-message"]').map((m) => m.text())
    // With no contact given, both the phone and the e-mail field complain.
    expect(messages).toEqual(['first_name_required', 'last_name_required', 'valid_phone_required', 'valid_email_address_required', 'password_required'])
    expect(wrapper.text()).toContain('you_must_agree_to_the_terms_and_conditions')
    expect(signups(dispatch)).toHaveLength(0)
    // The captcha is loaded and unsolved here, yet no toast appears: field errors stop the submit
    // before the captcha is asked for.
    expect(toast.notify).not.toHaveBeenCalled()
    await type(wrapper, 'reg-phone', '5551234567')
    expect(wrapper.find('[data-test="reg-phone"] [data-test="invalid-message"]').exists()).toBe(false)
    // One contact is enough, so typing a phone number must also take the message off the e-mail
    // field.
    expect(wrapper.find('[data-test="reg-email"] [data-test="invalid-message"]').exists()).toBe(false)
  })

  it('refuses the birth date the form starts with (today) with a message and sends nothing', async () => {
    const { wrapper, dispatch } = open()
    await flush()
    await fillValid(wrapper)
    // Index 0 is the current year. Day and month still hold today's values, so the birth date
    // becomes today.
    await wrapper.find('select[data-test="reg-year"]').setValue('0')
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="reg-dob-error"]').text()).toBe('Choose your date of birth: it must be before today.')
    expect(signups(dispatch)).toHaveLength(0)
  })

  it('sends the body with the padded birthday, the captcha token and the invitation', async () => {
    const today = new Date()
    // The separate day and month are sent unpadded while `dob` is padded: on 5 January 2025 the
    // body has day "5", month "1", year "1995" and dob "1995-01-05".
    const two = (n: number) => String(n).padStart(2, '0')
    const { wrapper, dispatch, router } = open({ query: { signup_invitation: 'inv-1' } })
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    const [body] = signups(dispatch)
    // Partial match: further keys in the body do not fail the test, but each listed one must be
    // equal.
    expect(body).toMatchObject({
      phone: '',
      email: 'ada@vesk.test',
      day: String(today.getDate()),
      month: String(today.getMonth() + 1),
      year: String(today.getFullYear() - 30),
      phone_notifications: false,
      email_notifications: true,
      dob: `${today.getFullYear() - 30}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
      agreed_terms: true,
      lawyer_facilities: [],
      is_lawyer: false,
      recaptcha_token: 'captcha-ok',
      send_approval_notification: true,
    })
    expect(router.push).toHaveBeenCalledWith({ name: 'AuthVerify' })
  })

  it('with the captcha loaded and unsolved shows the toast and sends nothing; not loaded sends without a token', async () => {
    const first = open()
    await flush()
    await fillValid(first.wrapper)
    await first.wrapper.find('[data-test="register-submit"]').trigger('click')
    // The fields are valid at this point, so the missing captcha answer alone holds the form back.
    expect(toast.notify).toHaveBeenCalledWith({ type: 'error', message: 'please_complete_the_recaptcha' })
    expect(signups(first.dispatch)).toHaveLength(0)
    first.wrapper.unmount()

    // Set before the second form opens, because the stub copies the flag on creation. A widget
    // that did not load must not lock people out of registering.
    widget.loaded = false
    const second = open()
    await flush()
    await fillValid(second.wrapper)
    await second.wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    // Tests for the key itself, since a token sent as undefined or null would be a different body.
    expect('recaptcha_token' in signups(second.dispatch)[0]).toBe(false)
  })

  it('an expired answer clears the token', async () => {
    const { wrapper, dispatch } = open()
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    // Null after a good token stands for an expired answer; the form must drop the old token
    // rather than send it.
    wrapper.findComponent({ name: 'Recaptcha' }).vm.$emit('verify', null)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    expect(toast.notify).toHaveBeenCalled()
    expect(signups(dispatch)).toHaveLength(0)
  })

  it('lawyer facilities are de-duplicated in order, need a note, and go empty once unticked', async () => {
    const { wrapper, dispatch } = open()
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="reg-lawyer"]').setValue(true)
    const select = wrapper.find('select[data-test="reg-lawyer-facility"]')
    // Picks South, North and South again. The repeat is ignored and the order of first choice is
    // kept, so the chips read South, North and the body has f2, f1.
    for (const index of ['1', '0', '1']) await select.setValue(index)
    // The chip's text includes the × of its remove control, which is stripped before comparing the
    // names.
    expect(wrapper.findAll('[data-test="lawyer-chips"] span[data-status="pending"]').map((c) => c.text().replace('×', '').trim())).toEqual(['South', 'North'])
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    // A lawyer without a note is refused, even with facilities chosen and the captcha solved.
    expect(wrapper.text()).toContain('missing_lawyer_informations')
    expect(signups(dispatch)).toHaveLength(0)
    await type(wrapper, 'reg-lawyer-note', 'Bar no. 123')
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    expect(signups(dispatch)[0]).toMatchObject({ lawyer_facilities: ['f2', 'f1'], is_lawyer: true, lawyer_note: 'Bar no. 123' })

    await wrapper.find('[data-test="reg-lawyer"]').setValue(false)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    // Unticking empties the facilities in the body but leaves the note. This second send goes
    // through without solving the captcha again, as a successful signup does not clear the token.
    expect(signups(dispatch)[1]).toMatchObject({ lawyer_facilities: [], is_lawyer: false, lawyer_note: 'Bar no. 123' })
  })

  it('the SMS toggle shows for allowed codes only and keeps its value while hidden', async () => {
    const { wrapper, dispatch } = open()
    await flush()
    await fillValid(wrapper)
    await type(wrapper, 'reg-phone', '5551234567')
    // Switches SMS notices on while the toggle is still visible; the value must outlast its
    // disappearance.
    await wrapper.find('[data-test="sms-toggle"] button').trigger('click')
    // Several inputs share this component, so the phone one is picked by its test attribute. If it
    // were not found, no country would be emitted and the check that the toggle is gone would
    // fail.
    const phoneInput = wrapper.findAllComponents({ name: 'TWInput' }).find((c) => c.attributes('data-test') === 'reg-phone')
    phoneInput?.vm.$emit('country', '+44')
    await flush()
    expect(wrapper.find('[data-test="sms-toggle"]').exists()).toBe(false)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    // The hidden toggle still counts as true, and the phone goes out in its formatted form, dashes
    // included.
    expect(signups(dispatch)[0]).toMatchObject({ country_code: '+44', phone: '555-123-4567', phone_notifications: true })
  })

  // The answers are functions so the rejection arises at signup. The service rejects with plain
  // text, or with nothing, in which case a general line is shown.
  it.each([
    ['the service text', () => Promise.reject('email_already_taken'), 'email_already_taken'],
    ['a refusal without text', () => Promise.reject(undefined), 'An error has occurred.'],
  ])('a refusal (%s) resets the captcha and shows its line', async (_name, signup, text) => {
    const { wrapper, dispatch, router } = open({ signup })
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="register-error"]').text()).toBe(text)
    // Exactly one reset per refusal, and the typed fields stay as they were.
    expect(widget.resets).toBe(1)
    expect(router.push).not.toHaveBeenCalled()
    expect((wrapper.find('[data-test="reg-first-name"] input').element as HTMLInputElement).value).toBe('Ada')
    // The token went with the reset: the next press asks for the captcha again.
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    expect(toast.notify).toHaveBeenCalled()
    // Still one signup: the second press was stopped by the captcha check, not sent with the used
    // token.
    expect(signups(dispatch)).toHaveLength(1)
  })

  it('a verified user goes to the facility choice and the active facility is set', async () => {
    const facility = { uuid: 'f1' }
    // A verified answer skips the verification screen, so the active facility has to be handed to
    // scheduling before the user arrives there.
    const { wrapper, dispatch, router } = open({ signup: () => ({ user: { uuid: 'n', is_verified: true } }), activeFacility: facility })
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    expect(dispatch).toHaveBeenCalledWith('scheduling/setFacility', facility)
    expect(router.push).toHaveBeenCalledWith({ name: 'SchedulingFacility' })
  })

  // Two ways to lose the approval notice: an invitation that is present but empty, and a real one
  // whose facility list could not be loaded.
  it.each([
    ['an empty invitation', { signup_invitation: '' }, false],
    ['a failed facility list', { signup_invitation: 'x' }, true],
  ])('%s sends no approval notification', async (_name, query, facilitiesFail) => {
    // Keeps the test output quiet in case the form warns about the failed list.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, dispatch } = open({ query, facilitiesFail })
    await flush()
    await fillValid(wrapper)
    await solveCaptcha(wrapper)
    await wrapper.find('[data-test="register-submit"]').trigger('click')
    await flush()
    // The signup itself still goes out; the key is left out entirely and not sent as false.
    expect('send_approval_notification' in signups(dispatch)[0]).toBe(false)
  })

  it('the terms link emits without touching the checkbox', async () => {
    const { wrapper } = open()
    await wrapper.find('[data-test="terms-link"]').trigger('click')
    expect(wrapper.emitted('show-terms-and-conditions')).toHaveLength(1)
    // Opening the terms must not count as agreeing to them.
    expect((wrapper.find('[data-test="reg-agree"]').element as HTMLInputElement).checked).toBe(false)
  })

  it('names the months and the lawyer note hint in the language in use', async () => {
    // The language is set before mounting, so the form renders its month names from these
    // messages. Only the first and last month are given, which are the two compared below.
    setLocaleMessages('es-MX', { january: 'Enero', december: 'Diciembre', type_here: 'Escribe aquí...' })
    try {
      const { wrapper } = open()
      // The placeholder option is left out, so index 0 is January and index 11 is December.
      const months = wrapper.findAll('[data-test="reg-month"] option:not([data-test="placeholder"])').map((o) => o.text())
      expect(months).toHaveLength(12)
      expect([months[0], months[11]]).toEqual(['Enero', 'Diciembre'])
      await wrapper.find('[data-test="reg-lawyer"]').setValue(true)
      expect(wrapper.find('[data-test="reg-lawyer-note"] textarea').attributes('placeholder')).toBe('Escribe aquí...')
    } finally {
      // Runs even if an expectation throws, so the Spanish messages do not stay in force.
      setLocaleMessages('en-US', {})
    }
  })
})

// keep the real widget module referenced so a rename breaks this test file too
void Recaptcha
