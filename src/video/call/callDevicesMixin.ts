/*
 * Holds a call's device choices and turns them into capture constraints. The choices start from
 * the props, and enumeration then fills the lists and any choice still missing. Constraints
 * reflect the choices at the moment they are built: before enumeration an unchosen kind stays open
 * to any device, afterwards it is pinned to the first one listed. During a call, a new microphone
 * is handed to the peer and a new speaker to the remote video element.
 */
import { defineComponent } from 'vue'
import { CallLogCategory } from './CallLogger'
import { errorMessage, writeLog } from './callLog'
import { privates } from './callPrivates'
import { deviceLists, type DeviceEntry } from './devices'
import { hostOf } from './host'

// A call's cameras, microphones and speakers: their lists, the chosen ones and the constraints
// the peer opens them with. Members of the call controller.

function text(value: unknown): string | null {
  // Anything but a non-empty string becomes null, the one mark for "no choice" that the later
  // steps test for.
  return typeof value === 'string' && value !== '' ? value : null
}

function mediaLog(vm: object, level: 'info' | 'error', message: string, meta?: Record<string, unknown>): void {
  writeLog(hostOf(vm).callLogger, level, message, meta, CallLogCategory.MEDIA)
}

export const callDevicesMixin = defineComponent({
  props: {
    audioInputChosen: { type: String, default: undefined },
    videoInputChosen: { type: String, default: undefined },
    audioOutputChosen: { type: String, default: undefined },
  },
  data() {
    return {
      constraints: { audio: true, video: true } as MediaStreamConstraints,
      audioInputs: [] as DeviceEntry[],
      audioOutputs: [] as DeviceEntry[],
      videoInputs: [] as DeviceEntry[],
      audioInputSelected: null as string | null,
      audioOutputSelected: null as string | null,
      videoInputSelected: null as string | null,
    }
  },
  methods: {
    /** Takes the devices chosen on the way in (the device test's). */
    takeChosenDevices(): void {
      // A prop that was not given resets its selection to null, so a call made after enumeration
      // discards the defaults filled in there.
      this.audioInputSelected = text(this.audioInputChosen)
      this.videoInputSelected = text(this.videoInputChosen)
      this.audioOutputSelected = text(this.audioOutputChosen)
    },

    buildConstraints(): MediaStreamConstraints {
      // With exact, the capture fails if that device is gone instead of falling back to another.
      // With microphone 'mic-1' and no camera chosen, the result is { audio: { deviceId: { exact:
      // 'mic-1' } }, video: true }.
      const exact = (id: string | null): MediaTrackConstraints | boolean => (id ? { deviceId: { exact: id } } : true)
      this.constraints = { audio: exact(this.audioInputSelected), video: exact(this.videoInputSelected) }
      return this.constraints
    },

    // The argument is the log message for a failed enumeration. The error is logged and not passed
    // on, so callers need no catch, and the lists keep their earlier contents. A page without
    // mediaDevices ends up in the same branch.
    async listDevices(failure: string): Promise<void> {
      try {
        const devices = await navigator.mediaDevices.enumerateDevices()
        // The controller may be unmounted while the enumeration is pending; its result is then
        // dropped.
        if (!privates(this).unmounted) this.gotDevices(devices)
      } catch (error) {
        mediaLog(this, 'error', failure, { error: errorMessage(error) })
      }
    },

    gotDevices(deviceList: readonly MediaDeviceInfo[]): void {
      const lists = deviceLists(deviceList)
      this.audioInputs = lists.audioInputs
      this.audioOutputs = lists.audioOutputs
      this.videoInputs = lists.videoInputs
      // Only a missing choice is filled: with none made and 'mic-1' listed first, 'mic-1' is
      // selected, while an existing choice survives each new enumeration. This sets the selection
      // alone and does not switch the peer's microphone.
      if (lists.audioInputs.length && !this.audioInputSelected) this.audioInputSelected = lists.audioInputs[0].value
      if (lists.audioOutputs.length && !this.audioOutputSelected) this.audioOutputSelected = lists.audioOutputs[0].value
      if (lists.videoInputs.length && !this.videoInputSelected) this.videoInputSelected = lists.videoInputs[0].value
      mediaLog(this, 'info', 'Media devices enumerated', {
        audioInputs: lists.audioInputs.length,
        audioOutputs: lists.audioOutputs.length,
        videoInputs: lists.videoInputs.length,
      })
    },

    onDeviceChange(): void {
      mediaLog(this, 'info', 'Device list changed (Bluetooth / headphones / USB) — re-enumerating')
      void this.listDevices('Failed to re-enumerate devices')
    },

    selectedAudioInput(deviceId: string): void {
      this.audioInputSelected = deviceId
      // Without a peer only the selection changes, and the next buildConstraints picks it up.
      hostOf(this).webRtcPeer?.changeLocalAudioDevice(deviceId)
    },

    selectedAudioOutput(deviceId: string | null): void {
      if (!deviceId) return
      const element = document.getElementById('remote-video') as (HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }) | null
      // Not every browser offers setSinkId, so its absence leaves both the output and the
      // selection as they were.
      if (!element || typeof element.setSinkId !== 'function') return
      // The selection follows only once the element has switched; a refusal is swallowed and the
      // previous speaker stays selected.
      element.setSinkId(deviceId).then(
        () => (this.audioOutputSelected = deviceId),
        () => undefined,
      )
    },
  },
})
