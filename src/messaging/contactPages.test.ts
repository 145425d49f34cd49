/*
 * Drives ContactPages with a scripted fetch and checks rows, page number and flags after first
 * pages, next pages and searches. Most tests answer at once from the requested page or term; the
 * two about crossing answers hold each promise back and settle it by hand, because there the order
 * of arrival is the point. The contact rows are minimal, as paging looks at the uuid alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { ContactPages, type ContactQuery } from './contactPages'

const contact = (uuid: string) => ({ uuid, approved: true, inmate: { uuid: `i-${uuid}` } })
/**
 * Whether a page is full depends on per_page, not on total, which stays 9 here: two rows of 2
 * count as full, one row of 2 as short.
 */
const page = (uuids: string[], perPage = 2) => ({ data: uuids.map(contact), links: {}, meta: { per_page: perPage, total: 9 } })

/**
 * The Promise executor runs synchronously, so resolve is assigned before the function returns; the
 * "!" tells the compiler so.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

describe('contact pages', () => {
  it('pages by per_page: a full page offers more, a short or empty page ends it', async () => {
    const fetch = vi.fn(async (q: ContactQuery) => (q.page === 1 ? page(['a', 'b']) : q.page === 2 ? page(['c']) : page([])))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b'])
    expect(pages.canLoadMoreContacts).toBe(true)
    await pages.loadNext('approved', '')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b', 'c'])
    expect(pages.canLoadMoreContacts).toBe(false)
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([
      { type: 'messaging', status: 'approved', page: 1, term: '' },
      { type: 'messaging', status: 'approved', page: 2, term: '' },
    ])
  })

  // Two rows of 2 look the same whether or not more follow, so the end shows only with the next
  // answer: 0 rows against per_page 2 turns the flag off.
  it('a last page exactly full keeps the button; the empty page after it removes it and adds nothing', async () => {
    const fetch = vi.fn(async (q: ContactQuery) => (q.page === 1 ? page(['a', 'b']) : page([])))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    expect(pages.canLoadMoreContacts).toBe(true)
    await pages.loadNext('approved', '')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b'])
    expect(pages.canLoadMoreContacts).toBe(false)
  })

  it.each([
    ['an error text', 'contacts_not_found'],
    ['no answer', () => Promise.reject(new Error('Network Error'))],
    ['a body without data', { meta: { per_page: 2 } }],
  ])('a failed next page (%s) adds nothing and asks for the same page again', async (_label, failure) => {
    // A rejecting case is a function so that its promise is created when the request is made. A
    // promise rejected in the table itself would have no handler until its test ran.
    const fetch = vi.fn(async (q: ContactQuery) => (q.page === 1 ? page(['a', 'b']) : typeof failure === 'function' ? failure() : failure))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    await pages.loadNext('approved', '')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b'])
    expect(pages.loading).toBe(false)
    // loadNext raised the page to 2 before asking; the failure sets it back to 2 - 1 = 1, so the
    // retry below asks for page 2 again instead of skipping to 3.
    expect(pages.page).toBe(1)
    fetch.mockImplementation(async () => page(['c']))
    await pages.loadNext('approved', '')
    expect(fetch.mock.calls.at(-1)?.[0].page).toBe(2)
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['an error text', 'contacts_not_found'],
    ['no answer', () => Promise.reject(new Error('Network Error'))],
    ['an unreadable answer', undefined],
  ])('a failed first page (%s) is marked failed until a page loads', async (_label, failure) => {
    const fetch = vi.fn(async (): Promise<unknown> => (typeof failure === 'function' ? failure() : failure))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    expect([pages.failed, pages.contacts]).toEqual([true, []])
    // An empty page is still a readable body, so it clears the failed mark: no contacts and not
    // loaded stay two different states.
    fetch.mockImplementation(async () => page([]))
    await pages.reload('approved', '')
    expect([pages.failed, pages.contacts]).toEqual([false, []])
  })

  it('only the newest search applies when answers cross', async () => {
    const answers = new Map<string, ReturnType<typeof deferred>>()
    const fetch = vi.fn((q: ContactQuery) => {
      const d = deferred()
      answers.set(q.term, d)
      return d.promise
    })
    const pages = new ContactPages(fetch)
    const first = pages.search('approved', 'ma')
    const second = pages.search('approved', 'mar')
    // Both requests are already in the map, since run calls fetch before its first await. The
    // search for "ma" holds ticket 1 and "mar" ticket 2, so the late "ma" answer meets 1 against 2
    // and returns before touching rows or flags.
    answers.get('mar')!.resolve(page(['marcus'], 10))
    await second
    answers.get('ma')!.resolve(page(['marcus', 'mario'], 10))
    await first
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['marcus'])
    expect(pages.searching).toBe(false)
  })

  it('a reload started while another is on its way holds the first page once', async () => {
    const answers: Array<ReturnType<typeof deferred>> = []
    const fetch = vi.fn(() => {
      const d = deferred()
      answers.push(d)
      return d.promise
    })
    const pages = new ContactPages(fetch)
    const older = pages.reload('pending', '')
    const newer = pages.reload('approved', '')
    // A reload appends to the emptied list rather than replacing it, so without the ticket check
    // p1 would stay in front of a and b.
    answers[0]!.resolve(page(['p1']))
    answers[1]!.resolve(page(['a', 'b']))
    await Promise.all([older, newer])
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b'])
    expect(pages.page).toBe(1)
  })

  it('keeps a contact that moved between pages in one row, and removes a row by uuid', async () => {
    // Page 2 repeats b, as happens when rows shift between two requests. The known uuids are a and
    // b, so only c is appended.
    const fetch = vi.fn(async (q: ContactQuery) => (q.page === 1 ? page(['a', 'b']) : page(['b', 'c'])))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    await pages.loadNext('approved', '')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b', 'c'])
    pages.remove('b')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'c'])
  })

  it('a failed search keeps the rows and offers no next page', async () => {
    const fetch = vi.fn(async (q: ContactQuery) => (q.term === '' ? page(['a', 'b']) : 'server_error'))
    const pages = new ContactPages(fetch)
    await pages.reload('approved', '')
    await pages.search('approved', 'zz')
    expect(pages.contacts.map((c) => c.uuid)).toEqual(['a', 'b'])
    // The first page was full and had set the flag to true, so this shows that the failed search
    // itself turned it off.
    expect(pages.canLoadMoreContacts).toBe(false)
  })
})
