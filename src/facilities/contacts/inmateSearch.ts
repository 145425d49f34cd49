import type { Inmate } from '@/core/types'

/** Quiet time after the last keystroke before the inmate search is sent. */
export const INMATE_SEARCH_DELAY_MS = 1000

/** The search's query: disabled inmates are either left out (`disabled` 0) or asked for (`withDisabled`). */
export function inmateSearchQuery(term: string, hideDisabled: boolean, forContacts: boolean): Record<string, unknown> {
  const query: Record<string, unknown> = { term }
  if (hideDisabled) query.disabled = 0
  else query.withDisabled = true
  if (forContacts) query.forContacts = true
  return query
}

/** What a pick hands back: the token, the uuid, or the whole record. */
export function inmateValue(inmate: Inmate, inputKey: string): string | Inmate {
  if (inputKey === 'uuid') return inmate.uuid
  if (inputKey === 'token') return inmate.token
  return inmate
}

export function nameOf(inmate: { first_name?: unknown; last_name?: unknown }): string {
  return [inmate.first_name, inmate.last_name].filter((part) => typeof part === 'string' && part !== '').join(' ')
}

/** First, middle and last name joined by blanks; a missing middle name leaves its place empty. */
export function suggestionName(inmate: Inmate): string {
  const middle = typeof inmate.middle_name === 'string' ? inmate.middle_name : ''
  return `${inmate.first_name ?? ''} ${middle} ${inmate.last_name ?? ''}`
}
