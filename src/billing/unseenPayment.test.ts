import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { markPaymentCharged, markPaymentInFlight, PAYMENT_IN_FLIGHT_KEY } from '@/core/paymentInFlight'
import { billingStore } from './billing.testing'
import { BALANCE_RECHECK_MS, balanceMoved, settlesBy, unseenPaymentMixin } from './unseenPayment'

const Wizard = defineComponent({
  mixins: [unseenPaymentMixin],
  props: { returnPending: { type: Boolean, default: false } },
  data: () => ({ receipt: null as Record<string, unknown> | null }),
  mounted() {
    this.receipt = this.takeUnseenPayment(this.returnPending)
  },
  render: () => h('div'),
})

describe('the opening after a payment the visitor never saw', () => {
  beforeEach(() => {
    sessionStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The service settles the payment after the third read: the balance moves from 48.5 to 73.5.
  function setup(options: { moveAfter?: number; returnPending?: boolean } = {}) {
    let reads = 0
    const { store, state, calls } = billingStore({
      'funding/getAvailableFunds': () => {
        reads += 1
        state.funding.availableFunds = options.moveAfter !== undefined && reads >= options.moveAfter ? 73.5 : 48.5
      },
    })
    const wrapper = mount(Wizard, { props: { returnPending: options.returnPending ?? false }, global: { plugins: [store] } })
    return { wrapper, reads: () => calls('funding/getAvailableFunds').length }
  }

  async function after(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('reads the balance until it shows the payment, then stops', async () => {
    markPaymentInFlight('usr-1', 'charge', 48.5)
    const { wrapper, reads } = setup({ moveAfter: 3 })
    await flushPromises()
    expect(wrapper.vm.unseenPayment).toBe('payment_verification_failed')
    expect(reads()).toBe(1)
    await after(BALANCE_RECHECK_MS * 5)
    expect(reads()).toBe(3)
  })

  it('stops once the payment can no longer settle, and when the wizard goes', async () => {
    markPaymentInFlight('usr-1', 'charge', 48.5)
    const { reads } = setup()
    await after(settlesBy(Date.now()) - Date.now() + BALANCE_RECHECK_MS * 3)
    const settled = reads()
    await after(BALANCE_RECHECK_MS * 3)
    expect(reads()).toBe(settled)

    markPaymentInFlight('usr-1', 'charge', 48.5)
    const second = setup()
    await flushPromises()
    second.wrapper.unmount()
    await after(BALANCE_RECHECK_MS * 3)
    expect(second.reads()).toBe(1)
  })

  it('gives the receipt of a charge that went through, kept until it is shown', async () => {
    markPaymentCharged('usr-1', { amount: 25, fee: '1.95' })
    const { wrapper, reads } = setup()
    await flushPromises()
    expect(wrapper.vm.receipt).toEqual({ amount: 25, fee: '1.95' })
    expect(wrapper.vm.unseenPayment).toBe('')
    expect(reads()).toBe(0)
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).not.toBeNull()
  })

  it('leaves a checkout return to the payment step', async () => {
    markPaymentInFlight('usr-1', 'checkout', 48.5)
    const { wrapper, reads } = setup({ returnPending: true })
    await flushPromises()
    expect(wrapper.vm.unseenPayment).toBe('')
    expect(reads()).toBe(0)
  })

  it.each([
    [48.5, 73.5, true],
    ['48.50', 48.5, false],
    [null, 73.5, false],
    [48.5, null, false],
  ])('a balance of %j then %j shows the payment: %s', (before, now, moved) => {
    expect(balanceMoved(before, now)).toBe(moved)
  })
})
