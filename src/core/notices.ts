// What the router and the store modules need of the toasts, filled in at start-up: a leaf, so
// neither imports the shared components.

export interface Notices {
  notify(options: { type: 'success' | 'warning' | 'info' | 'error'; message: string }): unknown
  /** The error toast of a failed request: the answer's text, else a generic one. */
  notifyRequestError(error: unknown): unknown
}

const silent: Notices = { notify: () => undefined, notifyRequestError: () => undefined }
let current: Notices = silent

export function configureNotices(next: Notices | null): void {
  current = next ?? silent
}

export function notices(): Notices {
  return current
}
