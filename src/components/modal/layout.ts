/** Below this window width dialogs are bottom sheets and tables are lists of cards. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024

/** True when a dialog opened now should be drawn as a bottom sheet. */
export function prefersBottomSheet(width: number = typeof window === 'undefined' ? WIDE_LAYOUT_MIN_WIDTH : window.innerWidth): boolean {
  return width < WIDE_LAYOUT_MIN_WIDTH
}
