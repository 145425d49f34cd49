type Record_ = Record<string, unknown>

export const DEVICE_PATTERN = 'YYYY-MM-DD HH:mm:ss'
const NOT_AVAILABLE = 'N/A'

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** "$" and the charged amount exactly as the service wrote it; "$0.00" for a call not charged. */
export function chargeText(call: Record_): string {
  const charge = call.charge
  if (charge && typeof charge === 'object' && present((charge as Record_).amount)) return `$${String((charge as Record_).amount)}`
  return '$0.00'
}

/** A UTC time of a call in the device's zone, "N/A" when it was never recorded. */
export function callTime(value: unknown, toDevice: (date: unknown, pattern: string) => string): string {
  if (!present(value)) return NOT_AVAILABLE
  return toDevice(value, DEVICE_PATTERN) || NOT_AVAILABLE
}

export function durationText(value: unknown): string {
  return present(value) ? String(value) : NOT_AVAILABLE
}

export const fullName = (person: unknown): string => {
  if (!person || typeof person !== 'object') return ''
  const { first_name: first, last_name: last } = person as Record_
  return [first, last].filter((part) => typeof part === 'string' && part !== '').join(' ')
}
