const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i

/** "#1a2B3c" → "26, 43, 60"; three digits are widened; anything else gives null. */
export function hexToRgb(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const match = HEX.exec(value)
  if (!match) return null
  let digits = match[1]
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d)
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(', ')
}

/** "#" followed by exactly three or six hexadecimal digits. */
export function isHexColor(value: unknown): boolean {
  return typeof value === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)
}

/** The value a brand colour's style variable takes: hex converted, anything else unchanged. */
export function brandColorValue(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  return isHexColor(value) ? hexToRgb(value) : value
}
