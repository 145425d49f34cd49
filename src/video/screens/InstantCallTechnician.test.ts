/*
 * Submits the instant-visit form with the API, store, router and toasts replaced by spies. On
 * success the order is: generateInstantVisit creates the request, visits/createVisit starts a
 * visit from its uuid, and the router opens the camera check. screen() builds the mocks for one
 * mount and returns them with choose(), which picks an inmate the way the search field would. The
 * API spy and the faked Date are shared, so they are renewed before each test. A failure at either
 * request must leave the form ready for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createDateService } from '@/core/date'
import InstantCallTechnician from './InstantCallTechnician.vue'

const api = vi.hoisted(() => ({ generateInstantVisit: vi.fn() }))
vi.mock('@/core/api', () => ({ visitRequestsApi: api }))

/**
 * Replaces the real inmate search: it keeps the v-model contract and writes the props it receives
 * into data attributes, where the tests can read them.
 */
const Search = defineComponent({
  props: { modelValue: { type: String, default: '' }, facilityId: { type: String, default: null }, hideDisabledInmates: Boolean },
  emits: ['update:modelValue'],
  setup: (props) => () => h('input', { 'data-test': 'search', 'data-facility': props.facilityId ?? '', 'data-hide': String(props.hideDisabledInmates) }),
})

function screen(options: { facility?: unknown; dispatch?: () => Promise<unknown> } = {}) {
  const notify = vi.fn()
  const notifyError = vi.fn()
  const push = vi.fn(() => Promise.resolve())
  const dispatch = vi.fn(options.dispatch ?? (() => Promise.resolve({ token: 'visit-1' })))
  // Compared with undefined rather than defaulted with ??, so that a test can pass null to mean
  // that no facility is chosen.
  const store = { state: { scheduling: { facility: options.facility === undefined ? { uuid: 'fac-1' } : options.facility } }, dispatch }
  const wrapper = mount(InstantCallTechnician, {
    global: {
      stubs: { AutocompleteInmates: Search },
      mocks: { $store: store, $date: createDateService(() => 'America/Chicago'), $notify: notify, $notifyError: notifyError, $router: { push }, $t: (k: string) => k },
    },
  })
  const choose = (token: string) => wrapper.findComponent(Search).vm.$emit('update:modelValue', token)
  return { wrapper, notify, notifyError, push, dispatch, choose }
}

beforeEach(() => {
  api.generateInstantVisit.mockReset()
  // Just Date is faked. The real timers keep running, so flushPromises can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('InstantCallTechnician', () => {
  it('without an inmate: one form toast, the required line, nothing sent', async () => {
    const { wrapper, notify, choose } = screen()
    expect(wrapper.find('[data-test="search"]').attributes()).toMatchObject({ 'data-facility': 'fac-1', 'data-hide': 'true' })
    await wrapper.find('form').trigger('submit')
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith('error', 'please_fix_the_errors_before_submitting_the_form')
    expect(wrapper.find('[data-test="inmate-required"]').text()).toBe('selectedInmate is_required')
    expect(api.generateInstantVisit).not.toHaveBeenCalled()
    // $emit returns nothing to wait for; the await merely yields long enough for the render Vue
    // has already queued.
    await choose('inm-1')
    expect(wrapper.find('[data-test="inmate-required"]').exists()).toBe(false)
  })

  it('at 23:59 facility time the body carries that date and time, whatever the device zone', async () => {
    // 05:59:59 UTC on the 2nd is 23:59:59 on the 1st in Chicago.
    vi.setSystemTime(new Date('2027-01-02T05:59:59.900Z'))
    // The uuid in this answer is what must reach visits/createVisit below.
    api.generateInstantVisit.mockResolvedValue({ data: { data: { uuid: 'vr-new' } } })
    const { wrapper, notify, dispatch, push, choose } = screen()
    await choose('inm-1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Chicago is six hours behind UTC in January, so the date is still the 1st. The 59.9 seconds
    // are dropped, not rounded up, which would have given 00:00 on the next day.
    expect(api.generateInstantVisit).toHaveBeenCalledWith('inm-1', { force_free: true, date: '2027-01-01', start_time: '23:59', off_site: true, is_impromptu: true })
    expect(notify).toHaveBeenCalledWith('success', 'visit_request_created')
    expect(dispatch).toHaveBeenCalledWith('visits/createVisit', 'vr-new')
    expect(push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
  })

  it('the button is disabled while the requests run, and a second press sends nothing', async () => {
    // Holding the answer back keeps the first request running while the second submit arrives.
    let answer!: (value: unknown) => void
    api.generateInstantVisit.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, choose } = screen()
    await choose('inm-1')
    await wrapper.find('form').trigger('submit')
    // The event goes to the form, not to the disabled button, so the handler itself has to refuse
    // a second run.
    await wrapper.find('form').trigger('submit')
    expect(wrapper.find('[data-action="generate"]').attributes('disabled')).toBeDefined()
    expect(api.generateInstantVisit).toHaveBeenCalledTimes(1)
    answer({ data: { data: { uuid: 'vr-new' } } })
    await flushPromises()
    expect(wrapper.find('[data-action="generate"]').attributes('disabled')).toBeUndefined()
  })

  // The rows fail at different steps: the first when the request is created, the second after it
  // exists, when the store action rejects. The spy is arranged inside the test because beforeEach
  // has just reset it.
  it.each([
    ['the instant visit is refused', () => api.generateInstantVisit.mockRejectedValue(new Error('inmate_not_found*try_again')), undefined],
    ['the visit cannot be started', () => api.generateInstantVisit.mockResolvedValue({ data: { data: { uuid: 'vr-new' } } }), () => Promise.reject(new Error('visit_outside_join_window'))],
  ])('when %s: one toast, and the inmate stays chosen', async (_case, arrange, dispatch) => {
    arrange()
    const { wrapper, notifyError, push, choose } = screen({ dispatch })
    await choose('inm-1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(notifyError).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    // The choice must survive the failure, so that the visitor can submit again without searching
    // anew.
    expect((wrapper.vm as unknown as { selectedInmate: string }).selectedInmate).toBe('inm-1')
    expect(wrapper.find('[data-action="generate"]').attributes('disabled')).toBeUndefined()
  })

  it('with no facility chosen the search has no facility', () => {
    const { wrapper } = screen({ facility: null })
    expect(wrapper.find('[data-test="search"]').attributes('data-facility')).toBe('')
  })
})
