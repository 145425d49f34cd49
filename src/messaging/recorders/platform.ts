import { nativeShell } from '@/core/native'
import { pageMicrophonePermission } from '@/core/native/microphone'
import { base64Of } from './rules'

// How this device records a voice note and captures a video clip. In a browser (and in the
// phone's web view) the page's own recorder does it; the end-to-end build scripts the phone's
// native recorder and capture through window.__veskRecorders.

export interface VoiceRecording {
  /** Base64 text of the audio, without a data-address prefix. */
  base64: string
  /** What the audio is: AAC from a phone's recorder, the page recorder's own format in a browser. */
  mimeType: string
}

export interface VoiceRecorderPlatform {
  requestPermission(): Promise<boolean>
  start(): Promise<void>
  stop(): Promise<VoiceRecording>
}

export interface CapturedClip {
  /** The clip's file on the phone. */
  path: string
}

export interface VideoCapturePlatform {
  /** One clip from the phone's own capture; null when the user came back without one. */
  capture(options: { limit: number; duration: number; quality: number }): Promise<CapturedClip | null>
  /** An address the page can play and read for a file path. */
  fileSrc(path: string): string
}

async function blobBase64(blob: Blob): Promise<string> {
  return base64Of(new Uint8Array(await blob.arrayBuffer()))
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

/** The page's MediaRecorder on the default microphone. */
export function createPageVoiceRecorder(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): VoiceRecorderPlatform {
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let chunks: Blob[] = []
  return {
    requestPermission: async () => (await pageMicrophonePermission(media)) === 'granted',
    async start() {
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record sound')
      stream = await media.getUserMedia({ audio: true })
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data)
      }
      recorder.start()
    },
    stop() {
      const active = recorder
      const owned = stream
      recorder = null
      stream = null
      if (!active || active.state === 'inactive') {
        stopTracks(owned)
        return Promise.reject(new Error('Nothing is being recorded'))
      }
      return new Promise<VoiceRecording>((resolve, reject) => {
        active.onstop = () => {
          stopTracks(owned)
          const type = active.mimeType || chunks[0]?.type || 'audio/webm'
          const blob = new Blob(chunks, { type })
          chunks = []
          blobBase64(blob).then((base64) => resolve({ base64, mimeType: type }), reject)
        }
        active.onerror = () => {
          stopTracks(owned)
          reject(new Error('The recorder failed'))
        }
        active.stop()
      })
    },
  }
}

/** What an end-to-end test scripts of a phone's recorder and capture. */
export interface RecorderScript {
  voiceStart: 'ok' | 'fail'
  voiceStop: 'ok' | 'fail'
  /** The AAC recording the phone hands back. */
  voiceBase64: string
  capture: 'clip' | 'none' | 'fail'
  /** The address the captured clip is read from. */
  clipUrl: string
  readonly calls: Array<{ name: string; args: unknown[] }>
}

declare global {
  interface Window {
    __veskRecorders?: RecorderScript
  }
}

function script(): RecorderScript {
  if (!window.__veskRecorders) {
    window.__veskRecorders = { voiceStart: 'ok', voiceStop: 'ok', voiceBase64: 'AAAA', capture: 'clip', clipUrl: '', calls: [] }
  }
  return window.__veskRecorders
}

function scriptedPhone(): { voice: VoiceRecorderPlatform; capture: VideoCapturePlatform } {
  const call = (name: string, ...args: unknown[]) => script().calls.push({ name, args })
  return {
    voice: {
      // The permission is the shell's (window.__veskShell scripts it).
      requestPermission: async () => (await nativeShell().microphone.requestPermissions()) === 'granted',
      async start() {
        call('voice.start')
        if (script().voiceStart === 'fail') throw new Error('Recorder busy')
      },
      async stop() {
        call('voice.stop')
        if (script().voiceStop === 'fail') throw new Error('No recording')
        return { base64: script().voiceBase64, mimeType: 'audio/aac' }
      },
    },
    capture: {
      async capture(options) {
        call('capture', options)
        const outcome = script().capture
        if (outcome === 'fail') throw new Error('Capture failed')
        return outcome === 'none' ? null : { path: '/data/clip-1.mp4' }
      },
      fileSrc: (path) => script().clipUrl || path,
    },
  }
}

// The phone app has no native clip capture on board: the dialog's failed-capture path applies.
const unavailableCapture: VideoCapturePlatform = {
  capture: () => Promise.reject(new Error('Video capture is not available in this app')),
  fileSrc: (path) => path,
}

let voiceOverride: VoiceRecorderPlatform | null = null
// One page recorder for the page: a stop reaches the recording its start began.
let pageVoice: VoiceRecorderPlatform | null = null
let captureOverride: VideoCapturePlatform | null = null

/** The voice recorder of this device. */
export function voiceRecorder(): VoiceRecorderPlatform {
  if (voiceOverride) return voiceOverride
  if (import.meta.env.MODE === 'e2e' && nativeShell().isNativePlatform()) return scriptedPhone().voice
  // The phone app records in its web view too (the shell asks for the microphone there).
  pageVoice ??= createPageVoiceRecorder()
  return pageVoice
}

/** The phone's clip capture. */
export function videoCapture(): VideoCapturePlatform {
  if (captureOverride) return captureOverride
  if (import.meta.env.MODE === 'e2e') return scriptedPhone().capture
  return unavailableCapture
}

/** For tests: replaces the device's recorders (null restores them). */
export function setRecorders(voice: VoiceRecorderPlatform | null, capture: VideoCapturePlatform | null = null): void {
  voiceOverride = voice
  captureOverride = capture
}
