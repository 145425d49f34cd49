import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_IN_FLIGHT_KEY } from '@/core/paymentInFlight'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { billingStore, deferred, type Handler } from './billing.testing'

const checkoutApi = vi.hoisted(() => ({ createCheckoutSession: vi.fn(), validatePayment: vi.fn() }))
const shell = vi.hoisted(() => ({ native: false, open: vi.fn() }))
const page = vi.hoisted(() => ({ leave: vi.fn() }))
vi.mock('@/core/api', () => ({ stripeCheckoutApi: checkoutApi }))
vi.mock('@/core/native', () => ({
  nativeShell: () => ({ isNativePlatform: () => shell.native, browser: { open: shell.open } }),
}))
vi.mock('./checkout', async (actual) => ({ ...(await actual<typeof import('./checkout')>()), leavePageFor: page.leave }))

import CreditCardPayment from './CreditCardPayment.vue'

// The widget drawn and solved unless a test says otherwise.
const captcha = { loaded: true, token: 'tok-web' as string | null, resets: 0 }
const RecaptchaStub = defineComponent({
  emits: ['verify'],
  data: () => ({ loaded: captcha.loaded }),
  mounted() {
    if (captcha.token) this.$emit('verify', captcha.token)
  },
  methods: {
    reset() {
      captcha.resets += 1
      this.$emit('verify', null)
    },
  },
  render: () => h('div', { 'data-test': 'recaptcha' }),
})

const FUNDS = { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 }

