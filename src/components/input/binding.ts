import { caretAfterFormat, formatWith, stripDelimiter, toText, type FormatSpec } from './formatter'

type Field = HTMLInputElement | HTMLTextAreaElement

export interface AttachedFormatter {
  readonly spec: FormatSpec
  /** Rewrites the field with the formatted text, keeping the caret after the same digit. */
  format(value?: unknown): string
  /** The field's text without delimiters. */
  raw(): string
  clear(): void
  detach(): void
}

function caretSupported(field: Field): boolean {
  return field instanceof HTMLTextAreaElement || /text|password|search|tel|url/.test(field.type)
}

/**
 * Binds a formatter to a field: formatting on demand, and copy or cut of the whole text without
 * delimiters. Input and key handling stay with the component, which decides what to emit.
 */
export function attachFormatter(field: Field, spec: FormatSpec): AttachedFormatter {
  let attached = true

  function format(value?: unknown): string {
    if (!attached) return field.value
    const before = value === undefined ? field.value : toText(value)
    const after = formatWith(spec, before)
    const focused = field.ownerDocument.activeElement === field
    const caret = focused && caretSupported(field) ? (field.selectionStart ?? before.length) : null
    if (field.value !== after) field.value = after
    if (caret !== null && value === undefined) {
      const at = caretAfterFormat(before, caret, after)
      field.setSelectionRange(at, at)
    }
    return after
  }

  function wholeTextSelected(): boolean {
    return field.value !== '' && field.selectionStart === 0 && field.selectionEnd === field.value.length
  }

  function onCopy(event: ClipboardEvent): void {
    if (!attached || !wholeTextSelected() || !event.clipboardData) return
    event.preventDefault()
    event.clipboardData.setData('text/plain', stripDelimiter(spec, field.value))
  }

  function onCut(event: ClipboardEvent): void {
    if (!attached || !wholeTextSelected() || !event.clipboardData) return
    event.preventDefault()
    event.clipboardData.setData('text/plain', stripDelimiter(spec, field.value))
    field.value = ''
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }

  const target = field as HTMLElement
  target.addEventListener('copy', onCopy)
  target.addEventListener('cut', onCut)

  return {
    spec,
    format,
    raw: () => stripDelimiter(spec, field.value),
    clear() {
      if (attached) field.value = ''
    },
    detach() {
      attached = false
      target.removeEventListener('copy', onCopy)
      target.removeEventListener('cut', onCut)
    },
  }
}
