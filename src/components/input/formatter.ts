// As-you-type formatting of phone numbers, card numbers and card expiry dates.
// Pure functions: the DOM binding (binding.ts) applies them to a field.

export type FormatSpec =
  | { kind: 'phone'; blocks: readonly number[]; delimiter: string }
  | { kind: 'card' }
  | { kind: 'expiry' }
  | { kind: 'date' }

export const CARD_DELIMITER = ' '
export const EXPIRY_DELIMITER = '/'
/** A calendar date typed as month, day and four-digit year. */
export const DATE_BLOCKS: readonly number[] = [2, 2, 4]

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '')
}

/** Digits in consecutive blocks; the delimiter follows every complete block but the last. */
export function writeBlocks(digits: string, blocks: readonly number[], delimiter: string): string {
  const max = blocks.reduce((sum, size) => sum + size, 0)
  const kept = digits.slice(0, max)
  let out = ''
  let at = 0
  for (let i = 0; i < blocks.length && at < kept.length; i++) {
    const part = kept.slice(at, at + blocks[i])
    at += part.length
    out += part
    if (part.length === blocks[i] && i < blocks.length - 1) out += delimiter
  }
  return out
}

export function formatPhone(text: string, blocks: readonly number[], delimiter: string): string {
  return writeBlocks(digitsOf(text), blocks, delimiter)
}

export interface CardBrand {
  brand: 'uatp' | 'amex' | 'diners' | 'jcb15' | 'general'
  blocks: readonly number[]
}

const cardBrands: ReadonlyArray<{ test: RegExp } & CardBrand> = [
  { test: /^1(?!800)/, brand: 'uatp', blocks: [4, 5, 6] },
  { test: /^3[47]/, brand: 'amex', blocks: [4, 6, 5] },
  { test: /^3(0[0-59]|[689])/, brand: 'diners', blocks: [4, 6, 4] },
  { test: /^(2131|1800)/, brand: 'jcb15', blocks: [4, 6, 5] },
]
const generalCard: CardBrand = { brand: 'general', blocks: [4, 4, 4, 4] }
/** Beyond 16 digits (numbers run to 19) the last three follow in a block of their own. */
const LONG_GENERAL_BLOCKS: readonly number[] = [4, 4, 4, 4, 3]

/** The brand is decided by the leading digits; a number too short to tell takes 4-4-4-4. */
export function cardBrand(digits: string): CardBrand {
  const found = cardBrands.find((row) => row.test.test(digits))
  return found ? { brand: found.brand, blocks: found.blocks } : generalCard
}

export function formatCard(text: string): string {
  const digits = digitsOf(text)
  const { brand, blocks } = cardBrand(digits)
  return writeBlocks(digits, brand === 'general' && digits.length > 16 ? LONG_GENERAL_BLOCKS : blocks, CARD_DELIMITER)
}

/**
 * Month and four-digit year: "4" gives "04/", and a "/" typed after one digit ends the month there
 * ("1/" gives "01/"), so the year's digits never slide into the month. A month that cannot be
 * ("13", "00") stays as typed, for the form to refuse: it is never charged as a month the visitor
 * did not type.
 */
export function formatExpiry(text: string): string {
  let digits = digitsOf(text)
  if (digits.length === 0) return ''
  const slash = text.indexOf(EXPIRY_DELIMITER)
  const monthEnded = slash >= 0 && digitsOf(text.slice(0, slash)).length === 1
  if (monthEnded || Number(digits[0]) > 1) digits = '0' + digits
  return writeBlocks(digits.slice(0, 6), [2, 4], EXPIRY_DELIMITER)
}

export function delimiterOf(spec: FormatSpec): string {
  if (spec.kind === 'phone') return spec.delimiter
  return spec.kind === 'card' ? CARD_DELIMITER : EXPIRY_DELIMITER
}

export function formatWith(spec: FormatSpec, text: string): string {
  if (spec.kind === 'phone') return formatPhone(text, spec.blocks, spec.delimiter)
  if (spec.kind === 'date') return writeBlocks(digitsOf(text), DATE_BLOCKS, EXPIRY_DELIMITER)
  return spec.kind === 'card' ? formatCard(text) : formatExpiry(text)
}

/** The text without the formatter's delimiter (what copying the whole field gives). */
export function stripDelimiter(spec: FormatSpec, text: string): string {
  const delimiter = delimiterOf(spec)
  return delimiter ? text.split(delimiter).join('') : text
}

export function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Position right after the n-th digit of the text (0 for n = 0, the end when there are fewer). */
export function positionAfterDigit(text: string, n: number): number {
  if (n <= 0) return 0
  let seen = 0
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i])) {
      seen++
      if (seen === n) return i + 1
    }
  }
  return text.length
}

export function countDigits(text: string): number {
  return digitsOf(text).length
}

/**
 * Where the caret goes after a reformat: after the same digit it followed, or at the end when it
 * was at the end.
 */
export function caretAfterFormat(before: string, caret: number, after: string): number {
  if (caret >= before.length) return after.length
  return positionAfterDigit(after, countDigits(before.slice(0, caret)))
}

export interface BackspaceResult {
  text: string
  caret: number
}

/**
 * Backspace right after a delimiter removes the delimiter and the digit before it. Gives null when
 * the key should do its usual work (a digit before the caret, the caret at the start).
 */
export function backspaceOverDelimiter(spec: FormatSpec, text: string, caret: number): BackspaceResult | null {
  if (caret < 1 || caret > text.length) return null
  if (/\d/.test(text[caret - 1])) return null
  const kept = text.slice(0, Math.max(0, caret - 2))
  const formatted = formatWith(spec, kept + text.slice(caret))
  return { text: formatted, caret: positionAfterDigit(formatted, countDigits(kept)) }
}
