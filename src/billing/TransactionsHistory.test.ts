/*
 * Tests the transaction list: which page and kind it requests, how it shows empty and failed
 * pages, the narrow cards and the wide table, and the masking of balances. page, charge and
 * payment build answers in the nesting the screen reads, and tests that load rows set them on the
 * mocked getTransactions before mounting, because mounting sends the first request. Width matters
 * too: beforeEach sets a narrow window, and the wide test changes it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getTransactions: vi.fn() }))
vi.mock('@/core/api', () => ({ billingApi: api }))

import type { User } from '@/core/types'
import TransactionsHistory from './TransactionsHistory.vue'
import { CHARGE_TYPE, PAYMENT_TYPE } from './transactions'

const user = { uuid: 'u1', token: 't1', billing_account: { uuid: 'ba-1', billing_account_balance: 48.5 } } as unknown as User

/**
 * Without further arguments the rows make up a single full page. Paging tests pass a total and
 * last page of their own, such as one row with 60 and 3, so they need not build 60 rows.
 */
function page(rows: unknown[], total = rows.length, lastPage = 1) {
  return { status: 200, data: { success: true, data: { data: { transactions: { data: rows, total, last_page: lastPage } } } } }
}

const charge = (id: number, balance: unknown = 10) => ({ id, created_at: '2024-03-05T21:07:09Z', amount: -2, balance, model_type: CHARGE_TYPE, model: { items: [{ description: 'Visit' }] } })
const payment = (id: number) => ({ id, created_at: '2024-03-05T21:07:09Z', amount: 20, balance: 30, model_type: PAYMENT_TYPE, model: { reason: 'Funds', status_success: true, type: { code: 'SCRD', name: 'Card' } } })

function setWidth(width: number) {
  // The property is defined as configurable so that later tests can redefine it. Setting the value
  // fires nothing by itself, hence the resize event after it.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true })
  window.dispatchEvent(new Event('resize'))
}

function mountHistory(props: Record<string, unknown> = {}) {
  return mount(TransactionsHistory, { props: { user, ...props }, attachTo: document.body })
}

const lastQuery = () => api.getTransactions.mock.calls.at(-1)

