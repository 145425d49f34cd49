/*
 * Drives the premium-content credit screen along its path: pick an inmate from the recent list or
 * a search, pass the can-receive check, choose and confirm a plan, read the balance, write the
 * hand-off and go to the charge route. Both API modules are replaced by shared mocks that
 * beforeEach resets to successful answers, and a test overrides just the calls it is about. setup
 * mounts the screen with spies for notices, the confirm dialog and the router. Tests flush
 * promises after mounting because the recent list loads then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { billingStore, deferred, type Handler } from './billing.testing'

/**
 * vi.mock is hoisted above the imports, so the objects its factories return have to be hoisted
 * too; a plain const would not be initialised yet when the screen's import runs the factories.
 */
const premium = vi.hoisted(() => ({ getLastDepositedInmates: vi.fn(), inmateCanReceiveCredit: vi.fn(), chargeKelvos: vi.fn() }))
const facilities = vi.hoisted(() => ({ listInmates: vi.fn() }))
vi.mock('@/core/api/premiumContent', () => ({ premiumContentApi: premium }))
vi.mock('@/core/api', () => ({ facilitiesApi: facilities }))

import PremiumContentCredit from './PremiumContentCredit.vue'

enableAutoUnmount(afterEach)

const MARCUS = { uuid: 'inm-1', token: 'it-1', first_name: 'Marcus', last_name: 'Bell', full_name: 'Marcus Bell', dob: '1990-03-14', pin: '100234' }
const LUIS = { uuid: 'inm-2', token: 'it-2', first_name: 'Luis', last_name: 'Ortega', full_name: 'Luis Ortega', dob: null, pin: '' }
const PLAN = { id: 1, name: 'kelvo_plan_starter', kelvos: 500, price: 5 }
const list = (data: unknown, success = true) => ({ data: { success, data } })

/**
 * Replaces the plan list with an empty element, so a test can emit charge with a plan of its
 * choice instead of clicking through real plans.
 */
const KelvoPlansStub = defineComponent({ name: 'KelvoPlans', emits: ['charge'], render: () => h('div', { 'data-test': 'plans' }) })

function setup(options: { facility?: unknown; lastUsed?: unknown; dark?: boolean; handlers?: Record<string, Handler> } = {}) {
  const { store, state, calls } = billingStore(options.handlers)
  // An omitted facility becomes fac-1, while an explicit null stays null for the tests without
  // one; ?? would merge the two cases.
  state.scheduling.facility = (options.facility === undefined ? { uuid: 'fac-1' } : options.facility) as never
  state.auth.user = { ...state.auth.user, last_facility_used: options.lastUsed ?? null }
  store.registerModule('global', { namespaced: true, state: () => ({ isDarkMode: options.dark ?? false }) })
  const notify = vi.fn()
  const confirm = vi.fn()
  const push = vi.fn().mockResolvedValue(undefined)
  const wrapper = mount(PremiumContentCredit, {
    global: {
      plugins: [store],
      stubs: { AppPage: defineComponent({ render() { return h('main', this.$slots.default?.()) } }), KelvoPlans: KelvoPlansStub, Loading: true },
      mocks: { $t: (key: string) => key, $notify: notify, $confirm: confirm, $router: { push } },
    },
  })
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text)
    await flushPromises()
  }
  const rows = () => wrapper.findAll('[data-test="inmate-results"] li').map((li) => li.text())
  const next = () => wrapper.find('[data-test="to-plans"]')
  return { wrapper, state, calls, notify, confirm, push, type, rows, next }
}

beforeEach(() => {
  // The document element outlives a test, so dark classes left by one would leak into the next.
  document.documentElement.classList.remove('tw-dark', 'dark')
  premium.getLastDepositedInmates.mockReset().mockResolvedValue(list([LUIS]))
  premium.inmateCanReceiveCredit.mockReset().mockResolvedValue({ data: { data: { can_receive_credits: true } } })
  facilities.listInmates.mockReset().mockResolvedValue(list([MARCUS]))
})

