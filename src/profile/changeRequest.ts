import type { ProfileChangeRequest } from '@/core/types'
import { isRecord } from '@/core/records'

// What the change-request banner draws: only a pending or a rejected request.

export function shownRequestStatus(request: ProfileChangeRequest | null | undefined): 'pending' | 'rejected' | null {
  const status = isRecord(request) ? request.status : undefined
  return status === 'pending' || status === 'rejected' ? status : null
}

export interface RequestedChange {
  key: string
  text: string
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** One "field: value" item per requested change, in the record's member order; field names are keys. */
export function requestedChangeItems(request: ProfileChangeRequest | null | undefined, translate: (key: string) => string): RequestedChange[] {
  const changes = isRecord(request) ? request.requested_changes : undefined
  if (!isRecord(changes)) return []
  return Object.entries(changes).map(([key, value]) => ({ key, text: `${translate(key)}: ${valueText(value)}` }))
}
