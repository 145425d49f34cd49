import { wallClock } from '@/core/date/time'

/** The pattern of the countdown's end and of the facility clock it reads. */
export const CLOCK_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/**
 * Whole seconds from one facility wall-clock text to another; both are read as wall-clock
 * times, so the device's own zone plays no part. Null when either does not parse.
 */
export function secondsBetween(now: unknown, end: unknown): number | null {
  const read = (text: unknown): number | null => {
    if (typeof text !== 'string') return null
    const [date, time] = text.trim().split(/\s+/)
    return wallClock(date, time)
  }
  const from = read(now)
  const to = read(end)
  if (from === null || to === null) return null
  return Math.round((to - from) / 1000)
}

export const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value))

/** "MM : SS" with minutes uncapped; "00 : 00" once the end has passed or is unknown. */
export function remainingText(difference: number | null): string {
  if (difference === null || difference < 0) return '00 : 00'
  return `${twoDigits(Math.floor(difference / 60))} : ${twoDigits(difference % 60)}`
}
