import type { NativeShell } from './types'
import { takePhoto } from './photo'
import { pageMicrophonePermission } from './microphone'

let webElements: Promise<void> | null = null

/** The camera dialog's web elements, registered once and only when first needed. */
export function loadCameraWebElements(): Promise<void> {
  if (!webElements) {
    webElements = import('@ionic/pwa-elements/loader')
      .then(({ defineCustomElements }) => defineCustomElements(window))
      .catch((error: unknown) => {
        webElements = null
        console.error('Camera elements failed to load:', error)
      })
  }
  return webElements
}

// In a browser there are no native services: every step is skipped quietly.
export function createWebShell(): NativeShell {
  const none = async (): Promise<void> => {}
  return {
    getPlatform: () => 'web',
    isNativePlatform: () => false,
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    on: () => () => {},
    app: { getInfo: async () => null, minimize: none },
    browser: {
      open: async (url) => {
        window.open(url, '_blank', 'noopener,noreferrer')
      },
      close: none,
      isOpen: async () => false,
    },
    statusBar: { setStyle: none, setOverlaysWebView: none },
    keyboard: { setAccessoryBarVisible: none },
    push: {
      checkPermissions: async () => 'denied',
      requestPermissions: async () => 'denied',
      register: none,
      subscribeToTopic: none,
      unsubscribeFromTopic: none,
      deleteInstance: none,
    },
    haptics: { impact: none },
    device: { getInfo: async () => null, getId: async () => null },
    camera: {
      // The browser asks for the camera itself when a stream is opened.
      checkPermissions: async () => ({ camera: 'prompt', photos: 'prompt' }),
      requestPermissions: async () => ({ camera: 'prompt', photos: 'prompt' }),
      async getPhoto(options) {
        await loadCameraWebElements()
        // A plugin that fails to load is treated like a camera the user backed out of.
        return import('@capacitor/camera').then((plugin) => takePhoto(plugin, options), () => null)
      },
      loadWebElements: loadCameraWebElements,
    },
    network: { getStatus: async () => ({ connected: typeof navigator === 'undefined' || navigator.onLine !== false }) },
    microphone: { requestPermissions: () => pageMicrophonePermission() },
    appUpdate: { getInfo: async () => null, performImmediateUpdate: none, openAppStore: none },
    review: { request: none },
    keepAwake: { keepAwake: none, allowSleep: none },
    secureStorage: { get: async () => null, set: none, remove: none },
    openAppSettings: async () => false,
    openExternal: async (url) => {
      window.location.href = url
    },
  }
}
