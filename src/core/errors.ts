// What the client may write about a failure: never the request's headers (bearer token),
// its body (card numbers, CVV) or its query (link tokens); only method, path, status and the
// answer's own error text.
import { answerBodyOf } from './failures'

export interface ErrorSummary {
  method?: string
  path?: string
  status?: number
  error?: string
  message?: string
  name?: string
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function pathOf(url: unknown): string | undefined {
  const raw = text(url)
  if (!raw) return undefined
  try {
    return new URL(raw, 'http://x.invalid').pathname
  } catch {
    return raw.split(/[?#]/)[0]
  }
}

export function summarizeError(value: unknown): ErrorSummary | string | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') return value.length > 300 ? `${value.slice(0, 300)}…` : value
  const v = record(value)
  if (!v) return String(value)
  const response = record(v.response) ?? (typeof v.status === 'number' && 'data' in v ? v : null)
  const config = record(v.config) ?? record(response?.config)
  const body = answerBodyOf(value)
  const summary: ErrorSummary = {}
  const method = text(config?.method)
  if (method) summary.method = method.toUpperCase()
  const path = pathOf(config?.url)
  if (path) summary.path = path
  const status = response?.status ?? v.status
  if (typeof status === 'number') summary.status = status
  const error = text(body?.error) ?? (body ? undefined : text(v.error))
  if (error) summary.error = error
  const message = text(body?.message) ?? text(v.message)
  if (message) summary.message = message
  if (value instanceof Error && value.name !== 'Error') summary.name = value.name
  return summary
}

/** An error as it may be logged: HTTP failures are reduced to their summary, others kept whole. */
export function loggable(value: unknown): unknown {
  const v = record(value)
  if (v && ('config' in v || 'response' in v || 'request' in v || 'headers' in v)) return summarizeError(value)
  return value
}
