import { wallClock } from '@/core/date/time'

// Money of a visit in exact decimals: a price per minute is read from its decimal text into an
// integer of millionths, so 30 minutes at 0.25 is 7.50 exactly and half a cent rounds up.

const SCALE_DIGITS = 6
const SCALE = 10n ** BigInt(SCALE_DIGITS)
const CENT = SCALE / 100n
const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** A number or numeric text as millionths; null for anything that is not a finite decimal. */
export function toMillionths(value: unknown): bigint | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  if (/e/i.test(text)) {
    const read = Number(text)
    if (!Number.isFinite(read)) return null
    text = read.toFixed(SCALE_DIGITS)
  }
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const digits = fraction.padEnd(SCALE_DIGITS + 1, '0')
  let units = BigInt(whole || '0') * SCALE + BigInt(digits.slice(0, SCALE_DIGITS))
  // The digit past our precision rounds the last one, half up.
  if (Number(digits[SCALE_DIGITS]) >= 5) units += 1n
  return sign === '-' ? -units : units
}

/** Millionths written with exactly two decimals, half a cent rounding up (away from zero). */
export function formatCents(units: bigint): string {
  const negative = units < 0n
  const size = negative ? -units : units
  const cents = (size + CENT / 2n) / CENT
  const text = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
  return negative && cents !== 0n ? `-${text}` : text
}

/** True for a price of zero in any form the service sends ("0.00", "0", 0). */
export function isFreePrice(price: unknown): boolean {
  const units = toMillionths(price)
  return units !== null && units === 0n
}

/** Whole minutes from start to end of a facility-local date; 0 when either is unreadable. */
export function visitMinutes(date: unknown, start: unknown, end: unknown): number {
  const from = wallClock(date, start)
  const to = wallClock(date, end)
  if (from === null || to === null || to <= from) return 0
  return Math.round((to - from) / 60_000)
}

/** The price of a visit: its minutes times the price of one minute, with two decimals. */
export function visitAmount(minutes: number, perMinute: unknown): string {
  const rate = toMillionths(perMinute) ?? 0n
  const whole = Number.isFinite(minutes) ? BigInt(Math.max(0, Math.round(minutes))) : 0n
  return formatCents(rate * whole)
}
