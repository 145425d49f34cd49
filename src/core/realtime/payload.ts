// Channel payloads come from outside: read only what is there.

import { isRecord } from '@/core/records'

export type PayloadRecord = Record<string, unknown>

/** The `uuid` of a payload record, or null when it has none. */
export function uuidOf(value: unknown): string | null {
  if (!isRecord(value)) return null
  const uuid = value.uuid
  return typeof uuid === 'string' && uuid !== '' ? uuid : typeof uuid === 'number' ? String(uuid) : null
}

/** A payload record that carries a uuid, or null. */
export function recordWithUuid(value: unknown): (PayloadRecord & { uuid: string }) | null {
  const uuid = uuidOf(value)
  return uuid !== null && isRecord(value) ? (value as PayloadRecord & { uuid: string }) : null
}
