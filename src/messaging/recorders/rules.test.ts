/*
 * Checks the pure rules with tables of inputs and expected results, without mounting anything.
 * Random bars are made predictable by passing in the random function, and the Base64 pair is
 * checked by a round trip.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, bytesOf, frozenBars, getTimeCodeFromNum, isNoFace, lastPlayedBar, liveBars, maxVoiceSeconds, recorderTime, resumeAt, timeLeftText, videoNoteSeconds } from './rules'

describe('lengths from the facility settings', () => {
  it.each([
    [45, 45, 45],
    ['45', 45, 45],
    [90, 90, 90],
    [undefined, 120, 30],
    [null, 120, 30],
    [0, 120, 30],
    ['0', 120, 30],
    [Number.NaN, 120, 30],
    ['abc', 120, 30],
    ['', 120, 30],
    [-5, 120, 30],
    [12.7, 12, 12],
  ])('%s gives a voice maximum of %i and a video length of %i', (setting, voice, video) => {
    expect(maxVoiceSeconds(setting)).toBe(voice)
    expect(videoNoteSeconds(setting)).toBe(video)
  })
})

describe('time codes', () => {
  // The recorder never shows hours, so 3725 s is 62:05 there, while the player switches to
  // hh:mm:ss from 3600 s.
  it.each([
    [0, '0:00', '0:00', '00:00:00'],
    [3.6, '0:03', '0:03', '00:00:03'],
    [7, '0:07', '0:07', '00:00:07'],
    [30, '0:30', '0:30', '00:00:30'],
    [75, '1:15', '1:15', '00:01:15'],
    [90, '1:30', '1:30', '00:01:30'],
    [125, '2:05', '2:05', '00:02:05'],
    [3725, '62:05', '01:02:05', '01:02:05'],
    [Number.NaN, '0:00', '0:00', '00:00:00'],
    [Infinity, '0:00', '0:00', '00:00:00'],
  ])('%s s: recorder %s, player %s, time left %s', (value, recorder, player, left) => {
    expect(recorderTime(value)).toBe(recorder)
    expect(getTimeCodeFromNum(value)).toBe(player)
    expect(timeLeftText(value)).toBe(left)
  })
})

describe('the waveform', () => {
  it('keeps live bars between 15 and 84 per cent and freezes into a wave', () => {
    expect(liveBars(() => 0)).toEqual(Array(32).fill(15))
    // Just below 1 is the most Math.random can give: 15 + floor(69.993) = 84.
    expect(liveBars(() => 0.9999)).toEqual(Array(32).fill(84))
    const wave = frozenBars(() => 0)
    expect(wave).toHaveLength(32)
    expect(wave[0]).toBe(40)
    // Bar 3 is floor(40 + 25 × 0.997) = 64.
    expect(wave[3]).toBe(Math.floor(40 + 25 * Math.sin(1.5)))
  })

  // 3 of 10 is floor(9.6) = 9. A finished playback gives 32, one past the last index, so all bars
  // are coloured; a duration of 0 is caught before the division.
  it.each([
    [0, 10, 0],
    [3, 10, 9],
    [10, 10, 32],
    [5, 0, 0],
    [Number.NaN, 10, 0],
  ])('progress %s of %s colours bars up to %i', (progress, duration, last) => {
    expect(lastPlayedBar(progress, duration)).toBe(last)
  })

  // A position at or past the end starts over, otherwise play would begin where nothing is left.
  it.each([
    [3, 10, 3],
    [0, 10, 0],
    [10, 10, 0],
    [12, 10, 0],
  ])('playback from %s of %s starts at %s', (progress, duration, at) => {
    expect(resumeAt(progress, duration)).toBe(at)
  })
})

describe('face answers', () => {
  // Only the boolean true counts as a found face; the text 'true' and malformed answers fail.
  it.each([
    [{ data: { face_found: true } }, false],
    [{ data: { face_found: false } }, true],
    [{ data: {} }, true],
    [{ data: { face_found: 'true' } }, true],
    [{}, true],
    [null, true],
    ['face', true],
  ])('%j counts as no face: %s', (answer, failed) => {
    expect(isNoFace(answer)).toBe(failed)
  })
})

it('round-trips Base64 text of bytes larger than one chunk', () => {
  // 70,000 bytes take three chunks of at most 32,768. The pattern repeats every 251 bytes, which
  // does not divide the chunk size, so swapped chunks would show.
  const bytes = new Uint8Array(70_000).map((_, i) => i % 251)
  expect(bytesOf(base64Of(bytes))).toEqual(bytes)
})
