/*
 * Checks the day picker's month grid, both as rendered by `PickerDay` and through the calendar
 * functions behind it. The main suite runs twice, with the process time zone set to one west and
 * one far east of UTC, because cells are built from device-local dates. The cases cover the blanks
 * before day 1, month lengths, headings by language, disabling rules, paging and the emitted
 * events. Time zone and locale messages are shared by the whole process, so the hooks set and
 * reset them around the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocaleMessages } from '@/core/i18n'
import { loadDateLanguage } from '@/core/date/time'
import PickerDay from './PickerDay.vue'
import { daysInMonth, monthCells, pageStep, type DisabledDates } from './calendarGrid'

const originalZone = process.env.TZ

/**
 * Mounts one page of the picker; without options nothing is selected and no day is disabled.
 */
function grid(page: Date, { selected = null as Date | null, rule = {} as DisabledDates } = {}) {
  return mount(PickerDay, { props: { pageDate: page, selectedDate: selected, fullMonthName: true, disabledDates: rule } })
}
/**
 * Blanks carry a different mark, so index 0 here is day 1 whatever weekday the month starts on.
 */
const cells = (wrapper: ReturnType<typeof grid>) => wrapper.findAll('[data-test=picker-cell]')
const disabledDays = (wrapper: ReturnType<typeof grid>) =>
  cells(wrapper).filter((cell) => cell.attributes('data-disabled') === 'true').map((cell) => Number(cell.attributes('data-day')))

