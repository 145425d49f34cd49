/*
 * Mounts the voice recorder and the audio player and drives them with fake timers, a scripted
 * recorder and fake audio elements. The recorder cases start in recorder(), which installs a
 * script, mounts the component and lets the start settle; from there a case moves the clock,
 * presses controls and reads emitted events and shown text. Playback cases take the newest element
 * from FakeAudio.made, set its position and fire its events by hand. Time passes only when a case
 * advances it, so each advance stands for the seconds recorded or played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VoiceRecorderUI from './VoiceRecorderUI.vue'
import AudioPlayer from './AudioPlayer.vue'
import { awaitFirstScreen, resetFirstScreen } from '@/core/firstScreen'
import { setRecorders } from './platform'
import { FakeAudio, scriptedVoice } from './recorders.testing'

/**
 * $t hands back its key, so the cases find controls by keys such as recorder_stop and do not
 * depend on a language.
 */
const global = { mocks: { $t: (key: string) => key } }

beforeEach(() => {
  vi.useFakeTimers()
  // The list is static and shared by the cases; emptying it keeps made.at(-1) from finding an
  // earlier case's element.
  FakeAudio.made = []
  vi.stubGlobal('Audio', FakeAudio)
  // Plain assignments, which unstubAllGlobals does not undo; new mocks before each case start the
  // call counts at zero.
  URL.createObjectURL = vi.fn(() => 'blob:voice')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // The override lives in the platform module, so without this the next case would still get this
  // script.
  setRecorders(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The script has to be installed before the mount, because voiceRecorder() returns whatever
 * override is set when it is called. The flush then lets the promises of the start settle, so
 * callers get a component that is recording or has already failed.
 */
async function recorder(maxDuration: number, script = scriptedVoice()) {
  setRecorders(script.platform)
  const wrapper = mount(VoiceRecorderUI, { props: { maxDuration }, global })
  await flushPromises()
  return { wrapper, script }
}

describe('VoiceRecorderUI', () => {
  it('stops by itself at the maximum length and hands the recording over once', async () => {
    const { wrapper, script } = await recorder(45)
    await vi.advanceTimersByTimeAsync(44_000)
    expect(wrapper.find('[data-test="voice-elapsed"]').text()).toBe('0:44')
    // a press of stop in the same moment as the limit is reached
    const vm = wrapper.vm as unknown as { stopRecording(): Promise<void> }
    // The synchronous advance does not wait for promises: the stop at 45 s has begun but not
    // settled when stopRecording is called. The async variant would let the first stop finish and
    // the two would no longer overlap.
    vi.advanceTimersByTime(1000)
    await vm.stopRecording()
    await flushPromises()
    // emitted() holds one argument list per event, so a single entry means a single send. The text
    // is scriptedVoice's default recording.
    expect(wrapper.emitted('send')).toEqual([['QUFD']])
    expect(script.calls.filter((c) => c === 'stop')).toHaveLength(2) // the stale-recording stop before start, and one real stop
    expect(wrapper.find('[data-test="voice-position"]').text()).toBe('0:00 / 0:45')
    // A tick or limit timer left running after the stop would show up here as a second send.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('send')).toHaveLength(1)
  })

  it('closes without a message when the recorder cannot start', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The script throws before it marks itself running; the component has to emit cancel with no
    // press from the user.
    const { wrapper } = await recorder(120, scriptedVoice({ start: 'fail' }))
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(errors).toHaveBeenCalled()
  })

  it('stays stopped without a recording when the recorder cannot stop', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await recorder(120, scriptedVoice({ stop: 'fail' }))
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.get('[aria-label="recorder_stop"]').trigger('click')
    await flushPromises()
    // With no audio there is nothing to send or play, but the cancel control must remain so that
    // the user can still leave.
    expect(wrapper.emitted('send')).toBeUndefined()
    expect(wrapper.find('[data-test="voice-play"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="recorder_cancel"]').exists()).toBe(true)
  })

  it('cancelling while recording stops the recorder; unmounting does too', async () => {
    const first = await recorder(120)
    await first.wrapper.get('[aria-label="recorder_cancel"]').trigger('click')
    // The script clears its running flag as soon as stop is called, before the promise settles, so
    // no flush is needed.
    expect(first.script.isRunning()).toBe(false)
    expect(first.wrapper.emitted('cancel')).toHaveLength(1)
    const second = await recorder(120)
    second.wrapper.unmount()
    // Nothing is awaited after the unmount, so the stop has to be called during the unmount
    // itself.
    expect(second.script.isRunning()).toBe(false)
  })

  it('resumes at the paused position, and the end of playback goes back to 0:00 with only bar 0 blue', async () => {
    const { wrapper } = await recorder(120)
    await vi.advanceTimersByTimeAsync(10_000)
    await wrapper.get('[aria-label="recorder_stop"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="voice-play"]').trigger('click')
    const first = FakeAudio.made.at(-1)!
    first.currentTime = 3
    // Gives the component time to read the position just set on the element; the pause that
    // follows must keep it.
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.get('[data-test="voice-play"]').trigger('click') // pause
    expect(wrapper.find('[data-test="voice-position"]').text()).toBe('0:03 / 0:10')
    await wrapper.get('[data-test="voice-play"]').trigger('click')
    const second = FakeAudio.made.at(-1)!
    // Each play makes a new element, which begins at 0, so the kept position has to be carried
    // over: 3 lies strictly inside 0 to 10 and is used as it is.
    expect(second).not.toBe(first)
    expect(second.currentTime).toBe(3)
    expect(URL.revokeObjectURL).toHaveBeenCalled()
    second.fire('ended')
    await flushPromises()
    expect(wrapper.find('[data-test="voice-position"]').text()).toBe('0:00 / 0:10')
    // At position 0 the last played bar is index 0, and that bar counts as played, hence one match
    // and not none.
    expect(wrapper.findAll('[data-played="true"]')).toHaveLength(1)
  })

  it('a playback error stops playing and keeps the position', async () => {
    const { wrapper } = await recorder(120)
    await vi.advanceTimersByTimeAsync(10_000)
    await wrapper.get('[aria-label="recorder_stop"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="voice-play"]').trigger('click')
    const audio = FakeAudio.made.at(-1)!
    audio.currentTime = 4
    await vi.advanceTimersByTimeAsync(50)
    audio.fire('error')
    await flushPromises()
    // The label is back to play, so the control offers a new start, while the position read before
    // the error stays at 4 s.
    expect(wrapper.get('[data-test="voice-play"]').attributes('aria-label')).toBe('recorder_play')
    expect(wrapper.find('[data-test="voice-position"]').text()).toBe('0:04 / 0:10')
  })
})

describe('AudioPlayer', () => {
  // 3725 s is 1 h 2 min 5 s. An infinite length gives no usable total, so the duration is hidden
  // and the progress stays at 0.
  it.each([
    [3725, '01:02:05', true],
    [Infinity, null, false],
  ])('a file of %s s shows %s', async (length, shown, fills) => {
    const wrapper = mount(AudioPlayer, { props: { url: '/a.m4a' }, global })
    await flushPromises()
    expect(wrapper.get('[data-test="audio-duration"]').text()).toBe('00:00')
    const audio = FakeAudio.made.at(-1)!
    expect(audio.src).toBe('/a.m4a')
    // The length is set before the event, as a real element knows its duration by the time
    // loadeddata fires.
    audio.duration = length
    audio.fire('loadeddata')
    await wrapper.get('button').trigger('click')
    audio.currentTime = 1000
    await vi.advanceTimersByTimeAsync(100)
    // FakeAudio starts at volume 1, so 0.75 has been set by the player.
    expect(audio.volume).toBe(0.75)
    if (shown) expect(wrapper.get('[data-test="audio-duration"]').text()).toBe(shown)
    else expect(wrapper.find('[data-test="audio-duration"]').exists()).toBe(false)
    const now = Number(wrapper.get('[role="progressbar"]').attributes('aria-valuenow'))
    // 1000 of 3725 s is about 27 per cent, while 1000 divided by Infinity is 0.
    expect(now > 0).toBe(fills)
    audio.fire('ended')
    await vi.advanceTimersByTimeAsync(100)
    // The fake does not move currentTime when it fires ended, so the return to 0 is the player's
    // own doing.
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('0')
    wrapper.unmount()
    // Firing ended leaves paused untouched in the fake; only a call to pause sets it.
    expect(audio.paused).toBe(true)
  })

  it('on the page\'s first screen fetches its sound only once that screen is painted, and not at all when gone before', async () => {
    awaitFirstScreen()
    const kept = mount(AudioPlayer, { props: { url: '/a.m4a' }, global })
    const gone = mount(AudioPlayer, { props: { url: '/b.m4a' }, global })
    await flushPromises()
    // Each player makes its element at mount, so the last two entries follow the mount order:
    // kept, then gone.
    const [keptAudio, goneAudio] = FakeAudio.made.slice(-2)
    expect(kept.find('[data-test="audio-player"]').exists()).toBe(true)
    expect([keptAudio.src, goneAudio.src]).toEqual(['', ''])
    // Unmounted while still waiting, this player must not set its address when the wait ends
    // below.
    gone.unmount()
    resetFirstScreen()
    await flushPromises()
    expect([keptAudio.src, goneAudio.src]).toEqual(['/a.m4a', ''])
    kept.unmount()
  })
})
