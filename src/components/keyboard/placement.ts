// Where a keyboard docked at the window's bottom meets the field being typed in: it rises to just
// below the field, or the page scrolls the field down to it, and it never covers the field, a list
// the field opens, or what acts on what is typed (the form's submit, a step's Next, the rows a
// search filters).

/** Space left between what must stay clear and the keyboard's top edge. */
export const FIELD_GAP = 16
/** A keyboard docked this close below the clear area stays docked. */
export const MAX_FIELD_GAP = 160
/** Marks what acts on a field outside a form of its own (a step's Next, a dialog's footer, search results). */
export const ACTION_ATTRIBUTE = 'data-keyboard-action'
/** Marks a group of fields that is a form without a `<form>` element (a wizard's card step, the code boxes). */
export const FORM_ATTRIBUTE = 'data-keyboard-form'
/** What of a form the visitor taps next: its fields, its buttons and a captcha's frame. */
const FORM_CONTROLS = 'button, input, select, textarea, iframe'

/** How far up from the field a list it opens (search results, suggestions) may be anchored. */
const POPUP_ANCHOR_LEVELS = 3

interface Span {
  top: number
  bottom: number
  left: number
  right: number
}

function spanOf(el: Element): Span | null {
  const box = el.getBoundingClientRect()
  if (box.width <= 0 || box.height <= 0) return null
  return { top: box.top, bottom: box.bottom, left: box.left, right: box.right }
}

function isScrollable(el: HTMLElement): boolean {
  const overflow = getComputedStyle(el).overflowY
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight
}

function scrollerOf(field: HTMLElement): HTMLElement | null {
  for (let el = field.parentElement; el; el = el.parentElement) {
    if (isScrollable(el)) return el
  }
  const page = document.scrollingElement
  return page instanceof HTMLElement ? page : null
}

/** Whether the keyboard is docked to the window rather than drawn in the flow of its host. */
export function isDocked(keyboard: HTMLElement): boolean {
  for (let el: HTMLElement | null = keyboard; el; el = el.parentElement) {
    if (getComputedStyle(el).position === 'fixed') return true
  }
  return false
}

/** How far left of its right edge a keyboard in the flow may reach before something clips it. */
export function roomLeftOf(keyboard: HTMLElement): number {
  const right = keyboard.getBoundingClientRect().right
  for (let el = keyboard.parentElement; el && el !== document.body; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX
    if (overflow !== '' && overflow !== 'visible') return right - el.getBoundingClientRect().left
  }
  return right
}

/** The element a list opened by the field hangs from. */
export function popupAnchorOf(field: HTMLElement): HTMLElement {
  let anchor: HTMLElement = field
  for (let i = 0; i < POPUP_ANCHOR_LEVELS && anchor.parentElement; i += 1) anchor = anchor.parentElement
  return anchor
}

/** Where the field, or a list drawn just under it, ends. */
function clearBottomOf(field: HTMLElement, keyboard: HTMLElement): number {
  const fieldBox = field.getBoundingClientRect()
  let bottom = fieldBox.bottom
  for (const el of Array.from(popupAnchorOf(field).querySelectorAll<HTMLElement>('*'))) {
    if (keyboard.contains(el) || getComputedStyle(el).position !== 'absolute') continue
    const box = spanOf(el)
    if (box && box.top >= fieldBox.bottom - 1) bottom = Math.max(bottom, box.bottom)
  }
  return bottom
}

/** The form the field belongs to, with or without a `<form>` element. */
export function formOf(field: HTMLElement): HTMLElement | null {
  return field.closest<HTMLElement>(`form, [${FORM_ATTRIBUTE}]`)
}

/**
 * What acts on the field: its form's buttons and fields, and the marked elements of the nearest
 * enclosing part (step, dialog, list) that has any. Only those below the field's top count.
 */
