import type { RouteLocationNormalized } from 'vue-router'
import { notices } from '@/core/notices'
import { t } from '@/core/i18n'
import './texts'

/** Session marker: the address last reloaded because its screen could not be fetched. */
export const RELOAD_MARKER_KEY = 'vesk_screen_reload'

const CHUNK_FAILURES = [
  'Failed to fetch dynamically imported module',
  'Importing a module script failed',
  'error loading dynamically imported module',
]

export function isScreenLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CHUNK_FAILURES.some((text) => message.includes(text))
}

/** Kept apart so tests can watch the reload instead of performing it. */
export const page = {
  reloadAt(href: string): void {
    window.location.assign(href)
  },
}

function readMarker(): string | null {
  return sessionStorage.getItem(RELOAD_MARKER_KEY)
}

function screenLoadFailedText(): string {
  const key = 'screen_load_failed'
  const text = t(key)
  return text !== key ? text : 'This screen could not be loaded. Check your connection and try again.'
}

/**
 * A screen whose code cannot be fetched (usually a newer build replaced the files) reloads
 * the page at the target's address, once: a second failure there shows an error instead
 * of reloading for ever.
 */
export function handleNavigationError(error: unknown, to: RouteLocationNormalized): void {
  if (!isScreenLoadFailure(error)) return
  const href = to.fullPath
  let reloaded: string | null
  try {
    reloaded = readMarker()
    if (reloaded !== href) sessionStorage.setItem(RELOAD_MARKER_KEY, href)
  } catch {
    // Without the marker a reload could loop; report instead.
    reloaded = href
  }
  if (reloaded === href) {
    notices().notify({ type: 'error', message: screenLoadFailedText() })
    return
  }
  page.reloadAt(href)
}

/** A screen that loaded fine at the reloaded address may be reloaded again after a later build. */
export function forgetReloadOnSuccess(to: RouteLocationNormalized): void {
  try {
    if (readMarker() === to.fullPath) sessionStorage.removeItem(RELOAD_MARKER_KEY)
  } catch {
    // nothing to forget
  }
}
