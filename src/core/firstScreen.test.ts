/*
 * Drives the paint waits and the first-screen gate by hand: timers are faked, and requested frames
 * queue up in `frames` until a test runs them. Each wait is wrapped by `settled`, so a test can
 * check between two steps that it is still open. The gate keeps its state in the module, shared by
 * all tests, so it is reset after each one. The order within a test matters: run a frame, let
 * timers and promises go, then look at `done`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterContentPaint, afterElementPaint, afterFirstScreen, afterNextPaint, awaitFirstScreen, coverFirstScreen, FIRST_SCREEN_WAIT_MAX_MS, firstScreenIn, PAINT_WAIT_MAX_MS, resetFirstScreen, whenFirstScreenShown } from './firstScreen'

/**
 * Callbacks requested and not yet run, oldest first. A callback that requests another frame adds
 * it at the end, so each `shift` plays one frame.
 */
let frames: FrameRequestCallback[]
let visibility: DocumentVisibilityState

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  visibility = 'visible'
  // `push` returns the new length, which serves as the numeric handle a frame request must return.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  // Must come before the real timers return: releasing a pending wait clears its limit timer,
  // which belongs to the fake clock.
  resetFirstScreen()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Watches a promise without awaiting it, since awaiting one that is still open would hang the
 * test. `done` turns true in a microtask, so even a resolved promise shows it only after an
 * awaited step.
 */
const settled = (promise: Promise<void>) => {
  const state = { done: false }
  void promise.then(() => (state.done = true))
  return state
}

