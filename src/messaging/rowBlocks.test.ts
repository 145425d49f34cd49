/*
 * Checks how RowBlocks cuts a growing message list into blocks and which block objects it hands
 * back from one update to the next. The cases send made-up rows through update and compare a short
 * text for each block, so a wrong key, size or older mark shows at once.
 */
import { describe, expect, it } from 'vitest'
import { BLOCK_ROWS, RowBlocks, blockEstimate, type BlockRow } from './rowBlocks'

type Row = { uuid: string }
const rows = (from: number, to: number): BlockRow<Row>[] => Array.from({ length: to - from + 1 }, (_, k) => ({ row: { uuid: `m${from + k}` }, incoming: true }))
const shape = (blocks: ReturnType<RowBlocks<Row>['update']>) => blocks.map((block) => `${block.key}${block.older ? '~' : ''}:${block.rows.length}`)

describe('the message list\'s blocks', () => {
  // Each step gives the first and last row number of the whole list at that moment, not of the
  // page just added. With m101 as the counting row, 71 to 120 puts thirty rows before it: the
  // nearest twenty get key -1, the other ten key -2.
  it.each([
    ['a first page', [[101, 120]], ['0:20']],
    ['a first page longer than a block', [[101, 145]], ['0:20', '1:20', '2:5']],
    ['older pages fill blocks counted down from the first row', [[101, 120], [81, 120], [61, 120]], ['-2~:20', '-1~:20', '0:20']],
    ['an older page of another size', [[101, 120], [96, 120], [71, 120]], ['-2~:10', '-1~:20', '0:20']],
    ['new messages fill blocks counted up', [[101, 120], [101, 141]], ['0:20', '1:20', '2:1']],
    ['a list without the first row is counted anew', [[101, 120], [1, 30]], ['0:20', '1:10']],
  ])('%s', (_, steps, expected) => {
    const blocks = new RowBlocks<Row>()
    let last: ReturnType<RowBlocks<Row>['update']> = []
    for (const [from, to] of steps) last = blocks.update(rows(from, to))
    expect(shape(last)).toEqual(expected)
    expect(last.flatMap((block) => block.rows.map((entry) => entry.row.uuid))).toEqual(rows(steps.at(-1)![0], steps.at(-1)![1]).map((entry) => entry.row.uuid))
  })

  it('hands back the same block while its rows are the same, a new one when a row changed', () => {
    const blocks = new RowBlocks<Row>()
    const first = rows(101, 140)
    const [older, newer] = blocks.update(first)
    // Row m124 becomes a new object with the same uuid. Rows are compared by identity, so its
    // block is replaced.
    const again = blocks.update([...first.slice(0, 20), ...first.slice(20).map((entry, at) => (at === 3 ? { ...entry, row: { uuid: entry.row.uuid } } : entry))])
    expect(again[0]).toBe(older)
    expect(again[1]).not.toBe(newer)
    // A row drawn on the other side is a change too.
    expect(blocks.update(first.map((entry, at) => (at === 0 ? { ...entry, incoming: false } : entry)))[0]).not.toBe(older)
  })

  it('estimates a block never laid out from its rows', () => {
    // 20 × 5 + 19 gaps × 0.75 = 114.25; a single row has no gap.
    expect([blockEstimate(BLOCK_ROWS), blockEstimate(1)]).toEqual(['auto 114.25rem', 'auto 5rem'])
  })
})
