/*
 * Drives the video note dialog through recording, face check and hand-over, in the page and on a
 * phone. Camera, recorder, face service and native capture are replaced by fakes, and fake timers
 * stand in for the countdown and the clip length. A test installs its face service or phone before
 * mounting the dialog, then flushes promises so that pending connections and streams arrive before
 * time moves on. What the dialog emits, shows and releases is then compared with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RecordVideoModal from './RecordVideoModal.vue'
import { setFaceConnector, type FaceConnection } from './faceDetection'
import { setRecorders, type VideoCapturePlatform } from './platform'
import { setNativeShell, nativeShell, type NativeShell } from '@/core/native'

// A face service whose answers the test gives.
function scriptedFace() {
  // Holds one handler per event name; a second registration for the same event replaces the first.
  const handlers: Record<string, (payload: unknown) => void> = {}
  const sent: string[] = []
  let disconnected = 0
  const connection: FaceConnection = {
    on: (event, handler) => {
      handlers[event] = handler
    },
    emit: (_event, dataUrl) => {
      sent.push(dataUrl)
    },
    disconnect: () => {
      disconnected += 1
    },
  }
  const connects: string[] = []
  setFaceConnector(async (url) => {
    connects.push(url)
    return connection
  })
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  // Answers go nowhere, without an error, until the dialog has registered its handler.
  return { answer: (payload: unknown) => handlers.face_event_change?.(payload), fail: () => handlers.connect_error?.(new Error('down')), sent, connects, disconnected: () => disconnected }
}

/**
 * Stands in for MediaRecorder and lists its instances in made, so a test can look at the recorder
 * the dialog created.
 */
class FakeRecorder {
  static made: FakeRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'video/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(public stream: unknown) {
    FakeRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Delivers the data before the stop event, the order a real recorder keeps, but synchronously
   * within the call, so a finished clip exists as soon as stop returns.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['clip'], { type: 'video/webm' }) })
    this.onstop?.()
  }
}

/**
 * The tracks are shared by the tests in this file, so their call counts are cleared before each
 * one.
 */
const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
const stream = { getTracks: () => tracks }
const facility = (extra: Record<string, unknown>) => ({ cost_per_video_message: '1.50', ...extra })

/**
 * The dialog reads its conversation from the mocked store, and $t returns its key, so the tests
 * find buttons and messages by translation key.
 */
function open(conversation: Record<string, unknown>) {
  return mount(RecordVideoModal, {
    props: { modelValue: true },
    global: {
      mocks: { $t: (key: string) => key, $notifyError: vi.fn(), $store: { state: { conversation: { activeConversation: conversation } } } },
      stubs: { Loading: true },
    },
  })
}

/**
 * Matches the whole label and gives undefined when no such button shows, which lets a test check
 * for presence as well as click.
 */
const button = (wrapper: ReturnType<typeof open>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)
/**
 * Taken at load, before a phone test swaps the shell, so that the cleanup has the real one to put
 * back.
 */
const realShell = nativeShell()

