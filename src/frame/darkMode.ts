import type { Store } from 'vuex'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'
import { DARK_MODE_KEY } from '@/core/storageKeys'

/** The markers of the dark theme on the page's root element; screens key on "tw-dark". */
export const DARK_CLASSES = ['tw-dark', 'dark'] as const

/** Adds both markers while the dark theme is on, removes both otherwise. */
export function applyDarkMode(on: boolean | null | undefined): void {
  if (typeof document === 'undefined') return
  const classes = document.documentElement.classList
  for (const name of DARK_CLASSES) classes.toggle(name, on === true)
}

function hasStoredChoice(): boolean {
  try {
    return window.localStorage.getItem(DARK_MODE_KEY) !== null
  } catch {
    return false
  }
}

function systemPrefersDark(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches
  } catch {
    return false
  }
}

/**
 * At start: the system's dark preference counts only while no choice is stored (and is then
 * stored, so the choice rules from then on); the markers follow the store's value.
 */
export async function initDarkMode(store: Pick<Store<unknown>, 'dispatch' | 'state'>): Promise<void> {
  if (!hasStoredChoice() && systemPrefersDark()) await store.dispatch(GLOBAL_ACTIONS.setDarkMode, true)
  const state = store.state as { global?: { isDarkMode?: unknown } }
  applyDarkMode(state.global?.isDarkMode === true)
}
