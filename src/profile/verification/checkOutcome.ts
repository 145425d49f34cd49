// How a failed billing-account lookup is read: by its value, never by its truthiness.

export const NUMBER_CHANGED = 'billing_account_number_changed'

export type LookupFailure = 'number-changed' | 'try-new-number' | 'no-account'

/**
 * The number-changed text ends the flow; an empty value (the service answered with an empty
 * body) means this number has no account; anything else, no answer included, means none at all.
 */
export function lookupFailure(value: unknown): LookupFailure {
  if (value === NUMBER_CHANGED) return 'number-changed'
  if (value === '' || value === null) return 'try-new-number'
  return 'no-account'
}
