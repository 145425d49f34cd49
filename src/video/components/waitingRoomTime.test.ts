/*
 * Pins the waiting room's time arithmetic and text choices without mounting anything. Wait times
 * enter in milliseconds, the ring's reference span and the elapsed count in seconds, and the ring
 * works in whole minutes, which is why several expected values look coarse.
 */
import { describe, expect, it } from 'vitest'
import { callTimeText, elapsedText, panelTexts, ringOffset, ringProgress, RING_CIRCUMFERENCE, staticTimeOf, waitTimeText } from './waitingRoomTime'

/**
 * Minutes and seconds to milliseconds: `min(10, 30)` is 630,000.
 */
const min = (m: number, s = 0) => (m * 60 + s) * 1000

describe('waiting-room time', () => {
  it.each([
    [null, '0:00'],
    [0, '0:00'],
    [min(10, 30), '10:30'],
    [min(4, 59), '4:59'],
    [min(65), '5:00'],
    [800, '0:00'],
  ])('%s ms reads %s', (ms, text) => {
    // Minutes wrap at the hour, so 65 minutes reads 5:00, and 800 ms is cut down to 0 seconds, not
    // rounded up.
    expect(waitTimeText(ms)).toBe(text)
  })

  it.each([
    ['a first wait of 10:30, at 4:59', min(10, 30), min(4, 59), 60],
    ['a first wait of 5:30, at 4:59', min(5, 30), min(4, 59), 20],
    ['a first wait of 10:30, 45 s left', min(10, 30), 45000, 100],
    ['the first time itself', min(10, 30), min(10, 30), 0],
    ['a first wait under a minute', 40000, 20000, 0],
    ['a later time longer than the first', min(2), min(4, 59), -100],
  ])('ring: %s is %s per cent', (_case, first, now, progress) => {
    // A first wait of 10:30 gives a span of 600 s; 4:59 counts as 240 s, so 100 - 40 = 60. Under a
    // minute both are 0, and the NaN from 0 / 0 becomes 0. Four minutes against a first two gives
    // 100 - 200 = -100, as nothing is clamped.
    expect(ringProgress(now, staticTimeOf(first))).toBe(progress)
  })

  it('maps progress to the dash offset', () => {
    expect(ringOffset(0)).toBe(RING_CIRCUMFERENCE)
    expect(ringOffset(100)).toBe(0)
    // Negative progress pushes the offset past the full dash length, here to twice 282.6.
    expect(ringOffset(-100)).toBeCloseTo(2 * RING_CIRCUMFERENCE)
  })

  it.each([
    [11, '11s'],
    [45, '45s'],
    [65, '1m 5s'],
    [75, '1m 15s'],
  ])('%s s elapsed reads %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text)
  })

  it.each([
    [{ hours: 1, minutes: 5, seconds: 10, total: 3910000 }, '05:10'],
    [{ minutes: 0, seconds: 7 }, '00:07'],
    [{}, null],
  ])('the call clock of %j reads %s', (record, text) => {
    expect(callTimeText(record)).toBe(text)
  })

  it.each([
    [{ timedOut: false, wsConnected: false, registered: false }, 'connecting_to_server', 'establishing_a_secure_connection'],
    [{ timedOut: false, wsConnected: true, registered: false }, 'registering_session', 'please_wait_this_should_only_take_a_moment'],
    [{ timedOut: false, wsConnected: true, registered: true }, 'preparing_your_visit', 'please_wait_this_should_only_take_a_moment'],
    [{ timedOut: true, wsConnected: true, registered: true }, 'connection_taking_longer_than_expected', 'you_can_retry_or_leave_and_try_again_later'],
  ])('panel %j', (state, title, description) => {
    // The timeout outranks the connection state: the last row is connected and registered and
    // still gets the retry text.
    expect(panelTexts(state)).toEqual({ title, description })
  })
})