function setup(options: { handlers?: Record<string, Handler>; handOff?: Record<string, unknown>; isFromKelvos?: boolean } = {}) {
  const { store, state, calls } = billingStore(options.handlers)
  state.funding.amountOnAddFunds = options.handOff ?? { ...FUNDS }
  const notify = vi.fn()
  const notifyError = vi.fn()
  const wrapper = mount(CreditCardPayment, {
    props: { isFromKelvos: options.isFromKelvos ?? false },
    global: {
      plugins: [store],
      stubs: { Recaptcha: RecaptchaStub, Loading: true },
      mocks: {
        $t: (key: string) => key,
        $notify: notify,
        $notifyError: notifyError,
        $route: { path: '/add-funds', query: {} },
        $router: { resolve: (to: { path: string; query: Record<string, string> }) => ({ href: `${to.path}?${new URLSearchParams(to.query)}` }) },
      },
    },
  })
  const fill = async (card: Partial<Record<'number' | 'expiry' | 'cvv' | 'zip', string>> = {}) => {
    await wrapper.find('#card-number').setValue(card.number ?? '4242424242424242')
    await wrapper.find('#card-expiry').setValue(card.expiry ?? '12/2030')
    await wrapper.find('#card-cvv').setValue(card.cvv ?? '123')
    await wrapper.find('#card-zip').setValue(card.zip ?? '78701')
  }
  const proceed = () => wrapper.find('[data-test="card-proceed"]')
  const checkout = () => wrapper.find('[data-test="hosted-checkout"]')
  const charges = () => [...calls('funding/addBalance'), ...calls('funding/payForKelvos')]
  return { wrapper, state, calls, notify, notifyError, fill, proceed, checkout, charges }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  Object.assign(captcha, { loaded: true, token: 'tok-web', resets: 0 })
  shell.native = false
  shell.open.mockReset().mockResolvedValue(undefined)
  page.leave.mockReset()
  checkoutApi.createCheckoutSession.mockReset().mockResolvedValue({ data: { session_id: 'cs_1', url: 'https://checkout.test/pay/cs_1' } })
  checkoutApi.validatePayment.mockReset().mockResolvedValue({ data: { success: true } })
})
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('card charge', () => {
  it('charges once, stores the account and reaches the receipt 2000 ms after the answer', async () => {
    const account = { uuid: 'ba-1', billing_account_balance: 73.5 }
    const { wrapper, calls, fill, proceed, checkout } = setup({ handlers: { 'funding/addBalance': () => ({ data: account }) } })
    await fill({ number: '4242 4242 4242 4242' })
    await proceed().trigger('click')
    await flushPromises()
    expect(calls('funding/addBalance')).toEqual([
      {
        token: 'ut-1',
        params: {
          cardNumber: '4242424242424242',
          expiry: '12/2030',
          cvv: '123',
          zip_code: '78701',
          month: '12',
          year: '2030',
          facility_id: 'fac-1',
          ...FUNDS,
          recaptcha_token: 'tok-web',
        },
      },
    ])
    expect(calls('auth/setUserBillingAccount')).toEqual([account])
    await proceed().trigger('click')
    await checkout().trigger('click')
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('changeStep')).toBeUndefined()
    expect(proceed().attributes('disabled')).toBeDefined()
    expect(checkout().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('changeStep')).toEqual([['status', 'success']])
    expect(calls('funding/addBalance')).toHaveLength(1)
    expect(checkoutApi.createCheckoutSession).not.toHaveBeenCalled()
  })

  it('an unsolved captcha sends nothing', async () => {
    captcha.token = null
    const { notify, fill, proceed, charges } = setup()
    await fill()
    await proceed().trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenCalledWith('error', 'please_complete_the_recaptcha')
    expect(charges()).toEqual([])
  })

  it('a refusal keeps the form, resets the captcha and is never sent again', async () => {
    const { wrapper, calls, notifyError, fill, proceed, charges, state } = setup({ handlers: { 'funding/addBalance': () => Promise.reject('card_declined*contact_your_bank') } })
    await fill()
    await proceed().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(notifyError).toHaveBeenCalledWith({ data: { error: 'card_declined*contact_your_bank' } })
    expect(captcha.resets).toBe(1)
    expect((wrapper.find('#card-cvv').element as HTMLInputElement).value).toBe('123')
    expect(charges()).toHaveLength(1)
    expect(calls('auth/setUserBillingAccount')).toEqual([])
    expect(state.funding.amountOnAddFunds).toEqual(FUNDS)
    expect(wrapper.emitted('changeStep')).toBeUndefined()
    // The widget asks to be solved again before the next try.
    await proceed().trigger('click')
    await flushPromises()
    expect(charges()).toHaveLength(1)
  })

  it('no answer at all is handed to the wizard to read back, marked with what the account will show, and never sent again', async () => {
    sessionStorage.clear()
    const { wrapper, calls, notifyError, fill, proceed, charges } = setup({ handlers: { 'funding/addBalance': () => Promise.reject(undefined) } })
    await fill()
    await proceed().trigger('click')
    await proceed().trigger('click')
    await flushPromises()
    expect(wrapper.emitted('changeStep')).toEqual([['unknown']])
    expect(notifyError).not.toHaveBeenCalled()
    expect(charges()).toHaveLength(1)
    expect(calls('auth/setUserBillingAccount')).toEqual([])
    const marker = JSON.parse(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY) ?? 'null')
    expect(marker).toMatchObject({ kind: 'charge', receipt: FUNDS, expect: { kind: 'funds', amount: FUNDS.amount, seen: null } })
    expect(JSON.stringify(marker)).not.toContain('4242')
  })

  it('a Kelvo hand-off restored in the add-funds wizard pays for the plan', async () => {
    const handOff = { amount: 28.63, fee: '1.63', tax: '2.00', net_deposit: 25, is_for_kelvos: true, plan: { name: 'kelvo_plan_small' }, inmate: { uuid: 'inm-1' }, plan_description: 'Added 50 kelvos' }
    const { calls, fill, proceed } = setup({ handOff, handlers: { 'funding/payForKelvos': () => ({ data: {} }) } })
    await fill()
    await proceed().trigger('click')
    await flushPromises()
    expect(calls('funding/addBalance')).toEqual([])
    expect((calls('funding/payForKelvos')[0] as { params: unknown }).params).toMatchObject({
      amount: 28.63,
      is_for_kelvos: true,
      kelvos_plan_name: 'kelvo_plan_small',
      inmate_id: 'inm-1',
      plan_description: 'Added 50 kelvos',
      kelvos_request_id: null,
    })
  })

  it.each([
    ['an empty hand-off (the page was reloaded)', {}],
    ['an amount without its fee', { amount: 25, tax: 0, net_deposit: 25 }],
    ['an amount that is not a number', { amount: 'abc', fee: '1.95' }],
  ])('%s is never charged nor sent to the checkout', async (_label, handOff) => {
    const { notify, fill, proceed, checkout, charges } = setup({ handOff })
    await fill()
    await proceed().trigger('click')
    await checkout().trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenCalledWith('error', 'payment_amount_unknown')
    expect(charges()).toEqual([])
    expect(checkoutApi.createCheckoutSession).not.toHaveBeenCalled()
  })
})

