/*
 * Mounts a bare Vue component carrying the signalling and monitoring mixins, so both can be driven
 * without the real call controller. The host methods the mixins call are replaced by recorders
 * that append to one shared array in call order. A test acts through the mounted instance, then
 * reads that array and the in-memory log to see what was asked of the host.
 */
import { createApp, defineComponent } from 'vue'
import { signallingMixin, type SignallingVm } from '../signallingMixin'
import { monitoringMixin, type MonitoringVm } from '../monitoringMixin'
import { CallState, type CallStateValue } from '../constants'
import type { CallHost } from '../host'
import type { RemainingTime } from '../messages'
import type { WebRtcPeer } from '../WebRtcPeer'
import { recordingLogger } from './recordingLogger'

// A bare controller around the channel and the monitor: the host handlers only record their calls.

export type HostCall = [name: string, ...args: unknown[]]

/**
 * Only these names get a recorder. In Vue a component's own method wins over a mixin's method of
 * the same name, so listing a name here also replaces a mixin's version of it.
 */
const HANDLERS = [
  'incomingCall', 'startCommunication', 'call', 'callResponse', 'callTimer', 'updateWait', 'checkIfOtherSideIsConnected',
  'setAlertTitle', 'setRemoteAlertTitle', 'addAdminMessage', 'handleRemoteScreenShare', 'stop', 'endCall', 'endSession',
  'timerCallEnded', 'otherSideHasDisconnected', 'sessionExpired', 'enterPictureInPicture',
] as const

export type TestController = SignallingVm & MonitoringVm & CallHost & { calls: HostCall[] }

export function mountController(overrides: { callState?: CallStateValue; remainingTime?: RemainingTime; pictureInPictureSupported?: boolean } = {}) {
  const log = recordingLogger()
  const calls: HostCall[] = []
  const methods: Record<string, (...args: unknown[]) => void> = {}
  // A call stop(true) is stored as ['stop', true]. The void drops the new length that push
  // returns, so the recorder returns undefined.
  for (const name of HANDLERS) methods[name] = (...args: unknown[]) => void calls.push([name, ...args])
  const Host = defineComponent({
    mixins: [signallingMixin, monitoringMixin],
    // Vue wraps this object in a reactive proxy, so vm.calls shows the same entries as the plain
    // array the recorders push to, but those pushes trigger no watcher.
    data() {
      return {
        visit: { token: 'vt-test', off_site: true },
        type: '2',
        callState: overrides.callState ?? (CallState.NO_CALL as CallStateValue),
        remainingTime: overrides.remainingTime ?? ({} as RemainingTime),
        webRtcPeer: null as WebRtcPeer | null,
        callLogger: log.logger,
        isInmate: false,
        pictureInPictureSupported: overrides.pictureInPictureSupported ?? false,
        pictureInPictureActive: false,
        calls,
      }
    },
    methods,
    render: () => null,
  })
  const app = createApp(Host)
  const vm = app.mount(document.createElement('div')) as unknown as TestController
  // Filters afresh on each use: a result taken earlier does not grow with later calls.
  const called = (name: string) => calls.filter((c) => c[0] === name)
  return { vm, log, calls, called, unmount: () => app.unmount() }
}
