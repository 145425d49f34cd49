import type { FaceConnection } from './faceDetection'

// What the video-note dialog holds outside Vue's reactivity (the camera's stream, the recorder,
// the face service's socket, the timers, the recording's object address), and its release.

export type TimerName = 'countdownTick' | 'countdownEnd' | 'timeLeftTick' | 'lengthEnd' | 'checkWait' | 'frameTimer'

export interface Handles {
  stream: MediaStream | null
  recorder: MediaRecorder | null
  chunks: Blob[]
  socket: FaceConnection | null
  timers: Partial<Record<TimerName, ReturnType<typeof setTimeout>>>
  /** The object address this dialog made, and whether it was handed to the composer. */
  ownUrl: string | null
  handedOver: boolean
  closed: boolean
}

export function newHandles(): Handles {
  return { stream: null, recorder: null, chunks: [], socket: null, timers: {}, ownUrl: null, handedOver: false, closed: false }
}

export function clearTimer(handles: Handles, name: TimerName): void {
  const timer = handles.timers[name]
  if (timer !== undefined) {
    clearTimeout(timer)
    clearInterval(timer)
  }
  delete handles.timers[name]
}

/** Runs `run` every `ms` under `name`, in place of what ran under it. */
export function every(handles: Handles, name: TimerName, ms: number, run: () => void): void {
  clearTimer(handles, name)
  handles.timers[name] = setInterval(run, ms)
}

/** Runs `run` once after `ms` under `name`, in place of what waited under it. */
export function after(handles: Handles, name: TimerName, ms: number, run: () => void): void {
  clearTimer(handles, name)
  handles.timers[name] = setTimeout(() => {
    delete handles.timers[name]
    run()
  }, ms)
}

/** Stops the frames and every timer of the running attempt. */
export function stopAttempt(handles: Handles): void {
  for (const name of Object.keys(handles.timers) as TimerName[]) clearTimer(handles, name)
}

export function stopStream(handles: Handles): void {
  handles.stream?.getTracks().forEach((track) => track.stop())
  handles.stream = null
  handles.recorder = null
}

/** Revokes the recording's own object address unless the composer took it. */
export function revokeOwnUrl(handles: Handles): void {
  const own = handles.ownUrl
  if (own && !handles.handedOver) URL.revokeObjectURL(own)
  handles.ownUrl = null
}

/** The dialog closes: everything it holds is stopped and released, once. */
export function releaseHandles(handles: Handles): void {
  if (handles.closed) return
  handles.closed = true
  stopAttempt(handles)
  const recorder = handles.recorder
  if (recorder && recorder.state !== 'inactive') {
    recorder.onstop = null
    recorder.ondataavailable = null
    try {
      recorder.stop()
    } catch {
      // already stopped
    }
  }
  handles.chunks = []
  stopStream(handles)
  handles.socket?.disconnect()
  handles.socket = null
  revokeOwnUrl(handles)
}
