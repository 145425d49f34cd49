import type { Store } from 'vuex'
import { CONTACTS_ACTIONS } from '@/core/modules/contacts/names'

export interface ListRequest {
  type: 'all' | 'requests'
  page: number
  /** Extra query fields of one list (the account list asks for a forced page order). */
  extra?: Record<string, unknown>
}

/**
 * Loads one page of the user's contacts into the store and gives its `meta`; null when the list
 * could not be had (the store then resolves with the answer's text, or rejects without an answer).
 */
export async function listPage(store: Store<unknown>, { type, page, extra = {} }: ListRequest): Promise<Record<string, unknown> | null> {
  try {
    const answer = (await store.dispatch(CONTACTS_ACTIONS.getContacts, {
      term: null,
      type,
      paginate: true,
      page,
      with_reject_reason: true,
      is_also_rejected: true,
      ...extra,
    })) as { meta?: unknown } | string | undefined
    if (!answer || typeof answer !== 'object') return null
    return answer.meta && typeof answer.meta === 'object' ? (answer.meta as Record<string, unknown>) : {}
  } catch {
    return null
  }
}
