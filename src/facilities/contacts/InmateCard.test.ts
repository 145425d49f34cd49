/*
 * Covers the inmate card and the two text helpers behind its birth date and PIN. The helpers are
 * checked first with fixed inputs, then the card is mounted to see the same texts on screen and to
 * follow which events a click emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InmateCard from './InmateCard.vue'
import { birthText, pinText } from './inmateFacts'
import type { Inmate } from '@/core/types'

const inmate = (extra: Partial<Inmate> = {}): Inmate => ({
  uuid: 'inm-1',
  token: 'it-1',
  first_name: 'Ada',
  last_name: 'Lane',
  full_name: 'Ada Lane',
  dob: '1984-05-12',
  pin: '100234',
  ...extra,
})

// One test fakes the clock; restoring it here keeps the frozen date out of the tests that follow.
afterEach(() => vi.useRealTimers())

describe('inmate facts', () => {
  // The age changes at local midnight of the birthday: a minute before it 2025 - 1984 still counts
  // as 40, a second after it as 41. The strings carry no zone, so they are read as local time.
  it.each([
    ['2025-05-11T23:59:00', '05-12-84 (40 y/o)'],
    ['2025-05-12T00:00:01', '05-12-84 (41 y/o)'],
    ['2026-01-01T12:00:00', '05-12-84 (41 y/o)'],
  ])('on %s a birthday of 12 May 1984 reads %s', (today, expected) => {
    expect(birthText('1984-05-12', new Date(today))).toBe(expected)
  })

  it.each([[undefined], [null], [''], ['not a date']])('dob %j reads N/A with no age', (dob) => {
    expect(birthText(dob as string | null)).toBe('N/A')
  })

  // A missing PIN becomes N/A, while given text comes back unchanged.
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', ''],
    ['A-7', 'A-7'],
  ])('pin %j reads %j', (pin, expected) => {
    expect(pinText(pin)).toBe(expected)
  })
})

describe('InmateCard', () => {
  it('shows name, birth date with the age on the device clock, and PIN', () => {
    // The clock is set before mounting because the card works out the age from the current date
    // when it renders.
    vi.useFakeTimers({ now: new Date('2025-05-12T09:00:00') })
    const wrapper = mount(InmateCard, { props: { inmate: inmate() } })
    expect(wrapper.get('[data-test="inmate-name"]').text()).toBe('Ada Lane')
    expect(wrapper.get('[data-test="inmate-dob"]').text()).toBe('05-12-84 (41 y/o)')
    expect(wrapper.get('[data-test="inmate-pin"]').text()).toBe('100234')
  })

  it('a click anywhere selects; the close mark clears and, lying on the card, selects too', async () => {
    const wrapper = mount(InmateCard, { props: { inmate: inmate(), selected: true } })
    await wrapper.get('[data-test="inmate-name"]').trigger('click')
    expect(wrapper.emitted('selectInmate')).toEqual([[inmate()]])
    await wrapper.get('[data-test="inmate-card-close"]').trigger('click')
    expect(wrapper.emitted('clearInmate')).toHaveLength(1)
    // The second `selectInmate` comes from the click on the close mark bubbling up to the card, so
    // a host receives both events from that one press.
    expect(wrapper.emitted('selectInmate')).toHaveLength(2)
  })

  it('hideClose leaves no close mark and a click only selects', async () => {
    const wrapper = mount(InmateCard, { props: { inmate: inmate({ dob: null, pin: undefined }), hideClose: true } })
    expect(wrapper.find('[data-test="inmate-card-close"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="inmate-dob"]').text()).toBe('N/A')
    expect(wrapper.get('[data-test="inmate-pin"]').text()).toBe('N/A')
    await wrapper.trigger('click')
    expect(wrapper.emitted('selectInmate')).toHaveLength(1)
    expect(wrapper.emitted('clearInmate')).toBeUndefined()
  })
})