describe('hosted checkout start', () => {
  it('two taps create one session; the web leaves for the page and stores the session', async () => {
    const created = deferred<unknown>()
    checkoutApi.createCheckoutSession.mockReturnValue(created.promise)
    const { checkout } = setup()
    await checkout().trigger('click')
    await checkout().trigger('click')
    created.resolve({ data: { session_id: 'cs_1', url: 'https://checkout.test/pay/cs_1' } })
    await flushPromises()
    expect(checkoutApi.createCheckoutSession).toHaveBeenCalledTimes(1)
    expect(checkoutApi.createCheckoutSession.mock.calls[0][0]).toMatchObject({
      success_url: `${location.origin}/add-funds?checkout=success`,
      cancel_url: `${location.origin}/add-funds?checkout=cancel`,
    })
    expect(page.leave).toHaveBeenCalledWith('https://checkout.test/pay/cs_1')
    expect(JSON.parse(localStorage.getItem('stripe_checkout_session') ?? 'null')).toEqual({ session_id: 'cs_1', amountOnAddFunds: FUNDS, isFromKelvos: false, user_uuid: 'usr-1' })
  })

  it('on a phone the step is usable again once the browser shows the page', async () => {
    shell.native = true
    const { checkout, wrapper } = setup()
    await checkout().trigger('click')
    await flushPromises()
    expect(shell.open).toHaveBeenCalledWith('https://checkout.test/pay/cs_1')
    expect(checkout().attributes('disabled')).toBeUndefined()
    expect(wrapper.find('[data-test="payment-error"]').exists()).toBe(false)
  })

  it.each([
    ['the service refuses', () => checkoutApi.createCheckoutSession.mockRejectedValue({ data: { error: 'x' } })],
    ['the answer has no session id', () => checkoutApi.createCheckoutSession.mockResolvedValue({ data: { url: 'https://checkout.test/pay' } })],
    ['the browser does not open', () => ((shell.native = true), shell.open.mockRejectedValue(new Error('no browser')))],
  ])('%s: notice, no stored session (an older one goes too), buttons back', async (_label, arrange) => {
    arrange()
    localStorage.setItem('stripe_checkout_session', '{"session_id":"cs_old"}')
    const { checkout, wrapper, notify, notifyError } = setup()
    await checkout().trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="payment-error"]').text()).toBe('could_not_start_checkout')
    expect(localStorage.getItem('stripe_checkout_session')).toBeNull()
    expect(checkout().attributes('disabled')).toBeUndefined()
    expect(notify).not.toHaveBeenCalled()
    expect(notifyError).not.toHaveBeenCalled()
  })
})

