// The device lists of the call: microphones, speakers and cameras as {text, value} entries.

export interface DeviceEntry {
  text: string
  value: string
}

export interface DeviceLists {
  audioInputs: DeviceEntry[]
  audioOutputs: DeviceEntry[]
  videoInputs: DeviceEntry[]
}

type DeviceLike = Pick<MediaDeviceInfo, 'kind' | 'label' | 'deviceId'>

const LISTS: Record<string, [keyof DeviceLists, string]> = {
  audioinput: ['audioInputs', 'microphone'],
  audiooutput: ['audioOutputs', 'speaker'],
  videoinput: ['videoInputs', 'camera'],
}

/** An unlabelled device reads as its kind and its place in its own list, counted from 1. */
export function deviceLists(devices: readonly DeviceLike[]): DeviceLists {
  const lists: DeviceLists = { audioInputs: [], audioOutputs: [], videoInputs: [] }
  for (const device of devices) {
    const kind = LISTS[device.kind]
    if (!kind) continue
    const list = lists[kind[0]]
    list.push({ text: device.label || `${kind[1]} ${list.length + 1}`, value: device.deviceId })
  }
  return lists
}
