// Timers and platform handles of one call controller, kept off its reactive state and shared by
// the controller's parts (the set-up, its notices, its devices, the page it runs in).

export interface CallPrivates {
  adminTimers: Set<ReturnType<typeof setTimeout>>
  waitTimer: ReturnType<typeof setTimeout> | null
  listeners: Array<() => void>
  videoSet: { view: HTMLVideoElement; handler: () => void } | null
  unmounted: boolean
}

const privatesOf = new WeakMap<object, CallPrivates>()

export function privates(vm: object): CallPrivates {
  let value = privatesOf.get(vm)
  if (!value) {
    value = { adminTimers: new Set(), waitTimer: null, listeners: [], videoSet: null, unmounted: false }
    privatesOf.set(vm, value)
  }
  return value
}

/** Where the platform offers it, listens and returns the undo. */
export function listen(target: EventTarget | undefined | null, event: string, handler: EventListener): (() => void) | null {
  if (!target || typeof target.addEventListener !== 'function') return null
  target.addEventListener(event, handler)
  return () => target.removeEventListener(event, handler)
}
