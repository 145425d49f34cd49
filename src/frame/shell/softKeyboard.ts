import { nativeShell, quietly, type Unsubscribe } from '@/core/native'
import type { FrameHost } from './host'

// The phone's soft keyboard: its height as a style variable (and, on iOS, as the page's bottom
// padding), and the edited field scrolled into view once it has risen.

/** The edited field is scrolled into view this long after the soft keyboard shows. */
export const KEYBOARD_SCROLL_DELAY_MS = 100

function isEditable(element: Element | null): element is HTMLElement {
  if (!element) return false
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return true
  return element instanceof HTMLElement && element.isContentEditable
}

function shown(host: Pick<FrameHost, 'later'>, height: unknown, ios: boolean): void {
  const px = typeof height === 'number' && Number.isFinite(height) && height > 0 ? Math.round(height) : 0
  document.documentElement.style.setProperty('--keyboard-height', `${px}px`)
  if (ios) document.body.style.paddingBottom = `${px}px`
  host.later(KEYBOARD_SCROLL_DELAY_MS, () => {
    const focused = document.activeElement
    if (isEditable(focused)) focused.scrollIntoView({ behavior: 'smooth', block: 'center' })
  })
}

function hidden(ios: boolean): void {
  document.documentElement.style.setProperty('--keyboard-height', '0px')
  if (ios) document.body.style.removeProperty('padding-bottom')
}

/** Follows the keyboard; resolves to the release of what it listens to. */
export async function startSoftKeyboard(host: Pick<FrameHost, 'later'>): Promise<Unsubscribe> {
  const shell = nativeShell()
  const ios = shell.getPlatform() === 'ios'
  if (ios) await quietly(() => shell.keyboard.setAccessoryBarVisible(false))
  try {
    const offShow = shell.on('keyboardShow', (event) => shown(host, event?.keyboardHeight, ios))
    const offHide = shell.on('keyboardHide', () => hidden(ios))
    return () => {
      offShow()
      offHide()
    }
  } catch {
    // the keyboard is then not followed
    return () => undefined
  }
}
