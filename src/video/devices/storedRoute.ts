// The visit the pre-call test hands to the microphone test page, kept in local storage.

import { isRecord } from '@/core/records'

export const VERIFICATION_REDIRECT_KEY = 'verificationRedirectUrl'

export interface StoredRoute {
  name?: string
  params?: Record<string, unknown>
}

/** The stored route; a missing or unreadable entry counts as none (an empty record). */
export function readStoredRoute(storage: Pick<Storage, 'getItem'> = localStorage): StoredRoute {
  let parsed: unknown
  try {
    const raw = storage.getItem(VERIFICATION_REDIRECT_KEY)
    if (!raw) return {}
    parsed = JSON.parse(raw)
  } catch {
    return {}
  }
  if (!isRecord(parsed) || typeof parsed.name !== 'string' || parsed.name === '') return {}
  return isRecord(parsed.params) ? { name: parsed.name, params: { ...parsed.params } } : { name: parsed.name }
}

export function hasParams(route: StoredRoute): route is Required<StoredRoute> {
  return typeof route.name === 'string' && isRecord(route.params) && Object.keys(route.params).length > 0
}

export function storeVisitRoute(token: string, facilityId: string, storage: Pick<Storage, 'setItem'> = localStorage): void {
  try {
    storage.setItem(VERIFICATION_REDIRECT_KEY, JSON.stringify({ name: 'VideoSession', params: { token, facilityId } }))
  } catch {
    // a full or blocked storage only loses the hand-over to the microphone test page
  }
}
