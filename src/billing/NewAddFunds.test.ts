import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
const widget = vi.hoisted(() => ({ loads: 0, removals: 0 }))
vi.mock('./cardWidget', () => ({
  loadCardWidget: () => {
    widget.loads += 1
    return { remove: () => void (widget.removals += 1) }
  },
}))

import NewAddFunds from './NewAddFunds.vue'
import { billingStore } from './billing.testing'
import { awaitFirstScreen, resetFirstScreen } from '@/core/firstScreen'

enableAutoUnmount(afterEach)

// Each step stand-in shows its name and the status it was given, and counts its creations.
const created: string[] = []
const step = (name: string) =>
  defineComponent({
    name,
    props: { status: { type: String, default: undefined } },
    emits: ['changeStep', 'setActiveInput'],
    // Records each creation, which lets a test tell a newly built step from one that was kept and
    // shown again.
    created: () => void created.push(name),
    render() {
      return h('div', { 'data-step': name, 'data-status': String(this.status) })
    },
  })
const stubs = {
  AppPage: defineComponent({ render() { return h('main', this.$slots.default?.()) } }),
  CreateBillingAccount: step('CreateBillingAccount'),
  SetAmountFunds: step('SetAmountFunds'),
  CreditCardPayment: step('CreditCardPayment'),
  AddFundsStatus: step('AddFundsStatus'),
  SimpleKeyboard: true,
}

