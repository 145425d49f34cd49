import { CallLogCategory, type CallLogCategoryValue, type CallLogger, type CallLogMeta } from './CallLogger'

// Writing to the call log when there is one; without a logger nothing is logged and nothing else changes.

export type LogLevelName = 'info' | 'warn' | 'error'

export function writeLog(
  logger: CallLogger | null | undefined,
  level: LogLevelName,
  message: string,
  meta?: CallLogMeta,
  category: CallLogCategoryValue = CallLogCategory.WEBSOCKET,
): void {
  logger?.[level](category, message, meta)
}

/** An error's message, or its text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return String(error)
}
