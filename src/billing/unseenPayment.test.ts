/*
 * Mounts a bare component with the mixin and checks how a payment left in sessionStorage is
 * resolved when the component opens. Each case writes the mark first and mounts afterwards,
 * because the mounted hook takes it at once. From there the mixin reads the balance, or the
 * transactions, at a fixed interval until the charge shows, its time runs out or the component
 * goes. Fake timers drive that loop, and counting the store's balance reads proves when it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { markPaymentCharged, markPaymentInFlight, PAYMENT_IN_FLIGHT_KEY } from '@/core/paymentInFlight'
import { billingApi } from '@/core/api'
import { billingStore } from './billing.testing'
import { BALANCE_RECHECK_MS, balanceMoved, settlesBy, unseenPaymentMixin } from './unseenPayment'

/**
 * Keeps the two ways a receipt can arrive apart: `receipt` is what the opening returned at once,
 * `through` is what a later read handed to the callback.
 */
const Wizard = defineComponent({
  mixins: [unseenPaymentMixin],
  props: { returnPending: { type: Boolean, default: false } },
  data: () => ({ receipt: null as Record<string, unknown> | null, through: null as Record<string, unknown> | null }),
  mounted() {
    const unseen = this.takeUnseenPayment(this.returnPending, (receipt) => {
      this.through = receipt
    })
    this.receipt = unseen?.kind === 'charged' ? unseen.receipt : null
  },
  render: () => h('div'),
})