describe('the wait for the next paint', () => {
  it('ends in the task after the frame that follows the next one (the next one is then shown), leaving no timer behind', async () => {
    const wait = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MAX_MS - 1)
    expect(wait.done).toBe(false)
    frames.shift()?.(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(false)
    // The second frame only queues a zero-delay task, so the wait is still open until the timers
    // advance.
    frames.shift()?.(16)
    expect(wait.done).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
    // The limit timer, with 1 ms left, was cleared when the frames ended the wait.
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

describe('the wait for the first screen', () => {
  it('without a page start waiting for a screen, nothing waits', async () => {
    const wait = settled(whenFirstScreenShown())
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
  })

  it('waits for the screen to be in and then painted, once; later waits end at once', async () => {
    awaitFirstScreen()
    const wait = settled(whenFirstScreenShown())
    await vi.advanceTimersByTimeAsync(1000)
    expect(wait.done).toBe(false)
    firstScreenIn()
    // The repeated call finds the paint already settling and requests no second frame, hence the
    // single entry in `frames` below.
    firstScreenIn()
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(false)
    expect(frames).toHaveLength(1)
    // Two frames are enough here: without largest-contentful-paint reports, `afterContentPaint`
    // falls back to `afterNextPaint`.
    frames.shift()?.(0)
    frames.shift()?.(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
    // The resolved promise is kept, so a later caller gets it without new frames or timers.
    const later = settled(whenFirstScreenShown())
    await vi.advanceTimersByTimeAsync(0)
    expect(later.done).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a loading cover over the screen holds the wait until the last one goes', async () => {
    awaitFirstScreen()
    const wait = settled(whenFirstScreenShown())
    const contextCover = coverFirstScreen()
    contextCover()
    // A cover gone before the screen is in starts nothing.
    expect(frames).toEqual([])
    const first = coverFirstScreen()
    const second = coverFirstScreen()
    firstScreenIn()
    first()
    // A release counts once. Two covers are up; if this repeat counted, they would drop from 2 to
    // 0 and the paint would start settling under `second`.
    first()
    await vi.advanceTimersByTimeAsync(0)
    expect(frames).toEqual([])
    // The last release requests its frame synchronously, so the queue can be played right away.
    second()
    frames.shift()?.(0)
    frames.shift()?.(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
  })

  it('a cover that comes while the paint settles holds the wait until it goes, then the paint settles again', async () => {
    awaitFirstScreen()
    const wait = settled(whenFirstScreenShown())
    firstScreenIn()
    // Arrives after the first frame was requested. That round still runs to its end, but finds a
    // cover and leaves the wait open; releasing the cover starts a new round with two more frames.
    const late = coverFirstScreen()
    frames.shift()?.(0)
    frames.shift()?.(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(false)
    expect(frames).toEqual([])
    late()
    frames.shift()?.(32)
    frames.shift()?.(48)
    await vi.advanceTimersByTimeAsync(0)
    expect(wait.done).toBe(true)
  })

  it('a screen that never comes holds nothing up longer than the limit', async () => {
    awaitFirstScreen()
    const wait = settled(whenFirstScreenShown())
    // One millisecond short of the limit, counted from `awaitFirstScreen`, not from the wait.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MAX_MS - 1)
    expect(wait.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wait.done).toBe(true)
    // The screen arriving after the limit changes nothing.
    firstScreenIn()
    expect(frames).toEqual([])
  })
})

describe('the wait for content painted', () => {
  type Callback = (list: { getEntries(): Array<{ startTime: number }> }) => void
  let observers: Array<{ callback: Callback; disconnected: boolean; options: unknown }>

  beforeEach(() => {
    observers = []
    class FakeObserver {
      /**
       * Both types must be listed: for a type missing here, the code under test falls back to
       * `afterNextPaint` and creates no observer.
       */
      static supportedEntryTypes = ['largest-contentful-paint', 'element']
      entry: { callback: Callback; disconnected: boolean; options: unknown }
      constructor(callback: Callback) {
        this.entry = { callback, disconnected: false, options: null }
        observers.push(this.entry)
      }
      observe(options: unknown) {
        this.entry.options = options
      }
      disconnect() {
        this.entry.disconnected = true
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
  })

  const started = () => settled(afterContentPaint())

  it('ends a few frames after the last paint entry that comes after it began (earlier ones are not asked for), and stops observing', async () => {
    const state = started()
    // No `buffered` option is passed, so the browser would not deliver entries from before the
    // call.
    expect(observers[0].options).toEqual({ type: 'largest-contentful-paint' })
    // Plays one frame, then lets the zero-delay task that resolves the wait run.
    const frame = async (at: number) => {
      frames.shift()?.(at)
      await vi.advanceTimersByTimeAsync(0)
    }
    await frame(0)
    await frame(16)
    // The largest text comes a frame later than the first paint: the count starts again.
    observers[0].callback({ getEntries: () => [{ startTime: 30 }] })
    // Two frames had been counted and the entry set the count back to 0. The frames at 32, 48 and
    // 64 make it 1, 2 and 3, and the third ends the wait.
    await frame(32)
    await frame(48)
    expect(state.done).toBe(false)
    await frame(64)
    expect(state.done).toBe(true)
    expect(observers[0].disconnected).toBe(true)
  })

  it('for a marked element, ends once its own paint entry comes, or after the limit', async () => {
    const state = settled(afterElementPaint('question'))
    expect(observers[0].options).toEqual({ type: 'element' })
    // An entry for another element must not end the wait. The cast is needed because `Callback`
    // knows only `startTime`.
    observers[0].callback({ getEntries: () => [{ startTime: 10, identifier: 'other' } as { startTime: number }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(false)
    observers[0].callback({ getEntries: () => [{ startTime: 20, identifier: 'question' } as { startTime: number }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(true)
    expect(observers[0].disconnected).toBe(true)
    expect(vi.getTimerCount()).toBe(0)

    // No entry is delivered this time, so only the limit can end the wait.
    const unseen = settled(afterElementPaint('question'))
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MAX_MS - 1)
    expect(unseen.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(unseen.done).toBe(true)
  })

  it('without an entry, ends after a few frames; a tab that shows no frame, after the limit', async () => {
    const state = started()
    frames.shift()?.(0)
    frames.shift()?.(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(false)
    frames.shift()?.(32)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(true)

    // Its requested frame is never played, so the limit ends the wait. The limit resolves through
    // one more zero-delay timer, which the second step runs if it is still pending.
    const frozen = started()
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MAX_MS)
    await vi.runOnlyPendingTimersAsync()
    expect(frozen.done).toBe(true)
  })
})

describe('a part that shows nothing on the first screen', () => {
  it('is asked for once that screen is shown, and then renders where it stands', async () => {
    awaitFirstScreen()
    // As a module's namespace comes from an import.
    const load = vi.fn(() => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('p', { 'data-test': 'later' }, 'later') }) }))
    // Mounting calls the loader at once, but `load` itself is chained behind
    // `whenFirstScreenShown`. Vue then takes `default` out of the result because `__esModule` is
    // set.
    const Later = afterFirstScreen(load)
    const wrapper = mount(defineComponent({ render: () => h('div', [h('h1', 'first'), h(Later)]) }))
    // Well under the first-screen limit of 4000 ms, past which `load` would be called even without
    // a screen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="later"]').exists()).toBe(false)
    firstScreenIn()
    frames.shift()?.(0)
    frames.shift()?.(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    // The module has been requested by now; Vue still needs its promise to resolve and a render to
    // put the component in place.
    await flushPromises()
    expect(wrapper.find('[data-test="later"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
