export const FIT_MIN = 0.3
export const FIT_MAX = 1

/**
 * The zoom that fits the whole page on screen, never above 100 % nor below 30 %; the current zoom
 * when a size is missing.
 */
export function fitScale(containerWidth: number, windowHeight: number, pageWidth: number, pageHeight: number, current: number): number {
  const width = containerWidth - 16
  const height = windowHeight - 220
  if (!(width > 0 && height > 0 && pageWidth > 0 && pageHeight > 0)) return current
  const scale = Math.min(width / pageWidth, height / pageHeight)
  return Math.min(FIT_MAX, Math.max(FIT_MIN, scale))
}

export const ZOOM_STEP = 0.1
export const ZOOM_LOWER = 0.3
export const ZOOM_UPPER = 2

// Each test is made on the value before the step, so the zoom may end one step past a bound.
export function zoomInFrom(scale: number): number {
  return scale < ZOOM_UPPER ? scale + ZOOM_STEP : scale
}

export function zoomOutFrom(scale: number): number {
  return scale > ZOOM_LOWER ? scale - ZOOM_STEP : scale
}

/** The zoom at which a page first fits its box's width; never larger than the page itself. */
export function fitWidthScale(boxWidth: number, pageWidth: number): number {
  if (!(boxWidth > 0) || !(pageWidth > 0) || pageWidth <= boxWidth) return 1
  return boxWidth / pageWidth
}
