// Stub: the foundation issue builds the toasts.
export type NotifyType = 'success' | 'warning' | 'info' | 'error'

export function notify(options: { type: NotifyType; message: string }): void {
  console.info(`[${options.type}] ${options.message}`)
}

export function notifyRequestError(error: unknown): void {
  console.error('Error:', error)
}
