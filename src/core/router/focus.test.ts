/*
 * Drives a memory-history router with fake timers and checks where the focus lands after
 * navigation. No app is mounted: a test pushes a route, swaps the document body by hand to play
 * the new screen, and moves the clock on so that the polling in focus.ts can find the heading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { HEADING_WAIT_MS, focusHeadingAfterNavigation } from './focus'

/**
 * Renders nothing, because the headings come from screen.
 */
const Empty = { render: () => null }

function setup() {
  const router = createRouter({ history: createMemoryHistory(), routes: ['/a', '/b', '/c'].map((path) => ({ path, component: Empty })) })
  focusHeadingAfterNavigation(router)
  return router
}

/**
 * Replacing the body creates a new h1 element, which counts as new because focus.ts compares
 * elements, not titles.
 */
function screen(title: string): HTMLElement {
  document.body.innerHTML = `<div data-test="content"><h1>${title}</h1><input aria-label="field"></div>`
  return document.querySelector('h1') as HTMLElement
}

// Must come before the navigation, since both the polling and its time limit run on the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('focus after a route change', () => {
  it('leaves the first screen of a page load alone, then moves to each new heading once it appears', async () => {
    const router = setup()
    screen('First')
    await router.push('/a')
    await vi.advanceTimersByTimeAsync(HEADING_WAIT_MS)
    expect(document.activeElement).toBe(document.body)

    await router.push('/b')
    await vi.advanceTimersByTimeAsync(200)
    // the old screen is still fading out: its heading is not the new one
    expect(document.activeElement).toBe(document.body)
    const heading = screen('Second')
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(heading)
    expect(heading.getAttribute('tabindex')).toBe('-1')
  })

  it('keeps a field the user moved into, and gives up on a screen without a heading', async () => {
    const router = setup()
    screen('First')
    await router.push('/a')
    await router.push('/b')
    // Swapped in after the push, when the old heading has already been noted, and before the first
    // look runs.
    screen('Second')
    ;(document.querySelector('input') as HTMLInputElement).focus()
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement?.tagName).toBe('INPUT')

    document.body.innerHTML = '<div data-test="content"></div>'
    await router.push('/c')
    // The extra 100 ms covers the last 50 ms poll, so a remaining timer would mean that the
    // polling does not end.
    await vi.advanceTimersByTimeAsync(HEADING_WAIT_MS + 100)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for a heading that is still under an inert overlay', async () => {
    const router = setup()
    screen('First')
    await router.push('/a')
    await router.push('/b')
    const heading = screen('Second')
    const content = document.querySelector('[data-test="content"]') as HTMLElement
    // While this is set, the heading does not take the focus, so the polling has to go on past a
    // heading it has already found.
    content.inert = true
    await vi.advanceTimersByTimeAsync(500)
    expect(document.activeElement).toBe(document.body)
    content.inert = false
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(heading)
  })
})
