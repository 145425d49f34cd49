import { createApp, h, markRaw, nextTick, reactive, type App, type Component } from 'vue'
import { readableText, t } from '@/core/i18n'
import { failureText } from '@/core/failures'

export type NotifyType = 'success' | 'warning' | 'info' | 'error'

export interface NotifyOptions {
  type?: NotifyType | string
  message?: string
  title?: string
  /** ms before the toast closes by itself; 0 or less keeps it until closed. */
  duration?: number
  /** "top-right" by default; a position not beginning with "top" is measured from the bottom. */
  position?: string
  offset?: number
  onClose?: (handle: ToastHandle) => void
}

export interface ToastHandle {
  id: string
  position: string
  element: HTMLElement | null
  verticalOffset: number
  close: () => void
}

const GAP = 16
const open: ToastHandle[] = []
let counter = 1
let topInset: number | null = null

// The toast's own code loads with the first toast, not with the first screen; from then on
// toasts open at once.
let toastComponent: Component | null = null
let toastLoad: Promise<Component> | null = null

/** Loads the toast component once; a failed load is tried again by the next toast. */
export function loadToast(): Promise<Component> {
  if (toastComponent) return Promise.resolve(toastComponent)
  if (!toastLoad) {
    toastLoad = import('./Toast.vue')
      .then((module) => {
        toastComponent = markRaw(module.default as Component)
        return toastComponent
      })
      .finally(() => {
        toastLoad = null
      })
  }
  return toastLoad
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

const isTop = (position: string) => position.startsWith('top')

function safeAreaTop(): number {
  if (topInset !== null) return topInset
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:env(safe-area-inset-top, 0px);left:0;width:0;height:0;visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const top = probe.getBoundingClientRect().top
  probe.remove()
  topInset = Number.isFinite(top) ? top : 0
  return topInset
}

function heightOf(element: HTMLElement | null): number {
  return element ? element.offsetHeight || 0 : 0
}

function close(id: string, onClose?: unknown): void {
  const index = open.findIndex((handle) => handle.id === id)
  if (index < 0) return
  const handle = open[index]
  if (typeof onClose === 'function') onClose(handle)
  open.splice(index, 1)
  const removedHeight = heightOf(handle.element)
  const side = isTop(handle.position) ? 'top' : 'bottom'
  for (const later of open.slice(index)) {
    if (later.position !== handle.position || !later.element) continue
    const current = parseInt(later.element.style[side], 10)
    later.element.style[side] = `${(Number.isFinite(current) ? current : 0) - removedHeight - GAP}px`
  }
}

function show(options: NotifyOptions = {}): ToastHandle {
  const copy = deepCopy(options ?? {})
  const callerOnClose = options?.onClose
  const id = `notification_${counter++}`
  const position = typeof copy.position === 'string' && copy.position ? copy.position : 'top-right'
  const props = reactive({
    id,
    visible: false,
    title: typeof copy.title === 'string' ? copy.title : '',
    type: typeof copy.type === 'string' ? copy.type : '',
    message: copy.message === undefined || copy.message === null ? '' : String(copy.message),
    duration: typeof copy.duration === 'number' ? copy.duration : 4500,
    onClose: () => close(id, callerOnClose),
    onReady: null as ((close: () => void) => void) | null,
    onRemove: null as (() => void) | null,
  })
  const container = document.createElement('div')
  let app: App | null = null
  let removed = false
  let closeToast: (() => void) | null = null
  // Closed before its code arrived: it is never drawn.
  const handle: ToastHandle = {
    id,
    position,
    element: null,
    verticalOffset: 0,
    close: () => {
      if (closeToast) closeToast()
      else removed = true
    },
  }
  props.onReady = (close: () => void) => {
    closeToast = close
  }
  props.onRemove = () => {
    app?.unmount()
    handle.element?.remove()
    container.remove()
  }

  const draw = (component: Component): void => {
    if (removed) return
    app = createApp({ render: () => h(component, props) })
    app.mount(container)
    props.visible = true

    void nextTick(() => {
      const element = container.firstElementChild as HTMLElement | null
      if (!element) return
      document.body.appendChild(element)
      handle.element = element
      let offset = typeof copy.offset === 'number' ? copy.offset : 0
      for (const other of open) if (other.position === position) offset += heightOf(other.element) + GAP
      offset += GAP
      if (isTop(position)) offset += safeAreaTop()
      handle.verticalOffset = offset
      element.style[isTop(position) ? 'top' : 'bottom'] = `${offset}px`
      open.push(handle)
    })
  }
  if (toastComponent) draw(toastComponent)
  else
    loadToast().then(draw, (error: unknown) => {
      // A toast that cannot be drawn is only a lost notice: the page goes on.
      console.warn('A notice could not be shown:', error instanceof Error ? error.message : String(error))
    })
  return handle
}

/** Opens one toast outside the screen tree; returns its handle at once. */
export const notify = Object.assign(show, {
  close,
  /** The toasts on the page, in the order they were placed. */
  openToasts: (): readonly ToastHandle[] => open,
})

/** Error toast for store actions: the failure's text, else a generic text. */
export function notifyRequestError(error: unknown): ToastHandle {
  const message = failureText(error)
  const text = message !== undefined ? readableText(message) : t('unable_to_complete_request')
  return notify({ type: 'error', message: text })
}
