/*
 * Checks the search and contact rules as plain function calls. One shared list goes through
 * filterFaqs and the surviving uuids are compared in order, while contactAddress is checked as a
 * whole string or null.
 */
import { describe, expect, it } from 'vitest'
import { contactAddress, filterFaqs } from './faqs'

const faqs = [
  { uuid: '1', question: 'How do I Schedule a visit?', description: '<p>Open <a href="https://vesk.test/visits">visits</a>.</p>' },
  { uuid: '2', question: 'Pricing', description: 'Tom &amp; Jerry<br>pay here' },
  { uuid: '3', question: 'Ünïcode QUESTION', description: '<strong>ÉTÉ</strong>' },
  { uuid: '4', description: 'no question here' },
  { uuid: '5', question: 'No answer' },
]

const ids = (list: Array<{ uuid: string }>) => list.map((f) => f.uuid)

describe('searching the questions', () => {
  // A tag becomes a space before matching, so "Jerry<br>pay" is found by "jerry pay", while
  // "vesk.test" and "href" sit inside a tag and find nothing. Entities are matched as written,
  // hence "amp" hits entry 2. Entry 4 has no question and matches through its description alone.
  it.each([
    ['', ['1', '2', '3', '4', '5']],
    ['   ', ['1', '2', '3', '4', '5']],
    ['  schedule  ', ['1']],
    ['SCHEDULE A', ['1']],
    ['vesk.test', []],
    ['href', []],
    ['jerry pay', ['2']],
    ['tom & jerry', []],
    ['amp', ['2']],
    ['été', ['3']],
    ['question', ['3', '4']],
    ['answer', ['5']],
  ])('%j shows %j', (term, expected) => {
    expect(ids(filterFaqs(faqs, term))).toEqual(expected)
  })

  it('treats a missing list as empty', () => {
    expect(filterFaqs(undefined, 'x')).toEqual([])
  })
})

describe('contact addresses', () => {
  it.each([
    ['email', { email: 'help@vesk.test', phone: '+1 555' }, 'mailto:help@vesk.test'],
    ['phone', { email: 'help@vesk.test', phone: '+1 (555) 010-2027' }, 'tel:+1 (555) 010-2027'],
    ['email', { phone: '+1 555' }, null],
    ['email', { email: '' }, null],
    ['phone', null, null],
  ] as const)('%s with %o gives %s', (kind, support, expected) => {
    expect(contactAddress(kind, support)).toBe(expected)
  })
})
