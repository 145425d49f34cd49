// The scriptable shell of the end-to-end build: it records every call, answers from a script,
// and lets tests raise the app events a phone would (window.__veskShell).
import type { AppEventName, AppEventPayloads, NativeShell, Platform, PushNotice } from './types'
import { EventHub } from './events'
import { createWebShell } from './web'
import { fakePhoto } from './fakeCamera'

/**
 * One entry per call, in call order. `name` is the dotted path such as 'push.register', or plain
 * 'on' for a subscription.
 */
export interface RecordedCall {
  name: string
  args: unknown[]
  /**
   * Milliseconds since the epoch, taken when the call was recorded.
   */
  at: number
}

/**
 * The value is wrapped so that a scripted undefined or null still counts as an answer; the 'error'
 * key marks a scripted failure.
 */
type Answer = { value: unknown } | { error: string }

/**
 * The test's side of the fake. It works on the same hub, call list and script as the shell it was
 * created with, so a change made here shows in the shell's next call.
 */
export interface FakeShellControl {
  /**
   * The same array for the life of the shell; `clearCalls` empties it in place, so a reference
   * held by a test sees the clearing too.
   */
  readonly calls: RecordedCall[]
  /**
   * The argument lists of the calls with this name, oldest first: one `subscribeToTopic('user-1')`
   * gives [['user-1']].
   */
  callsOf(name: string): unknown[][]
  clearCalls(): void
  getPlatform(): Platform
  /** Kept for the rest of the tab's session, so a reload stays on the same platform. */
  setPlatform(platform: Platform): void
  /** Every later call of `name` ("push.checkPermissions") resolves with `value`. */
  answer(name: string, value: unknown): void
  /** Every later call of `name` rejects with an error of this message. */
  fail(name: string, message?: string): void
  emit<E extends AppEventName>(event: E, payload: AppEventPayloads[E]): void
  /**
   * The number of handlers now registered for the event, for checking that a component cleaned up
   * after itself.
   */
  listeners(event: AppEventName): number
  resume(): void
  pause(): void
  backButton(canGoBack?: boolean): void
  appUrlOpen(url: string): void
  pushRegistration(token: string): void
  pushReceived(notice: Partial<PushNotice>): void
  pushTapped(notice: Partial<PushNotice>): void
  keyboardShow(keyboardHeight?: number): void
  keyboardHide(): void
  /** The user closed the in-app browser. */
  browserFinished(): void
}

const PLATFORM_KEY = 'vesk_fake_platform'
/**
 * Keeps the secure entries apart from the platform key, which lives in the same session storage.
 */
const SECURE_PREFIX = 'vesk_fake_secure:'

// The tab's session storage, where reading or writing may throw (private modes, tests).
const session = {
  // A read that throws looks the same as a missing key: both give null.
  get(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value)
    } catch {
      // kept in memory only
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key)
    } catch {
      // nothing stored
    }
  },
}

/**
 * A value preset on the window wins over the stored one, and `??` falls back only on null or
 * undefined. A preset 'web' therefore overrides a stored 'ios'; anything other than the two phone
 * names also gives 'web'.
 */
function initialPlatform(): Platform {
  const preset = (window as unknown as { __veskShellPlatform?: unknown }).__veskShellPlatform
  const stored = session.get(PLATFORM_KEY)
  const value = preset ?? stored
  return value === 'ios' || value === 'android' ? value : 'web'
}

// What a phone answers when no test has scripted otherwise.
const defaults: Record<string, unknown> = {
  'app.getInfo': { version: '3.0.0', build: '1' },
  'push.checkPermissions': 'prompt',
  'push.requestPermissions': 'granted',
  'device.getInfo': { platform: 'fake', model: 'Fake phone', osVersion: '1' },
  'device.getId': 'fake-device-0001',
  'camera.checkPermissions': { camera: 'granted', photos: 'granted' },
  'camera.requestPermissions': { camera: 'granted', photos: 'granted' },
  'microphone.requestPermissions': 'granted',
  'appUpdate.getInfo': { updateAvailable: false, immediateUpdateAllowed: false },
  'openAppSettings': true,
}

