/*
 * Tests the device check from its pure helpers up to the mounted screen. A fake media layer stands
 * in for the browser: each capture request is recorded and stays pending until the test resolves
 * or rejects it, and the audio contexts made are kept for inspection. That lets a test decide when
 * a capture arrives relative to a device change or to leaving the screen, and then check that
 * tracks, audio graph and timers were let go. Navigation, dialogs and phone permissions are mocks,
 * so results are read from their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VerifyCamera, { keptSelection } from './VerifyCamera.vue'
import { CAMERA_TEST_METER, MICROPHONE_METER, litBars } from './levelMeter'
import { FakeAudioContext, allTracksStopped, installFakeMedia, type FakeMedia } from './__testing__/fakeMedia'

// Vitest lifts this call above the imports, so the component and the import below both receive the
// mocked function.
vi.mock('@/core/router/navParams', () => ({ pushWithParams: vi.fn(() => Promise.resolve()) }))
import { pushWithParams } from '@/core/router/navParams'

/**
 * Mock factories are lifted above ordinary declarations, so the state they share has to be created
 * through `vi.hoisted`. The functions read its fields when called, which lets each test change
 * them before mounting.
 */
const phone = vi.hoisted(() => ({ isPhone: false, camera: true, audio: true, settings: 0 }))
vi.mock('./phonePermissions', () => ({
  isPhone: () => phone.isPhone,
  cameraPermissionGranted: () => Promise.resolve(phone.camera),
  audioPermissionGranted: () => Promise.resolve(phone.audio),
  openAppSettings: () => void phone.settings++,
}))

describe('level meters', () => {
  it.each([
    [0.99, 0],
    [1, 1],
    [2.9, 1],
    [10, 5],
    [46.9, 23],
    [47, 24],
    [300, 24],
    [-3, 0],
    [Number.NaN, 0],
  ])('24 bars: level %s lights %s', (level, lit) => {
    // The rows fit a first bar at 1 and one more for every 2 above it: 10 passes 1, 3, 5, 7 and 9,
    // giving 5, and 47 lights the 24th. Higher levels stay at 24, while negative values and NaN
    // light none.
    expect(litBars(level, CAMERA_TEST_METER)).toBe(lit)
  })

  it.each([
    [1.01, 0],
    [4.9, 0],
    [5, 1],
    [94.9, 9],
    [95, 10],
    [255, 10],
  ])('10 bars: level %s lights %s', (level, lit) => {
    // The rows fit steps at 5, 15 and so on up to 95: 94.9 has passed nine of them, 95 all ten.
    expect(litBars(level, MICROPHONE_METER)).toBe(lit)
  })
})

describe('keeping a selection', () => {
  const list = [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }]
  it.each([
    ['still listed', 'b', list, 'b'],
    ['gone: the first device', 'gone', list, 'a'],
    ['none yet: the first device', null, list, 'a'],
    ['an empty list keeps it', 'b', [], 'b'],
  ])('%s', (_case, current, entries, kept) => {
    // An empty list says nothing about whether the device is gone, so the current choice survives
    // it; a filled list without that device falls back to the first entry.
    expect(keptSelection(current as string | null, entries)).toBe(kept)
  })
})

let media: FakeMedia
const alert = vi.fn(() => Promise.resolve())
const confirm = vi.fn(() => Promise.resolve())

