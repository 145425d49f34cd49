/**
 * A balance with exactly two decimals, rounded half up on its decimal digits (so "1.005" gives
 * "1.01", where binary floats give "1.00"). null for anything that is not a number.
 */
export function formatBalance(value: unknown): string | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
    if (/e/i.test(text)) return value.toFixed(2)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const negative = match[1] === '-'
  const whole = (match[2] || '0').replace(/^0+(?=\d)/, '')
  const fraction = (match[3] ?? '').padEnd(3, '0')
  let cents = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1n
  const units = cents / 100n
  const rest = (cents % 100n).toString().padStart(2, '0')
  return `${negative && cents !== 0n ? '-' : ''}${units}.${rest}`
}
