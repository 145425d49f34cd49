// The bar meters of the device tests: how many bars a microphone level lights.

export const LIT_BLUE = '#1570EF'
export const LIT_GREEN = '#69ce2b'
export const UNLIT = '#e6e7e8'

/** A level above this counts as a working microphone. */
export const WORKING_LEVEL = 1

export interface MeterShape {
  bars: number
  divisor: number
}

/** The worklet meter of the camera test: 24 bars, one per 2 of level. */
export const CAMERA_TEST_METER: MeterShape = { bars: 24, divisor: 2 }
/** The microphone pages' meter: 10 bars, one per 10 of level. */
export const MICROPHONE_METER: MeterShape = { bars: 10, divisor: 10 }

/** Lit bars: level ÷ divisor to the nearest whole number, halves up, never more than the bars. */
export function litBars(level: number | null | undefined, shape: MeterShape): number {
  if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return 0
  return Math.min(shape.bars, Math.floor(level / shape.divisor + 0.5))
}

export function isWorkingLevel(level: number): boolean {
  return level > WORKING_LEVEL
}

/** The mean of a byte spectrum (0 to 255 per bin). */
export function meanOf(values: ArrayLike<number>): number {
  if (values.length === 0) return 0
  let sum = 0
  for (let i = 0; i < values.length; i++) sum += values[i]
  return sum / values.length
}