describe('premium-media credit screen', () => {
  it('shows the recent inmates, and none when their list fails', async () => {
    const { wrapper } = setup()
    await flushPromises()
    expect(wrapper.find('[data-test="recent-inmates"]').text()).toContain('Luis Ortega')
    premium.getLastDepositedInmates.mockResolvedValue(list([LUIS], false))
    const second = setup()
    await flushPromises()
    expect(second.wrapper.find('[data-test="recent-inmates"]').exists()).toBe(false)
  })

  it('searches on every change, shows only the answer for the current text, and sends nothing for an empty one', async () => {
    const slow = deferred<unknown>()
    // The first search hangs on slow while the second is answered at once, so the reply for "ma"
    // arrives after the one for "lu" and has to be dropped.
    facilities.listInmates.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(list([LUIS]))
    const { type, rows, wrapper } = setup()
    await flushPromises()
    await type('ma')
    await type('lu')
    slow.resolve(list([MARCUS]))
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(rows()[0]).toContain('Luis Ortega')
    expect(rows()[0]).toContain('date_of_birth: N/A')
    expect(facilities.listInmates.mock.calls).toEqual([
      ['fac-1', { term: 'ma' }],
      ['fac-1', { term: 'lu' }],
    ])
    await type('')
    expect(rows()).toEqual([])
    expect(facilities.listInmates).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="inmate-results"]').exists()).toBe(false)
  })

  it('typing drops the chosen inmate and turns the way forward off', async () => {
    const { type, wrapper, next } = setup()
    await flushPromises()
    await type('mar')
    await wrapper.find('[data-test="inmate-results"] button').trigger('click')
    expect(next().attributes('disabled')).toBeUndefined()
    // The mocked search still returns the same inmate, yet the choice is gone and has to be made
    // again.
    await type('mark')
    expect(next().attributes('disabled')).toBeDefined()
  })

  // Being refused takes an explicit false: the empty answer passes. After a false, can_continue
  // decides between an error notice and a question to the user; the dialog is answered with
  // confirm here, so the last row reaches the plans after one question.
  it.each([
    [{ can_receive_credits: true }, 'plans', 0],
    [{}, 'plans', 0],
    [{ can_receive_credits: false, can_continue: false }, 'inmates', 0],
    [{ can_receive_credits: false, can_continue: true }, 'plans', 1],
  ])('can-receive %j leads to the %s', async (data, where, asked) => {
    premium.inmateCanReceiveCredit.mockResolvedValue({ data: { data } })
    const { wrapper, notify, confirm, next } = setup()
    confirm.mockResolvedValue('confirm')
    await flushPromises()
    await wrapper.find('[data-test="inmate-card"]').trigger('click')
    await next().trigger('click')
    await flushPromises()
    // The check goes by the inmate's token, it-2, not by the uuid inm-2.
    expect(premium.inmateCanReceiveCredit).toHaveBeenCalledWith('it-2')
    expect(confirm).toHaveBeenCalledTimes(asked)
    expect(wrapper.find('[data-test="plans"]').exists()).toBe(where === 'plans')
    if (where === 'inmates') expect(notify).toHaveBeenCalledWith('error', 'inmate_cannot_receive_premium_content_credits')
  })

  it('a confirmed plan waits for the balance, writes a fresh hand-off and opens the charge wizard', async () => {
    const balance = deferred<unknown>()
    // The balance request stays open until the test resolves it, so the assertions can look at the
    // moment between confirming and navigating.
    const { wrapper, state, confirm, push, next } = setup({ handlers: { 'funding/getAvailableFunds': () => balance.promise } })
    // Leftovers of an earlier purchase: neither the old request id nor the old amount may survive,
    // which the comparison of the whole hand-off below checks.
    state.funding.amountOnAddFunds = { kelvos_request_id: 'req-old', amount: 9 }
    confirm.mockResolvedValue('confirm')
    await flushPromises()
    await wrapper.find('[data-test="inmate-card"]').trigger('click')
    await next().trigger('click')
    await flushPromises()
    wrapper.findComponent(KelvoPlansStub).vm.$emit('charge', PLAN)
    await flushPromises()
    // $t returns its key, so untranslated keys appear in the text. The can-receive check passed
    // without a dialog, which makes the plan question the first confirm call.
    expect(confirm.mock.calls[0][0]).toBe('purchasing: 500 kelvos, for $5 (taxes_may_apply) for Luis Ortega')
    expect(push).not.toHaveBeenCalled()
    balance.resolve({})
    await flushPromises()
    expect(state.funding.amountOnAddFunds).toEqual({ plan: PLAN, is_for_kelvos: true, inmate: LUIS, plan_description: 'Added 500 kelvos for premium content for inmate Luis Ortega' })
    expect(push).toHaveBeenCalledWith({ name: 'KelvosCharge' })
  })

  it('a double press on a plan asks once; after a Cancel the next press asks again', async () => {
    const answer = deferred<unknown>()
    const { wrapper, confirm, next } = setup()
    confirm.mockReturnValueOnce(answer.promise).mockResolvedValue('confirm')
    await flushPromises()
    await wrapper.find('[data-test="inmate-card"]').trigger('click')
    await next().trigger('click')
    await flushPromises()
    const plans = wrapper.findComponent(KelvoPlansStub)
    plans.vm.$emit('charge', PLAN)
    plans.vm.$emit('charge', PLAN)
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    // The dialog reports a Cancel as a rejection. That has to lift the block on repeated presses,
    // or the next press would be swallowed.
    answer.reject('cancel')
    await flushPromises()
    plans.vm.$emit('charge', PLAN)
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(2)
  })

  it('a balance that cannot be read writes nothing and stays', async () => {
    const { wrapper, calls, confirm, push, next } = setup({ handlers: { 'funding/getAvailableFunds': () => Promise.reject({ error: 'x' }) } })
    confirm.mockResolvedValue('confirm')
    await flushPromises()
    await wrapper.find('[data-test="inmate-card"]').trigger('click')
    await next().trigger('click')
    await flushPromises()
    wrapper.findComponent(KelvoPlansStub).vm.$emit('charge', PLAN)
    await flushPromises()
    // The user has confirmed, but the failed balance read ends the flow before the hand-off is
    // written, so neither the store nor the route changes.
    expect(calls('funding/setAmountOnAddFunds')).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  // The page is dark while the screen is open in both rows; the difference shows on leaving.
  // Classes the screen added are removed again, classes that were there before it stay, and the
  // stored mode is not touched in either case.
  it.each([
    [false, true],
    [true, false],
  ])('with dark mode %s the page is switched to dark: %s, and back on leaving', async (dark, switched) => {
    if (dark) document.documentElement.classList.add('tw-dark', 'dark')
    const { wrapper, state } = setup({ dark })
    await flushPromises()
    expect(document.documentElement.classList.contains('tw-dark')).toBe(true)
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    wrapper.unmount()
    expect(document.documentElement.classList.contains('tw-dark')).toBe(!switched)
    expect((state as unknown as { global: { isDarkMode: boolean } }).global.isDarkMode).toBe(dark)
  })

  it('without any facility says so and asks nothing', async () => {
    // Both sources of a facility are null here, the selected one and the user's last used one, so
    // there is no id to query with.
    const { wrapper } = setup({ facility: null, lastUsed: null })
    await flushPromises()
    expect(wrapper.find('[data-test="no-facility"]').exists()).toBe(true)
    expect(premium.getLastDepositedInmates).not.toHaveBeenCalled()
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('falls back to the last facility used', async () => {
    setup({ facility: null, lastUsed: { uuid: 'fac-9' } })
    await flushPromises()
    expect(premium.getLastDepositedInmates).toHaveBeenCalledWith('fac-9', 'ut-1')
  })
})
