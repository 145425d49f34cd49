// The dialog service itself: a queue of one open dialog at a time, each mounted outside the screen tree.
import { createApp, h, reactive, type App } from 'vue'
import { prefersBottomSheet, WIDE_LAYOUT_MIN_WIDTH } from '@/components/modal/layout'
import MessageBox from './MessageBox.vue'
import { t } from '@/core/i18n'
import type { MessageBoxAction, MessageBoxOptions } from './types'

export type { MessageBoxAction, MessageBoxOptions } from './types'

/** Below this width at creation a dialog is a bottom sheet. */
export const SHEET_MAX_WIDTH = WIDE_LAYOUT_MIN_WIDTH
export const NEXT_DIALOG_DELAY = 300
export const DESTROY_DELAY = 200

interface Entry {
  options: MessageBoxOptions
  callback?: (action: MessageBoxAction) => void
  resolve: (action: 'confirm') => void
  reject: (action: MessageBoxAction) => void
}

interface Current {
  entry: Entry
  hide: () => void
  destroy: () => void
}

// Read at each opening, so the button texts follow the language in use.
const defaults = (): MessageBoxOptions => ({
  title: undefined,
  message: '',
  type: '',
  confirmButtonText: t('ok'),
  cancelButtonText: t('cancel'),
  showCancelButton: false,
  dangerouslyUseHTMLString: false,
  closeOnPressEscape: true,
  closeOnClickModal: true,
})

const queue: Entry[] = []
let current: Current | null = null

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Later records win member by member; absent members never erase, plain records merge deeply. */
export function deepMerge(...records: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const record of records) {
    if (!isPlainRecord(record)) continue
    for (const [key, value] of Object.entries(record)) {
      if (value === undefined) continue
      out[key] = isPlainRecord(value) ? deepMerge(isPlainRecord(out[key]) ? out[key] : {}, value) : value
    }
  }
  return out
}

function mount(entry: Entry): void {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const props = reactive({
    visible: true,
    options: entry.options,
    sheet: typeof window !== 'undefined' && prefersBottomSheet(),
    callback: (action: MessageBoxAction) => onAction(entry, action),
  })
  const app: App = createApp({ render: () => h(MessageBox, props) })
  app.mount(container)
  let destroyed = false
  current = {
    entry,
    hide: () => {
      props.visible = false
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      app.unmount()
      container.remove()
    },
  }
}

function pump(): void {
  if (current || queue.length === 0) return
  const entry = queue.shift() as Entry
  mount(entry)
}

function onAction(entry: Entry, action: MessageBoxAction): void {
  if (!current || current.entry !== entry) return
  if (typeof entry.callback === 'function') entry.callback(action)
  if (action === 'confirm') entry.resolve('confirm')
  else entry.reject(action)
  const answered = current
  current = null
  answered.hide()
  setTimeout(() => answered.destroy(), DESTROY_DELAY)
  setTimeout(pump, NEXT_DIALOG_DELAY)
}

function open(options: Record<string, unknown>): Promise<'confirm'> {
  const merged = deepMerge(defaults(), options) as MessageBoxOptions
  return new Promise<'confirm'>((resolve, reject) => {
    queue.push({ options: merged, callback: merged.callback, resolve, reject })
    pump()
  })
}

// (message, title, options) or (message, options): a record in the title's place is the options.
function split(title: unknown, options: unknown): { title: string | undefined; options: Record<string, unknown> } {
  if (isPlainRecord(title)) return { title: '', options: title }
  return { title: typeof title === 'string' ? title : undefined, options: isPlainRecord(options) ? options : {} }
}

export const messageBox = {
  confirm(message: string, title?: string | MessageBoxOptions, options?: MessageBoxOptions): Promise<'confirm'> {
    const args = split(title, options)
    return open(deepMerge({ title: args.title, message, type: 'confirm', showCancelButton: true }, args.options))
  },
  alert(message: string, title?: string | MessageBoxOptions, options?: MessageBoxOptions): Promise<'confirm'> {
    const args = split(title, options)
    return open(deepMerge({ title: args.title, message, type: 'alert', closeOnPressEscape: false, closeOnClickModal: false }, args.options))
  },
  /** Ends the open dialog without an answer and drops the waiting ones; none of their promises settle. */
  close(): void {
    queue.length = 0
    if (!current) return
    const closing = current
    current = null
    closing.hide()
    setTimeout(() => closing.destroy(), DESTROY_DELAY)
  },
  /** Whether a dialog is open and how many wait (test hooks). */
  state(): { open: boolean; queued: number } {
    return { open: current !== null, queued: queue.length }
  },
}

export type MessageBoxService = typeof messageBox
