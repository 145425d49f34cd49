// Fields a screen's own keyboard types into. Every other text field a kiosk visitor taps gets the
// shared keyboard of the frame, so no field is left without keys.

const claimed = new WeakSet<EventTarget>()

/** A screen's keyboard serves this field (a focus event's target counts as the field). */
export function claimField(target: unknown): void {
  const field = target instanceof Event ? target.target : target
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) claimed.add(field)
}

export function isClaimed(field: EventTarget): boolean {
  return claimed.has(field)
}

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
