// The emoji picker as one tab stop: every control in it leaves the tab order but one emoji (the
// roving one); the arrow keys move between emojis, by one across and by a row up and down.

const EMOJI = '.v3-emojis button'
const CONTROLS = 'button, input, [tabindex]'

/** Takes every control but the roving emoji out of the tab order; returns the roving one. */
export function keepOneTabStop(root: HTMLElement, roving?: HTMLElement | null): HTMLElement | null {
  const emojis = Array.from(root.querySelectorAll<HTMLElement>(EMOJI))
  const kept = roving && emojis.includes(roving) ? roving : (emojis[0] ?? null)
  for (const control of Array.from(root.querySelectorAll<HTMLElement>(CONTROLS))) {
    const wanted = control === kept ? '0' : '-1'
    if (control.getAttribute('tabindex') !== wanted) control.setAttribute('tabindex', wanted)
  }
  return kept
}

/** How many emojis a row holds: those on the first one's line. */
function rowLength(emojis: HTMLElement[]): number {
  if (emojis.length === 0) return 1
  const top = emojis[0].offsetTop
  const parent = emojis[0].parentElement
  const inRow = emojis.filter((emoji) => emoji.parentElement === parent && emoji.offsetTop === top).length
  return Math.max(1, inRow)
}

/** The emoji an arrow key moves to from `current`, or null when the key is no move. */
export function emojiAfterKey(root: HTMLElement, current: HTMLElement, key: string): HTMLElement | null {
  const emojis = Array.from(root.querySelectorAll<HTMLElement>(EMOJI))
  const at = emojis.indexOf(current)
  if (at < 0) return null
  const row = rowLength(emojis)
  const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -row, ArrowDown: row, Home: -at, End: emojis.length - 1 - at }[key]
  if (step === undefined) return null
  const target = Math.min(emojis.length - 1, Math.max(0, at + step))
  return emojis[target] ?? null
}