/**
 * Builds a shell and the control that drives it. Calls, script and handlers belong to this pair
 * alone, while the platform and the secure entries are in session storage, where the next pair in
 * the same tab finds them.
 */
export function createFakeShell(): { shell: NativeShell; control: FakeShellControl } {
  // Supplies the answers given while the platform is 'web', and the online and network state on
  // any platform.
  const web = createWebShell()
  const hub = new EventHub()
  const calls: RecordedCall[] = []
  const answers = new Map<string, Answer>()
  let platform = initialPlatform()
  let browserOpen = false
  // A function and not a constant, because `setPlatform` can change the platform after the shell
  // was built.
  const native = () => platform !== 'web'

  function record(name: string, args: unknown[]): void {
    // The JSON round trip takes a snapshot, so an object the caller changes later stays in the
    // record as it was passed. An undefined argument is recorded as null.
    calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[], at: Date.now() })
  }

  // A recorded, scriptable method; `fallback` gives the answer when nothing is scripted.
  function method<T>(name: string, fallback: (...args: never[]) => Promise<T> | T) {
    // Recording comes first, so calls scripted to fail are counted too. The script is read on each
    // call, which lets a test change the answer between two calls, and being async turns the
    // thrown error into a rejection.
    return async (...args: unknown[]): Promise<T> => {
      record(name, args)
      const scripted = answers.get(name)
      if (scripted && 'error' in scripted) throw new Error(scripted.error)
      if (scripted) return scripted.value as T
      return await (fallback as (...a: unknown[]) => Promise<T> | T)(...args)
    }
  }
  // The choice is made at call time, not while the shell is built. 'app.getInfo' gives version
  // '3.0.0' on 'ios' and the web shell's answer on 'web'.
  const phoneDefault = <T>(name: string, onWeb: () => Promise<T>) => () =>
    native() && name in defaults ? (defaults[name] as T) : onWeb()

  // Secure storage for tests: plain session entries under the prefix, so they last through a
  // reload of the tab.
  const secure = {
    get: (key: string) => session.get(SECURE_PREFIX + key),
    set: (key: string, value: string) => session.set(SECURE_PREFIX + key, value),
    remove: (key: string) => session.remove(SECURE_PREFIX + key),
  }

  const none = async () => {}
  const shell: NativeShell = {
    getPlatform: () => platform,
    isNativePlatform: native,
    isOnline: web.isOnline,
    on(event, handler) {
      // Only the event name is recorded; a function would not come through the JSON copy.
      // Subscribing bypasses `method`, so it cannot be scripted.
      record('on', [event])
      return hub.on(event, handler)
    },
    app: {
      getInfo: method('app.getInfo', phoneDefault('app.getInfo', web.app.getInfo)),
      minimize: method('app.minimize', none),
    },
    browser: {
      open: method('browser.open', async () => {
        // Stays false on 'web'. A scripted answer or failure replaces this fallback, and then the
        // flag keeps its earlier value.
        browserOpen = native()
      }),
      close: method('browser.close', async () => {
        browserOpen = false
      }),
      // Neither recorded nor scriptable: it reports the flag that `open`, `close` and
      // `control.browserFinished` maintain.
      isOpen: async () => browserOpen,
    },
    statusBar: { setStyle: method('statusBar.setStyle', none), setOverlaysWebView: method('statusBar.setOverlaysWebView', none) },
    keyboard: { setAccessoryBarVisible: method('keyboard.setAccessoryBarVisible', none) },
    push: {
      checkPermissions: method('push.checkPermissions', phoneDefault('push.checkPermissions', web.push.checkPermissions)),
      requestPermissions: method('push.requestPermissions', phoneDefault('push.requestPermissions', web.push.requestPermissions)),
      register: method('push.register', none),
      subscribeToTopic: method('push.subscribeToTopic', none),
      unsubscribeFromTopic: method('push.unsubscribeFromTopic', none),
      deleteInstance: method('push.deleteInstance', none),
    },
    haptics: { impact: method('haptics.impact', none) },
    device: {
      getInfo: method('device.getInfo', phoneDefault('device.getInfo', web.device.getInfo)),
      getId: method('device.getId', phoneDefault('device.getId', web.device.getId)),
    },
    camera: {
      checkPermissions: method('camera.checkPermissions', phoneDefault('camera.checkPermissions', web.camera.checkPermissions)),
      requestPermissions: method('camera.requestPermissions', phoneDefault('camera.requestPermissions', web.camera.requestPermissions)),
      // A drawn photo unless a test scripts another answer (null: the user backed out).
      getPhoto: method('camera.getPhoto', fakePhoto),
      loadWebElements: method('camera.loadWebElements', none),
    },
    network: { getStatus: method('network.getStatus', web.network.getStatus) },
    microphone: {
      requestPermissions: method('microphone.requestPermissions', phoneDefault('microphone.requestPermissions', web.microphone.requestPermissions)),
    },
    appUpdate: {
      getInfo: method('appUpdate.getInfo', phoneDefault('appUpdate.getInfo', web.appUpdate.getInfo)),
      performImmediateUpdate: method('appUpdate.performImmediateUpdate', none),
      openAppStore: method('appUpdate.openAppStore', none),
    },
    review: { request: method('review.request', none) },
    keepAwake: { keepAwake: method('keepAwake.keepAwake', none), allowSleep: method('keepAwake.allowSleep', none) },
    secureStorage: {
      get: method('secureStorage.get', async (key: string) => secure.get(key)),
      set: method('secureStorage.set', async (key: string, value: string) => {
        secure.set(key, value)
      }),
      remove: method('secureStorage.remove', async (key: string) => {
        secure.remove(key)
      }),
    },
    openAppSettings: method('openAppSettings', async () => native()),
    // Recorded only: a test observes the hand-off instead of leaving the page.
    openExternal: method('openExternal', none),
  }

  // Fills in only `data`. Fields the test left out stay absent and are not set to undefined.
  const notice = (n: Partial<PushNotice>): PushNotice => ({ ...n, data: n.data ?? {} })
  const control: FakeShellControl = {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    clearCalls: () => {
      calls.length = 0
    },
    getPlatform: () => platform,
    // Takes effect at once for the shell already in use, because `native()` and `getPlatform` read
    // this variable on each call.
    setPlatform(next) {
      platform = next
      session.set(PLATFORM_KEY, next)
    },
    // `answer` and `fail` write to one map under the same name, so the later of the two wins and
    // holds until it is replaced.
    answer: (name, value) => answers.set(name, { value }),
    fail: (name, message = 'failed') => answers.set(name, { error: message }),
    // Only raises the event. To end an in-app browser session use `browserFinished()`, which
    // resets the open flag as well.
    emit: (event, payload) => hub.emit(event, payload),
    listeners: (event) => hub.count(event),
    resume: () => hub.emit('resume', undefined),
    pause: () => hub.emit('pause', undefined),
    backButton: (canGoBack = true) => hub.emit('backButton', { canGoBack }),
    appUrlOpen: (url) => hub.emit('appUrlOpen', { url }),
    pushRegistration: (token) => hub.emit('pushRegistration', { token }),
    pushReceived: (n) => hub.emit('pushReceived', notice(n)),
    pushTapped: (n) => hub.emit('pushTapped', notice(n)),
    keyboardShow: (keyboardHeight = 300) => hub.emit('keyboardShow', { keyboardHeight }),
    keyboardHide: () => hub.emit('keyboardHide', undefined),
    browserFinished: () => {
      // Cleared before the event, in the same order as the phone shell, so handlers find the
      // browser closed.
      browserOpen = false
      hub.emit('browserFinished', undefined)
    },
  }
  return { shell, control }
}
