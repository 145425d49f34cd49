import { fixed2 } from '@/core/helpers/money'

/**
 * A balance with exactly two decimals, rounded half up on its decimal digits (so "1.005" gives
 * "1.01", where binary floats give "1.00"). null for anything that is not a number.
 */
export function formatBalance(value: unknown): string | null {
  return fixed2(value)
}
