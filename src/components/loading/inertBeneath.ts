// While an overlay shows, nothing beside it in its own top-level container can be pressed or
// reached with the keyboard, except the text field being typed in: that field keeps the focus and
// every key, so a search that answers while the visitor types never eats the next letters.
// The page beneath is left untouched (no attribute or style is set on it), so an overlay over a
// long list does not make the browser restyle the list. Containers mounted directly on the page
// body (toasts, message boxes) are left alone.

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'tel', 'url', 'password'])

/** A field a person types text into, which therefore keeps its keys under an overlay. */
export function isTypingField(node: unknown): node is HTMLElement {
  if (!(node instanceof HTMLElement) || !node.isConnected) return false
  if (node instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(node.type) && !node.disabled && !node.readOnly
  if (node instanceof HTMLTextAreaElement) return !node.disabled && !node.readOnly
  return node.isContentEditable
}

/** Marks an on-screen keyboard: while a field keeps its keys, its keyboard stays in reach too. */
export const FIELD_KEYS_ATTRIBUTE = 'data-field-keys'

// The on-screen keyboards mounted now, each also marked with the attribute above. An overlay
// follows them every frame: searching the page for them would walk every row of a long list.
const fieldKeys = new Set<HTMLElement>()

/** Counts `keys` among the on-screen keyboards an overlay leaves uncovered; returns its release. */
export function addFieldKeys(keys: HTMLElement): () => void {
  fieldKeys.add(keys)
  return () => fieldKeys.delete(keys)
}

// A form beneath is not sent again either, though its field keeps the Enter key.
const BLOCKED_POINTER = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu', 'touchstart', 'touchend', 'submit']
const BLOCKED_KEYS = ['keydown', 'keypress', 'keyup']

export interface Shield {
  /** The field that keeps the focus and its keys, if any. */
  field(): HTMLElement | null
  /** What the overlay leaves uncovered: the field and any on-screen keyboard typing into it. */
  uncovered(): HTMLElement[]
  release(): void
}

export interface ShieldOptions {
  /** Told whenever the field that keeps its keys changes. */
  onFieldChange?: (field: HTMLElement | null) => void
  /**
   * Whether an event comes from the person (the browser's own events). What the page's code
   * dispatches itself, such as a hidden file field's click, is left alone.
   */
  fromPerson?: (event: Event) => boolean
}

/** Keeps the page beside `overlay` out of reach, but for the field being typed in, until released. */
export function shieldBeneath(overlay: Element, options: ShieldOptions = {}): Shield {
  const { onFieldChange = () => undefined, fromPerson = (event: Event) => event.isTrusted } = options
  const doc = overlay.ownerDocument
  let container: Element = overlay
  while (container.parentElement && container.parentElement !== doc.body && container.parentElement !== doc.documentElement) {
    container = container.parentElement
  }

  const beneath = (node: EventTarget | null): boolean =>
    node instanceof Node && node !== overlay && !overlay.contains(node) && (node === container || container.contains(node))
  const inField = (node: EventTarget | null): boolean =>
    field !== null && node instanceof Node && (field.contains(node) || (node instanceof Element && node.closest(`[${FIELD_KEYS_ATTRIBUTE}]`) !== null))

  let field: HTMLElement | null = null
  const setField = (next: HTMLElement | null) => {
    if (next === field) return
    field = next
    onFieldChange(field)
  }
  const active = doc.activeElement
  if (beneath(active) && isTypingField(active)) setField(active)

  const stop = (event: Event) => {
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  const onPointer = (event: Event) => {
    if (!fromPerson(event)) return
    if (beneath(event.target) && !inField(event.target)) stop(event)
    // A press on the overlay itself would otherwise take the focus from the field.
    else if (event.type === 'mousedown' && event.target instanceof Node && overlay.contains(event.target)) event.preventDefault()
  }
  const onKey = (event: Event) => {
    if (!fromPerson(event)) return
    const target = event.target
    const fromBody = target === doc.body || target === doc.documentElement
    if (fromBody || inField(target)) {
      // Tab would carry the focus to a control the overlay covers.
      if (event instanceof KeyboardEvent && event.key === 'Tab') event.preventDefault()
      return
    }
    if (beneath(target)) stop(event)
  }
  // The screen beneath may move the focus while it loads (a conversation that opens): the field
  // being typed in keeps it. With no such field, a typing field given the focus takes the keys.
  const onFocus = (event: Event) => {
    const target = event.target
    if (!beneath(target) || inField(target)) return
    if (field?.isConnected && isTypingField(field)) {
      field.focus({ preventScroll: true })
      return
    }
    setField(isTypingField(target) ? target : null)
  }

  for (const type of BLOCKED_POINTER) doc.addEventListener(type, onPointer, true)
  for (const type of BLOCKED_KEYS) doc.addEventListener(type, onKey, true)
  doc.addEventListener('focusin', onFocus, true)

  return {
    field: () => field,
    uncovered() {
      if (!field?.isConnected) return []
      const keyboards = Array.from(fieldKeys).filter((keys) => keys.isConnected && container.contains(keys))
      return [field, ...keyboards]
    },
    release() {
      for (const type of BLOCKED_POINTER) doc.removeEventListener(type, onPointer, true)
      for (const type of BLOCKED_KEYS) doc.removeEventListener(type, onKey, true)
      doc.removeEventListener('focusin', onFocus, true)
      field = null
    },
  }
}
