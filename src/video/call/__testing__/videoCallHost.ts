/*
 * Mounts videoCallMixin in a small host component with a Vuex store, so the real call controller
 * runs without its screen. What the mixin asks of the host is kept in arrays on the instance,
 * while alerts and error toasts go to arrays returned beside it. The visit and the recording
 * logger are put in place in the created hook, before the first render.
 */
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import videocall, { type VideocallState } from '@/core/modules/videocall'
import { videoCallMixin, type VideoCallVm } from '../videoCallMixin'
import { recordingLogger } from './recordingLogger'
import type { SettingsFacility } from '../visitSettings'

// A visit-screen stand-in around the real controller: the host members record their calls.

export interface HostOptions {
  /**
   * Left undefined, it selects a default facility that requires the visitor's face; an explicit
   * null mounts the host with no facility at all.
   */
  facility?: SettingsFacility | null
  visit?: Record<string, unknown>
  props?: Record<string, string>
}

export type VideoCallTestVm = VideoCallVm & {
  facility: SettingsFacility | null
  finished: Array<[boolean | undefined, boolean | undefined]>
  expired: unknown[]
  endedWarnings: Array<() => void>
}

/** A video element that plays at once and records what was done to it. */
export function fakeVideo(id?: string): HTMLVideoElement {
  const view = document.createElement('video')
  if (id) view.id = id
  // An own writable property hides the browser's setter, which accepts only real media objects, so
  // a fake stream can be assigned and read back.
  Object.defineProperty(view, 'srcObject', { value: null, writable: true })
  view.play = () => Promise.resolve()
  view.pause = () => undefined
  view.load = () => undefined
  return view
}

export function mountVideoCall(options: HostOptions = {}) {
  const log = recordingLogger()
  const alerts: string[] = []
  const toasts: unknown[] = []
  const store = createStore<{ videocall: VideocallState }>({ modules: { videocall } as never })
  const Host = defineComponent({
    mixins: [videoCallMixin],
    data() {
      return {
        type: '2',
        facility: (options.facility === undefined ? { video_settings: { remote_visit_visitor: 'face_required' } } : options.facility) as SettingsFacility | null,
        finished: [] as Array<[boolean | undefined, boolean | undefined]>,
        expired: [] as unknown[],
        endedWarnings: [] as Array<() => void>,
      }
    },
    // Vue runs a mixin's created hook before the component's own, so these values are not yet
    // there for such a hook. The visit option is spread last: { off_site: false } replaces the
    // default true and keeps the token.
    created() {
      this.visit = { token: 'vt-test', uuid: 'visit-1', off_site: true, ...(options.visit ?? {}) }
      this.callLogger = log.logger
    },
    methods: {
      finishCall(withFeedback?: boolean, interrupted?: boolean) {
        this.finished.push([withFeedback, interrupted])
      },
      sessionExpired(message: unknown) {
        this.expired.push(message)
      },
      warningSessionEnded(onConfirmed: () => void) {
        // The callback is stored and not run; a test calls endedWarnings[0]() to play the visitor
        // confirming the warning.
        this.endedWarnings.push(onConfirmed)
      },
    },
    render: () => h('div'),
  })
  const app = createApp(Host, options.props ?? {})
  app.use(store)
  // Installed before mounting, so hooks that run during the mount already find it. It resolves at
  // once, as if the visitor had confirmed the alert.
  app.config.globalProperties.$alert = ((message: string) => {
    alerts.push(message)
    return Promise.resolve('confirm')
  }) as never
  app.config.globalProperties.$notifyError = ((error: unknown) => void toasts.push(error)) as never
  const root = document.createElement('div')
  // Attached to the document so that lookups through document, such as getElementById, can find
  // what is rendered inside.
  document.body.appendChild(root)
  const vm = app.mount(root) as unknown as VideoCallTestVm
  return { vm, log, alerts, toasts, store, unmount: () => app.unmount() }
}
