/*
 * Tests the fee lookups of the amount step: how they are throttled, which answer counts, what it
 * writes into the field and the hand-off, and when Proceed is enabled. Each dispatched lookup
 * leaves an open promise in answers, in sending order, so a test decides when and in what order
 * they settle. Fake timers drive the 500 ms throttle, so its time passes just where a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SetAmountFunds from './SetAmountFunds.vue'
import { billingStore, deferred } from './billing.testing'

type Answer = ReturnType<typeof deferred<unknown>>

function setup() {
  const answers: Answer[] = []
  const { store, state, calls } = billingStore({
    'funding/retrieveFees': () => {
      const answer = deferred()
      answers.push(answer)
      return answer.promise
    },
  })
  const notifyError = vi.fn()
  const wrapper = mount(SetAmountFunds, {
    global: { plugins: [store], mocks: { $t: (key: string) => key, $notify: vi.fn(), $notifyError: notifyError } },
  })
  const field = () => wrapper.find('#funds-amount')
  const type = async (text: string) => {
    await field().setValue(text)
    await flushPromises()
  }
  const proceed = () => wrapper.findAll('button').find((b) => b.text() === 'proceed')!
  const quote = (fee: number, amount: number) => ({ data: { fee, tax: 0.16, net_deposit: amount } })
  const sent = () => calls('funding/retrieveFees').map((p) => (p as { params: { amount: number } }).params.amount)
  return { wrapper, state, calls, answers, notifyError, type, field, proceed, quote, sent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fee lookups', () => {
  it('run at once, then at most every 500 ms with the last amount typed', async () => {
    const { type, sent } = setup()
    await type('30')
    await type('35')
    await type('40')
    // The first change goes out at once; 35 and 40 fall into the same 500 ms, so a single trailing
    // lookup carries 40 and 35 is skipped.
    expect(sent()).toEqual([30])
    await vi.advanceTimersByTimeAsync(500)
    expect(sent()).toEqual([30, 40])
  })

  it('apply only the latest answer, whatever order they come in, and gate Proceed on it', async () => {
    const { type, answers, quote, wrapper, proceed, state } = setup()
    await type('30')
    // Ends the throttle window opened by 30, so that 40 goes out at once and two lookups are open
    // together.
    await vi.advanceTimersByTimeAsync(500)
    await type('40')
    expect(answers).toHaveLength(2)
    answers[1].resolve(quote(1.95, 40))
    await flushPromises()
    expect(wrapper.find('[data-test="fee"]').text()).toBe('$1.95')
    expect(proceed().attributes('disabled')).toBeUndefined()
    // The older reply comes last; if it were applied, the fee would read $9.99 next to an amount
    // of 40.
    answers[0].resolve(quote(9.99, 30))
    await flushPromises()
    expect(wrapper.find('[data-test="fee"]').text()).toBe('$1.95')
    expect(state.funding.amountOnAddFunds).toMatchObject({ amount: 40, fee: '1.95' })
  })

  it('keep Proceed off while the lookup for the amount in the field is still out', async () => {
    const { type, answers, quote, proceed } = setup()
    await type('30')
    answers[0].resolve(quote(1.95, 30))
    await flushPromises()
    expect(proceed().attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    await type('45')
    expect(proceed().attributes('disabled')).toBeDefined()
    answers[1].resolve(quote(1.95, 45))
    await flushPromises()
    expect(proceed().attributes('disabled')).toBeUndefined()
  })

  // Writing 25.13 back is itself a change of the field and brings a second lookup, while 10.0
  // equals its rounded value, stays as typed and costs one lookup.
  it.each([
    ['25.129', '25.13', [25.129, 25.13]],
    ['10.0', '10.0', [10]],
  ])('write %s back as %s only when it has more than two decimals', async (typed, shown, amounts) => {
    const { type, answers, quote, field, sent } = setup()
    await type(typed)
    answers[0].resolve(quote(1.95, Number(typed)))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect((field().element as HTMLInputElement).value).toBe(shown)
    expect(sent()).toEqual(amounts)
  })

  it('send nothing for an amount that breaks a rule, and keep the last figures', async () => {
    const { type, answers, quote, wrapper, sent } = setup()
    await type('30')
    answers[0].resolve(quote(1.95, 30))
    await flushPromises()
    for (const typed of ['9.99', '500.01', '', 'abc']) {
      // Time advances before typing so that the throttle cannot hide a lookup, and after it so
      // that a trailing one would have shown up.
      await vi.advanceTimersByTimeAsync(500)
      await type(typed)
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(sent()).toEqual([30])
    expect(wrapper.find('[data-test="fee"]').text()).toBe('$1.95')
  })

  it('a refused lookup shows the text, zero rows and no Proceed', async () => {
    const { type, answers, wrapper, notifyError, proceed } = setup()
    await type('30')
    // The action rejects with the bare text, and the step wraps it in the data.error shape that
    // $notifyError is called with.
    answers[0].reject('amount_below_minimum')
    await flushPromises()
    expect(notifyError).toHaveBeenCalledWith({ data: { error: 'amount_below_minimum' } })
    expect(wrapper.find('[data-test="fee"]').text()).toBe('0.00')
    expect(proceed().attributes('disabled')).toBeDefined()
  })

  it('an answer replaces a hand-off left over from a Kelvo purchase whole', async () => {
    const { type, answers, quote, state } = setup()
    // The Kelvo flag, plan and inmate have to disappear rather than be merged with the new
    // figures.
    state.funding.amountOnAddFunds = { amount: 28.63, fee: '1.63', is_for_kelvos: true, plan: { name: 'kelvo_plan_small' }, inmate: { uuid: 'inm-1' } }
    await type('30')
    answers[0].resolve(quote(1.95, 30))
    await flushPromises()
    expect(state.funding.amountOnAddFunds).toEqual({ amount: 30, fee: '1.95', tax: 0.16, net_deposit: 30 })
  })

  it('an answer that arrives after the step has gone changes nothing', async () => {
    const { type, answers, quote, wrapper, calls, sent } = setup()
    await type('30')
    // 30 is already out and 35 waits for the trailing call, so unmounting has to cancel the
    // waiting lookup as well as ignore the open one. The 1000 ms below cover two throttle windows.
    await type('35')
    wrapper.unmount()
    answers[0].resolve(quote(1.95, 30))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('funding/setAmountOnAddFunds')).toEqual([])
    expect(sent()).toEqual([30])
  })
})
