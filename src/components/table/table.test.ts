/*
 * Covers the table with its two layouts, the pager, and the pure paging functions behind them.
 * Each case sets the window width first, because the table picks rows or cards from it, then
 * mounts with generated rows and reads the result through data-test marks. The paging numbers are
 * checked both straight from the functions and as text in a mounted table, so a mismatch between
 * the two shows up.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import Table from './Table.vue'
import TablePager from './TablePager.vue'
import { pagingRange, pagerEntries } from './paging'
import type { TableField } from './types'

vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})`, addClientTexts: () => undefined }))

/**
 * The property is redefined as configurable, so it can be set again by the next call. The event is
 * what tells a table that is already mounted; one mounted later reads the width set here.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

// The resize listener is shared: it goes when the last table does.
enableAutoUnmount(afterEach)
afterEach(() => setWidth(1024))

/**
 * The fields differ on purpose: name is plain, amount has a formatter, secret is hidden, and
 * status has a raw value and a formatter that a slot can override.
 */
const fields: TableField[] = [
  { key: 'name', label: 'Name' },
  { key: 'amount', label: 'Amount', formatter: (v: unknown) => `$${Number(v).toFixed(2)}` },
  { key: 'secret', label: 'Secret', hide: true },
  { key: 'status', label: 'Status', formatter: () => 'from formatter' },
]
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uuid: `u${i}`, name: `Row ${i}`, amount: i, secret: 'hidden!', status: 'raw' }))

describe('paging summary', () => {
  // Page 5 by 10 starts at (5 - 1) * 10 + 1 = 41 and, with 5 items, ends at 41 + 5 - 1 = 45. A
  // total of 0 gives 0 - 0 even though 4 items are present, and so does an empty page of a total
  // of 45.
  it.each([
    { page: 3, perPage: 10, items: 10, total: 45, start: 21, end: 30 },
    { page: 5, perPage: 10, items: 5, total: 45, start: 41, end: 45 },
    { page: 1, perPage: 10, items: 10, total: 45, start: 1, end: 10 },
    { page: 2, perPage: 25, items: 3, total: 28, start: 26, end: 28 },
    { page: 3, perPage: 10, items: 4, total: 0, start: 0, end: 0 },
    { page: 1, perPage: 10, items: 0, total: 45, start: 0, end: 0 },
  ])('page $page, $items items of $total by $perPage reads $start-$end', ({ page, perPage, items, total, start, end }) => {
    expect(pagingRange(page, perPage, items, total)).toEqual({ start, end })
    setWidth(1280)
    const w = mount(Table, { props: { fields, items: rows(items), totalCount: total, page, perPage, paginated: true } })
    // Without items the whole paging block is absent, so there is no summary to read.
    if (items > 0) expect(w.get('[data-test="summary"]').text()).toBe(`T(showing) ${start} - ${end} T(of) ${total} T(entries)`)
    else expect(w.find('[data-test="paging"]').exists()).toBe(false)
  })
})

