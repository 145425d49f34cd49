// Exact decimal comparison for the fund section: amounts come as numbers or numeric texts and are
// compared as scaled integers, never as float products (0.07 × 10 must equal 0.70).

const SCALE = 6

/** A decimal amount as an integer of millionths; null when it reads as no number. */
export function toMicros(value: unknown): bigint | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text) && !/^-?\d*\.\d+$/.test(text)) {
    // Numbers print in exponent form when very small or large: read them through their fixed form.
    if (typeof value === 'number' && Number.isFinite(value)) return toMicros(value.toFixed(SCALE))
    return null
  }
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const digits = `${whole || '0'}${fraction.slice(0, SCALE).padEnd(SCALE, '0')}`
  const micros = BigInt(digits)
  return negative ? -micros : micros
}

/** Whether a balance pays `minutes` at `pricePerMinute`; anything unreadable counts as not paying. */
export function meetsBlockPrice(balance: unknown, minutes: unknown, pricePerMinute: unknown): boolean {
  const held = toMicros(balance)
  const price = toMicros(pricePerMinute)
  const length = toMicros(minutes)
  if (held === null || price === null || length === null) return false
  // price × minutes carries twice the scale; the balance is lifted to match.
  return held * 10n ** BigInt(SCALE) >= price * length
}
