/*
 * Runs the idle watcher on fake timers, which move the clock and the pending timeouts together;
 * the watcher needs both, as its timer callback compares clock times. Input is simulated by
 * dispatching plain events on the window, where the watcher listens by default. Each watcher is
 * stopped so its listeners do not outlive its test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { idleMinutesFor, watchIdle } from './idle'

describe('idle watcher', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('calls onIdle once after 30 minutes without input', () => {
    const onIdle = vi.fn()
    const watcher = watchIdle(30, onIdle)
    // One millisecond short of the limit; the report comes when the quiet time equals it.
    vi.advanceTimersByTime(30 * 60_000 - 1)
    expect(onIdle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onIdle).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(120 * 60_000)
    expect(onIdle).toHaveBeenCalledTimes(1)
    watcher.stop()
  })

  it.each(['mousemove', 'keydown', 'mousedown', 'touchstart'])('%s starts the 30 minutes again', (name) => {
    const onIdle = vi.fn()
    const watcher = watchIdle(30, onIdle)
    vi.advanceTimersByTime(20 * 60_000)
    window.dispatchEvent(new Event(name))
    // Now at minute 40. The timer set at the start fired at minute 30, found only 10 quiet minutes
    // and set itself for the remaining 20, so the report falls at minute 50.
    vi.advanceTimersByTime(20 * 60_000)
    expect(onIdle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10 * 60_000)
    expect(onIdle).toHaveBeenCalledTimes(1)
    watcher.stop()
  })

  it('does not count a scroll or a resize as input, and stops when told', () => {
    const onIdle = vi.fn()
    const watcher = watchIdle(30, onIdle)
    vi.advanceTimersByTime(29 * 60_000)
    window.dispatchEvent(new Event('resize'))
    window.dispatchEvent(new Event('wheel'))
    vi.advanceTimersByTime(60_000)
    expect(onIdle).toHaveBeenCalledTimes(1)
    watcher.stop()
    const later = vi.fn()
    watchIdle(30, later).stop()
    vi.advanceTimersByTime(60 * 60_000)
    expect(later).not.toHaveBeenCalled()
  })

  it('a kiosk address signs out after its own period; browsers and phones keep theirs', () => {
    const periods = { minutes: 30, kioskMinutes: 5 }
    expect([idleMinutesFor('?keyboard=true&facility_id=f', periods), idleMinutesFor('?keyboard=false', periods), idleMinutesFor('', periods)]).toEqual([5, 30, 30])
    let kiosk = true
    const onIdle = vi.fn()
    const watcher = watchIdle(() => (kiosk ? 5 : 30), onIdle)
    vi.advanceTimersByTime(5 * 60_000)
    expect(onIdle).toHaveBeenCalledTimes(1)
    // The period is read again only when a new watch starts. The key press after the report starts
    // one, so 30 minutes count from that press.
    kiosk = false
    window.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(29 * 60_000)
    expect(onIdle).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(onIdle).toHaveBeenCalledTimes(2)
    watcher.stop()
  })
})
