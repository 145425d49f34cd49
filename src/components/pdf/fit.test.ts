/*
 * Pins the numbers behind page zoom and canvas size by calling the pure functions directly,
 * without a canvas or a page. The tables pair sizes with the result expected for them, while the
 * zoom-step tests feed each result back into the step to find where it stops. Those compare
 * rounded percentages, because repeated steps of 0.1 gather binary rounding error.
 */
import { describe, expect, it } from 'vitest'
import { fitScale, fitWidthScale, zoomInFrom, zoomOutFrom } from './fit'
import { surfaceSize } from './draw'

describe('fitting a page', () => {
  it.each([
    [400, 900, 384 / 612],
    [1200, 1000, 780 / 792],
    [2000, 2000, 1],
    [100, 900, 0.3],
    [400, 200, 1],
    [0, 900, 1],
  ])('a 612 x 792 page in a container %i wide and a window %i high opens at %f', (width, height, scale) => {
    // For 400 by 900 the room is 400 - 16 = 384 by 900 - 220 = 680, and 384 / 612 is the smaller
    // ratio. A window height of 200 leaves -20, so the current zoom of 1 comes back.
    expect(fitScale(width, height, 612, 792, 1)).toBeCloseTo(scale, 10)
  })

  it('keeps the zoom when the page has no size', () => {
    expect(fitScale(400, 900, 0, 792, 0.8)).toBe(0.8)
  })
})

describe('zoom steps of the viewer', () => {
  const percent = (value: number) => Math.round(value * 100)
  function press(step: (s: number) => number, from: number, times: number) {
    const seen: number[] = []
    let scale = from
    for (let i = 0; i < times; i++) {
      scale = step(scale)
      seen.push(percent(scale))
    }
    return seen
  }

  it('zooms out from 100 % to 20 % and then stops', () => {
    // The seventh step lands a hair above 0.3 in floating point, so one more step, to 20, is still
    // taken.
    expect(press(zoomOutFrom, 1, 9)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 20])
  })

  it('zooms in from 100 % to 200 % and then stops', () => {
    expect(press(zoomInFrom, 1, 11)).toEqual([110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 200])
  })

  it('zooms out from a fitted 63 % to 23 %', () => {
    expect(press(zoomOutFrom, 384 / 612, 5)).toEqual([53, 43, 33, 23, 23])
  })
})

describe('drawing surface', () => {
  it.each([
    [612, 792, 2, [1224, 1584, 612, 792], [2, 0, 0, 2, 0, 0]],
    [765, 990, 1.5, [1147, 1485, 765, 990], [1.5, 0, 0, 1.5, 0, 0]],
    [612.6, 792.4, 1, [612, 792, 612, 792], undefined],
    [612, 792, 0, [612, 792, 612, 792], undefined],
  ])('%f x %f at ratio %f', (w, h, r, sizes, transform) => {
    // 765 * 1.5 is 1147.5 and is floored to 1147; a ratio of 0 counts as 1.
    const size = surfaceSize(w, h, r)
    expect([size.pixelWidth, size.pixelHeight, size.width, size.height]).toEqual(sizes)
    expect(size.transform).toEqual(transform)
  })
})

describe('a stored document opening at the width of its box', () => {
  it.each([
    ['a letter page in a phone box', 326, 612, 326 / 612],
    ['a page narrower than its box keeps its size', 900, 612, 1],
    ['a box not laid out yet', 0, 612, 1],
    ['a page without a width', 326, 0, 1],
  ])('%s', (_name, box, page, scale) => {
    expect(fitWidthScale(box, page)).toBeCloseTo(scale, 6)
  })
})
