/*
 * Checks the texts a user meets around devices: the names given to microphones, speakers and
 * cameras, and the text key chosen for a capture error.
 */
import { describe, expect, it } from 'vitest'
import { deviceLists } from './devices'
import { mediaErrorText, MEDIA_DEVICE_GONE_TEXT, MEDIA_IN_USE_TEXT, MEDIA_NOT_FOUND_TEXT, MEDIA_PERMISSION_TEXT } from './mediaErrors'

describe('device lists', () => {
  it('names unlabelled devices by kind and place in their own list, and skips other kinds', () => {
    // Numbers come from the place in the device's own list, labelled entries included: m2 follows
    // Headset and becomes 'microphone 2', and c2 is 'camera 2' although it is fifth here. The kind
    // 'other' has no list and is dropped.
    const lists = deviceLists([
      { kind: 'videoinput', label: '', deviceId: 'c1' },
      { kind: 'audioinput', label: 'Headset', deviceId: 'm1' },
      { kind: 'audioinput', label: '', deviceId: 'm2' },
      { kind: 'audiooutput', label: '', deviceId: 's1' },
      { kind: 'videoinput', label: '', deviceId: 'c2' },
      { kind: 'other' as MediaDeviceKind, label: 'x', deviceId: 'x' },
    ])
    expect(lists).toEqual({
      audioInputs: [{ text: 'Headset', value: 'm1' }, { text: 'microphone 2', value: 'm2' }],
      audioOutputs: [{ text: 'speaker 1', value: 's1' }],
      videoInputs: [{ text: 'camera 1', value: 'c1' }, { text: 'camera 2', value: 'c2' }],
    })
  })
})

describe('media errors', () => {
  // Older and standard error names come in pairs that must share one text; AbortError gets none.
  it.each([
    ['NotAllowedError', MEDIA_PERMISSION_TEXT],
    ['PermissionDeniedError', MEDIA_PERMISSION_TEXT],
    ['NotFoundError', MEDIA_NOT_FOUND_TEXT],
    ['DevicesNotFoundError', MEDIA_NOT_FOUND_TEXT],
    ['NotReadableError', MEDIA_IN_USE_TEXT],
    ['TrackStartError', MEDIA_IN_USE_TEXT],
    ['OverconstrainedError', MEDIA_DEVICE_GONE_TEXT],
    ['ConstraintNotSatisfiedError', MEDIA_DEVICE_GONE_TEXT],
    ['AbortError', null],
    [undefined, null],
  ])('%s → %s', (name, text) => {
    // The undefined row passes a bare string, covering thrown values that are not objects.
    expect(mediaErrorText(name === undefined ? 'a text' : Object.assign(new Error('x'), { name }))).toBe(text)
  })
})
