import { defineAsyncComponent, type Component } from 'vue'

// What the first screen does not show (the real-time engine, banners, the support details, the
// tours, the switches' code) starts once that screen is painted, so it does not compete with the
// screen's own code and data for the network and the processor.

/** The longest a wait for the next paint lasts (a tab that went to the background paints no frames). */
export const PAINT_WAIT_MAX_MS = 250
/** The longest anything waits for the first screen: a screen that never comes holds nothing up for long. */
export const FIRST_SCREEN_WAIT_MAX_MS = 4000

/** Resolves once the browser has shown the next frame, or after `PAINT_WAIT_MAX_MS` at most. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PAINT_WAIT_MAX_MS)
    const done = () => {
      clearTimeout(limit)
      resolve()
    }
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) {
      clearTimeout(limit)
      setTimeout(resolve, 0)
      return
    }
    // A frame's callbacks run before its paint: the next frame's come once that paint is on the
    // screen, and the task after them runs then.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))
  })
}

/** True when the browser reports paint entries of this type for a tab that is shown. */
function reportsPaints(type: string): boolean {
  const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
  return types.includes(type) && !(typeof document !== 'undefined' && document.visibilityState === 'hidden')
}

/** Frames without a further paint entry after which the content counts as shown. */
const CONTENT_PAINT_FRAMES = 3

/**
 * Resolves once the content painted after this call has settled: a few frames have gone by since
 * the last largest-contentful-paint entry the browser reported (a screen often paints its largest
 * text a frame or two after its first), or since this call where it reports none (nothing larger
 * was painted, or no paint timing); at most `PAINT_WAIT_MAX_MS`.
 */
export function afterContentPaint(): Promise<void> {
  if (!reportsPaints('largest-contentful-paint') || typeof requestAnimationFrame !== 'function') return afterNextPaint()
  return new Promise((resolve) => {
    let settled = false
    let observer: PerformanceObserver | null = null
    const done = () => {
      if (settled) return
      settled = true
      observer?.disconnect()
      clearTimeout(limit)
      setTimeout(resolve, 0)
    }
    const limit = setTimeout(done, PAINT_WAIT_MAX_MS)
    let frames = 0
    // Only entries that come after this call: what was painted before is not this paint.
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().length > 0) frames = 0
    })
    observer.observe({ type: 'largest-contentful-paint' })
    const frame = () => {
      frames += 1
      if (frames >= CONTENT_PAINT_FRAMES) done()
      else if (!settled) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/**
 * Resolves once the browser reports the element marked `elementtiming="<name>"` painted, or after
 * `PAINT_WAIT_MAX_MS` at most; where it reports no element timing, after the next paint. Called
 * before the element goes in: only paints that come after the call count.
 */
export function afterElementPaint(name: string): Promise<void> {
  if (!reportsPaints('element')) return afterNextPaint()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === name)) done()
    })
    const done = () => {
      observer.disconnect()
      clearTimeout(limit)
      resolve()
    }
    const limit = setTimeout(done, PAINT_WAIT_MAX_MS)
    observer.observe({ type: 'element' })
  })
}

let shown: Promise<void> | null = null
let release: (() => void) | null = null
// The first screen counts as shown once it is in and no loading cover hides its content.
let inDocument = false
let covers = 0
let painting = false
let round = 0

function settle(): void {
  if (!release || !inDocument || covers > 0 || painting) return
  painting = true
  const mine = round
  void afterContentPaint().then(() => {
    if (mine !== round) return
    painting = false
    // A cover that came while the paint settled holds the screen until it goes (it settles again then).
    if (covers > 0) return
    const done = release
    release = null
    done?.()
  })
}

/** Called by the page's start before the application mounts: from then on `whenFirstScreenShown` waits for the frame. */
export function awaitFirstScreen(): void {
  if (shown) return
  shown = new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit)
      release = null
      resolve()
    }
    const limit = setTimeout(done, FIRST_SCREEN_WAIT_MAX_MS)
    release = done
  })
}

/** The frame's first screen (or its failure screen) is in the document: what waits for it starts once it is painted uncovered. */
export function firstScreenIn(): void {
  inDocument = true
  settle()
}

/** A loading cover is shown: what waits for the first screen waits for it to go too. Returns its release. */
export function coverFirstScreen(): () => void {
  covers += 1
  let released = false
  return () => {
    if (released) return
    released = true
    covers -= 1
    settle()
  }
}

/** Resolves once the page's first screen has been painted; at once where no first screen is awaited. */
export function whenFirstScreenShown(): Promise<void> {
  return shown ?? Promise.resolve()
}

/**
 * A component that shows nothing at first (a closed dialog): it is in the template at once, and
 * its code loads once the first screen is shown, or at once when that screen is long gone.
 */
export function afterFirstScreen<T extends Component>(load: () => Promise<{ default: T } | T>): T {
  return defineAsyncComponent(() => whenFirstScreenShown().then(load)) as unknown as T
}

/** Tests only: back to "no first screen awaited". */
export function resetFirstScreen(): void {
  round += 1
  painting = false
  release?.()
  shown = null
  release = null
  inDocument = false
  covers = 0
}
