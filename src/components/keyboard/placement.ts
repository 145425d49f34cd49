// Where the docked keyboard and the field being typed in meet: the field ends up just above the
// keyboard, never covered by it and never far above it.

/** Space left between the field's bottom edge and the keyboard's top edge. */
export const FIELD_GAP = 16
/** A field further above the keyboard than this is brought down to it. */
export const MAX_FIELD_GAP = 160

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

function isDocked(keyboard: HTMLElement): boolean {
  for (let el: HTMLElement | null = keyboard; el; el = el.parentElement) {
    if (getComputedStyle(el).position === 'fixed') return true
  }
  return false
}

/** How far up from the field a list it opens (search results, suggestions) may be anchored. */
const POPUP_ANCHOR_LEVELS = 3

/** Where a field, or a list drawn just under it, ends: the keyboard must not cover either. */
export function clearAreaOf(field: HTMLElement, keyboard: HTMLElement): { anchor: HTMLElement; bottom: number } {
  let anchor: HTMLElement = field
  for (let i = 0; i < POPUP_ANCHOR_LEVELS && anchor.parentElement; i += 1) anchor = anchor.parentElement
  const fieldBox = field.getBoundingClientRect()
  let bottom = fieldBox.bottom
  for (const el of Array.from(anchor.querySelectorAll<HTMLElement>('*'))) {
    if (keyboard.contains(el) || getComputedStyle(el).position !== 'absolute') continue
    const box = el.getBoundingClientRect()
    if (box.height > 0 && box.top >= fieldBox.bottom - 1) bottom = Math.max(bottom, box.bottom)
  }
  return { anchor, bottom }
}

/**
 * Scrolls the field's nearest scroll container so the field sits just above the keyboard. Where
 * the content cannot scroll that far, a keyboard docked at the window's bottom is lifted to just
 * below the field instead. `lifted` is how far it is lifted now; returns how far it should be (0: docked).
 */
export function placeFieldAboveKeyboard(field: HTMLElement, keyboard: HTMLElement, lifted = 0): number {
  // A keyboard drawn in the page's flow is placed by its screen.
  if (!isDocked(keyboard)) return 0
  const keyboardTop = keyboard.getBoundingClientRect().top + lifted
  const gap = keyboardTop - clearAreaOf(field, keyboard).bottom
  if (gap < FIELD_GAP || gap > MAX_FIELD_GAP) {
    const scroller = scrollerOf(field)
    if (scroller) scroller.scrollTop += FIELD_GAP - gap
  }
  const left = keyboardTop - clearAreaOf(field, keyboard).bottom
  if (left <= MAX_FIELD_GAP) return 0
  return Math.round(left - FIELD_GAP)
}
