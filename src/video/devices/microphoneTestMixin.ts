/*
 * Opens one capture, feeds it through an analyser into a script processor, and turns each block
 * into a bar count and a lasting "heard" flag. initVideoAudio takes a generation number, releases
 * the previous capture and builds the graph only if its stream is still the current one when it
 * arrives. The graph runs from then on, but onBlock ignores blocks until testingMicrophone is true
 * and stopMicrophoneTest is false. The capture guard decides after each wait whether an opening
 * may still touch shared state, and unmounting ends it for good.
 */
import { defineComponent, markRaw } from 'vue'
import { CaptureGuard, stopStream } from './captureGuard'
import { MICROPHONE_METER, isWorkingLevel, litBars, meanOf } from './levelMeter'

// The ten-bar microphone test of the microphone pages: one capture of the default devices, an
// analyser read once per 2048-frame block while the test runs.

export const ANALYSER_FFT_SIZE = 1024
export const ANALYSER_SMOOTHING = 0.8
export const BLOCK_FRAMES = 2048
export const PERMISSION_DENIED = 'Permission denied'

/** What a microphone page adds to the test. */
export interface MicrophoneTestPage {
  /** The alert shown when the capture is refused. */
  permissionDeniedText: string
  /** The page's preview of the capture, if it has one. */
  showPreview?(stream: MediaStream): void
  /** Before (true) and after (false) every initialisation. */
  setLoading?(loading: boolean): void
  /** The controller's device-list refresh. */
  gotDevices(devices: readonly MediaDeviceInfo[]): void
}

type ProcessorNode = ScriptProcessorNode

/**
 * Anything can be thrown, so null and plain strings give undefined and match no known message.
 */
function messageOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined
}

export const microphoneTestMixin = defineComponent({
  data() {
    return {
      microphoneIsWorking: false,
      testingMicrophone: false,
      stopMicrophoneTest: false,
      hasRightPermission: true,
      analyser: null as AnalyserNode | null,
      processorNode: null as ProcessorNode | null,
      testContext: null as AudioContext | null,
      testStream: null as MediaStream | null,
      litCount: 0,
      meter: MICROPHONE_METER,
      captureGuard: markRaw(new CaptureGuard()),
    }
  },
  watch: {
    // Another microphone has not been heard yet.
    audioInputSelected() {
      this.microphoneIsWorking = false
    },
  },
  beforeUnmount() {
    // Must come first: a getUserMedia still pending has no stream to release yet, and once the
    // guard has ended, accept stops that stream when it arrives.
    this.captureGuard.end()
    this.stopTestMicrophone()
    this.releaseCapture()
  },
  methods: {
    page(): MicrophoneTestPage {
      return this as unknown as MicrophoneTestPage
    },

    // Each field is cleared as it is released, so repeated calls, or a call before any capture, do
    // nothing more.
    releaseCapture(): void {
      const processor = this.processorNode
      if (processor) {
        // Detached before the rest is torn down, so no late block reaches onBlock from the old
        // graph.
        processor.onaudioprocess = null
        processor.disconnect()
      }
      this.processorNode = null
      this.analyser?.disconnect()
      this.analyser = null
      const context = this.testContext
      this.testContext = null
      // Closing a context twice is rejected by the browser, hence the state check; the catch keeps
      // a failed close from surfacing as an unhandled rejection.
      if (context && context.state !== 'closed') void context.close().catch(() => undefined)
      stopStream(this.testStream)
      this.testStream = null
    },

    async initVideoAudio(): Promise<void> {
      // Taken before the first await, so of several quick calls only the last one stays current.
      const generation = this.captureGuard.begin()
      const page = this.page()
      page.setLoading?.(true)
      this.hasRightPermission = true
      this.releaseCapture()
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true })
        // A stale stream has been stopped by accept. The return still passes through finally,
        // which leaves the loading state to the newer opening.
        if (!this.captureGuard.accept(generation, stream)) return
        // markRaw keeps Vue from wrapping the stream in a proxy, which native browser methods do
        // not accept as the real object.
        this.testStream = markRaw(stream)
        this.buildGraph(stream)
        page.showPreview?.(stream)
        // Asked after the capture, because browsers withhold device labels until permission is
        // given. The wait can outlast this opening, hence the second check.
        const devices = await navigator.mediaDevices.enumerateDevices()
        if (this.captureGuard.isCurrent(generation)) page.gotDevices(devices)
      } catch (error) {
        // A failure of a superseded opening must not alert or change the permission flag of the
        // newer one.
        if (!this.captureGuard.isCurrent(generation)) return
        if (messageOf(error) === PERMISSION_DENIED) {
          this.hasRightPermission = false
          void this.$alert(page.permissionDeniedText, '', { confirmButtonText: 'Okay', type: 'warning', showCancelButton: false }).catch(() => undefined)
        }
      } finally {
        if (this.captureGuard.isCurrent(generation)) {
          page.setLoading?.(false)
          this.litCount = 0
        }
      }
    },

    buildGraph(stream: MediaStream): void {
      const Context = globalThis.AudioContext as typeof AudioContext | undefined
      // Without Web Audio the capture and preview still work; there is just no graph and so no
      // level.
      if (typeof Context !== 'function') return
      const context = markRaw(new Context())
      this.testContext = context
      const source = context.createMediaStreamSource(stream)
      const analyser = markRaw(context.createAnalyser())
      analyser.smoothingTimeConstant = ANALYSER_SMOOTHING
      analyser.fftSize = ANALYSER_FFT_SIZE
      const processor = markRaw(context.createScriptProcessor(BLOCK_FRAMES, 1, 1))
      source.connect(analyser)
      analyser.connect(processor)
      // Browsers may not fire a script processor that leads nowhere, so it is tied to the output.
      // The handler writes no samples, so the microphone is not played back.
      processor.connect(context.destination)
      processor.onaudioprocess = () => this.onBlock()
      this.analyser = analyser
      this.processorNode = processor
    },

    /** One block of the current graph: the mean of the spectrum is the level. */
    onBlock(): void {
      if (this.stopMicrophoneTest || !this.testingMicrophone) return
      const analyser = this.analyser
      if (!analyser) return
      // With an fftSize of 1024 there are 512 bins, each 0 to 255, so the mean stays in that range
      // too.
      const bins = new Uint8Array(analyser.frequencyBinCount)
      analyser.getByteFrequencyData(bins)
      const level = meanOf(bins)
      // Only ever set here, never cleared by a quiet block: one level above 1 is enough until
      // another microphone is selected.
      if (isWorkingLevel(level) && !this.microphoneIsWorking) this.microphoneIsWorking = true
      this.colorPids(level)
    },

    colorPids(level?: number): void {
      // Called without a level this gives 0 bars. A mean of 94 gives 9, and 255 is capped at 10.
      this.litCount = litBars(level, this.meter)
    },

    stopTestMicrophone(): void {
      this.stopMicrophoneTest = true
      this.testingMicrophone = false
      this.colorPids()
    },
  },
})