export function actionsOf(field: HTMLElement, keyboard: HTMLElement): HTMLElement[] {
  const found = new Set<HTMLElement>()
  // The rest of its form stays in reach too: the next field is tapped without closing the keyboard.
  const form = formOf(field)
  if (form) {
    for (const el of Array.from(form.querySelectorAll<HTMLElement>(FORM_CONTROLS))) found.add(el)
  }
  for (let el = field.parentElement; el && el !== document.body; el = el.parentElement) {
    const marked = Array.from(el.querySelectorAll<HTMLElement>(`[${ACTION_ATTRIBUTE}]`))
    if (marked.length > 0) {
      for (const action of marked) found.add(action)
      break
    }
    if (el.getAttribute('role') === 'dialog') break
  }
  const fieldTop = field.getBoundingClientRect().top
  // Rows beyond the window's bottom (a long list) are reached by scrolling the list, not kept clear.
  const windowBottom = window.innerHeight
  return [...found].filter((el) => {
    const top = spanOf(el)?.top ?? -Infinity
    return !keyboard.contains(el) && el !== field && top >= fieldTop && top < windowBottom
  })
}

function overlaps(a: Span, top: number, bottom: number, left: number, right: number): boolean {
  return a.top < bottom && a.bottom > top && a.left < right && a.right > left
}

/**
 * The highest top edge for the keyboard below `clearBottom` at which it covers none of `actions`:
 * an action it would cover pushes it down to just below that action.
 */
export function topClearOf(clearBottom: number, height: number, left: number, right: number, actions: Span[]): number {
  let top = clearBottom + FIELD_GAP
  for (let moved = true; moved; ) {
    moved = false
    for (const action of actions) {
      if (!overlaps(action, top, top + height, left, right)) continue
      top = action.bottom + FIELD_GAP
      moved = true
    }
  }
  return top
}

function wantedTop(field: HTMLElement, keyboard: HTMLElement, box: DOMRect): number {
  const actions = actionsOf(field, keyboard)
    .map(spanOf)
    .filter((span): span is Span => span !== null)
  return topClearOf(clearBottomOf(field, keyboard), box.height, box.left, box.right, actions)
}

// Room added under a scroller's content so that what ends the page can scroll up above the keys:
// an empty block after the content, taken away once no keyboard needs it.
const spacers = new Map<HTMLElement, HTMLElement>()

const scrollLeftOf = (scroller: HTMLElement): number => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop

function makeRoom(scroller: HTMLElement, wanted: number): void {
  const host = scroller === document.scrollingElement ? document.body : scroller
  // Content shorter than its scroller gains range only past the scroller's height: grow until it has enough.
  for (let tries = 0; tries < 4 && scrollLeftOf(scroller) < wanted; tries += 1) {
    let spacer = spacers.get(host)
    if (!spacer) {
      spacer = document.createElement('div')
      spacer.setAttribute('aria-hidden', 'true')
      spacer.dataset.keyboardRoom = ''
      host.appendChild(spacer)
      spacers.set(host, spacer)
    }
    spacer.style.height = `${Math.ceil(spacer.offsetHeight + wanted - scrollLeftOf(scroller))}px`
  }
}

/** Takes away the room added under the page for a keyboard that went. */
export function releaseRoom(): void {
  for (const spacer of spacers.values()) spacer.remove()
  spacers.clear()
}

/**
 * Places a keyboard docked at the window's bottom. Where it would cover the field or the field's
 * actions, the page scrolls them up above it; where they sit far above it, it is lifted to just
 * below them. `lifted` is how far it is lifted now; returns how far it should be (0: docked).
 */
export function placeKeyboard(field: HTMLElement, keyboard: HTMLElement, lifted = 0): number {
  // A keyboard drawn in the page's flow is placed by its screen.
  if (!isDocked(keyboard)) return 0
  const box = keyboard.getBoundingClientRect()
  const dockTop = box.top + lifted
  let top = wantedTop(field, keyboard, box)
  if (top > dockTop) {
    // Covered while docked: scroll up, but never the field itself out of sight at the top.
    const scroller = scrollerOf(field)
    if (scroller) {
      const viewTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top
      const fieldRoom = field.getBoundingClientRect().top - viewTop - FIELD_GAP
      const wanted = Math.max(0, Math.min(top - dockTop, fieldRoom))
      // The end of the page comes up above the keys too: room is made under it where it is short.
      makeRoom(scroller, wanted)
      scroller.scrollTop += wanted
      top = wantedTop(field, keyboard, box)
    }
  }
  const room = dockTop - top
  if (room <= MAX_FIELD_GAP) return 0
  return Math.round(room)
}