describe('checkout return', () => {
  const returned = (marker: string, handOff: Record<string, unknown> = FUNDS) => {
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_1', amountOnAddFunds: handOff, isFromKelvos: false }))
    localStorage.setItem('stripe_checkout_return', marker)
  }

  it.each([
    [true, 'success'],
    [false, 'error'],
  ])('a step created with the return pending verifies it (paid: %s) and reports %s', async (paid, outcome) => {
    returned('success', { amount: 40, fee: '2.00', tax: 0.17, net_deposit: 40 })
    const answer = deferred<unknown>()
    checkoutApi.validatePayment.mockReturnValue(answer.promise)
    const { wrapper, state } = setup({ handOff: {} })
    expect(wrapper.find('[data-test="verifying-payment"]').exists()).toBe(true)
    await flushPromises()
    expect(state.funding.amountOnAddFunds).toEqual({ amount: 40, fee: '2.00', tax: 0.17, net_deposit: 40 })
    answer.resolve({ data: { success: paid } })
    await flushPromises()
    expect(checkoutApi.validatePayment).toHaveBeenCalledWith({ session_id: 'cs_1' })
    expect(wrapper.emitted('changeStep')).toEqual([['status', outcome]])
  })

  it.each([
    ['a cut-off body', '{"success":tr'],
    ['an empty body', ''],
  ])('a validation answered with %s is an unknown outcome too: the notice, no receipt', async (_label, body) => {
    returned('success')
    checkoutApi.validatePayment.mockResolvedValue({ status: 200, data: body })
    const { wrapper } = setup()
    await flushPromises()
    expect(wrapper.find('[data-test="payment-error"]').text()).toBe('payment_verification_failed')
    expect(wrapper.emitted('changeStep')).toBeUndefined()
  })

  it('a verification still on its way when the step goes is left marked for the next opening', async () => {
    sessionStorage.clear()
    returned('success')
    const answer = deferred<unknown>()
    checkoutApi.validatePayment.mockReturnValue(answer.promise)
    const { wrapper } = setup()
    await flushPromises()
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).not.toBeNull()
    wrapper.unmount()
    answer.resolve({ data: { success: true } })
    await flushPromises()
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).not.toBeNull()
  })

  it('a failed validation is an unknown outcome: a notice, no receipt, never validated again', async () => {
    returned('success')
    checkoutApi.validatePayment.mockRejectedValue(undefined)
    const { wrapper } = setup()
    await flushPromises()
    expect(wrapper.find('[data-test="payment-error"]').text()).toBe('payment_verification_failed')
    expect(wrapper.emitted('changeStep')).toBeUndefined()
    window.dispatchEvent(new Event('stripe-checkout-return'))
    await flushPromises()
    expect(checkoutApi.validatePayment).toHaveBeenCalledTimes(1)
  })

  it('a return announced while the form is shown keeps the form with both buttons off until the answer', async () => {
    const { wrapper, proceed, checkout, fill } = setup()
    await flushPromises()
    await fill()
    const answer = deferred<unknown>()
    checkoutApi.validatePayment.mockReturnValue(answer.promise)
    returned('success')
    window.dispatchEvent(new Event('stripe-checkout-return'))
    window.dispatchEvent(new Event('stripe-checkout-return'))
    await flushPromises()
    expect(wrapper.find('[data-test="verifying-payment"]').exists()).toBe(false)
    expect(proceed().attributes('disabled')).toBeDefined()
    expect(checkout().attributes('disabled')).toBeDefined()
    answer.resolve({ data: { success: true } })
    await flushPromises()
    expect(checkoutApi.validatePayment).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('changeStep')).toEqual([['status', 'success']])
  })

  it('a cancel restores the hand-off and shows its notice on the form', async () => {
    returned('cancel', { amount: 30, fee: '1.95', tax: 0.16, net_deposit: 30 })
    const { wrapper, state } = setup({ handOff: {} })
    await flushPromises()
    expect(wrapper.find('[data-test="payment-error"]').text()).toBe('payment_cancelled')
    expect(state.funding.amountOnAddFunds).toMatchObject({ amount: 30 })
    expect(checkoutApi.validatePayment).not.toHaveBeenCalled()
  })

  it('a step that is gone no longer listens', async () => {
    const { wrapper } = setup()
    await flushPromises()
    wrapper.unmount()
    returned('success')
    window.dispatchEvent(new Event('stripe-checkout-return'))
    await flushPromises()
    expect(checkoutApi.validatePayment).not.toHaveBeenCalled()
    expect(localStorage.getItem('stripe_checkout_return')).toBe('success')
  })
})
