interface Box {
  left: number
  top: number
  width: number
  height: number
}

function hole(overlay: Box, box: Box): string | null {
  const left = Math.max(0, Math.floor(box.left - overlay.left))
  const top = Math.max(0, Math.floor(box.top - overlay.top))
  const right = Math.min(overlay.width, Math.ceil(box.left - overlay.left + box.width))
  const bottom = Math.min(overlay.height, Math.ceil(box.top - overlay.top + box.height))
  if (right <= left || bottom <= top) return null
  return `${left}px ${top}px, ${left}px ${bottom}px, ${right}px ${bottom}px, ${right}px ${top}px, ${left}px ${top}px`
}

/**
 * A clip path for an overlay covering `overlay` that leaves each of `boxes` uncovered (all in
 * page coordinates), or '' when none of them lies inside the overlay with a size.
 */
export function uncoveredBoxes(overlay: Box, boxes: Box[]): string {
  const holes = boxes.map((box) => hole(overlay, box)).filter((entry): entry is string => entry !== null)
  if (holes.length === 0) return ''
  // The outline runs round the overlay, then round each box and back to the corner: with the
  // even-odd rule every box is a hole.
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${holes.join(', 0 0, ')}, 0 0)`
}
