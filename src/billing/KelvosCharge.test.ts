import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { markPaymentInFlight } from '@/core/paymentInFlight'
import { billingStore } from './billing.testing'

/**
 * The counters are shared between the mocked loader and the tests. They are hoisted because the
 * mock factory is lifted above ordinary declarations.
 */
const widget = vi.hoisted(() => ({ loads: 0, removals: 0 }))
vi.mock('./cardWidget', () => ({
  loadCardWidget: () => {
    widget.loads += 1
    return { remove: () => void (widget.removals += 1) }
  },
}))

import KelvosCharge from './KelvosCharge.vue'

enableAutoUnmount(afterEach)

const step = (name: string) =>
  defineComponent({
    name,
    props: { status: { type: String, default: undefined }, isFromKelvos: { type: Boolean, default: false } },
    emits: ['changeStep'],
    render() {
      return h('div', { 'data-step': name, 'data-status': String(this.status), 'data-kelvos': String(this.isFromKelvos) })
    },
  })
const stubs = {
  AppPage: defineComponent({ render() { return h('main', this.$slots.default?.()) } }),
  PaymentMethod: step('PaymentMethod'),
  ShowAmountKelvos: step('ShowAmountKelvos'),
  CurrentBalanceKelvos: step('CurrentBalanceKelvos'),
  CreditCardPayment: step('CreditCardPayment'),
  AddFundsStatus: step('AddFundsStatus'),
}

/**
 * The default stands for a plan that was handed over, while an empty object stands for a hand-off
 * that was lost.
 */