describe('Table', () => {
  it('prefers the slot, then the formatter, then the value; hidden fields vanish', () => {
    setWidth(1280)
    const w = mount(Table, {
      props: { fields, items: rows(2) },
      slots: { status: (p: { item: { name: string } }) => h('b', `slot for ${p.item.name}`), 'name-header': () => 'Custom header' },
    })
    expect(w.findAll('th').map((th) => th.text())).toEqual(['Custom header', 'Amount', 'Status'])
    const cells = w.findAll('[data-test="row"]')[1].findAll('td').map((td) => td.text())
    // Amount 1 passes through the formatter, while status shows the slot although it has both a
    // formatter and the value "raw".
    expect(cells).toEqual(['Row 1', '$1.00', 'slot for Row 1'])
    expect(w.text()).not.toContain('hidden!')
    const classes = w.findAll('[data-test="row"]').map((r) => r.classes().includes('bg-white'))
    expect(classes).toEqual([true, false])
  })

  it('cards below 1024 px carry every visible field with its label; resizing switches layout', async () => {
    setWidth(800)
    const w = mount(Table, { props: { fields, items: rows(3) }, slots: { status: 'S' } })
    expect(w.find('[data-layout="cards"]').exists()).toBe(true)
    expect(w.findAll('[data-test="card"]')).toHaveLength(3)
    const lines = w.findAll('[data-test="card"]')[0].findAll('[data-test="card-line"]').map((l) => l.text())
    // Label and value sit in one line element, so their texts join without a space.
    expect(lines).toEqual(['NameRow 0', 'Amount$0.00', 'StatusS'])
    expect(w.text()).not.toContain('hidden!')
    // 1024 is the first width with the table layout and 1023 the last with cards; both sides of
    // the limit are tried.
    setWidth(1024)
    window.dispatchEvent(new Event('resize'))
    await w.vm.$nextTick()
    expect(w.find('[data-layout="table"]').exists()).toBe(true)
    setWidth(1023)
    window.dispatchEvent(new Event('resize'))
    await w.vm.$nextTick()
    expect(w.find('[data-layout="cards"]').exists()).toBe(true)
  })

  it.each([1280, 600])('without items shows the no-results text and no pager (width %i)', (width) => {
    setWidth(width)
    // The total of 30 would give pages, yet the empty item list alone hides the pager. The
    // placeholder is a text key, which goes through t.
    const w = mount(Table, { props: { fields, items: [], totalCount: 30, paginated: true, noResultsPlaceholder: 'no_visits' } })
    expect(w.get('[data-test="no-results"]').text()).toBe('T(no_visits)')
    expect(w.find('[data-test="paging"]').exists()).toBe(false)
  })

  it('the pager emits the picked page and the table follows later page changes', async () => {
    setWidth(1280)
    const w = mount(Table, { props: { fields, items: rows(10), totalCount: 45, page: 1, paginated: true } })
    const page3 = w.findAll('[data-test="page"]').find((b) => b.text() === '3')
    await page3!.trigger('click')
    expect(w.emitted('onPageChange')).toEqual([[3]])
    // The page prop is still 1 here, so the table moved to the picked page by itself: (3 - 1) * 10
    // + 1 = 21.
    expect(w.get('[data-test="summary"]').text()).toContain('21 - 30')
    await w.setProps({ page: 5, items: rows(5) })
    expect(w.get('[data-test="summary"]').text()).toContain('41 - 45')
    await w.get('[data-test="next"]').trigger('click')
    // 45 rows by 10 make 5 pages, so next has nowhere to go on page 5 and the earlier pick stays
    // the sole event.
    expect(w.emitted('onPageChange')).toHaveLength(1)
  })

  it('stops listening for resizes when destroyed; shows its own overlay while loading', () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const w = mount(Table, { props: { fields, items: rows(1), loading: true } })
    expect(w.find('[data-test="table-loading"]').exists()).toBe(true)
    // The overlay lies over the rows and does not replace them.
    expect(w.findAll('[data-test="row"]')).toHaveLength(1)
    w.unmount()
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function))
  })
})

describe('TablePager', () => {
  // With up to 7 pages the list is complete. For page 7 of 12 the middle runs from min(7 - 2, 12 -
  // 5) = 5 to 9, with a gap on both sides. At page 1 it is stretched to 2..6 and at page 12 to
  // 7..11, so the pager keeps its length near the ends.
  it.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [1, 12, [1, 2, 3, 4, 5, 6, 'gap', 12]],
    [7, 12, [1, 'gap', 5, 6, 7, 8, 9, 'gap', 12]],
    [12, 12, [1, 'gap', 7, 8, 9, 10, 11, 12]],
  ])('page %i of %i shows %o', (current, pages, entries) => {
    expect(pagerEntries(current, pages)).toEqual(entries)
  })

  it('disables previous on the first page and next on the last', () => {
    const first = mount(TablePager, { props: { modelValue: 1, totalCount: 30, perPage: 10 } })
    expect(first.get('[data-test="previous"]').attributes()).toHaveProperty('disabled')
    // 30 rows by 10 make 3 pages, so page 3 is the last.
    const last = mount(TablePager, { props: { modelValue: 3, totalCount: 30, perPage: 10 } })
    expect(last.get('[data-test="next"]').attributes()).toHaveProperty('disabled')
    expect(last.get('[aria-current="page"]').text()).toBe('3')
  })
})