function view(props: Record<string, unknown> = {}) {
  return mount(VerifyCamera, {
    props,
    attachTo: document.body,
    global: { mocks: { $alert: alert, $confirm: confirm, $router: { push: vi.fn(() => Promise.resolve()) } } },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The fake devices must be installed before a test mounts the screen, since mounting already
  // lists them and asks for a capture.
  media = installFakeMedia()
  alert.mockClear()
  confirm.mockClear()
  // The mocks hold on to this one object, so its fields are reset in place.
  Object.assign(phone, { isPhone: false, camera: true, audio: true, settings: 0 })
  vi.mocked(pushWithParams).mockClear()
})
afterEach(() => {
  media.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Brings the screen to its running state. The first flush lets it list the devices and request the
 * capture, which stays pending until resolved here; the second lets the audio graph be built on
 * the stream.
 */
async function started() {
  const wrapper = view({ redirectTo: 'VideoSession' })
  await flushPromises()
  media.captures[0].resolve()
  await flushPromises()
  return wrapper
}

const lit = (wrapper: ReturnType<typeof view>) => Number(wrapper.find('[data-test="meter"]').attributes('data-lit'))

describe('VerifyCamera', () => {
  it('lists the devices, opens the first of each, and measures the worklet level', async () => {
    const wrapper = await started()
    expect(media.captures).toHaveLength(1)
    const context = FakeAudioContext.made[0]
    expect(context.modules).toEqual(['/audio-processor.js'])
    const node = context.workletNodes[0]
    expect(node.name).toBe('microphone-processor')

    // A level of exactly 1 lights a bar but does not yet count as a working microphone, so
    // completing does nothing. At 1.01 the state changes and the button navigates.
    node.post(1)
    await flushPromises()
    expect(lit(wrapper)).toBe(1)
    expect(wrapper.find('[data-test="microphone-working"]').exists()).toBe(false)
    await wrapper.find('[data-action="complete"]').trigger('click')
    expect(pushWithParams).not.toHaveBeenCalled()

    node.post(1.01)
    await flushPromises()
    expect(wrapper.find('[data-test="microphone-working"]').exists()).toBe(true)
    await wrapper.find('[data-action="complete"]').trigger('click')
    // Nothing was picked by hand, so the ids are those of the first device of each kind.
    expect(pushWithParams).toHaveBeenCalledWith(expect.anything(), { name: 'VideoSession' }, { audioInputChosen: 'mic-a', videoInputChosen: 'cam-a', audioOutputChosen: 'out-a' })
  })

  it('without labels the entries read as their kind and place, and an empty id puts no limit on the capture', async () => {
    // Browsers hide labels and ids like this until permission is given.
    media.devices = [
      { kind: 'videoinput', label: '', deviceId: '', groupId: '' },
      { kind: 'audioinput', label: '', deviceId: '', groupId: '' },
    ]
    const wrapper = view()
    await flushPromises()
    expect(wrapper.findAll('#verify-camera-video option').map((o) => o.text())).toEqual(['camera 1'])
    // An exact constraint on an empty id would not name a device, so plain `true` is requested for
    // both kinds.
    expect(media.captures[0].constraints).toEqual({ audio: true, video: true })
  })

  it('opens the devices once, 300 ms after the last of three quick changes, and clears the working state', async () => {
    const wrapper = await started()
    FakeAudioContext.made[0].workletNodes[0].post(5)
    await flushPromises()
    const select = wrapper.find('#verify-camera-video')
    // Every change restarts the wait. The last one comes at 200 ms and the loop ends 100 ms after
    // it, so 199 ms more makes 299 and the next millisecond reaches 300.
    for (const index of ['1', '0', '1']) {
      await select.setValue(index)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(media.captures).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(media.captures).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(media.captures).toHaveLength(2)
    // Just the final choice, the second camera, is opened; the untouched microphone keeps its id.
    expect(media.captures[1].constraints).toEqual({ audio: { deviceId: { exact: 'mic-a' } }, video: { deviceId: { exact: 'cam-b' } } })
    expect(wrapper.find('[data-test="microphone-working"]').exists()).toBe(false)
    // The earlier capture and its graph are gone before the new one opens.
    expect(allTracksStopped(media.captures[0])).toBe(true)
    expect(FakeAudioContext.made[0].state).toBe('closed')
    // With the handler detached, a late message from the old worklet cannot bring the working
    // state back.
    expect(FakeAudioContext.made[0].workletNodes[0].port.onmessage).toBeNull()
  })

  it('a capture that resolves after a newer opening began, or after the screen was left, is stopped at once', async () => {
    // Mounted without `started`, because the first capture has to be still pending when the
    // refresh asks for a second.
    const wrapper = view()
    await flushPromises()
    await wrapper.find('[data-action="refresh-camera"]').trigger('click')
    await flushPromises()
    expect(media.captures).toHaveLength(2)
    media.captures[0].resolve()
    await flushPromises()
    expect(allTracksStopped(media.captures[0])).toBe(true)
    // The outdated stream is dropped before any audio graph is built on it; the first context
    // belongs to the second capture.
    expect(FakeAudioContext.made).toHaveLength(0)
    media.captures[1].resolve()
    await flushPromises()
    expect(allTracksStopped(media.captures[1])).toBe(false)
    expect(FakeAudioContext.made).toHaveLength(1)

    await wrapper.find('[data-action="refresh-camera"]').trigger('click')
    await flushPromises()
    wrapper.unmount()
    // This capture arrives when the screen is already gone, so no one would stop its tracks later;
    // it has to be released on arrival, without a new context.
    media.captures[2].resolve()
    await flushPromises()
    expect(media.captures.every(allTracksStopped)).toBe(true)
    expect(FakeAudioContext.made).toHaveLength(1)
    expect(FakeAudioContext.made[0].state).toBe('closed')
  })

  it('a worklet that cannot load falls back to the analyser, whose loop ends with the screen', async () => {
    FakeAudioContext.workletFails = true
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const frames: FrameRequestCallback[] = []
    // Frames are queued and run by hand. `push` returns the new length, which serves as a non-zero
    // frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // Cancelling does nothing here, so a queued frame still runs after unmounting and the loop has
    // to end by itself.
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const wrapper = await started()
    expect(error).toHaveBeenCalledWith('Error loading audio processor:', expect.any(Error))
    const analyser = FakeAudioContext.made[0].analysers[0]
    // Every bin gets the same value, so the level is 20; steps 1, 3 and so on up to 19 are passed,
    // which lights ten bars.
    analyser.spectrum = new Array(analyser.frequencyBinCount).fill(20)
    frames.shift()!(0)
    await flushPromises()
    expect(lit(wrapper)).toBe(10)
    expect(wrapper.find('[data-test="microphone-working"]').exists()).toBe(true)
    wrapper.unmount()
    const pending = frames.length
    frames.shift()?.(0)
    // Running one queued frame must shorten the queue by one; a loop still alive would have added
    // another. The `Math.max` covers a queue that was already empty.
    expect(frames.length).toBeLessThanOrEqual(Math.max(0, pending - 1))
    error.mockRestore()
    vi.unstubAllGlobals()
  })

  it('a refused permission shows the alert; any other failure shows nothing', async () => {
    const wrapper = view()
    await flushPromises()
    // Browsers report a refused permission under the name NotAllowedError; the second failure
    // below carries another name and must leave the alert count at one.
    media.captures[0].reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('enable_mic_and_camera_permissions', '', { confirmButtonText: 'Okay', type: 'warning' })
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    await wrapper.find('[data-action="refresh-camera"]').trigger('click')
    await flushPromises()
    media.captures[1].reject(Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }))
    await flushPromises()
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('the speaker applies only on a change, and a player without output choice only warns', async () => {
    const wrapper = await started()
    const player = wrapper.find('[data-test="player"]').element as HTMLAudioElement & { setSinkId?: unknown }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An own property hides any method the prototype may have, and `writable` allows the
    // assignment of a working one further down.
    Object.defineProperty(player, 'setSinkId', { value: undefined, configurable: true, writable: true })
    await wrapper.find('#verify-camera-output').setValue('1')
    expect(warn).toHaveBeenCalledWith('Browser does not support setSinkId')
    const setSinkId = vi.fn(() => Promise.resolve())
    player.setSinkId = setSinkId
    await wrapper.find('#verify-camera-output').setValue('0')
    expect(setSinkId).toHaveBeenCalledWith('out-a')
    // Changing the speaker concerns playback alone, so no new capture is requested.
    expect(media.captures).toHaveLength(1)
    warn.mockRestore()
  })

  it.each([
    ['camera refused: the settings question and no capture', false, true, 'missing_camera_permission', 0],
    ['microphone refused: the question, and the capture all the same', true, false, 'missing_audio_permission', 1],
  ])('on a phone, %s', async (_case, camera, audio, message, captures) => {
    // Set before mounting, because the permissions are asked for as the screen starts.
    Object.assign(phone, { isPhone: true, camera, audio })
    view()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(message, 'permission', { confirmButtonText: 'settings', cancelButtonText: 'cancel', type: 'warning' })
    expect(media.captures).toHaveLength(captures)
    // The confirm mock resolves, which counts as agreeing, so the app settings open once in both
    // cases.
    expect(phone.settings).toBe(1)
  })
})