beforeEach(() => {
  vi.useFakeTimers()
  FakeRecorder.made = []
  tracks.forEach((t) => t.stop.mockClear())
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // Defined as configurable because this runs before each test and a fixed property could not be
  // defined a second time.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(async () => stream) }, configurable: true })
  URL.createObjectURL = vi.fn(() => 'blob:note')
  URL.revokeObjectURL = vi.fn()
  // Playback succeeds by default; the test for an unplayable recording replaces this with a
  // rejection.
  HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve())
  HTMLMediaElement.prototype.pause = vi.fn()
  // the test's stream is no MediaStream of the DOM's
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => {} })
})
// The connector, recorders and shell are set through module-level setters and would otherwise
// carry over into the next test.
afterEach(() => {
  setFaceConnector(null)
  setRecorders(null)
  setNativeShell(realShell)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Clicks start, lets the camera promise settle, then passes the 3-second countdown, so the
 * recording has just begun when this returns. Times in the tests count from that point.
 */
async function recordInPage(wrapper: ReturnType<typeof open>) {
  await button(wrapper, 'start_recording')!.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(3000)
}

describe('RecordVideoModal in the page', () => {
  it.each([
    [{ has_free_messaging: true, facility: facility({}) }, '$0.00'],
    [{ has_free_messaging: false, facility: facility({}) }, '$1.50'],
  ])('shows the cost badge', (conversation, badge) => {
    expect(open(conversation).get('[data-test="video-cost"]').text()).toBe(badge)
  })

  it('without the face check connects nowhere and goes from stop straight to the finished view', async () => {
    const face = scriptedFace()
    const wrapper = open({ facility: facility({ duration_of_video_message_in_seconds: 0 }) })
    await recordInPage(wrapper)
    // A configured length of 0 reads as 30 seconds, not as an empty recording.
    expect(wrapper.get('[data-test="video-time-left"]').text()).toBe('00:00:30')
    await button(wrapper, 'stop_recording')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="video-preview"]').exists()).toBe(true)
    expect(face.connects).toEqual([])
  })

  it('stops by itself after the length, sends frames while recording and while checking, then finishes with the recording before its address', async () => {
    const face = scriptedFace()
    const wrapper = open({ facility: facility({ duration_of_video_message_in_seconds: 90, enable_face_required_on_visitor_video_message: true }) })
    await flushPromises()
    // The fake stream has no picture to draw, so the frame reader is made to return a fixed image.
    const frames = vi.spyOn(await import('./faceDetection'), 'frameOf').mockReturnValue('data:image/jpeg;base64,AAAA')
    await recordInPage(wrapper)
    expect(wrapper.get('[data-test="video-time-left"]').text()).toBe('00:01:30')
    await vi.advanceTimersByTimeAsync(90_000)
    expect(wrapper.find('[data-test="video-checking"]').exists()).toBe(true)
    // 36 frames in 90 seconds is one every 2.5 seconds.
    expect(face.sent.length).toBe(36)
    await vi.advanceTimersByTimeAsync(3000)
    const check = wrapper.get('[data-test="video-checking"] video')
    await check.trigger('playing')
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds of playback add two frames at the same pace, so the 3-second wait before it
    // added none.
    expect(face.sent.length).toBe(38)
    await check.trigger('ended')
    expect(frames).toHaveBeenCalled()
    await button(wrapper, 'finish')!.trigger('click')
    // Emitted names are listed in the order of their first emission, so filtering the keys shows
    // which of the two events came first.
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'video-blob' || name === 'previewVideoSrc')
    expect(order).toEqual(['video-blob', 'previewVideoSrc'])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    wrapper.unmount()
    // the handed-over address stays valid, the rest is released
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true)
    expect(face.disconnected()).toBe(1)
  })

  // The clip lasts 5 seconds, so the first answer arrives while it records and the other two after
  // it has ended. A false face_found, a missing one and a missing data member are all treated as
  // no face.
  it.each([
    ['while recording', { data: { face_found: false } }, 1000],
    ['in the wait before the check (a late answer)', { data: {} }, 8000],
    ['during the check', {}, 12_000],
  ])('a no-face answer %s drops the recording and shows the red line', async (_when, answer, after) => {
    const face = scriptedFace()
    const wrapper = open({ facility: facility({ duration_of_video_message_in_seconds: 5, enable_face_required_on_visitor_video_message: true }) })
    await flushPromises()
    await recordInPage(wrapper)
    await vi.advanceTimersByTimeAsync(after)
    face.answer(answer)
    await flushPromises()
    expect(wrapper.get('[data-test="video-error"]').text()).toBe('please_make_sure_your_face_is_detected')
    expect(button(wrapper, 'start_recording')).toBeDefined()
    // Time runs on well past the check to show that no timer left from the dropped recording
    // brings up the finished view.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(wrapper.find('[data-test="video-preview"]').exists()).toBe(false)
    await button(wrapper, 'cancel')!.trigger('click')
    expect(wrapper.emitted('video-blob')).toBeUndefined()
  })

  it('a recording that cannot be played for the check leaves only cancel, and hands nothing over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    scriptedFace()
    HTMLMediaElement.prototype.play = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')))
    const wrapper = open({ facility: facility({ duration_of_video_message_in_seconds: 2, enable_face_required_on_visitor_video_message: true }) })
    await flushPromises()
    await recordInPage(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    // The recording has stopped but playback has not been tried yet, so no button is offered; the
    // failure comes after the 3-second wait.
    expect(wrapper.findAll('button')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['cancel'])
    await button(wrapper, 'cancel')!.trigger('click')
    expect(wrapper.emitted('video-blob')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('a connection failure mid-recording shows the toast and closes, handing nothing over', async () => {
    const face = scriptedFace()
    const wrapper = open({ facility: facility({ enable_face_required_on_visitor_video_message: true }) })
    await flushPromises()
    await recordInPage(wrapper)
    face.fail()
    expect(wrapper.vm.$notifyError).toHaveBeenCalledWith('Failed to connect to the server')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    // Stopping the fake recorder also delivers its clip, so the dialog has to discard a recording
    // that arrives after the failure.
    expect(FakeRecorder.made[0].state).toBe('inactive')
    expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true)
    // A further minute would fire a leftover stop or check timer, and still nothing may be handed
    // over.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.emitted('video-blob')).toBeUndefined()
  })

  it('a refused camera leaves only cancel and starts no countdown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;(navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'))
    const wrapper = open({ facility: facility({}) })
    // The helper also advances 3 seconds, so a countdown wrongly started after the refusal would
    // have had time to run.
    await recordInPage(wrapper)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['cancel'])
    expect(wrapper.find('[data-test="video-countdown"]').exists()).toBe(false)
  })
})

