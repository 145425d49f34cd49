/*
 * Stands in for the browser's capture, device list and audio graph, so tests decide when a capture
 * settles and what level is heard. installFakeMedia swaps the globals in and returns a handle
 * whose fields can be changed while the page runs. Code under test then builds its graph from
 * FakeAudioContext, which records itself in a static list and keeps the nodes it hands out, so a
 * test can reach them and drive a block or post a level. Installing empties that static list, and
 * restore has to run afterwards because the swapped globals outlive the test.
 */
import { FakeStream, FakeTrack } from '../../call/__testing__/fakePeerPlatform'

// A page's media for the device tests: captures that resolve when the test says so, an audio
// graph whose worklet node and block processor the test drives, and the device list.

export interface PendingCapture {
  constraints: MediaStreamConstraints
  stream: FakeStream
  resolve(): void
  reject(error: unknown): void
}

export class FakeNode {
  connected: unknown[] = []
  disconnected = false
  connect(target: unknown): unknown {
    this.connected.push(target)
    return target
  }
  disconnect(): void {
    this.disconnected = true
  }
}

export class FakeWorkletNode extends FakeNode {
  port = { onmessage: null as ((event: MessageEvent) => void) | null }
  constructor(readonly context: FakeAudioContext, readonly name: string) {
    super()
    // Worklet nodes are built with `new` rather than by a context method, so the node adds itself
    // to the context's list.
    context.workletNodes.push(this)
  }
  post(level: number): void {
    // A level posted before a handler is attached is dropped, not queued.
    this.port.onmessage?.({ data: level } as MessageEvent)
  }
}

export class FakeAnalyser extends FakeNode {
  /**
   * A real analyser starts with these same two values. The bin count follows fftSize, so setting
   * 1024 leaves 512 bins.
   */
  fftSize = 2048
  smoothingTimeConstant = 0.8
  spectrum: number[] = []
  get frequencyBinCount(): number {
    return this.fftSize / 2
  }
  getByteFrequencyData(target: Uint8Array): void {
    target.fill(0)
    // The byte array drops fractions: a spectrum value of 94.9 is read back as 94. Bins past the
    // end of the spectrum stay 0.
    this.spectrum.forEach((value, index) => (target[index] = value))
  }
}

export class FakeProcessor extends FakeNode {
  onaudioprocess: ((event: unknown) => void) | null = null
  constructor(readonly bufferSize: number, readonly inputs: number, readonly outputs: number) {
    super()
  }
  block(): void {
    // Runs the handler synchronously, and does nothing once the handler has been set to null.
    this.onaudioprocess?.({})
  }
}

export class FakeAudioContext {
  static made: FakeAudioContext[] = []
  static workletFails = false
  state: 'running' | 'closed' = 'running'
  destination = new FakeNode()
  workletNodes: FakeWorkletNode[] = []
  analysers: FakeAnalyser[] = []
  processors: FakeProcessor[] = []
  modules: string[] = []
  audioWorklet = {
    addModule: (url: string) => {
      this.modules.push(url)
      // workletFails is read at each call, so a test can set it after installing; the url is
      // recorded even when loading fails.
      return FakeAudioContext.workletFails ? Promise.reject(new Error('module missing')) : Promise.resolve()
    },
  }
  constructor() {
    FakeAudioContext.made.push(this)
  }
  createMediaStreamSource(): FakeNode {
    return new FakeNode()
  }
  createAnalyser(): FakeAnalyser {
    const analyser = new FakeAnalyser()
    this.analysers.push(analyser)
    return analyser
  }
  createScriptProcessor(size: number, inputs: number, outputs: number): FakeProcessor {
    const processor = new FakeProcessor(size, inputs, outputs)
    this.processors.push(processor)
    return processor
  }
  close(): Promise<void> {
    // The state changes before the promise settles, so a test can check it straight after the
    // call.
    this.state = 'closed'
    return Promise.resolve()
  }
}

export interface FakeMedia {
  captures: PendingCapture[]
  devices: Array<Pick<MediaDeviceInfo, 'kind' | 'label' | 'deviceId' | 'groupId'>>
  /** Every later capture resolves at once. */
  autoResolve: boolean
  restore(): void
}

export const labelledDevices = (): FakeMedia['devices'] => [
  { kind: 'audioinput', label: 'Mic A', deviceId: 'mic-a', groupId: '' },
  { kind: 'audioinput', label: 'Mic B', deviceId: 'mic-b', groupId: '' },
  { kind: 'videoinput', label: 'Cam A', deviceId: 'cam-a', groupId: '' },
  { kind: 'videoinput', label: 'Cam B', deviceId: 'cam-b', groupId: '' },
  { kind: 'audiooutput', label: 'Out A', deviceId: 'out-a', groupId: '' },
  { kind: 'audiooutput', label: 'Out B', deviceId: 'out-b', groupId: '' },
]

/** Installs the fake media on the page; `restore` puts the originals back. */
export function installFakeMedia(): FakeMedia {
  const media: FakeMedia = { captures: [], devices: labelledDevices(), autoResolve: false, restore: () => undefined }
  // Undefined when navigator has no mediaDevices of its own, for instance when it is inherited;
  // restore then deletes the fake instead of redefining the property.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
  const saved = { AudioContext: globalThis.AudioContext, AudioWorkletNode: globalThis.AudioWorkletNode, play: HTMLMediaElement.prototype.play }
  // Static fields are shared by all tests in a module, so contexts left from an earlier one would
  // otherwise be counted.
  FakeAudioContext.made = []
  FakeAudioContext.workletFails = false
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // The list is read at call time, so a test may replace media.devices first. Each entry is
      // copied, so changes made by the caller do not reach the fake's list.
      enumerateDevices: () => Promise.resolve(media.devices.map((d) => ({ ...d }))),
      getUserMedia: (constraints: MediaStreamConstraints) =>
        new Promise((resolve, reject) => {
          const stream = new FakeStream([new FakeTrack('audio', 'mic'), new FakeTrack('video', 'cam')])
          // Only the first resolve or reject counts, so resolving a capture that autoResolve has
          // already settled is harmless.
          const capture: PendingCapture = { constraints, stream, resolve: () => resolve(stream), reject }
          media.captures.push(capture)
          if (media.autoResolve) capture.resolve()
        }),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  })
  Object.assign(globalThis, { AudioContext: FakeAudioContext, AudioWorkletNode: FakeWorkletNode })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
  media.restore = () => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original)
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    Object.assign(globalThis, { AudioContext: saved.AudioContext, AudioWorkletNode: saved.AudioWorkletNode })
    HTMLMediaElement.prototype.play = saved.play
  }
  return media
}

/**
 * Holds for both the audio and the video track; one still running makes it false.
 */
export const allTracksStopped = (capture: PendingCapture): boolean => capture.stream.tracks.every((track) => track.stopped)
