/*
 * Pins where `readList` draws the line between an empty list and a failed load. An envelope
 * without rows gives an empty list, while a body that cannot be read as one throws
 * `UnreadableList`.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableList, readList } from './lists'

/**
 * Mimics only the two answer fields that matter here; `readList` looks at `data` alone.
 */
const answer = (data: unknown) => ({ status: 200, data })

describe('readList', () => {
  it('gives the rows of an envelope, an empty list included', () => {
    // The null entry is dropped, so callers can read fields of each row without checking it first.
    expect(readList(answer({ success: true, data: [{ uuid: 'a' }, null] })).rows).toEqual([{ uuid: 'a' }])
    expect(readList(answer({ success: true, data: [] })).rows).toEqual([])
    expect(readList(answer({ success: true, data: null })).rows).toEqual([])
    expect(readList(answer({ success: true })).rows).toEqual([])
  })

  it('reads a nested page through pick', () => {
    const page = answer({ success: true, data: { data: { transactions: { data: [{ id: 1 }] } } } })
    expect(readList(page, (body) => (body.data as { data: { transactions: { data: unknown } } }).data.transactions.data).rows).toEqual([{ id: 1 }])
  })

  // Text bodies fail because they are no record; an object as `data` fails because it is no array.
  it.each<[string, unknown]>([
    ['a cut-off body (kept as text)', answer('{"success":true,"data":[{"uuid":')],
    ['an empty body', answer('')],
    ['a body of markup', answer('<html>Bad gateway</html>')],
    ['success false', answer({ success: false, data: [] })],
    ['data an object', answer({ success: true, data: { uuid: 'a' } })],
    ['no answer', undefined],
  ])('refuses %s', (_name, value) => {
    expect(() => readList(value)).toThrow(UnreadableList)
  })
})
