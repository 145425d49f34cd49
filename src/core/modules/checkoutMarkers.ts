import { CHECKOUT_MARKERS, CHECKOUT_SESSION_KEY } from '../storageKeys'

/** Removes the markers of a hosted checkout; part of every sign-out. */
export function removeCheckoutMarkers(): void {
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
    const stored = globalThis.localStorage?.getItem(CHECKOUT_SESSION_KEY) ?? null
    const record: unknown = stored === null ? null : JSON.parse(stored)
    owner = record && typeof record === 'object' ? (record as Record<string, unknown>).user_uuid : undefined
  } catch {
    owner = undefined
  }
  if (typeof userUuid === 'string' && userUuid !== '' && owner === userUuid) return
  removeCheckoutMarkers()
}