beforeEach(() => {
  // A reset also drops unused one-time answers, so none queued by one test reaches the next.
  api.getTransactions.mockReset()
  setWidth(390)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('TransactionsHistory', () => {
  it('opens on page 1 of "all", 20 a page, with no kind; a tab change goes back to page 1 of that kind', async () => {
    api.getTransactions.mockResolvedValue(page([charge(1)], 60, 3))
    const wrapper = mountHistory()
    await flushPromises()
    expect(api.getTransactions).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toEqual(['ba-1', { page: 1, per_page: 20 }])

    await wrapper.get('[data-test="next-page"]').trigger('click')
    // Two presses with no flush between them lead from page 1 to 3; that is the last page, so the
    // button turns off.
    await wrapper.get('[data-test="next-page"]').trigger('click')
    await flushPromises()
    expect(lastQuery()).toEqual(['ba-1', { page: 3, per_page: 20 }])
    expect(wrapper.get('[data-test="next-page"]').attributes('disabled')).toBeDefined()

    await wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    await flushPromises()
    // The kind joins the query and the page falls from 3 to 1, since the filtered list may have
    // fewer pages.
    expect(lastQuery()).toEqual(['ba-1', { page: 1, per_page: 20, model_type: CHARGE_TYPE }])
    expect(wrapper.get('[data-test="previous-page"]').attributes('disabled')).toBeDefined()

    // The tab already shown asks for nothing.
    const calls = api.getTransactions.mock.calls.length
    await wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    await flushPromises()
    expect(api.getTransactions.mock.calls.length).toBe(calls)
  })

  it('an empty page shows no card and both narrow buttons disabled', async () => {
    api.getTransactions.mockResolvedValue(page([], 0, 1))
    const wrapper = mountHistory()
    await flushPromises()
    expect(wrapper.findAll('[data-test="transaction-card"]')).toHaveLength(0)
    expect(wrapper.get('[data-test="previous-page"]').attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-test="next-page"]').attributes('disabled')).toBeDefined()
  })

  // The cases pass functions rather than answers: one-time answers are used up in the order they
  // are queued, so the failure has to be queued inside the test, between the two good pages.
  it.each<[string, () => unknown]>([
    ['a request without an answer', () => api.getTransactions.mockRejectedValueOnce(undefined)],
    ['a cut-off body', () => api.getTransactions.mockResolvedValueOnce({ status: 200, data: '{"success":true,"data":{' })],
    ['an empty body', () => api.getTransactions.mockResolvedValueOnce({ status: 200, data: '' })],
  ])('a page that failed with %s says so in place of the rows, and a retry asks for the page the user chose', async (_name, fail) => {
    api.getTransactions.mockResolvedValueOnce(page([charge(1), charge(2)], 40, 2))
    fail()
    api.getTransactions.mockResolvedValueOnce(page([charge(3)], 40, 2))
    // Keeps whatever is logged for the failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mountHistory()
    await flushPromises()
    await wrapper.get('[data-test="next-page"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="transaction-card"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    // The failed page remains the chosen one, so the retry asks for page 2 again instead of
    // falling back to page 1.
    expect(lastQuery()?.[1]).toMatchObject({ page: 2 })
    expect(wrapper.findAll('[data-test="transaction-card"]')).toHaveLength(1)
    error.mockRestore()
  })

  it('asks nothing without a billing account and shows 0.00', async () => {
    const wrapper = mountHistory({ user: { uuid: 'u2', token: 't2', billing_account: null } })
    await flushPromises()
    expect(api.getTransactions).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test="existing-funds-figure"]').text()).toBe('$0.00')
    expect(wrapper.get('[data-test="next-page"]').attributes('disabled')).toBeDefined()
  })

  it('a negative balance carries its minus before the dollar sign', async () => {
    // The balance is a text here and a number in the shared user; both have to format as money.
    const wrapper = mountHistory({ user: { uuid: 'u3', token: 't3', billing_account: { billing_account_balance: '-4.01' } } })
    await flushPromises()
    expect(wrapper.get('[data-test="existing-funds-figure"]').text()).toBe('-$4.01')
  })

  it('a narrow payment card shows its method in place of the description', async () => {
    api.getTransactions.mockResolvedValue(page([payment(1), charge(2)]))
    const wrapper = mountHistory()
    await flushPromises()
    const [first, second] = wrapper.findAll('[data-test="transaction-card"]')
    expect(first.find('[data-test="method-name"]').text()).toBe('Card')
    expect(first.find('[data-test="description"]').exists()).toBe(false)
    expect(second.get('[data-test="description"]').text()).toBe('Visit')
    // Day and hour are left open because they depend on the time zone of the machine: 21:07 UTC on
    // Mar 05 is already 00:07 on Mar 06 at UTC+3.
    expect(second.get('[data-test="date"]').text()).toMatch(/^Mar 0[56], 2024 \d{1,2}:07:09 (AM|PM)$/)
  })

  it('wide: the table hides columns by tab and pages by the total', async () => {
    setWidth(1280)
    api.getTransactions.mockResolvedValue(page([payment(1)], 45, 3))
    const wrapper = mountHistory()
    await flushPromises()
    const headers = () => wrapper.findAll('th').map((th) => th.text())
    expect(headers()).toEqual(['date', 'description', 'amount', 'status', 'card', 'balance'])
    expect(wrapper.find('[data-test="narrow-pager"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    await flushPromises()
    // The second tab drops description and balance, leaving four of the six columns.
    expect(headers()).toEqual(['date', 'amount', 'status', 'card'])
  })

  it('under hideFunds the balance starts masked and a masked row stays masked on another tab', async () => {
    api.getTransactions.mockResolvedValue(page([charge(7, 12)]))
    const wrapper = mountHistory({ hideFunds: true })
    await flushPromises()
    expect(wrapper.get('[data-test="existing-funds-figure"]').text()).toBe('$ ****')
    // The balance starts masked but the row starts open, so the first press reveals the one and
    // hides the other.
    await wrapper.get('[data-test="mask-balance"]').trigger('click')
    expect(wrapper.get('[data-test="existing-funds-figure"]').text()).toBe('$48.50')

    await wrapper.get('[data-test="mask-row"]').trigger('click')
    expect(wrapper.get('[data-test="balance"]').text()).toBe('***')
    // The mock answers both tabs with the same charge 7, so the row's mask has to outlive the
    // reload that a tab change brings.
    await wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="balance"]').text()).toBe('***')
  })

  it('without hideFunds no eye button is drawn', async () => {
    api.getTransactions.mockResolvedValue(page([charge(1)]))
    const wrapper = mountHistory()
    await flushPromises()
    expect(wrapper.find('[data-test="mask-balance"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="mask-row"]').exists()).toBe(false)
    // With no button to unmask it, the balance has to be readable from the start.
    expect(wrapper.get('[data-test="balance"]').text()).toBe('$10.00')
  })
})