describe('RecordVideoModal on a phone', () => {
  // Sets up an Android shell with the given capture result. The file path is mapped to a web
  // address, and fetch is faked so that reading it yields an mp4 blob. The returned spy shows
  // which options the dialog passed.
  function phone(capture: VideoCapturePlatform['capture']) {
    setNativeShell({ ...realShell, isNativePlatform: () => true, getPlatform: () => 'android' } as NativeShell)
    const spy = vi.fn(capture)
    setRecorders(null, { capture: spy, fileSrc: (path) => `https://localhost/_capacitor_file_${path}` })
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['clip'], { type: 'video/mp4' }) })))
    return spy
  }

  it('captures one clip up to the length at quality 1 and goes to the finished view', async () => {
    const capture = phone(async () => ({ path: '/clip.mp4' }))
    const wrapper = open({ facility: facility({ duration_of_video_message_in_seconds: 90 }) })
    await button(wrapper, 'start_recording')!.trigger('click')
    await flushPromises()
    expect(capture).toHaveBeenCalledWith({ limit: 1, duration: 90, quality: 1 })
    // The address is the fileSrc prefix followed by the captured path, so the preview plays the
    // converted address and not the raw path.
    expect(wrapper.get('[data-test="video-preview"]').attributes('src')).toBe('https://localhost/_capacitor_file_/clip.mp4')
  })

  // Null means that no clip was taken and closes the dialog; an exception keeps it open with
  // cancel as the only way out.
  it('closes when the capture returns no clip, and offers only cancel when it fails', async () => {
    phone(async () => null)
    const none = open({ facility: facility({}) })
    await button(none, 'start_recording')!.trigger('click')
    await flushPromises()
    expect(none.emitted('update:modelValue')).toEqual([[false]])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the first capture before the second dialog is mounted, so the two cases do not mix.
    phone(async () => {
      throw new Error('camera busy')
    })
    const failed = open({ facility: facility({}) })
    await button(failed, 'start_recording')!.trigger('click')
    await flushPromises()
    expect(failed.findAll('button').map((b) => b.text())).toEqual(['cancel'])
    expect(failed.emitted('update:modelValue')).toBeUndefined()
  })
})
