// Which fields take keys, and which of them want the numeric keypad (the frame's keyboard asks).

const TEXT_TYPES = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number'])
const NUMERIC_MODES = new Set(['numeric', 'tel', 'decimal'])

/** A field typed into with keys: single-line text of any kind, or multi-line text, and editable. */
export function isTextField(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return !target.disabled && !target.readOnly
  if (!(target instanceof HTMLInputElement)) return false
  return TEXT_TYPES.has(target.type) && !target.disabled && !target.readOnly
}

/** Digits only: the numeric keypad serves it. */
export function wantsKeypad(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (field instanceof HTMLInputElement && (field.type === 'number' || field.type === 'tel')) return true
  return NUMERIC_MODES.has(field.inputMode)
}
