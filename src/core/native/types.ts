// The one seam between the client and the phone's native services. Every method is safe to
// call on every platform: where a service does not exist it resolves with nothing.
export type Platform = 'web' | 'ios' | 'android'

/** A permission as the platform reports it ("prompt-with-rationale" counts as "prompt"). */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'limited'

export interface PushNotice {
  id?: string
  title?: string
  body?: string
  /** The notice's data fields (`page`, `type`, `conversation_id`, …). */
  data: Record<string, unknown>
}

export interface AppEventPayloads {
  /** The app came back to the foreground. */
  resume: undefined
  /** The app went to the background. */
  pause: undefined
  backButton: { canGoBack: boolean }
  appUrlOpen: { url: string }
  pushRegistration: { token: string }
  pushRegistrationError: { error: string }
  pushReceived: PushNotice
  pushTapped: PushNotice
  keyboardShow: { keyboardHeight: number }
  keyboardHide: undefined
  networkChange: { connected: boolean }
  /** The in-app browser was closed, by the user or by the app. */
  browserFinished: undefined
}

export type AppEventName = keyof AppEventPayloads

export type Unsubscribe = () => void

export interface AppInfo {
  version: string
  build: string
}

export interface DeviceInfo {
  platform: string
  model: string
  osVersion: string
}

export interface CameraPermissions {
  camera: PermissionState
  photos: PermissionState
}

export interface PhotoOptions {
  source: 'camera' | 'photos' | 'prompt'
  quality?: number
  width?: number
}

export interface Photo {
  /** An address the page can load (blob:, data: or the shell's file address). */
  webPath: string
  format: string
}

export interface AppUpdateInfo {
  updateAvailable: boolean
  immediateUpdateAllowed: boolean
}

export interface NativeShell {
  /** "web" in a browser; "ios" or "android" inside the native shell. */
  getPlatform(): Platform
  isNativePlatform(): boolean
  /** The platform's online indicator (navigator.onLine on the web). */
  isOnline(): boolean
  /** App events raised by the shell (never raised on the web). */
  on<E extends AppEventName>(event: E, handler: (payload: AppEventPayloads[E]) => void): Unsubscribe

  app: {
    /** The installed app's version; null on the web. */
    getInfo(): Promise<AppInfo | null>
    /** Android only; elsewhere nothing happens. */
    minimize(): Promise<void>
  }
  browser: {
    /** The in-app browser on phones, a new tab (noopener) on the web. */
    open(url: string): Promise<void>
    close(): Promise<void>
    /** Whether the in-app browser is on screen now (never on the web). */
    isOpen(): Promise<boolean>
  }
  statusBar: {
    /** "dark": light text for a dark page. */
    setStyle(style: 'dark' | 'light'): Promise<void>
    setOverlaysWebView(overlay: boolean): Promise<void>
  }
  keyboard: {
    setAccessoryBarVisible(visible: boolean): Promise<void>
  }
  push: {
    checkPermissions(): Promise<PermissionState>
    requestPermissions(): Promise<PermissionState>
    register(): Promise<void>
    subscribeToTopic(topic: string): Promise<void>
    unsubscribeFromTopic(topic: string): Promise<void>
    /** Drops the device's push registration (Android sign-out). */
    deleteInstance(): Promise<void>
  }
  haptics: {
    impact(style?: 'light' | 'medium' | 'heavy'): Promise<void>
  }
  device: {
    getInfo(): Promise<DeviceInfo | null>
    getId(): Promise<string | null>
  }
  camera: {
    checkPermissions(): Promise<CameraPermissions>
    requestPermissions(which?: Array<'camera' | 'photos'>): Promise<CameraPermissions>
    /** A picture from the camera or the library; null when the user backs out. */
    getPhoto(options: PhotoOptions): Promise<Photo | null>
    /** Registers the camera dialog's web elements (browsers only). */
    loadWebElements(): Promise<void>
  }
  network: {
    getStatus(): Promise<{ connected: boolean }>
  }
  /** The microphone permission (voice notes), asked through the page's media capture. */
  microphone: {
    requestPermissions(): Promise<PermissionState>
  }
  appUpdate: {
    /** null where the store offers no in-app update (the web, iOS without data). */
    getInfo(): Promise<AppUpdateInfo | null>
    performImmediateUpdate(): Promise<void>
    openAppStore(): Promise<void>
  }
  review: {
    request(): Promise<void>
  }
  keepAwake: {
    keepAwake(): Promise<void>
    allowSleep(): Promise<void>
  }
  /** The native secure key-value store (Keychain / Keystore); nothing is kept on the web. */
  secureStorage: {
    get(key: string): Promise<string | null>
    set(key: string, value: string): Promise<void>
    remove(key: string): Promise<void>
  }
  /** Opens this app's page in the system settings; false where that is not possible. */
  openAppSettings(): Promise<boolean>
  /** Hands a mailto:, tel: or web address to the system. */
  openExternal(url: string): Promise<void>
}
