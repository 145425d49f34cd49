// The message list draws its rows in blocks of a fixed number, so the browser watches tens of
// blocks for coming near the screen, not thousands of rows. A row keeps its block for as long as
// the list is shown: blocks are counted from the row that was first at the top of the list (the
// oldest of the first page), older pages going in front fill blocks counted down from it, new
// messages blocks counted up. A row that changed block would be drawn anew.

/** Rows per block: one page of messages. */
export const BLOCK_ROWS = 20

export interface BlockRow<T> {
  row: T
  incoming: boolean
}

export interface RowBlock<T> {
  /** Its place counted from the first row's block: negative for the older pages' blocks. */
  key: number
  rows: BlockRow<T>[]
  /** Only older pages' rows: laid out only near the screen, as nothing of them is shown yet. */
  older: boolean
}

/** A block's height before it was ever laid out: rows of 5rem, 0.75rem apart. */
export const blockEstimate = (rows: number): string => `auto ${rows * 5 + Math.max(rows - 1, 0) * 0.75}rem`

const sameRows = <T>(a: BlockRow<T>[], b: BlockRow<T>[]): boolean => a.length === b.length && a.every((entry, at) => entry.row === b[at].row && entry.incoming === b[at].incoming)

/**
 * Keeps the list's blocks from one change of the rows to the next: a block whose rows did not
 * change is handed back as the same object, so drawing it again can be skipped.
 */
export class RowBlocks<T extends { uuid: string }> {
  private anchor: string | null = null
  private last = new Map<number, RowBlock<T>>()

  update(rows: BlockRow<T>[]): RowBlock<T>[] {
    let at = this.anchor === null ? -1 : rows.findIndex((entry) => entry.row.uuid === this.anchor)
    // The first rows, or a list that no longer holds the first row (drawn anew): count from its top.
    if (at < 0) {
      at = 0
      this.anchor = rows[0]?.row.uuid ?? null
      this.last = new Map()
    }
    const blocks: RowBlock<T>[] = []
    for (let index = 0; index < rows.length; index++) {
      const key = Math.floor((index - at) / BLOCK_ROWS)
      let current = blocks[blocks.length - 1]
      if (current?.key !== key) {
        current = { key, rows: [], older: key < 0 }
        blocks.push(current)
      }
      current.rows.push(rows[index])
    }
    const kept = blocks.map((block) => {
      const before = this.last.get(block.key)
      return before && sameRows(before.rows, block.rows) ? before : block
    })
    this.last = new Map(kept.map((block) => [block.key, block]))
    return kept
  }
}
