export interface FieldText {
  text: string
  start: number
  end: number
}

export interface EditResult {
  text: string
  caret: number
}

const CARET_TYPES = ['text', 'password', 'search', 'tel', 'url']

/** Fields whose type has no caret ("email", "number", "month") are edited at the end. */
export function supportsCaret(type: string): boolean {
  const lower = type.toLowerCase()
  return CARET_TYPES.some((kind) => lower.includes(kind))
}

/**
 * The text and caret after one key of the on-screen keyboard.
 * `maxLength` below 0 means none; it is tested before inserting, so ".com" may pass it.
 */
export function applyKey(field: FieldText, key: string, maxLength = -1): EditResult {
  const { text } = field
  let start = Math.max(0, Math.min(field.start, field.end))

  if (key === '{bksp}') {
    if (start > text.length) start = text.length
    if (start === 0) return { text, caret: 0 }
    return { text: text.slice(0, start - 1) + text.slice(start), caret: start - 1 }
  }
  if (key === '{space}') {
    start = Math.min(start, text.length)
    return { text: text.slice(0, start) + ' ' + text.slice(start), caret: start + 1 }
  }
  if (/^\{\w+\}$/.test(key)) return { text, caret: Math.min(start, text.length) }
  start = Math.min(start, text.length)
  if (maxLength >= 0 && text.length >= maxLength) return { text, caret: start }
  return { text: text.slice(0, start) + key + text.slice(start), caret: start + key.length }
}

export type ShiftMode = 'off' | 'once' | 'lock'

/** The shift state after Shift or Caps, as on a phone: one letter, then locked, then off again. */
export function nextShiftMode(mode: ShiftMode, button: '{shift}' | '{lock}'): ShiftMode {
  if (button === '{lock}') return mode === 'lock' ? 'off' : 'lock'
  return mode === 'off' ? 'once' : mode === 'once' ? 'lock' : 'off'
}
