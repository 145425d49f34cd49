// The phone implementation. Loaded only inside the native shell, so none of these plugins
// reach the web bundle's first chunk.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Keyboard } from '@capacitor/keyboard'
import { PushNotifications } from '@capacitor/push-notifications'
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Device } from '@capacitor/device'
import * as CameraPlugin from '@capacitor/camera'
import { Network } from '@capacitor/network'
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update'
import { InAppReview } from '@capacitor-community/in-app-review'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { AppEventName, AppEventPayloads, NativeShell, PermissionState, Platform, PushNotice } from './types'
import { EventHub, normalisePermission } from './events'
import { takePhoto } from './photo'
import { quietly } from './quietly'

// Only the native side of the messaging plugin: its web part needs the Firebase web SDK, which
// this client does not use (there is no web push).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')

/**
 * Turns a plugin's loosely typed notification into a PushNotice by checking each field instead of
 * converting it. A numeric id such as 42 becomes undefined, not '42', and an undefined `raw` gives
 * an empty notice.
 */
function notice(raw: { id?: unknown; title?: unknown; body?: unknown; data?: unknown } | undefined): PushNotice {
  // The truthiness test comes first because `typeof null` is also 'object'. Handlers get an object
  // here even when the push carried no data, so they can read keys without a check.
  const data = raw?.data && typeof raw.data === 'object' ? (raw.data as Record<string, unknown>) : {}
  return {
    id: typeof raw?.id === 'string' ? raw.id : undefined,
    title: typeof raw?.title === 'string' ? raw.title : undefined,
    body: typeof raw?.body === 'string' ? raw.body : undefined,
    data,
  }
}

/**
 * Builds the shell around state shared by closures: the event hub, the online flag, the browser
 * flag and the set of attached events. Native events enter through the listeners, update the flags
 * and leave through `hub.emit`. A second call would build a second hub with its own native
 * listeners, so the page should call this once.
 */
