/*
 * Covers the in-call screen in two layers: the pure choice of the recording notice, then the
 * mounted component with its clock, messages, buttons and settings dialog. Props go in through
 * `view`, and results are read from the rendered elements, the emitted events or the video element
 * itself. The translate function returns its key, so the notices and labels compare as keys. Fake
 * timers drive the 30 s life of the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoCall from './VideoCall.vue'
import { recordingNoticeOf } from './recordingNotice'

const $t = (key: string) => key

beforeEach(() => vi.useFakeTimers())
// Most wrappers here are not unmounted, so the body is emptied by hand; a leftover `remote-video`
// element would otherwise be found by id in a later test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The entry for another facility comes first and says "not recorded", so taking the first entry
 * instead of the matching one would give the wrong notice. Null leaves the list empty.
 */
const withSettings = (entry: Record<string, unknown> | null) => ({
  visit_request: { facility_id: 'fac-1' },
  user: { settings: { data: entry ? [{ facility_id: 'fac-2', not_recorded: true }, entry] : [] } },
})

describe('recording notice', () => {
  it.each([
    ['an attorney visit that is recorded', { arraignment: { recorded: true } }, 'visits_are_subject_to_monitoring_and_recording'],
    ['an attorney visit that is not', { arraignment: { recorded: false } }, 'attorney_visit_not_recorded'],
    ['settings of the facility, not recorded', withSettings({ facility_id: 'fac-1', not_recorded: true }), 'attorney_visit_not_recorded'],
    ['settings of the facility, recorded', withSettings({ facility_id: 'fac-1', not_recorded: false }), 'visits_are_subject_to_monitoring_and_recording'],
    ['no settings entry for the facility', withSettings(null), null],
    ['a user without settings', { visit_request: { facility_id: 'fac-1' }, user: {} }, null],
  ])('%s', (_case, visit, key) => {
    // A visit without a usable setting has no notice at all, which is compared as null instead of
    // a default text.
    expect(recordingNoticeOf(visit)?.key ?? null).toBe(key)
  })
})

function view(props: Record<string, unknown> = {}) {
  // Attached to the document because the sound test looks up the video element with
  // `document.getElementById`, which does not see detached trees.
  return mount(VideoCall, { props, global: { mocks: { $t } }, attachTo: document.body })
}

const one = [{ text: 'A', value: 'a' }]
const two = [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }]

describe('VideoCall', () => {
  it('announces itself, and shows the attorney notice for the first 30 s of the call only', async () => {
    const wrapper = view({ visit: { arraignment: { recorded: false } } })
    expect(wrapper.emitted('start')).toHaveLength(1)
    // The 30 s are counted from the moment the call is ready: the notice is still there at 29,999
    // ms and gone one millisecond later.
    await wrapper.setProps({ callReady: true })
    await vi.advanceTimersByTimeAsync(29999)
    expect(wrapper.find('[data-test="recording-notice"]').text()).toBe('attorney_visit_not_recorded')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-test="recording-notice"]').exists()).toBe(false)
    await wrapper.setProps({ callReady: false })
    // Readiness can drop and return during one call; the notice has had its time and must not open
    // again.
    await wrapper.setProps({ callReady: true })
    expect(wrapper.find('[data-test="recording-notice"]').exists()).toBe(false)
  })

  it('reads mm:ss without hours, and hides the time before the first record', async () => {
    const wrapper = view()
    expect(wrapper.find('[data-test="remaining-time"]').exists()).toBe(false)
    await wrapper.setProps({ remainingTime: { hours: 1, minutes: 5, seconds: 10, total: 3910000 } })
    // 3,910,000 ms is 1 h 5 min 10 s, but the hour is left out of the text.
    expect(wrapper.find('[data-test="remaining-time"]').text()).toBe('05:10')
  })

  it.each([
    [one, one, false],
    [two, one, true],
    [one, two, true],
  ])('offers the settings button only with more than one microphone or speaker', (inputs, outputs, shown) => {
    // One list with two entries is enough, whichever it is; with one microphone and one speaker
    // there is nothing to choose.
    expect(view({ audioInputs: inputs, audioOutputs: outputs }).find('[data-action="settings"]').exists()).toBe(shown)
  })

  it('lists the facility messages untranslated in order, each once even with equal texts', () => {
    const wrapper = view({ adminMessages: [{ id: 1, text: 'Stay in view' }, { id: 2, text: 'Stay in view' }, { id: 3, text: 'Two minutes left' }] })
    // The first two messages differ by id alone, so dropping duplicates by text would lose one.
    // The sign in front is part of the rendered item, not of the message.
    expect(wrapper.findAll('[data-test="admin-messages"] li').map((li) => li.text())).toEqual(['⚠Stay in view', '⚠Stay in view', '⚠Two minutes left'])
  })

  it('silences only the other side for this user and gives the sound back', async () => {
    const wrapper = view()
    const remote = document.getElementById('remote-video') as HTMLVideoElement
    // Sets a known starting state, so the first press has to turn the sound off and the second has
    // to bring it back.
    remote.muted = false
    await wrapper.find('[data-action="silence"]').trigger('click')
    expect(remote.muted).toBe(true)
    expect(wrapper.find('[data-action="silence"]').attributes('aria-pressed')).toBe('true')
    await wrapper.find('[data-action="silence"]').trigger('click')
    expect(remote.muted).toBe(false)
  })

  it('emits the choices of the settings dialog at once, and offers the output only where the page can choose it', async () => {
    const wrapper = view({ audioInputs: two, audioOutputs: two, audioInputChosen: 'a' })
    await wrapper.find('[data-action="settings"]').trigger('click')
    const input = wrapper.find('[data-test="audio-input"] select')
    // The option values are positions in the list, so "1" selects the second microphone and the
    // event carries its id, "b".
    await input.setValue('1')
    expect(wrapper.emitted('changeAudioInput')).toEqual([['b']])
    // Support for choosing an output depends on the DOM the test runs in, so the expectation is
    // worked out from the same feature instead of being fixed.
    const canChoose = 'setSinkId' in HTMLMediaElement.prototype
    expect(wrapper.find('[data-test="audio-output"]').exists()).toBe(canChoose)
  })

  it('passes the bar events on', async () => {
    const wrapper = view({ canUseShareScreen: true, pictureInPictureSupported: true })
    await wrapper.find('[data-action="share"]').trigger('click')
    await wrapper.find('[data-action="pip"]').trigger('click')
    await wrapper.find('[data-action="end"]').trigger('click')
    // Each outer list holds one event and each inner list its arguments: sharing and
    // picture-in-picture send none, ending sends true.
    expect([wrapper.emitted('shareScreen'), wrapper.emitted('togglePip'), wrapper.emitted('end')]).toEqual([[[]], [[]], [[true]]])
  })
})
