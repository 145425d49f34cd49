import { formatInLanguage, readUtc } from '@/core/date/time'

// The date texts of the conversation rows and bubbles.

/**
 * A service time in the device's zone, its month names in the chosen language; empty for no or a bad value.
 * The service writes UTC without a zone; a text that carries its own offset is read at it.
 */
export function deviceTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string') return ''
  const instant = readUtc(value)
  return instant ? formatInLanguage(instant.local(), pattern) : ''
}

/** "MMM DD, YYYY hh:mm:ss" in the device's zone, 12-hour clock without a marker. */
export function lastMessageLine(value: unknown): string {
  return deviceTime(value, 'MMM DD, YYYY hh:mm:ss')
}

const STEPS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
]

/** How long ago a UTC time ("YYYY-MM-DD HH:mm:ss", no zone) was, in the given language; empty for no or a bad value. */
export function timeAgo(utcValue: unknown, now: number, locale: string): string {
  const instant = typeof utcValue === 'string' ? readUtc(utcValue) : null
  if (!instant) return ''
  // A clock slightly behind the service's still reads as just now.
  let amount = Math.max(0, Math.round((now - instant.valueOf()) / 1000))
  let unit: Intl.RelativeTimeFormatUnit = 'second'
  for (const [step, size] of STEPS) {
    unit = step
    if (amount < size) break
    amount = Math.floor(amount / size)
  }
  let format: Intl.RelativeTimeFormat
  try {
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' })
  } catch {
    format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' })
  }
  return format.format(-amount, unit)
}