// The grid is device-local: the same cases hold west and far east of UTC (the facility zone, America/Chicago, never enters).
describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('the day grid on a device in %s', (zone) => {
  beforeAll(() => {
    // Has to run before a test builds its dates, since local dates are read in the zone current at
    // that moment.
    process.env.TZ = zone
    setLocaleMessages('en-US', { previous_month: 'Previous month', next_month: 'Next month' })
  })
  afterAll(() => {
    process.env.TZ = originalZone
    setLocaleMessages('en-US', {})
  })

  // Months count from 0 and blanks equal the weekday of day 1, with Sunday as 0. For [2024, 1, 10]
  // the page is February 2024, whose 1st is a Thursday: 4 blanks, 29 days. The page's own day,
  // here the 10th, does not matter.
  it.each([
    ['a month starting on a Sunday', [2025, 5, 1], 0, 30],
    ['a month starting on a Saturday', [2025, 1, 1], 6, 28],
    ['February of a leap year', [2024, 1, 10], 4, 29],
    ['February 2100, not a leap year', [2100, 1, 10], 1, 28],
    ['February 2000, a leap year', [2000, 1, 1], 2, 29],
    ['a 31-day month', [2025, 2, 15], 6, 31],
  ])('%s: blank cells and day count', (_name, [y, m, d], blanks, days) => {
    const wrapper = grid(new Date(y, m, d))
    expect(wrapper.findAll('[data-test=picker-blank]')).toHaveLength(blanks)
    expect(cells(wrapper)).toHaveLength(days)
    expect(cells(wrapper).map((cell) => cell.text())[days - 1]).toBe(String(days))
  })

  it.each([
    ['en-US', 'March 2026', 'SunMonTueWedThuFriSat'],
    ['es-MX', 'Marzo 2026', 'Dom.Lun.Mar.Mié.Jue.Vie.Sáb.'],
  ])('in %s the heading reads %s, the weekdays %s, Sunday first', async (language, heading, weekdays) => {
    // The date language data is awaited before the locale changes, so the Spanish names are
    // available when the grid renders.
    await loadDateLanguage()
    setLocaleMessages(language, {})
    const wrapper = grid(new Date(2026, 2, 1))
    expect(wrapper.get('[data-test=picker-heading]').text()).toBe(heading)
    expect(wrapper.text()).toContain(weekdays)
    // Puts back the labels that `beforeAll` set, for the tests that follow.
    setLocaleMessages('en-US', { previous_month: 'Previous month', next_month: 'Next month' })
  })

  // Rules are functions because the table is evaluated while tests are collected, before
  // `beforeAll` sets the zone; calling them inside the test builds the dates in the right one.
  it.each([
    ['to at 10:00 on the 5th disables days 1 to 5', () => ({ to: new Date(2025, 2, 5, 10, 0) }), [1, 2, 3, 4, 5]],
    ['to at exactly midnight of the 5th leaves the 5th enabled', () => ({ to: new Date(2025, 2, 5, 0, 0) }), [1, 2, 3, 4]],
    ['from at 18:00 on the 20th leaves the 20th enabled and disables the 21st on', () => ({ from: new Date(2025, 2, 20, 18, 0) }), [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]],
    ['the predicate disables Sundays', () => ({ customPredictor: (d: Date) => d.getDay() === 0 }), [2, 9, 16, 23, 30]],
  ])('%s', (_name, rule, disabled) => {
    // The page is at midnight, so its cells are too. The 5th at 00:00 lies before a `to` of 10:00
    // and is disabled, but not before a `to` of 00:00. The 20th at 00:00 is not after a `from` of
    // 18:00, so disabling starts with the 21st.
    expect(disabledDays(grid(new Date(2025, 2, 1), { rule: rule() }))).toEqual(disabled)
  })

  it('runs the predicate on a copy at the page time and walks the DST week day by day', () => {
    const seen: Date[] = []
    // US and New Zealand change clocks in this window; every day still appears once, at midnight.
    monthCells(new Date(2025, 2, 1), null, { customPredictor: (d) => (seen.push(d), false) })
    // Stepping by a fixed 24 hours would fail here: after the Los Angeles change in March the
    // cells would drift to 01:00, and after the Auckland change in April a date would repeat.
    expect(seen.map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(seen.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true)
    const april = monthCells(new Date(2025, 3, 1), null, {})
    expect(april.map((cell) => new Date(cell.timestamp).getDate())).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('carries the page time into the cells: a non-midnight page enables the day holding to', () => {
    const to = new Date(2025, 2, 5, 10, 0)
    // Cells take 14:23 from the page. The 5th at 14:23 is past the `to` of 10:00 and stays
    // enabled, while the 4th at 14:23 is still before it.
    expect(disabledDays(grid(new Date(2025, 2, 1, 14, 23), { rule: { to } }))).toEqual([1, 2, 3, 4])
  })

  it('marks a disabled and selected cell with both marks, and no cell for a selected day of another month', () => {
    const rule = { to: new Date(2025, 2, 10) }
    // The selected date is at 15:00 and the cell at midnight, so the match must go by day and not
    // by timestamp.
    const both = grid(new Date(2025, 2, 1), { selected: new Date(2025, 2, 4, 15, 0), rule })
    const fourth = cells(both)[3]
    expect([fourth.attributes('data-selected'), fourth.attributes('data-disabled')]).toEqual(['true', 'true'])
    // The same day number in April must not mark March 4.
    const other = grid(new Date(2025, 2, 1), { selected: new Date(2025, 3, 4) })
    expect(other.findAll('[data-selected=true]')).toHaveLength(0)
  })

  it.each([
    ['no bounds: both controls', () => ({}), true, true],
    ['on the month of to: no previous control', () => ({ to: new Date(2025, 2, 3) }), false, true],
    ['on the month of from: no next control', () => ({ from: new Date(2025, 2, 28) }), true, false],
    ['a to in a later year hides back', () => ({ to: new Date(2026, 5, 1) }), false, true],
    // Month and year compared on their own: a from in an earlier month of a later year still shows next.
    ['from in January of the next year, page in March', () => ({ from: new Date(2026, 0, 15) }), true, true],
  ])('%s', (_name, rule, back, forward) => {
    const wrapper = grid(new Date(2025, 2, 1), { rule: rule() })
    expect(wrapper.find('[data-test=picker-previous]').exists()).toBe(back)
    expect(wrapper.find('[data-test=picker-next]').exists()).toBe(forward)
  })

  it('pages to day 1 of the next or previous month with the time of day kept, across the year end', async () => {
    // The `pageDate` prop is not updated after the first event, so both clicks count from December
    // 2025: next gives January 1, 2026 and previous gives November 1, 2025.
    const wrapper = grid(new Date(2025, 11, 31, 9, 15))
    await wrapper.get('[data-test=picker-next]').trigger('click')
    await wrapper.get('[data-test=picker-previous]').trigger('click')
    const [forward, back] = (wrapper.emitted('changedMonth') ?? []).map(([d]) => d as Date)
    expect([forward.getFullYear(), forward.getMonth(), forward.getDate(), forward.getHours(), forward.getMinutes()]).toEqual([2026, 0, 1, 9, 15])
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2025, 10, 1])
    // January steps back to month 11, December of the year before.
    expect(pageStep(new Date(2025, 0, 31), -1).getMonth()).toBe(11)
  })

  it('reports a tapped day with its cell and ignores a tapped disabled day', async () => {
    // A single disabled day, the 8th, lets its neighbour show that an enabled cell still reports.
    const wrapper = grid(new Date(2025, 2, 1), { rule: { customPredictor: (d: Date) => d.getDate() === 8 } })
    await wrapper.get('[data-day="8"]').trigger('click')
    expect(wrapper.emitted('selectDate')).toBeUndefined()
    await wrapper.get('[data-day="9"]').trigger('click')
    // Takes the first argument of the first event; the disabled tap before it emitted none.
    const [[cell]] = wrapper.emitted('selectDate') as [[{ date: number; timestamp: number }]]
    expect(cell.date).toBe(9)
    expect(new Date(cell.timestamp).getDate()).toBe(9)
  })
})

it('follows the Gregorian month lengths', () => {
  expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => daysInMonth(2023, m))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31])
  // Century years are leap years only when divisible by 400, so February has 29 days in 2000 but
  // 28 in 1900 and 2100.
  expect([1900, 2000, 2024, 2100].map((y) => daysInMonth(y, 1))).toEqual([28, 29, 29, 28])
})
