// One owner of the device tests' captures: each opening gets a generation number, and a capture
// that resolves after a newer opening began, or after the screen was left, is stopped at once.

export function stopStream(stream: MediaStream | null | undefined): void {
  if (!stream || typeof stream.getTracks !== 'function') return
  for (const track of stream.getTracks()) track.stop()
}

export class CaptureGuard {
  private generation = 0
  private ended = false

  /** Starts a new opening; every earlier one becomes stale. */
  begin(): number {
    return ++this.generation
  }

  isCurrent(generation: number): boolean {
    return !this.ended && generation === this.generation
  }

  /** The screen is gone: no opening is current any more. */
  end(): void {
    this.ended = true
    this.generation++
  }

  get isEnded(): boolean {
    return this.ended
  }

  /** True when the stream may be kept; a stale one has its tracks stopped. */
  accept(generation: number, stream: MediaStream): boolean {
    if (this.isCurrent(generation)) return true
    stopStream(stream)
    return false
  }
}
