/*
 * Checks the receipt shown after adding funds: a processing text for 3000 ms, then the outcome
 * with its amounts. The store is a test one whose balance reload each test supplies, so a rejected
 * or endless reload can be shown not to hold the result back. Fake timers must be in place before
 * mounting, since the wait starts there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import AddFundsStatus from './AddFundsStatus.vue'
import { billingStore, type Handler } from './billing.testing'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(props: Record<string, unknown>, reload: Handler) {
  const { store, state, calls } = billingStore({ 'funding/getAvailableFunds': reload })
  // The fee is text while the other amounts are numbers; the receipt must still print it as
  // "$1.95".
  state.funding.amountOnAddFunds = { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 }
  const wrapper = mount(AddFundsStatus, { props, global: { plugins: [store], mocks: { $t: (key: string) => key } } })
  return { wrapper, calls }
}

describe('receipt', () => {
  it.each([
    ['fails', () => Promise.reject({ data: { error: 'x' } })],
    ['never answers', () => new Promise(() => undefined)],
  ])('shows the result after 3000 ms when the balance reload %s', async (_label, reload) => {
    const { wrapper, calls } = setup({}, reload)
    expect(calls('funding/getAvailableFunds')).toHaveLength(1)
    // Stopping 1 ms short and then stepping 1 ms pins the switch to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.text()).toContain('processing_your_payment')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toContain('payment_successful')
    expect(wrapper.find('[data-test="receipt-amount_paid"]').text()).toBe('$25.00')
  })

  it('a failed checkout still shows what was to be paid', async () => {
    const { wrapper } = setup({ status: 'error' }, () => ({}))
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(wrapper.find('[data-outcome]').attributes('data-outcome')).toBe('error')
    expect(wrapper.text()).toContain('payment_failed')
    expect(wrapper.text()).toContain('please_try_again')
    expect(wrapper.find('[data-test="receipt-fee"]').text()).toBe('$1.95')
  })
})
