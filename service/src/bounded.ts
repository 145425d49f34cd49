// The stand-in may be left running for days: every log it keeps holds the latest entries only,
// and an entry keeps a bounded copy of what it records.

/** Appends, then drops the oldest entries beyond `limit`. */
export function pushBounded<T>(list: T[], entry: T, limit: number): void {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}

/**
 * A string of its own: the engine keeps a cut-out part of a string as a view into the whole,
 * which would keep a megabytes-long body alive for as long as its log entry.
 */
function ownCopy(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le')
}

/** Text longer than this is kept as its start and its length. */
export const KEPT_TEXT_CHARS = 4096

/**
 * A copy of a value for a log: long texts are cut, deep or wide structures are cut off, so one
 * huge frame or body cannot hold megabytes of memory.
 */
export function boundedCopy(value: unknown, budget = { chars: 16_384 }, depth = 0): unknown {
  if (typeof value === 'string') {
    const kept = value.length > KEPT_TEXT_CHARS ? `${ownCopy(value.slice(0, KEPT_TEXT_CHARS))}… (${value.length} characters)` : value
    budget.chars -= kept.length
    return kept
  }
  if (value === null || typeof value !== 'object') return value
  if (depth >= 8 || budget.chars <= 0) return '… (cut)'
  if (Array.isArray(value)) {
    const out: unknown[] = []
    for (const item of value) {
      if (budget.chars <= 0) {
        out.push(`… (${value.length - out.length} more)`)
        break
      }
      out.push(boundedCopy(item, budget, depth + 1))
    }
    return out
  }
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    if (budget.chars <= 0) {
      out['…'] = 'cut'
      break
    }
    const keptKey = key.length > KEPT_TEXT_CHARS ? `${ownCopy(key.slice(0, KEPT_TEXT_CHARS))}… (${key.length} characters)` : key
    budget.chars -= keptKey.length
    out[keptKey] = boundedCopy(item, budget, depth + 1)
  }
  return out
}
