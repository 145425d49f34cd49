/*
 * Tests the public facility list and its strip of states, with the facility request and the toast
 * mocked. The list tests mount the whole page and read `facilityPublicInfo.mock.calls` to see
 * which region and term were asked for, then check the cards shown. The strip tests mount
 * `FacilityRegions` alone and check its paging. The default answer is set before each test, and a
 * one-time answer queued on top applies to the next request only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setLocaleMessages } from '@/core/i18n'

const api = vi.hoisted(() => ({ facilityPublicInfo: vi.fn() }))
const toast = vi.hoisted(() => ({ notify: vi.fn() }))
vi.mock('@/core/api', () => ({ facilitiesApi: { facilityPublicInfo: api.facilityPublicInfo } }))
vi.mock('@/components/toast', () => ({ notify: toast.notify, notifyRequestError: vi.fn() }))

import FacilitiesWeService from './FacilitiesWeService.vue'
import FacilityRegions from './FacilityRegions.vue'

/**
 * Prices are strings, as the details test relies on: '0.00' is a non-empty text and so counts as
 * present.
 */
const BOTH = {
  uuid: 'p1',
  name: 'Lakeside County Jail - Austin',
  address_line1: '100 Lake Dr',
  enable_messaging_system: true,
  enable_public_messaging: true,
  offsite_enabled: true,
  cost_per_message: '0.50',
  vv_cost_per_minute: '0.00',
}
/**
 * Has no messaging and no offsite flag and turns onsite visits off, so no services tag is expected
 * on its card.
 */
const NONE = { uuid: 'p2', name: 'Quiet Hall', onsite_disabled: true }
const answer = (data: unknown) => Promise.resolve({ data: { success: true, data } })

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

function mountPage() {
  // A root getter with the slash in its name answers like the getter of a namespaced module,
  // without the need to build one.
  const store = createStore({ getters: { 'global/keyboardEnabled': () => false } })
  return mount(FacilitiesWeService, { global: { plugins: [store] } })
}

beforeEach(() => {
  // The services tag is put together from these texts, so they must be registered before a page is
  // mounted.
  setLocaleMessages('en-US', { services_tag_messaging: 'Messaging', services_tag_video_onsite_and_offsite: 'Video Visits (Onsite and Offsite)' })
  setWidth(1280)
  api.facilityPublicInfo.mockReset()
  // Has to follow the reset, which would otherwise remove it. Once a queued one-time answer is
  // used up, requests fall back to this pair.
  api.facilityPublicInfo.mockImplementation(() => answer([BOTH, NONE]))
  toast.notify.mockClear()
})
afterEach(() => {
  // Only the search test turns fake timers on, but restoring them here also covers a failure
  // halfway through it.
  vi.useRealTimers()
  setLocaleMessages('en-US', {})
})

