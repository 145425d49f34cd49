import { wallClock, wallClockEnd } from '@/core/date/time'
import { decimalText, multiplyMoney, roundDecimal, sameAmount } from '@/core/helpers/money'

// Money of a visit in exact decimals: 30 minutes at 0.25 is 7.50 exactly and half a cent rounds up.

/** True for a price of zero in any form the service sends ("0.00", "0", 0). */
export function isFreePrice(price: unknown): boolean {
  return sameAmount(price, 0)
}

/** Whole minutes from start to end of a facility-local date; 0 when either is unreadable. */
export function visitMinutes(date: unknown, start: unknown, end: unknown): number {
  const from = wallClock(date, start)
  const to = wallClockEnd(date, start, end)
  if (from === null || to === null || to <= from) return 0
  return Math.round((to - from) / 60_000)
}

/** The price of a visit: its minutes times the price of one minute, with two decimals. */
export function visitAmount(minutes: number, perMinute: unknown): string {
  const whole = Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0
  const amount = multiplyMoney(perMinute, whole)
  return amount ? decimalText(roundDecimal(amount, 2)) : '0.00'
}
