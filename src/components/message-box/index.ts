// Stub: the foundation issue builds the message box.
export const messageBox = {
  confirm: (_message: string, _title?: unknown, _options?: unknown): Promise<unknown> => Promise.resolve(),
  alert: (_message: string, _title?: unknown, _options?: unknown): Promise<unknown> => Promise.resolve(),
  close: (): void => {},
}
