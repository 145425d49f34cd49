// Whether the store-app banner shows, read before the first drawing: the frame keeps the banner's
// room from the start, so its lazy code arriving later moves nothing on the page.

import { APP_BANNER_DISMISSED_KEY } from '@/core/storageKeys'

export const DISMISSED_KEY = APP_BANNER_DISMISSED_KEY
/** A dismissal holds for 14 days. */
export const HIDE_FOR_MS = 14 * 24 * 60 * 60 * 1000

export interface BannerAgent {
  isIOS: boolean
  isSafari: boolean
  isMobileBrowser: boolean
}

const hasAny = (text: string, words: string[]) => words.some((word) => text.includes(word.toLowerCase()))

export function bannerAgent(userAgent: string, isNative: boolean): BannerAgent {
  const agent = userAgent.toLowerCase()
  const isIOS = hasAny(agent, ['iPhone', 'iPad', 'iPod'])
  const isSafari = agent.includes('safari') && !hasAny(agent, ['Chrome', 'CriOS', 'FxiOS', 'EdgiOS'])
  // Safari on iOS has its own banner (the page's "apple-itunes-app" entry), and the native app needs none.
  const isMobileBrowser = !isNative && !(isIOS && isSafari) && hasAny(agent, ['Android', 'iPhone', 'iPad', 'iPod'])
  return { isIOS, isSafari, isMobileBrowser }
}

/** A dismissal stored less than 14 days ago (a time in the future, a clock set back, counts too). */
export function recentlyDismissed(stored: string | null, now: number): boolean {
  if (stored === null || !/^\s*-?\d+\s*$/.test(stored)) return false
  return now - parseInt(stored, 10) < HIDE_FOR_MS
}

export function readDismissal(): string | null {
  try {
    return window.localStorage.getItem(DISMISSED_KEY)
  } catch {
    return null
  }
}

export function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '')
}

/** The banner would show now: a phone's browser, a store page to open, no recent dismissal. */
export function bannerWanted(isNative: boolean, iosUrl: string): boolean {
  const agent = bannerAgent(currentUserAgent(), isNative)
  if (!agent.isMobileBrowser || (agent.isIOS && iosUrl === '')) return false
  return !recentlyDismissed(readDismissal(), Date.now())
}
