/*
 * Checks the countdown from its arithmetic up to the mounted Timer, then the small back button.
 * secondsBetween and remainingText are tested as plain functions; Timer is then run on fake time,
 * with the facility clock passed in as $date. What matters for the host is the end event: it comes
 * once, straight away if the end is already past, and not at all for an unreadable end or after
 * unmounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDateService } from '@/core/date'
import BackButton from './BackButton.vue'
import Timer from './Timer.vue'
import { remainingText, secondsBetween } from './countdown'

// 10:00:00 on the Chicago wall clock.
const NOW = '2027-01-15T16:00:00Z'
const date = createDateService(() => 'America/Chicago')
const mountTimer = (end: string) => mount(Timer, { props: { end }, global: { mocks: { $date: date } } })

describe('remaining time text', () => {
  // Minutes are not rolled over into hours: 7507 seconds are 125 full minutes and 7 seconds.
  // Negative and missing values read as zero.
  it.each([
    [90, '01 : 30'],
    [0, '00 : 00'],
    [-5, '00 : 00'],
    [7507, '125 : 07'],
    [7200, '120 : 00'],
    [null, '00 : 00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(remainingText(seconds)).toBe(text)
  })

  it('counts wall-clock seconds, with no zone in between', () => {
    // The night the clocks go forward in Chicago is still one wall-clock hour apart.
    expect(secondsBetween('2027-03-14 01:30:00', '2027-03-14 02:30:00')).toBe(3600)
    // Unreadable input gives null rather than 0, which keeps it apart from a countdown that has
    // really finished.
    expect(secondsBetween('2027-01-15 10:00:00', 'soon')).toBeNull()
  })
})

describe('Timer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  it('counts 90 s down on the facility clock and ends once, then stops ticking', async () => {
    const wrapper = mountTimer('2027-01-15 10:01:30')
    expect(wrapper.text()).toBe('01 : 30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('01 : 29')
    // 90 seconds less the 1 and 88 now elapsed leaves 1, the last moment at which no end may have
    // been emitted.
    await vi.advanceTimersByTimeAsync(88_000)
    expect(wrapper.text()).toBe('00 : 01')
    expect(wrapper.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00 : 00')
    expect(wrapper.emitted('end')).toHaveLength(1)
    // No timer may be left behind once the end is reached.
    expect(vi.getTimerCount()).toBe(0)
    // Once ended, the timer stays ended: a later end time starts no second countdown and brings no
    // second event.
    await wrapper.setProps({ end: '2027-01-15 11:00:00' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('an end already past ends at once, with no tick', () => {
    const wrapper = mountTimer('2027-01-15 09:59:00')
    expect(wrapper.text()).toBe('00 : 00')
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two hours ahead read 120 : 00; an unreadable end shows zero and never ends', async () => {
    expect(mountTimer('2027-01-15 12:00:00').text()).toBe('120 : 00')
    // Zero is shown here because nothing can be counted, so it must not be taken for the end of
    // the visit.
    const broken = mountTimer('Invalid Date')
    await vi.advanceTimersByTimeAsync(3000)
    expect(broken.text()).toBe('00 : 00')
    expect(broken.emitted('end')).toBeUndefined()
  })

  it('removed before its end: no end and no further clock reads', async () => {
    const spy = vi.spyOn(date, 'getFacilityNow')
    const wrapper = mountTimer('2027-01-15 10:00:05')
    wrapper.unmount()
    // Reads made while mounting are legitimate, so the count is taken after unmounting and must
    // then stand still for twice the remaining 5 seconds.
    const reads = spy.mock.calls.length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(spy.mock.calls.length).toBe(reads)
    expect(wrapper.emitted('end')).toBeUndefined()
    spy.mockRestore()
  })
})

describe('BackButton', () => {
  it('shows the back text and hands every click to the host', async () => {
    const onClick = vi.fn()
    // The handler is passed as an attribute, the way a host's click listener arrives.
    const wrapper = mount(BackButton, { attrs: { onClick } })
    expect(wrapper.text()).toBe('Back')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})