function setup(handOff: Record<string, unknown> = { plan: { name: 'p', price: 5 }, is_for_kelvos: true }) {
  const { store, state } = billingStore()
  state.funding.amountOnAddFunds = handOff
  const push = vi.fn().mockResolvedValue(undefined)
  const wrapper = mount(KelvosCharge, { global: { plugins: [store], stubs, mocks: { $t: (key: string) => key, $router: { push } } } })
  const shown = () => wrapper.find('[data-step]').attributes('data-step')
  const narrow = () => wrapper.find('[data-test="steps-narrow"]').text()
  // List items without text are the separators and are turned into "›", so four steps give seven
  // entries and three steps give five.
  const wide = () => wrapper.findAll('[data-test="steps-wide"] li').map((li) => li.text() || '›')
  const report = async (...args: unknown[]) => {
    wrapper.findComponent({ name: shown() }).vm.$emit('changeStep', ...args)
    await flushPromises()
  }
  const back = async () => {
    await wrapper.find('[data-test="wizard-back"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, push, shown, narrow, wide, report, back }
}

beforeEach(() => {
  localStorage.clear()
  // Resets the counters in place, because the mocked loader keeps hold of this same object.
  Object.assign(widget, { loads: 0, removals: 0 })
})

describe('Kelvo charge wizard', () => {
  it('opens at the payment method, telling every step it is a Kelvo purchase', async () => {
    const { shown, narrow, wrapper } = setup()
    await flushPromises()
    expect(shown()).toBe('PaymentMethod')
    expect(narrow()).toBe('1/ 4. payment')
    expect(wrapper.find('[data-step]').attributes('data-kelvos')).toBe('true')
  })

  it('without a plan goes to the credit screen, the widget loaded and then removed', async () => {
    const { push, wrapper } = setup({})
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ name: 'PremiumContentCredit' })
    wrapper.unmount()
    // One load and one removal: even an opening that is sent away at once must clean up the widget
    // when it unmounts.
    expect(widget).toEqual({ loads: 1, removals: 1 })
  })

  it.each([
    [['stripe_checkout_session', 'stripe_checkout_return'], 'CreditCardPayment', '3/ 4. charge'],
    [['stripe_checkout_return'], 'PaymentMethod', '1/ 4. payment'],
  ])('with the keys %j opens at %s, whatever the hand-off', async (keys, first, header) => {
    for (const key of keys) localStorage.setItem(key, key === 'stripe_checkout_return' ? 'success' : '{}')
    // Two keys go with an empty hand-off, showing that a pending return wins over the missing
    // plan. Passing undefined selects the default plan, so a return key without its session starts
    // at the first step.
    const { shown, narrow } = setup(keys.length === 2 ? {} : undefined)
    await flushPromises()
    expect(shown()).toBe(first)
    expect(narrow()).toBe(header)
  })

  it('the road decides the steps: the card road has four, the balance road three', async () => {
    const { report, shown, wide, back } = setup()
    await flushPromises()
    expect(wide()).toEqual(['1. payment', '›', '2. amount', '›', '3. charge', '›', '4. status'])
    await report('use_current_balance')
    expect(shown()).toBe('CurrentBalanceKelvos')
    expect(wide()).toEqual(['1. payment', '›', '2. amount', '›', '3. status'])
    // Going back to the payment method lets the road be chosen anew, and the header grows from
    // three steps to four.
    await back()
    await report('card')
    expect(shown()).toBe('ShowAmountKelvos')
    expect(wide()).toHaveLength(7)
  })

  it('card road to the receipt with the outcome of the card step; back from there to the transactions', async () => {
    const { report, shown, back, push, wrapper } = setup()
    await flushPromises()
    await report('card')
    await report('payment')
    expect(shown()).toBe('CreditCardPayment')
    await report('status', 'error')
    expect(shown()).toBe('AddFundsStatus')
    expect(wrapper.find('[data-step]').attributes('data-status')).toBe('error')
    await back()
    expect(push).toHaveBeenCalledWith({ name: 'Transactions' })
  })

  it('a balance too low goes back to the payment method; back on the first step leaves for the credit screen', async () => {
    const { report, shown, back, push } = setup()
    await flushPromises()
    await report('use_current_balance')
    await report('payment_method')
    expect(shown()).toBe('PaymentMethod')
    await back()
    expect(push).toHaveBeenCalledWith({ name: 'PremiumContentCredit' })
  })

  it('the balance road ends on the receipt with "success"', async () => {
    const { report, shown, narrow, wrapper } = setup()
    await flushPromises()
    await report('use_current_balance')
    // The third argument is extra; the receipt must still get "success" as its status.
    await report('status', 'success', 100)
    expect(shown()).toBe('AddFundsStatus')
    expect(narrow()).toBe('3/ 3. status')
    expect(wrapper.find('[data-step]').attributes('data-status')).toBe('success')
  })

  describe('a payment whose outcome was not seen', () => {
    // Holds the plan and inmate together with the figures of the attempt, total_amount and
    // used_current_balance, so a test can tell which of them survive a second try.
    const RECEIPT = { plan: { name: 'p', price: 4.99 }, is_for_kelvos: true, inmate: { uuid: 'inm-1' }, total_amount: 5.4, used_current_balance: true }
    beforeEach(() => {
      sessionStorage.clear()
      // Runs after the outer beforeEach and before any mount, so the wizard finds the marker as it
      // opens.
      markPaymentInFlight('usr-1', 'charge', 48.5, { receipt: RECEIPT, expect: { kind: 'kelvos-balance', amount: 5.4, balance: 48.5, seen: null } })
    })

    it('is told after a reload that lost the plan: the hand-off comes back, and the step gives way to the choice', async () => {
      const { wrapper, push } = setup({})
      await flushPromises()
      expect(push).not.toHaveBeenCalled()
      expect(wrapper.find('[data-test="payment-unseen"]').exists()).toBe(true)
      expect(wrapper.find('[data-test="payment-unknown"]').exists()).toBe(true)
      expect(wrapper.find('[data-step]').exists()).toBe(false)
      expect((wrapper.vm.$store.state as { funding: { amountOnAddFunds: unknown } }).funding.amountOnAddFunds).toEqual(RECEIPT)
    })

    it('paying again starts from the plan as handed over; back goes to the transactions', async () => {
      const first = setup({})
      await flushPromises()
      // The second button is the one for paying again.
      await first.wrapper.findAll('[data-test="payment-unknown"] button')[1].trigger('click')
      await flushPromises()
      expect(first.shown()).toBe('PaymentMethod')
      expect(first.wrapper.find('[data-test="payment-unseen"]').exists()).toBe(false)
      // total_amount and used_current_balance are gone: the new attempt must work out its own
      // figures, and could end up on the other road.
      expect((first.wrapper.vm.$store.state as { funding: { amountOnAddFunds: unknown } }).funding.amountOnAddFunds).toEqual({ plan: RECEIPT.plan, is_for_kelvos: true, inmate: RECEIPT.inmate })

      // This marker has no receipt, yet it is enough to change where back leads: Transactions
      // instead of the credit screen used on an ordinary first step.
      markPaymentInFlight('usr-1', 'charge', 48.5)
      const second = setup()
      await flushPromises()
      await second.back()
      expect(second.push).toHaveBeenCalledWith({ name: 'Transactions' })
    })

    it('a step that reports an unknown outcome gives way to the choice', async () => {
      // Removes the marker set by the group's beforeEach, so the wizard opens on an ordinary step.
      // A new one is written before the step reports, as the outcome is unknown from then on.
      sessionStorage.clear()
      const { wrapper, report } = setup()
      await flushPromises()
      markPaymentInFlight('usr-1', 'charge', 48.5, { receipt: RECEIPT, expect: { kind: 'kelvos-balance', amount: 5.4, balance: 48.5, seen: null } })
      await report('unknown')
      expect(wrapper.find('[data-test="payment-unknown"]').exists()).toBe(true)
      expect(wrapper.find('[data-step]').exists()).toBe(false)
    })
  })
})
