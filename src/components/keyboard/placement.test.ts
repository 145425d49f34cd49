/*
 * Checks the two placement calculations with hand-made boxes. The top edge is worked out from
 * plain numbers, while the leftward room needs real elements because the code walks up the parents
 * and reads their styles.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_GAP, roomLeftOf, topClearOf } from './placement'

/**
 * The default sides match the keyboard's 0 to 500, so a span competes for room unless a case moves
 * it sideways.
 */
const span = (top: number, bottom: number, left = 0, right = 500) => ({ top, bottom, left, right })

describe('where the keyboard may start below the field', () => {
  const cases: Array<[string, Parameters<typeof topClearOf>[4], number]> = [
    ['no actions: just below the field', [], 100 + FIELD_GAP],
    ['an action far below stays free', [span(900, 950)], 100 + FIELD_GAP],
    ['an action just below: below that action', [span(150, 200)], 200 + FIELD_GAP],
    ['an action beside the keyboard does not count', [span(150, 200, 600, 900)], 100 + FIELD_GAP],
    // Pushed below the first, it would now cover the second.
    ['a second row reached after the first push', [span(150, 200), span(600, 650)], 650 + FIELD_GAP],
    ['listed out of order', [span(600, 650), span(150, 200)], 650 + FIELD_GAP],
  ]
  it.each(cases)('%s', (_name, actions, expected) => {
    // The keyboard first spans 116 to 536. An action at 150 to 200 pushes it to 216 to 636, which
    // meets the one at 600, hence 666; listed out of order, that takes a second pass.
    expect(topClearOf(100, 420, 0, 500, actions)).toBe(expected)
  })
})

describe('how far left a keyboard in the flow reaches', () => {
  it.each([
    { name: 'up to the window\'s left edge', clip: null, room: 1032 },
    { name: 'up to the left edge of what clips it', clip: 'hidden', room: 984 },
  ])('$name', ({ clip, room }) => {
    const frame = document.createElement('div')
    if (clip) frame.style.overflowX = clip
    const pane = document.createElement('div')
    const host = document.createElement('div')
    frame.append(pane)
    pane.append(host)
    document.body.append(frame)
    const box = (left: number, right: number) => () => ({ left, right, top: 0, bottom: 0, width: right - left, height: 0, x: left, y: 0, toJSON: () => ({}) })
    frame.getBoundingClientRect = box(48, 1032)
    // The pane clips nothing, so its edge at 628 is passed over: the room is 1032 - 48 = 984 with
    // a clipping frame, otherwise the full 1032.
    pane.getBoundingClientRect = box(628, 1032)
    host.getBoundingClientRect = box(640, 1032)
    expect(roomLeftOf(host)).toBe(room)
    frame.remove()
  })
})