function setup(account: Record<string, unknown> | null, props: Record<string, unknown> = {}) {
  const { store, state } = billingStore()
  // Puts the account in before mounting, because the first step depends on it; null stands for a
  // user who has no account yet.
  state.auth.user = { ...state.auth.user, billing_account: account }
  const push = vi.fn().mockResolvedValue(undefined)
  const wrapper = mount(NewAddFunds, {
    props,
    global: { plugins: [store], stubs, mocks: { $t: (key: string) => key, $router: { push } } },
  })
  const shown = () => wrapper.find('[data-step]')
  const narrow = () => wrapper.find('[data-test="steps-narrow"]').text()
  const forward = async (outcome?: string) => {
    // The same word, "next", is sent from whichever step is shown, so it is the wizard's own
    // position that decides what follows. The outcome travels as the second argument.
    wrapper.findComponent({ name: shown().attributes('data-step') }).vm.$emit('changeStep', 'next', outcome)
    await flushPromises()
  }
  const back = async () => {
    await wrapper.find('[data-test="wizard-back"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, state, push, shown, narrow, forward, back }
}

beforeEach(() => {
  created.length = 0
  Object.assign(widget, { loads: 0, removals: 0 })
  localStorage.clear()
})

describe('add-funds wizard', () => {
  it.each([
    ['no account', null, 'CreateBillingAccount', '1/ 4. create_account'],
    ['a failed link', { account_linking_status: 'failed' }, 'CreateBillingAccount', '1/ 4. create_account'],
    ['a verified account', { account_linking_status: 'verified' }, 'SetAmountFunds', '1/ 3. amount'],
    ['an existing account', { account_linking_status: 'account_exists' }, 'SetAmountFunds', '1/ 3. amount'],
  ])('opens with %s at %s', async (_label, account, first, header) => {
    const { shown, narrow, wrapper } = setup(account, { step: 'payment' })
    await flushPromises()
    expect(shown().attributes('data-step')).toBe(first)
    expect(narrow()).toBe(header)
    // a caller's step name changes nothing and never lands on the page
    expect(wrapper.find('[step]').exists()).toBe(false)
  })

  // Without an account the payment step is third of four; with a verified one the account step
  // drops out and it is second of three.
  it.each([
    [null, '3/ 4. payment'],
    [{ account_linking_status: 'verified' }, '2/ 3. payment'],
  ])('opens at the payment step while both checkout keys are stored (account %j)', async (account, header) => {
    localStorage.setItem('stripe_checkout_session', '{}')
    localStorage.setItem('stripe_checkout_return', 'success')
    const { shown, narrow } = setup(account)
    await flushPromises()
    expect(shown().attributes('data-step')).toBe('CreditCardPayment')
    expect(narrow()).toBe(header)
  })

  // A verified account removes its own step from the count, so amount becomes 1 of 3. A failed one
  // still moves on, but the account step stays and amount is 2 of 4.
  it.each([
    ['verified', 'SetAmountFunds', '1/ 3. amount'],
    ['failed', 'SetAmountFunds', '2/ 4. amount'],
  ])('a new account that is %s moves on to %s as %s', async (status, next, header) => {
    const { state, shown, narrow, forward } = setup(null)
    await flushPromises()
    // The account must be in the store before the step reports, because the move is worked out
    // from its status.
    state.auth.user = { ...state.auth.user, billing_account: { account_linking_status: status } }
    await forward()
    expect(shown().attributes('data-step')).toBe(next)
    expect(narrow()).toBe(header)
  })

  it('the receipt gets the outcome the payment step reported, and falls back without one', async () => {
    const { shown, forward, back } = setup({ account_linking_status: 'verified' })
    await flushPromises()
    await forward()
    await forward('error')
    expect(shown().attributes('data-step')).toBe('AddFundsStatus')
    expect(shown().attributes('data-status')).toBe('error')
    // Back on the receipt just asks the mocked router for another route, so the wizard stays
    // mounted. The reports that follow carry no outcome, and the earlier "error" must not outlive
    // them.
    await back()
    await forward()
    await forward()
    expect(shown().attributes('data-status')).toBe('undefined')
  })

  it('back: a step afresh, the receipt to the transactions, the first step to the dashboard', async () => {
    const { shown, forward, back, push } = setup({ account_linking_status: 'verified' })
    await flushPromises()
    await forward()
    await back()
    expect(shown().attributes('data-step')).toBe('SetAmountFunds')
    // SetAmountFunds appears twice because going back builds it again instead of reviving the
    // first instance.
    expect(created).toEqual(['SetAmountFunds', 'CreditCardPayment', 'SetAmountFunds'])
    await back()
    expect(push).toHaveBeenLastCalledWith({ name: 'Dashboard' })
    await forward()
    await forward()
    await back()
    expect(push).toHaveBeenLastCalledWith({ name: 'Transactions' })
    expect(shown().attributes('data-step')).toBe('AddFundsStatus')
  })

  it('loads the card widget on every opening and removes it on leaving', async () => {
    const first = setup(null)
    await flushPromises()
    first.wrapper.unmount()
    setup(null)
    await flushPromises()
    // The second wizard is still mounted at this point, hence two loads against one removal.
    expect(widget).toEqual({ loads: 2, removals: 1 })
  })

  it('as the page\'s first screen asks for the card widget once that screen is painted, and not at all when left before', async () => {
    awaitFirstScreen()
    const first = setup(null)
    await flushPromises()
    expect(widget.loads).toBe(0)
    // Leaves while the first screen is still awaited. The release on the next line must then load
    // nothing, and with nothing loaded there is nothing to remove.
    first.wrapper.unmount()
    resetFirstScreen()
    await flushPromises()
    expect(widget).toEqual({ loads: 0, removals: 0 })
    awaitFirstScreen()
    setup(null)
    await flushPromises()
    // Releasing the wait is what lets the mounted wizard ask for the widget, so the count goes
    // from 0 to 1 here.
    resetFirstScreen()
    await flushPromises()
    expect(widget.loads).toBe(1)
  })

  it('the header keeps naming the receipt when the account link fails under it', async () => {
    const { state, forward, narrow, wrapper } = setup({ account_linking_status: 'verified' })
    await flushPromises()
    await forward()
    await forward()
    expect(narrow()).toBe('3/ 3. receipt')
    state.auth.user = { ...state.auth.user, billing_account: { account_linking_status: 'failed' } }
    await flushPromises()
    // The failed link brings the account step back in front, so the same receipt moves from 3 of 3
    // to 4 of 4. A position kept as a bare number would now name the payment step.
    expect(narrow()).toBe('4/ 4. receipt')
    expect(wrapper.find('[data-test="steps-wide"] [aria-current="step"]').text()).toBe('4. receipt')
  })
})
