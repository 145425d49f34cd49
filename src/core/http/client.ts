import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosHeaders, createClient, isCancel, type HttpClient } from './library'
import { config } from '../config'
import { nativeShell } from '../native'
import { dropEarlyReads, useEarlyRead } from './earlyReads'
import { withPlainNames } from '../plainNames'
import { renewSession, session, sessionEnding } from './session'
import { clientHeaders } from './clientHeaders'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How often this request was sent again after a failure without an answer or a 5xx (absent, 1 or 2). */
    veskRetryCount?: number
    /** Set on a request that is sent again with a refreshed token; it is never refreshed or retried again. */
    veskReplay?: boolean
  }
}

export const REQUEST_TIMEOUT_MS = 30_000
export const MAX_RETRIES = 2
export const RETRY_BASE_DELAY_MS = 1_000

/** A 401 on these paths is the answer itself (wrong credentials, refused refresh), never a cue to refresh. */
export const REFRESH_EXEMPT_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/employee/login',
  '/visit-login',
] as const

export interface OfflineError extends Error {
  code: 'NETWORK_OFFLINE'
  config: InternalAxiosRequestConfig
}

export function isOfflineError(error: unknown): error is OfflineError {
  return error instanceof Error && (error as Partial<OfflineError>).code === 'NETWORK_OFFLINE'
}

function offlineError(request: InternalAxiosRequestConfig): OfflineError {
  return Object.assign(new Error('No internet connection'), { code: 'NETWORK_OFFLINE' as const, config: request })
}

type QueryValue = unknown

/**
 * Query rules: null and absent values are left out, "" is sent as an empty value,
 * booleans as "true"/"false"; arrays as key[]=…, nested objects as key[member]=….
 */
