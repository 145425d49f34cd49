/*
 * Stands in for the phone shell while its module loads, which begins as soon as this shell is
 * created. Service calls and subscriptions wait on one shared promise and then go to the loaded
 * shell. Platform questions are answered at once from the value passed in.
 */
import type { AppEventName, NativeShell, Platform, Unsubscribe } from './types'

type Group = Record<string, (...args: never[]) => Promise<unknown>>

/**
 * A shell whose implementation is loaded on first use: every service call waits for the
 * module, and event handlers registered before it arrives are attached once it has.
 */
export function createLazyShell(platform: Platform, load: () => Promise<NativeShell>): NativeShell {
  let loaded: NativeShell | null = null
  let loading: Promise<NativeShell> | null = null
  const ready = (): Promise<NativeShell> => {
    // Callers share one load. A failure clears the promise, so those waiting get the error and the
    // next call tries again.
    if (!loading) {
      loading = load().then((s) => (loaded = s))
      loading.catch((error: unknown) => {
        loading = null
        console.error('Native services failed to load:', error)
      })
    }
    return loading
  }
  // Start at once: the root component registers its listeners while mounting.
  void ready().catch(() => {})

  function group<K extends keyof NativeShell>(name: K): NativeShell[K] {
    // The target is empty: reading a property gives a function, and the real method is looked up
    // only after the load.
    return new Proxy({} as Group, {
      get:
        (_target, method: string) =>
        async (...args: never[]) => {
          const s = await ready()
          return (s[name] as unknown as Group)[method](...args)
        },
    }) as unknown as NativeShell[K]
  }

  // Until the module is there, the browser's own flag answers.
  const online = () => (loaded ? loaded.isOnline() : typeof navigator === 'undefined' || navigator.onLine !== false)

  return {
    getPlatform: () => platform,
    isNativePlatform: () => true,
    isOnline: online,
    on<E extends AppEventName>(event: E, handler: Parameters<NativeShell['on']>[1] & object): Unsubscribe {
      let off: Unsubscribe | null = null
      let cancelled = false
      void ready()
        .then((s) => {
          // An unsubscribe before the load sets `cancelled`, so the handler is never attached;
          // afterwards `off` removes it.
          if (!cancelled) off = s.on(event, handler as never)
        })
        .catch(() => {})
      return () => {
        cancelled = true
        off?.()
      }
    },
    app: group('app'),
    browser: group('browser'),
    statusBar: group('statusBar'),
    keyboard: group('keyboard'),
    push: group('push'),
    haptics: group('haptics'),
    device: group('device'),
    camera: group('camera'),
    network: group('network'),
    microphone: group('microphone'),
    appUpdate: group('appUpdate'),
    review: group('review'),
    keepAwake: group('keepAwake'),
    secureStorage: group('secureStorage'),
    openAppSettings: async () => (await ready()).openAppSettings(),
    openExternal: async (url) => (await ready()).openExternal(url),
  }
}
