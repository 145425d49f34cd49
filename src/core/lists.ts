// How a list answer is read: rows only from a body that really is an envelope. A body that does not
// parse, is empty or says `success` false is a failed load, never an empty list; an envelope without
// its list (absent or null) holds no rows.
import { isRecord } from './records'

export class UnreadableList extends Error {
  constructor() {
    super('The list answer could not be read')
    this.name = 'UnreadableList'
  }
}

export interface ReadList<T> {
  rows: T[]
  /** The envelope, for its `meta` and `links`. */
  body: Record<string, unknown>
}

/**
 * The rows of a list answer: the envelope's `data`, or what `pick` reads from the envelope
 * (a nested page). Throws `UnreadableList` for a body that is no envelope or a list that is no list.
 */
export function readList<T>(answer: unknown, pick: (body: Record<string, unknown>) => unknown = (body) => body.data): ReadList<T> {
  const body = isRecord(answer) ? answer.data : undefined
  if (!isRecord(body) || body.success === false) throw new UnreadableList()
  const rows = pick(body) ?? []
  if (!Array.isArray(rows)) throw new UnreadableList()
  return { rows: rows.filter((row) => row !== null && row !== undefined) as T[], body }
}