export function serializeParams(params: Record<string, QueryValue> | URLSearchParams | undefined | null): string {
  if (!params) return ''
  if (params instanceof URLSearchParams) return params.toString()
  const parts: string[] = []
  const add = (key: string, value: QueryValue): void => {
    if (value === null || value === undefined) return
    if (Array.isArray(value)) {
      for (const item of value) add(`${key}[]`, item)
      return
    }
    if (value instanceof Date) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`)
      return
    }
    if (typeof value === 'object') {
      for (const [member, inner] of Object.entries(value as Record<string, unknown>)) add(`${key}[${member}]`, inner)
      return
    }
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  for (const [key, value] of Object.entries(params)) add(key, value)
  return parts.join('&')
}

// Requests sent with the signed-in user's token; a sign-out aborts them, so an answer that
// arrives afterwards is dropped instead of being applied for the next user of the device.
let signedInRequests = new AbortController()

/** Drops every request in flight that carried the session's token (sign-out). */
export function dropSignedInRequests(): void {
  dropEarlyReads()
  signedInRequests.abort()
  signedInRequests = new AbortController()
}

function prepareRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const shell = nativeShell()
  if (!shell.isOnline()) throw offlineError(request)

  const headers = AxiosHeaders.from(request.headers)
  headers.set(clientHeaders(shell.isNativePlatform() ? 'mobile' : 'web'))
  const current = session()
  const socketId = current.socketId()
  if (typeof socketId === 'string' && socketId !== '') headers.set('X-Socket-ID', socketId)
  else headers.delete('X-Socket-ID')
  if (!headers.has('Authorization')) {
    const bearer = current.authorization()
    if (typeof bearer === 'string' && bearer !== '') headers.set('Authorization', bearer)
  }
  request.headers = headers
  if (!request.signal && carriedBearer(request)) request.signal = signedInRequests.signal
  useEarlyRead(request)
  return request
}

function isPost(request: InternalAxiosRequestConfig): boolean {
  return (request.method ?? 'get').toLowerCase() === 'post'
}

function qualifiesForRetry(error: unknown, request: InternalAxiosRequestConfig): boolean {
  if (isCancel(error)) return false
  if (isPost(request)) return false
  if ((request.veskRetryCount ?? 0) >= MAX_RETRIES) return false
  const response = (error as AxiosError).response
  if (!response) return true
  return response.status >= 500
}

function carriedBearer(request: InternalAxiosRequestConfig): boolean {
  const value = AxiosHeaders.from(request.headers).get('Authorization')
  return typeof value === 'string' && /^Bearer\s+\S/.test(value)
}

function qualifiesForRefresh(error: unknown, request: InternalAxiosRequestConfig): boolean {
  const response = (error as AxiosError).response
  if (!response || response.status !== 401) return false
  if (request.veskReplay) return false
  const path = request.url ?? ''
  if (REFRESH_EXEMPT_PATHS.some((exempt) => path.includes(exempt))) return false
  // The sign-out's own record answered 401 goes to it: renewing would wait on the sign-out itself.
  if (sessionEnding()) return false
  // A signed-out request answered 401 is the caller's answer: there is nothing to refresh.
  return carriedBearer(request)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

interface Waiting {
  release(token: string): void
  fail(reason: unknown): void
}

let refreshInFlight = false
let waiting: Waiting[] = []

/** True while a refresh started by an expired token runs (for tests and diagnostics). */
export function isRefreshing(): boolean {
  return refreshInFlight
}

function settleWaiting(step: (entry: Waiting) => void): void {
  const entries = waiting
  waiting = []
  refreshInFlight = false
  for (const entry of entries) step(entry)
}

function replay(client: HttpClient, request: InternalAxiosRequestConfig, authorization: string): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from(request.headers)
  headers.set('Authorization', authorization)
  return client.request({ ...request, headers, veskReplay: true })
}

async function refreshAndReplay(client: HttpClient, request: InternalAxiosRequestConfig, failure: unknown): Promise<AxiosResponse> {
  if (refreshInFlight) {
    const token = await new Promise<string>((release, fail) => waiting.push({ release, fail }))
    return replay(client, request, `Bearer ${token}`)
  }
  // Sent before a renewal that has since finished: the held token is already the new one.
  const held = session().authorization()
  if (held && held !== AxiosHeaders.from(request.headers).get('Authorization')) return replay(client, request, held)
  refreshInFlight = true
  // One renewal for every caller; one that brings no token has already ended the session.
  let token: string | null
  try {
    token = await renewSession()
  } catch (refreshFailure) {
    settleWaiting((entry) => entry.fail(refreshFailure))
    throw refreshFailure
  }
  if (!token) {
    settleWaiting((entry) => entry.fail(new Error('No token')))
    throw failure
  }
  settleWaiting((entry) => entry.release(token))
  // The waiting requests go first, in their order of arrival; the triggering one follows them.
  await Promise.resolve()
  const header = session().authorization()
  return replay(client, request, header ?? `Bearer ${token}`)
}

async function handleFailure(client: HttpClient, error: unknown): Promise<AxiosResponse> {
  const request = (error as { config?: InternalAxiosRequestConfig }).config
  if (!request || request.veskReplay) throw error
  if (qualifiesForRetry(error, request)) {
    const count = (request.veskRetryCount ?? 0) + 1
    request.veskRetryCount = count
    await wait(RETRY_BASE_DELAY_MS * 2 ** (count - 1))
    return client.request(request)
  }
  if (qualifiesForRefresh(error, request)) return refreshAndReplay(client, request, error)
  throw error
}

/** Builds a client with the request steps (offline check, headers) and failure steps (retry, expired token). */
export function createHttpClient(): HttpClient {
  const client = createClient({
    baseURL: config.apiOrigin,
    timeout: REQUEST_TIMEOUT_MS,
    paramsSerializer: { serialize: (params) => serializeParams(params as Record<string, QueryValue>) },
  })
  client.interceptors.request.use(prepareRequest)
  client.interceptors.response.use(
    (response) => {
      withPlainNames(response.data)
      return response
    },
    (error: unknown) => handleFailure(client, error),
  )
  return client
}

/** The one HTTP client of the application. */
export const httpClient = createHttpClient()

/** Forget a refresh in flight (tests only). */
export function resetRefreshState(): void {
  refreshInFlight = false
  waiting = []
}

// The mode is a build-time constant, so the production build drops the hook.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  const page = window as unknown as { __vesk?: Record<string, unknown> }
  page.__vesk = Object.assign(page.__vesk ?? {}, { http: httpClient })
}
