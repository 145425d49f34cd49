import type { MessageBoxOptions } from './types'

export type { MessageBoxAction, MessageBoxOptions } from './types'

// The dialog service and its component load with the first dialog, not with the first screen.
type Service = (typeof import('./service'))['messageBox']

let service: Service | null = null
let loading: Promise<Service> | null = null
// Raised by close(): dialogs asked for before it, still waiting for the code, are dropped.
let generation = 0
let waiting = 0

function load(): Promise<Service> {
  if (service) return Promise.resolve(service)
  if (!loading) {
    loading = import('./service')
      .then((module) => {
        service = module.messageBox
        return service
      })
      .finally(() => {
        loading = null
      })
  }
  return loading
}

function ask(open: (loaded: Service) => Promise<'confirm'>): Promise<'confirm'> {
  if (service) return open(service)
  const asked = generation
  waiting += 1
  return new Promise<'confirm'>((resolve, reject) => {
    load().then(
      (loaded) => {
        waiting -= 1
        // Dropped by a close() meanwhile: like a queued dialog, it never settles.
        if (asked === generation) open(loaded).then(resolve, reject)
      },
      (error: unknown) => {
        waiting -= 1
        // Without its code the dialog cannot ask: it counts as closed, and the next one may try again.
        console.warn('The dialog could not be shown:', error instanceof Error ? error.message : String(error))
        reject('close')
      },
    )
  })
}

export const messageBox = {
  confirm(message: string, title?: string | MessageBoxOptions, options?: MessageBoxOptions): Promise<'confirm'> {
    return ask((loaded) => loaded.confirm(message, title, options))
  },
  alert(message: string, title?: string | MessageBoxOptions, options?: MessageBoxOptions): Promise<'confirm'> {
    return ask((loaded) => loaded.alert(message, title, options))
  },
  /** Ends the open dialog without an answer and drops the waiting ones; none of their promises settle. */
  close(): void {
    generation += 1
    service?.close()
  },
  /** Whether a dialog is open and how many wait (test hooks). */
  state(): { open: boolean; queued: number } {
    const loaded = service ? service.state() : { open: false, queued: 0 }
    return { open: loaded.open, queued: loaded.queued + waiting }
  },
}

export type MessageBoxService = typeof messageBox