describe('FacilitiesWeService', () => {
  it('asks for Alabama alone first and shows the tags', async () => {
    const wrapper = mountPage()
    await flushPromises()
    // Compares the full call list, so a second request or an extra `term` key would fail as well.
    expect(api.facilityPublicInfo.mock.calls).toEqual([[{ region: 'AL' }]])
    expect(wrapper.get('[data-region="AL"]').attributes('aria-pressed')).toBe('true')
    const tags = wrapper.findAll('[data-test="public-facility"]').map((card) => card.find('[data-test="services-tag"]'))
    expect(tags[0].text()).toBe('Messaging, Video Visits (Onsite and Offsite)')
    expect(tags[1].exists()).toBe(false)
  })

  it('searches a term without a state, then a state together with the term', async () => {
    vi.useFakeTimers()
    const wrapper = mountPage()
    await flushPromises()
    const input = wrapper.get('input[type="search"]')
    for (const text of ['l', 'la', 'lak']) await input.setValue(text)
    await vi.advanceTimersByTimeAsync(500)
    // The first letter is sent at once and the latest text when the 500 ms have passed, so 'la' is
    // skipped. `slice(1)` leaves out the opening request for Alabama.
    expect(api.facilityPublicInfo.mock.calls.slice(1)).toEqual([[{ term: 'l' }], [{ term: 'lak' }]])
    // Searching a term drops the state, both from the request and from the highlight.
    expect(wrapper.find('[aria-pressed="true"]').exists()).toBe(false)
    await wrapper.get('[data-region="AZ"]').trigger('click')
    expect(api.facilityPublicInfo).toHaveBeenLastCalledWith({ region: 'AZ', term: 'lak' })
    // Lets the waiting time run out, so the next change counts as a first one and is sent at once.
    // Clearing the text does send a request here, with an empty term and no state.
    await vi.advanceTimersByTimeAsync(600)
    await input.setValue('')
    expect(api.facilityPublicInfo).toHaveBeenLastCalledWith({ term: '' })
  })

  it('opens one card at a time with the price lines of the answer', async () => {
    const wrapper = mountPage()
    await flushPromises()
    const buttons = wrapper.findAll('[data-test="more-information"]')
    await buttons[0].trigger('click')
    const details = wrapper.get('[data-test="facility-details"]')
    // "0.00" is not the number 0 nor the empty text: the line shows.
    expect(details.findAll('[data-price]').map((line) => [line.attributes('data-price'), line.text().replace(/\s+/g, '').slice(line.text().replace(/\s+/g, '').indexOf('$'))])).toEqual([
      ['cost_per_message', '$0.50'],
      ['offsite_cost_per_minute', '$0.00'],
    ])
    expect(details.text()).toContain('please_schedule_your_visit_ahead_of_time')
    await buttons[1].trigger('click')
    // Still one panel after the second button is pressed, so opening one card closes the other.
    // Pressing the same button again closes it.
    expect(wrapper.findAll('[data-test="facility-details"]')).toHaveLength(1)
    expect(buttons[1].attributes('aria-expanded')).toBe('true')
    await buttons[1].trigger('click')
    expect(wrapper.findAll('[data-test="facility-details"]')).toHaveLength(0)
  })

  it('keeps the list on a failed request with the error toast, and shows the empty text', async () => {
    const wrapper = mountPage()
    await flushPromises()
    // Fails only the request for AZ. The two cards from Alabama must remain, whereas the empty
    // answer for AR afterwards replaces them with the empty text.
    api.facilityPublicInfo.mockImplementationOnce(() => Promise.reject({ status: 500 }))
    await wrapper.get('[data-region="AZ"]').trigger('click')
    await flushPromises()
    expect(toast.notify).toHaveBeenCalledWith({ type: 'error', message: 'something_went_wrong' })
    expect(wrapper.findAll('[data-test="public-facility"]')).toHaveLength(2)
    api.facilityPublicInfo.mockImplementationOnce(() => answer([]))
    await wrapper.get('[data-region="AR"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="no-facilities"]').exists()).toBe(true)
  })

  it('a failed first load says so with a retry instead of "none found"; the retry asks the same again', async () => {
    // Queued before mounting, because the page sends its first request as it mounts. The retry
    // then gets the default answer.
    api.facilityPublicInfo.mockImplementationOnce(() => Promise.reject({ status: 500 }))
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-test="no-facilities"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="load-failure"]').text()).toContain('The facilities could not be loaded.')
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(api.facilityPublicInfo.mock.calls).toEqual([[{ region: 'AL' }], [{ region: 'AL' }]])
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="public-facility"]')).toHaveLength(2)
  })

  it('drops an older answer that arrives last', async () => {
    const wrapper = mountPage()
    await flushPromises()
    let releaseOld: (value: unknown) => void = () => {}
    // The request for AZ stays open while the later one for AR is answered at once.
    api.facilityPublicInfo.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
    api.facilityPublicInfo.mockImplementationOnce(() => answer([NONE]))
    await wrapper.get('[data-region="AZ"]').trigger('click')
    await wrapper.get('[data-region="AR"]').trigger('click')
    await flushPromises()
    // The answer for AZ arrives last, yet the list must still show what AR returned.
    releaseOld({ data: { success: true, data: [BOTH] } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="public-facility"]').map((c) => c.find('h2').text())).toEqual(['Quiet Hall'])
  })
})

describe('FacilityRegions', () => {
  const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-region]').map((b) => b.text())

  it('pages 3 states at exactly 1020 px to Wisconsin and Wyoming, and no further', async () => {
    setWidth(1020)
    const wrapper = mount(FacilityRegions, { props: { selectedRegion: 'AL' } })
    expect(names(wrapper)).toEqual(['Alabama', 'Arizona', 'Arkansas'])
    // Going back from the first page changes nothing.
    await wrapper.get('[data-test="regions-previous"]').trigger('click')
    expect(names(wrapper)).toEqual(['Alabama', 'Arizona', 'Arkansas'])
    // Eleven steps of three skip 33 states, which leaves the last two of 35. One more step must
    // not move on to an empty page.
    for (let i = 0; i < 11; i++) await wrapper.get('[data-test="regions-next"]').trigger('click')
    expect(names(wrapper)).toEqual(['Wisconsin', 'Wyoming'])
    await wrapper.get('[data-test="regions-next"]').trigger('click')
    expect(names(wrapper)).toEqual(['Wisconsin', 'Wyoming'])
    // A later resize keeps the page size.
    setWidth(1600)
    window.dispatchEvent(new Event('resize'))
    await wrapper.get('[data-test="regions-previous"]').trigger('click')
    // Still three at a time after widening to 1600: the page before the last holds the states at
    // positions 31 to 33.
    expect(names(wrapper)).toEqual(['Texas', 'Utah', 'Washington'])
  })

  it('pages 10 states at 1021 px and emits the tapped state, also the highlighted one', async () => {
    setWidth(1021)
    const wrapper = mount(FacilityRegions, { props: { selectedRegion: 'AL' } })
    expect(names(wrapper)).toHaveLength(10)
    // Three steps of ten skip 30 states, so the last page holds the remaining five.
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test="regions-next"]').trigger('click')
    expect(names(wrapper)).toEqual(['Texas', 'Utah', 'Washington', 'Wisconsin', 'Wyoming'])
    await wrapper.get('[data-region="TX"]').trigger('click')
    expect(wrapper.emitted('selected')).toEqual([[{ name: 'Texas', abbreviation: 'TX' }]])
    // Sets the highlight as a parent would. A tap on the highlighted state must still emit, which
    // makes two events in total.
    await wrapper.setProps({ selectedRegion: 'TX' })
    await wrapper.get('[data-region="TX"]').trigger('click')
    expect(wrapper.emitted('selected')).toHaveLength(2)
  })
})
