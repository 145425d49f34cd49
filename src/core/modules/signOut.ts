import type { ActionContext } from 'vuex'
import { ROOT, type StoreRoot } from './root'
import { clearUserScheduling } from './scheduling'

/** Device markers of a hosted checkout that belong to the user who started it. */
export const CHECKOUT_MARKERS = ['stripe_checkout_return', 'stripe_checkout_session'] as const

function removeMarkers(): void {
  for (const key of CHECKOUT_MARKERS) {
    try {
      globalThis.localStorage?.removeItem(key)
    } catch {
      // storage refused: nothing to remove
    }
  }
}

/**
 * The part of a sign-out beyond the signed-in state itself: everything one user leaves behind on
 * the device is emptied for the next one. The chosen facility and its hours stay.
 */
export async function clearSignedOutState({ commit, dispatch }: ActionContext<unknown, StoreRoot>): Promise<void> {
  await Promise.resolve(dispatch('contacts/reset', undefined, ROOT)).catch(() => undefined)
  await Promise.resolve(dispatch('visits/reset', undefined, ROOT)).catch(() => undefined)
  clearUserScheduling(commit, true)
  commit('global/set broadcast alert seen', false, ROOT)
  commit('messaging/Set unread messages', false, ROOT)
  commit('messaging/Set unread messages count', 0, ROOT)
  removeMarkers()
}
