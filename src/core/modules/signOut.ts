import type { ActionContext } from 'vuex'
import { ROOT, type StoreRoot } from './root'
import { clearUserScheduling } from './scheduling'
import { CONTACTS_ACTIONS } from '@/core/modules/contacts/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { MESSAGING_MUTATIONS } from '@/core/modules/messaging/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'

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
 * A hosted checkout in flight belongs to the user who started it: a tab closed while away at
 * the checkout page leaves its markers behind, and they must not be validated under the token
 * of whoever signs in next. Called at every sign-in; the starter's own return is kept.
 */
export function dropCheckoutOfOthers(userUuid: unknown): void {
  let owner: unknown
  try {
    const stored = globalThis.localStorage?.getItem(CHECKOUT_MARKERS[1]) ?? null
    const record: unknown = stored === null ? null : JSON.parse(stored)
    owner = record && typeof record === 'object' ? (record as Record<string, unknown>).user_uuid : undefined
  } catch {
    owner = undefined
  }
  if (typeof userUuid === 'string' && userUuid !== '' && owner === userUuid) return
  removeMarkers()
}

/**
 * The part of a sign-out beyond the signed-in state itself: everything one user leaves behind on
 * the device is emptied for the next one. The chosen facility and its hours stay.
 */
export async function clearSignedOutState({ commit, dispatch }: ActionContext<unknown, StoreRoot>): Promise<void> {
  await Promise.resolve(dispatch(CONTACTS_ACTIONS.reset, undefined, ROOT)).catch(() => undefined)
  await Promise.resolve(dispatch(VISITS_ACTIONS.reset, undefined, ROOT)).catch(() => undefined)
  clearUserScheduling(commit, true)
  commit(GLOBAL_MUTATIONS.setBroadcastAlertSeen, false, ROOT)
  commit(MESSAGING_MUTATIONS.setUnreadMessages, false, ROOT)
  commit(MESSAGING_MUTATIONS.setUnreadMessagesCount, 0, ROOT)
  removeMarkers()
}
