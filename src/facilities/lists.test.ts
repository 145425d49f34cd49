/*
 * Checks the helpers behind the facility lists: a throttled search, paging through the state
 * strip, the tags and prices on public cards, and the choice of visitation requirements. They are
 * called directly, without mounting a component. The throttle tests run on fake time and the tag
 * tests load their own messages; both are put back after each test, because timers and messages
 * are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocaleMessages } from '@/core/i18n'
import { throttle } from './throttle'
import { REGIONS, nextRange, previousRange, regionPageSize, type RegionRange } from './regions'
import { getTagMessage, priceLines } from './publicInfo'
import { requirementTitleKey, requirementsFor } from './requirements'

describe('search throttle', () => {
  afterEach(() => vi.useRealTimers())

  // The first call at 0 ms opens a window of 500 ms. The texts at 100, 200 and 300 ms only replace
  // the waiting one, so 'abcd' alone is sent at 500 ms.
  it('runs the first call at once, then at most once per window with the latest text', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const search = throttle((text: string) => calls.push(text), 500)
    search('a')
    expect(calls).toEqual(['a'])
    for (const text of ['ab', 'abc', 'abcd']) {
      vi.advanceTimersByTime(100)
      search(text)
    }
    expect(calls).toEqual(['a'])
    vi.advanceTimersByTime(200)
    expect(calls).toEqual(['a', 'abcd'])
    // The delayed run at 500 ms opened a window of its own, so 'abcde' is still held at 999 ms and
    // goes out at 1000 ms.
    search('abcde')
    vi.advanceTimersByTime(499)
    expect(calls).toEqual(['a', 'abcd'])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['a', 'abcd', 'abcde'])
    // After a full window without a call, the next one runs at once again.
    vi.advanceTimersByTime(500)
    search('x')
    expect(calls).toEqual(['a', 'abcd', 'abcde', 'x'])
  })

  it('sends nothing after cancel', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const search = throttle(fn, 500)
    search(1)
    search(2)
    // The first call has already run by now; cancelling drops the waiting second one, so the count
    // stays at one however far time advances.
    search.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('state strip paging', () => {
  // 1020 is the widest window with the small page; one pixel more gives ten states.
  it.each([
    [1020, 3],
    [1021, 10],
    [375, 3],
  ])('a window %i px wide shows %i states', (width, size) => {
    expect(regionPageSize(width)).toBe(size)
  })

  // Collects the names on each page from first to last. `nextRange` hands back the same object
  // when there is no further page, so the identity test ends the loop; the limit of 20 steps only
  // keeps a paging error from looping forever.
  function pages(size: number): string[][] {
    let range: RegionRange = { start: 0, end: size }
    const seen = [REGIONS.slice(range.start, range.end).map((r) => r.name)]
    for (let i = 0; i < 20; i++) {
      const next = nextRange(range, size)
      if (next === range) break
      range = next
      seen.push(REGIONS.slice(range.start, range.end).map((r) => r.name))
    }
    return seen
  }

  it('pages 3 at a time to Wisconsin and Wyoming in eleven steps', () => {
    // 35 states in threes make eleven full pages and one of two: twelve pages, eleven steps.
    const seen = pages(3)
    expect(seen).toHaveLength(12)
    expect(seen[0]).toEqual(['Alabama', 'Arizona', 'Arkansas'])
    expect(seen[11]).toEqual(['Wisconsin', 'Wyoming'])
  })

  it('pages 10 at a time with a last page of five', () => {
    const seen = pages(10)
    // The last page holds just the remaining five; it does not slide back to fill up to ten.
    expect(seen.map((page) => page.length)).toEqual([10, 10, 10, 5])
    expect(seen[3]).toEqual(['Texas', 'Utah', 'Washington', 'Wisconsin', 'Wyoming'])
  })

  it('does not go back from the first page', () => {
    const first = { start: 0, end: 3 }
    // `toBe` asks for the very same object, which is how an unchanged range says that there is no
    // earlier page. A real step back is compared by value.
    expect(previousRange(first, 3)).toBe(first)
    expect(previousRange({ start: 3, end: 6 }, 3)).toEqual(first)
  })
})

describe('public facility cards', () => {
  // The tag is built from translated texts, so these messages have to be loaded before
  // `getTagMessage` is called.
  const SERVICE_TAGS = {
    services_tag_messaging: 'Messaging',
    services_tag_video_onsite_and_offsite: 'Video Visits (Onsite and Offsite)',
    services_tag_video_only_offsite: 'Video Visits (Only Offsite)',
    services_tag_video_only_onsite: 'Video Visits (Only Onsite)',
  }
  afterEach(() => setLocaleMessages('en-US', {}))

  // Remote visits need `offsite_enabled`, while on-site visits count as offered unless
  // `onsite_disabled` is set. So `{}` gives the on-site tag and `onsite_disabled` alone gives an
  // empty one.
  it.each([
    [{ enable_messaging_system: true, offsite_enabled: true }, 'Messaging, Video Visits (Onsite and Offsite)'],
    [{ enable_messaging_system: true, offsite_enabled: true, onsite_disabled: true }, 'Messaging, Video Visits (Only Offsite)'],
    [{ enable_messaging_system: true, onsite_disabled: true }, 'Messaging'],
    [{}, 'Video Visits (Only Onsite)'],
    [{ onsite_disabled: true }, ''],
    [{ offsite_enabled: true, onsite_disabled: true }, 'Video Visits (Only Offsite)'],
  ])('tag of %o', (facility, tag) => {
    setLocaleMessages('en-US', SERVICE_TAGS)
    expect(getTagMessage(facility)).toBe(tag)
  })

  // The number 0 and an empty text mean no price, but the text '0.00' is a price and is shown.
  // Numbers are not padded: 0.5 gives '$0.5'.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
    ['0.00', '$0.00'],
    ['0.25', '$0.25'],
    [0.5, '$0.5'],
  ])('per-minute price %o shows %o', (value, shown) => {
    const line = priceLines({ offsite_enabled: true, vv_cost_per_minute: value }).find((l) => l.label === 'offsite_cost_per_minute')
    // A missing line and a line with a null price both become null here, so a row does not tell
    // them apart.
    expect(line?.price ?? null).toBe(shown)
  })

  it('lists the prices in order, a missing price as the sign alone, no message price without public messaging', () => {
    // Attachments are enabled without a price, hence the bare sign expected in the third line.
    const lines = priceLines({
      enable_messaging_system: true,
      enable_public_messaging: true,
      cost_per_message: '0.50',
      offsite_enabled: true,
      vv_cost_per_minute: '0.25',
      enable_attachments: true,
      enable_video_message_for_visitor: true,
      cost_per_video_message: '1.00',
    })
    expect(lines.map((l) => [l.label, l.price])).toEqual([
      ['cost_per_message', '$0.50'],
      ['offsite_cost_per_minute', '$0.25'],
      ['cost_per_attachment', '$'],
      ['cost_per_video_message', '$1.00'],
    ])
    expect(priceLines({ enable_messaging_system: true, cost_per_message: '0.50' })).toEqual([])
  })
})

describe('visitation requirements', () => {
  // Includes a missing field, null, the text 'true' and 0. The comparison is strict for both kinds
  // of user, so these entries appear in neither list.
  const list = [
    { type: 'tos', is_required_for_priviledge_user: false },
    { type: 'video', is_required_for_priviledge_user: true },
    { type: 'picture' },
    { type: 'picture', is_required_for_priviledge_user: null },
    { type: 'drivers-license', is_required_for_priviledge_user: 'true' },
    { type: 'drivers-license', is_required_for_priviledge_user: 0 },
  ]

  it('keeps exactly true for lawyers and exactly false for everybody else', () => {
    expect(requirementsFor(list, true).map((r) => r.type)).toEqual(['video'])
    expect(requirementsFor(list, false).map((r) => r.type)).toEqual(['tos'])
    expect(requirementsFor(undefined, false)).toEqual([])
    // A wrapper object is not unpacked: anything but an array gives an empty list.
    expect(requirementsFor({ data: list }, false)).toEqual([])
  })

  // The hyphen becomes an underscore, letter case is kept, and a missing type gives an empty key.
  it.each([
    ['drivers-license', 'drivers_license'],
    ['tos', 'tos'],
    ['Video', 'Video'],
    [undefined, ''],
  ])('title of %s', (type, key) => {
    expect(requirementTitleKey({ type })).toBe(key)
  })
})
