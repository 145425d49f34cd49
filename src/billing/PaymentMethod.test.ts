/*
 * Mounts the payment-method step on a test store and checks which methods it offers for a balance
 * and a hand-off, and what it emits on proceeding. setup writes both values into the funding state
 * before mounting, so the first render already sees them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PaymentMethod from './PaymentMethod.vue'
import { billingStore } from './billing.testing'

enableAutoUnmount(afterEach)

function setup(availableFunds: unknown, handOff: Record<string, unknown>) {
  const { store, state } = billingStore()
  state.funding.availableFunds = availableFunds
  state.funding.amountOnAddFunds = handOff
  const wrapper = mount(PaymentMethod, { global: { plugins: [store], stubs: { Loading: true }, mocks: { $t: (key: string) => key } } })
  const methods = () => wrapper.findAll('[data-method]').map((m) => m.attributes('data-method'))
  return { wrapper, methods }
}

describe('payment-method choice', () => {
  // The balance must exceed the amount due, not just match it: 25 against a price of 25 offers the
  // card alone, while 25.01 adds the balance. An amount in the hand-off outranks the plan price,
  // so 26 covers the price of 25 but not the 27.5.
  it.each([
    [30, { plan: { price: 25 } }, ['card', 'use_current_balance']],
    [25, { plan: { price: 25 } }, ['card']],
    [25.01, { plan: { price: 25 } }, ['card', 'use_current_balance']],
    [null, { plan: { price: 1 } }, ['card']],
    [26, { plan: { price: 25 }, amount: 27.5 }, ['card']],
  ])('balance %j with %j offers %j', (funds, handOff, offered) => {
    expect(setup(funds, handOff).methods()).toEqual(offered)
  })

  it('starts on the card, proceeds once with the method tapped', async () => {
    const { wrapper } = setup(30, { plan: { price: 25 } })
    expect(wrapper.find('[data-method="card"]').attributes('aria-checked')).toBe('true')
    await wrapper.find('[data-method="use_current_balance"]').trigger('click')
    await wrapper.find('[data-test="method-proceed"]').trigger('click')
    // A second press must emit nothing more; the button is disabled once the step has proceeded.
    await wrapper.find('[data-test="method-proceed"]').trigger('click')
    expect(wrapper.emitted('changeStep')).toEqual([['use_current_balance']])
    expect(wrapper.find('[data-test="method-proceed"]').attributes('disabled')).toBeDefined()
  })

  it('proceeding untouched pays by card', async () => {
    const { wrapper } = setup(30, { plan: { price: 25 } })
    await wrapper.find('[data-test="method-proceed"]').trigger('click')
    expect(wrapper.emitted('changeStep')).toEqual([['card']])
  })
})
