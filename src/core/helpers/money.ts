// Money as the service sends it (a number or a numeric text), computed in exact decimals.
// Binary floats misround halves ((1.005).toFixed(2) is "1.00"), so every sum, comparison and
// rounding here works on the shortest decimal text of the value, scaled to a big integer.

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** The value as an exact decimal; null for anything that is not a finite number or numeric text. */
export function toDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = NUMERIC.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent] = match
  if (whole === '' && fraction === '') return null
  let scale = fraction.length - (exponent ? Number(exponent) : 0)
  let digits = `${whole}${fraction}` || '0'
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [rescale(a, scale), rescale(b, scale), scale]
}

/** Rounds to `places` decimals, an exact half away from zero (1.005 → 1.01, 2.675 → 2.68). */
export function roundDecimal(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return { units: rescale(value, places), scale: places }
  const divisor = 10n ** BigInt(value.scale - places)
  const negative = value.units < 0n
  const magnitude = negative ? -value.units : value.units
  let units = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) units += 1n
  return { units: negative ? -units : units, scale: places }
}

/** The decimal written out with exactly its scale's decimals ("-12.50"). */
export function decimalText(value: Decimal): string {
  const negative = value.units < 0n
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0')
  const whole = digits.slice(0, digits.length - value.scale)
  const fraction = digits.slice(digits.length - value.scale)
  const sign = negative && value.units !== 0n ? '-' : ''
  return value.scale > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`
}

/** The value to the nearest cent, a half cent up; null for a value that is not a number. */
export function round2(value: unknown): Decimal | null {
  const decimal = toDecimal(value)
  return decimal ? roundDecimal(decimal, 2) : null
}

/** The value to the cent as text with two decimals ("25.00"); null for a value that is not a number. */
export function fixed2(value: unknown): string | null {
  const rounded = round2(value)
  return rounded ? decimalText(rounded) : null
}

/** The value to the cent as a number (25.129 → 25.13); null for a value that is not a number. */
export function roundedNumber(value: unknown): number | null {
  const text = fixed2(value)
  return text === null ? null : Number(text)
}

/** The exact sum; null when either is not a number. */
export function addMoney(a: unknown, b: unknown): Decimal | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return null
  const [u, v, scale] = aligned(x, y)
  return { units: u + v, scale }
}

/** The exact difference `a` − `b`; null when either is not a number. */
export function subtractMoney(a: unknown, b: unknown): Decimal | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return null
  const [u, v, scale] = aligned(x, y)
  return { units: u - v, scale }
}

/** The exact product (a price per minute times minutes); null when either is not a number. */
export function multiplyMoney(a: unknown, b: unknown): Decimal | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return null
  return { units: x.units * y.units, scale: x.scale + y.scale }
}

/** -1, 0 or 1 as `x` is less than, equal to or greater than `y`. */
export function compareDecimals(x: Decimal, y: Decimal): -1 | 0 | 1 {
  const [u, v] = aligned(x, y)
  return u < v ? -1 : u > v ? 1 : 0
}

/** -1, 0 or 1 as `a` is less than, equal to or greater than `b`; null when either is not a number. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return null
  return compareDecimals(x, y)
}

/** True when both are numbers of the same value ("10.0" and 10). */
export function sameAmount(a: unknown, b: unknown): boolean {
  return compareMoney(a, b) === 0
}

/** A text unchanged, a number in its shortest form (27.5 → "27.5"); anything else as empty text. */
export function plainAmount(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (value && typeof value === 'object' && 'units' in value) return decimalText(value as Decimal)
  return ''
}

/** "$" and the figure, a minus before the sign ("-$12.50"); never a thousands separator. */
export function dollars(figure: string): string {
  return figure.startsWith('-') ? `-$${figure.slice(1)}` : `$${figure}`
}