describe('the opening after a payment the visitor never saw', () => {
  beforeEach(() => {
    sessionStorage.clear()
    // Vitest also fakes Date here, so the deadline the mixin compares with Date.now() moves along
    // with the timers.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The service settles the payment after the third read: the balance moves from 48.5 to 73.5 (or `movedTo`).
  function setup(options: { moveAfter?: number; returnPending?: boolean; movedTo?: number } = {}) {
    let reads = 0
    const { store, state, calls } = billingStore({
      'funding/getAvailableFunds': () => {
        // Counted before the comparison, so moveAfter: 3 makes the third read the first to see the
        // new balance. Without moveAfter the balance stays at 48.5.
        reads += 1
        state.funding.availableFunds = options.moveAfter !== undefined && reads >= options.moveAfter ? (options.movedTo ?? 73.5) : 48.5
      },
    })
    const wrapper = mount(Wizard, { props: { returnPending: options.returnPending ?? false }, global: { plugins: [store] } })
    return { wrapper, reads: () => calls('funding/getAvailableFunds').length }
  }

  // The async variant lets promises run between timers. It is needed because the next timer is set
  // only after the previous read has resolved.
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
    // Reads fall at 0, 3000 and 6000 ms. Five intervals leave room for six, so a count of three
    // shows that the moved balance ended the loop.
    await after(BALANCE_RECHECK_MS * 5)
    expect(reads()).toBe(3)
  })

  it('stops once the payment can no longer settle, and when the wizard goes', async () => {
    markPaymentInFlight('usr-1', 'charge', 48.5)
    const { reads } = setup()
    // The balance never moves here, so only the deadline can end the reads; the extra intervals
    // carry the clock past it.
    await after(settlesBy(Date.now()) - Date.now() + BALANCE_RECHECK_MS * 3)
    const settled = reads()
    await after(BALANCE_RECHECK_MS * 3)
    expect(reads()).toBe(settled)

    // A fresh mark starts a new deadline, so the second half can stop only because of the unmount,
    // which clears the pending timer.
    markPaymentInFlight('usr-1', 'charge', 48.5)
    const second = setup()
    await flushPromises()
    second.wrapper.unmount()
    await after(BALANCE_RECHECK_MS * 3)
    expect(second.reads()).toBe(1)
  })

  const FUNDS = { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 }
  // `seen: null` means the transactions are not needed and the balance alone decides. The
  // parameter hides Vitest's `expect` inside this helper.
  const charge = (expect: Record<string, unknown>, receipt: Record<string, unknown> = FUNDS) => markPaymentInFlight('usr-1', 'charge', 48.5, { receipt, expect: { balance: 48.5, seen: null, ...expect } })

  it('ends on the receipt once the balance moved by the charge, and reads no more', async () => {
    charge({ kind: 'funds', amount: 25 })
    // The second read gives 73.5, which is 48.5 plus the expected 25.
    const { wrapper, reads } = setup({ moveAfter: 2 })
    await flushPromises()
    expect(wrapper.vm.paymentUnknown).toBe(true)
    expect(wrapper.vm.through).toBeNull()
    await after(BALANCE_RECHECK_MS * 4)
    expect(wrapper.vm.through).toEqual({ ...FUNDS, read_back: true })
    expect(wrapper.vm.paymentUnknown).toBe(false)
    expect(wrapper.vm.unseenPayment).toBe('')
    // A recognised charge returns before another timer is set, so the remaining intervals add no
    // reads.
    expect(reads()).toBe(2)
    // A reload before the receipt showed still shows it.
    expect(JSON.parse(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY) ?? '{}')).toMatchObject({ kind: 'charged' })
  })

  it('a balance that moved by another amount is not this charge: the outcome stays unknown', async () => {
    charge({ kind: 'funds', amount: 25 })
    // 48.5 to 60 is a move of 11.5, not 25. With an expected charge, a mere change of balance does
    // not settle the outcome.
    const { wrapper } = setup({ moveAfter: 1, movedTo: 60 })
    await after(BALANCE_RECHECK_MS * 2)
    expect(wrapper.vm.through).toBeNull()
    expect(wrapper.vm.paymentUnknown).toBe(true)
  })

  it('a Kelvo card charge is recognised by the new row it left in the transactions', async () => {
    const rows = [{ id: 7, amount: -9.99 }]
    const list = vi.spyOn(billingApi, 'getTransactions').mockImplementation(() => Promise.resolve({ data: { data: { data: { transactions: { data: rows } } } } } as never))
    const receipt = { amount: 28.63, fee: '1.63', tax: '2.00', net_deposit: 25, is_for_kelvos: true }
    // A `seen` list makes each read fetch the transactions as well. Row 7 was there before the
    // charge, so it cannot count as the new one.
    charge({ kind: 'kelvos-card', amount: 28.63, seen: [7] }, receipt)
    const { wrapper } = setup()
    await flushPromises()
    expect(wrapper.vm.through).toBeNull()
    // The mock hands out this same array on each call, so the next read finds row 8. The balance
    // stays at 48.5, which leaves the row as the only evidence.
    rows.unshift({ id: 8, amount: -28.63 })
    await after(BALANCE_RECHECK_MS)
    expect(wrapper.vm.through).toEqual({ ...receipt, read_back: true })
    expect(list).toHaveBeenCalledWith('ba-1', { page: 1, per_page: 20 })
    // The spy sits on the shared billingApi object and would otherwise outlive this case.
    list.mockRestore()
  })

  it('gives the receipt of a charge that went through, kept until it is shown', async () => {
    markPaymentCharged('usr-1', { amount: 25, fee: '1.95' })
    const { wrapper, reads } = setup()
    await flushPromises()
    expect(wrapper.vm.receipt).toEqual({ amount: 25, fee: '1.95' })
    expect(wrapper.vm.unseenPayment).toBe('')
    expect(reads()).toBe(0)
    // The opening takes the mark and writes it back, so another reload would still find the
    // receipt.
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).not.toBeNull()
  })

  // A pending return makes takeUnseenPayment leave before it touches the mark, so there is neither
  // a notice nor a read.
  it('leaves a checkout return to the payment step', async () => {
    markPaymentInFlight('usr-1', 'checkout', 48.5)
    const { wrapper, reads } = setup({ returnPending: true })
    await flushPromises()
    expect(wrapper.vm.unseenPayment).toBe('')
    expect(reads()).toBe(0)
  })

  // Text and number are compared as money, so "48.50" equals 48.5. A missing balance on either
  // side proves nothing and counts as not moved.
  it.each([
    [48.5, 73.5, true],
    ['48.50', 48.5, false],
    [null, 73.5, false],
    [48.5, null, false],
  ])('a balance of %j then %j shows the payment: %s', (before, now, moved) => {
    expect(balanceMoved(before, now)).toBe(moved)
  })
})
