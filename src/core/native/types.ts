// The one seam between the client and the phone's native services.
export type Platform = 'web' | 'ios' | 'android'

export type AppEventName =
  | 'resume'
  | 'pause'
  | 'backButton'
  | 'appUrlOpen'
  | 'pushReceived'
  | 'pushTapped'
  | 'keyboardShow'
  | 'keyboardHide'

export type Unsubscribe = () => void

export interface NativeShell {
  /** "web" in a browser; "ios" or "android" inside the native shell. */
  getPlatform(): Platform
  isNativePlatform(): boolean
  /** The platform's online indicator (navigator.onLine on the web). */
  isOnline(): boolean
  /** App events raised by the shell (no-ops on the web). */
  on(event: AppEventName, handler: (payload?: unknown) => void): Unsubscribe
}
