// Fields a screen's own keyboard types into. Every other text field a kiosk visitor taps gets the
// shared keyboard of the frame, so no field is left without keys.

const claimed = new WeakSet<EventTarget>()

/** A screen's keyboard serves this field (a focus event's target counts as the field). */
export function claimField(target: unknown): void {
  const field = target instanceof Event ? target.target : target
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) claimed.add(field)
}

export function isClaimed(field: EventTarget): boolean {
  return claimed.has(field)
}