export function createCapacitorShell(): NativeShell {
  const platform = Capacitor.getPlatform() as Platform
  const hub = new EventHub()
  // A first guess until the native status arrives: only an explicit `false` from the browser
  // counts as offline, and a missing navigator counts as online.
  let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  const handles: Array<Promise<PluginListenerHandle>> = []
  // Whether the in-app browser is shown: a return to the foreground while it is open is not
  // the end of a hosted checkout (the user may be in a bank app).
  let browserOpen = false

  // One native listener per event, attached on first use.
  const attached = new Set<AppEventName>()
  // Safe to call repeatedly for one event. Both `on` and `browser.open` go through here, and only
  // the first call for an event reaches the plugin.
  function attach(requested: AppEventName): void {
    // resume and pause share the one app-state listener
    const event = requested === 'pause' ? 'resume' : requested
    // 'pause' was mapped to 'resume' above, so asking for 'pause' after 'resume' ends here. A
    // second app-state listener would raise both events twice.
    if (attached.has(event)) return
    // Marked before `addListener`, whose promise settles later, so a second request made in the
    // meantime does not register again.
    attached.add(event)
    const emit = <E extends AppEventName>(name: E, payload: AppEventPayloads[E]) => hub.emit(name, payload)
    switch (event) {
      case 'resume':
        // One native event carries both directions: `isActive` true raises 'resume', false raises
        // 'pause'. The hub drops whichever has no handler.
        handles.push(App.addListener('appStateChange', ({ isActive }) => (isActive ? emit('resume', undefined) : emit('pause', undefined))))
        return
      case 'backButton':
        handles.push(App.addListener('backButton', ({ canGoBack }) => emit('backButton', { canGoBack })))
        return
      case 'appUrlOpen':
        handles.push(App.addListener('appUrlOpen', ({ url }) => emit('appUrlOpen', { url })))
        return
      case 'pushRegistration':
        // The result of `register()` arrives here, not as its return value; the plugin's `value`
        // is passed on as `token`.
        handles.push(PushNotifications.addListener('registration', ({ value }) => emit('pushRegistration', { token: value })))
        return
      case 'pushRegistrationError':
        handles.push(PushNotifications.addListener('registrationError', ({ error }) => emit('pushRegistrationError', { error })))
        return
      case 'pushReceived':
        handles.push(PushNotifications.addListener('pushNotificationReceived', (n) => emit('pushReceived', notice(n))))
        return
      case 'pushTapped':
        // The plugin wraps the notification together with the chosen action; only the notification
        // is passed on.
        handles.push(PushNotifications.addListener('pushNotificationActionPerformed', (a) => emit('pushTapped', notice(a.notification))))
        return
      case 'keyboardShow':
        handles.push(Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => emit('keyboardShow', { keyboardHeight })))
        return
      case 'keyboardHide':
        handles.push(Keyboard.addListener('keyboardWillHide', () => emit('keyboardHide', undefined)))
        return
      case 'browserFinished':
        handles.push(
          Browser.addListener('browserFinished', () => {
            // Cleared before the event goes out, so a handler that asks `isOpen()` already gets
            // false.
            browserOpen = false
            emit('browserFinished', undefined)
          }),
        )
        return
      case 'networkChange':
        return // always attached below
    }
  }

  // The online indicator follows the native network status from the start.
  void Network.getStatus()
    .then((s) => (online = s.connected))
    .catch(() => {})
  void Network.addListener('networkStatusChange', ({ connected }) => {
    online = connected
    // `online` is set first, so a handler that calls `isOnline()` reads the new state and not the
    // previous one.
    hub.emit('networkChange', { connected })
  })

  return {
    getPlatform: () => platform,
    isNativePlatform: () => platform !== 'web',
    isOnline: () => online,
    on(event, handler) {
      // The returned unsubscribe function only removes the handler from the hub. The native
      // listener stays attached, so a later subscription to the same event reuses it.
      attach(event)
      return hub.on(event, handler)
    },
    app: {
      async getInfo() {
        const info = await App.getInfo()
        return { version: info.version, build: info.build }
      },
      async minimize() {
        // On iOS this resolves without doing anything, since an app cannot minimise itself there.
        if (platform === 'android') await App.minimizeApp()
      },
    },
    browser: {
      async open(url) {
        // Needed even when no client handler listens for 'browserFinished': without the listener
        // nothing would clear `browserOpen` after the user closes the browser.
        attach('browserFinished')
        // Set before the await, so an app-state change that arrives while the browser is still
        // opening already finds it marked as open.
        browserOpen = true
        try {
          await Browser.open({ url })
        } catch (error) {
          // The browser did not open, so no 'browserFinished' would come to reset the flag. The
          // error still goes to the caller.
          browserOpen = false
          throw error
        }
      },
      async close() {
        await quietly(() => Browser.close())
        browserOpen = false
      },
      isOpen: async () => browserOpen,
    },
    statusBar: {
      // The plugin's `Style.Dark` means light text for a dark background, so 'dark' describes the
      // background and not the text. Any other value gives `Style.Light`.
      setStyle: (style) => quietly(() => StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light })),
      // Only Android gets the plugin call; elsewhere an already resolved promise keeps the return
      // type the same.
      setOverlaysWebView: (overlay) => quietly(() => (platform === 'android' ? StatusBar.setOverlaysWebView({ overlay }) : Promise.resolve())),
    },
    keyboard: {
      // The reverse of the overlay setting: only iOS has the bar above the keyboard, so other
      // platforms resolve without a plugin call.
      setAccessoryBarVisible: (visible) =>
        quietly(() => (platform === 'ios' ? Keyboard.setAccessoryBarVisible({ isVisible: visible }) : Promise.resolve())),
    },
    push: {
      async checkPermissions(): Promise<PermissionState> {
        // Android can also answer 'prompt-with-rationale', which `normalisePermission` folds into
        // 'prompt'.
        return normalisePermission((await PushNotifications.checkPermissions()).receive)
      },
      async requestPermissions(): Promise<PermissionState> {
        return normalisePermission((await PushNotifications.requestPermissions()).receive)
      },
      // Resolves without the token, which comes later as 'pushRegistration' or
      // 'pushRegistrationError'. Subscribe to both before calling this.
      register: () => PushNotifications.register(),
      // Topics belong to Firebase and go through its plugin, while permissions and registration
      // use PushNotifications.
      subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
      unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
      // Deletes the Firebase token through the messaging plugin, the same one that handles the
      // topics.
      deleteInstance: () => FirebaseMessaging.deleteToken(),
    },
    haptics: {
      // Called without a style this is 'light', and any value other than 'heavy' or 'medium' ends
      // there too.
      impact: (style = 'light') =>
        quietly(() => Haptics.impact({ style: style === 'heavy' ? ImpactStyle.Heavy : style === 'medium' ? ImpactStyle.Medium : ImpactStyle.Light })),
    },
    device: {
      async getInfo() {
        const info = await Device.getInfo()
        return { platform: info.platform, model: info.model, osVersion: info.osVersion }
      },
      async getId() {
        return (await Device.getId()).identifier ?? null
      },
    },
    camera: {
      async checkPermissions() {
        const s = await CameraPlugin.Camera.checkPermissions()
        return { camera: normalisePermission(s.camera), photos: normalisePermission(s.photos) }
      },
      async requestPermissions(which) {
        // Without `which` no list is passed, leaving the choice of permissions to the plugin. Both
        // states come back either way.
        const s = await CameraPlugin.Camera.requestPermissions(which ? { permissions: which } : undefined)
        return { camera: normalisePermission(s.camera), photos: normalisePermission(s.photos) }
      },
      getPhoto: (options) => takePhoto(CameraPlugin, options),
      loadWebElements: async () => {},
    },
    network: {
      // Asks the plugin afresh and leaves `online` untouched; `isOnline()` is the synchronous
      // answer kept by the listener.
      getStatus: async () => ({ connected: (await Network.getStatus()).connected }),
    },
    appUpdate: {
      async getInfo() {
        // `immediateUpdateAllowed` may be absent from the plugin's answer; the comparison with
        // `true` below turns that into false.
        const info = await AppUpdate.getAppUpdateInfo()
        return {
          updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
          immediateUpdateAllowed: info.immediateUpdateAllowed === true,
        }
      },
      performImmediateUpdate: async () => {
        // Awaited without a return, so the plugin's result object is dropped and callers only
        // learn of success or an error.
        await AppUpdate.performImmediateUpdate()
      },
      openAppStore: () => AppUpdate.openAppStore(),
    },
    review: {
      request: () => quietly(() => InAppReview.requestReview()),
    },
    keepAwake: {
      keepAwake: () => quietly(() => KeepAwake.keepAwake()),
      allowSleep: () => quietly(() => KeepAwake.allowSleep()),
    },
    secureStorage: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    // No settings plugin is part of the shell yet.
    openAppSettings: async () => false,
    openExternal: async (url) => {
      window.location.href = url
    },
  }
}
