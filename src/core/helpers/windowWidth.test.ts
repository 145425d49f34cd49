import { afterEach, describe, expect, it, vi } from 'vitest'
import { useWindowWidth, windowInnerWidth } from './windowWidth'

describe('the window width', () => {
  afterEach(() => vi.restoreAllMocks())

  const resizeTo = (value: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value })
    window.dispatchEvent(new Event('resize'))
  }

  it('is read again only after a resize, by the next reader or while a part follows it', () => {
    resizeTo(800)
    expect(windowInnerWidth()).toBe(800)
    const reads = vi.spyOn(window, 'innerWidth', 'get')
    expect(windowInnerWidth()).toBe(800)
    const viewport = useWindowWidth()
    expect(viewport.width.value).toBe(800)
    // Nothing resized: starting to follow it reads nothing (a read may lay out the page).
    expect(reads).not.toHaveBeenCalled()
    reads.mockReturnValue(1200)
    window.dispatchEvent(new Event('resize'))
    expect(viewport.width.value).toBe(1200)
    viewport.release()
    reads.mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    // Resized while nobody followed it: the next follower and the next rule read the new width.
    const next = useWindowWidth()
    expect(next.width.value).toBe(390)
    expect(windowInnerWidth()).toBe(390)
    next.release()
  })
})
