/*
 * Checks when the wait resolves, using fake timers and a frame queue that the test empties by
 * hand. Each test turns the promise into a flag through settled, then moves time or frames and
 * reads the flag: after a frame, at the limit without one, and at once in a hidden tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_WAIT_MAX_MS } from './firstPaint'

describe('the wait for the next paint', () => {
  let frames: FrameRequestCallback[]
  let visibility: DocumentVisibilityState

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    visibility = 'visible'
    // A frame runs only when a test takes it from the list; push returns the new length, which
    // serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const settled = (promise: Promise<void>) => {
    const state = { done: false }
    void promise.then(() => (state.done = true))
    return state
  }

  it('ends in the task after the next frame, leaving no timer behind', async () => {
    const wait = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MAX_MS - 1)
    expect(wait.done).toBe(false)
    frames.shift()?.(0)
    // Still waiting, because the frame callback only schedules a task with setTimeout; the next
    // step runs it.
    expect(wait.done).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tab that paints no frame waits no longer than the limit', async () => {
    const wait = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MAX_MS - 1)
    expect(wait.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wait.done).toBe(true)
  })

  it('a hidden tab does not wait for a frame', async () => {
    visibility = 'hidden'
    const wait = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
    expect(frames).toEqual([])
  })
})
