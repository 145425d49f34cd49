interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A clip path for an overlay covering `overlay` that leaves `field` uncovered (both in page
 * coordinates), or '' when the field lies outside the overlay or has no size.
 */
export function uncoveredBox(overlay: Box, field: Box): string {
  const left = Math.max(0, Math.floor(field.left - overlay.left))
  const top = Math.max(0, Math.floor(field.top - overlay.top))
  const right = Math.min(overlay.width, Math.ceil(field.left - overlay.left + field.width))
  const bottom = Math.min(overlay.height, Math.ceil(field.top - overlay.top + field.height))
  if (right <= left || bottom <= top) return ''
  // The outline runs round the overlay, then back round the field the other way: the field's box is a hole.
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${left}px ${top}px, ${left}px ${bottom}px, ${right}px ${bottom}px, ${right}px ${top}px, ${left}px ${top}px)`
}
