import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError, AxiosHeaders, CanceledError, requestAddress } from './library'

// The signed-in reads the page's first script started for the first screen (src/boot/contextEarly.ts),
// before the application's code had arrived. The first request of the application for the same
// address with the same token takes the answer as its own, whatever it is, and goes on as if it
// had been sent itself (retries, an expired token and failures behave the same). Each is taken
// once; what the first screen did not take is dropped once it is shown, and at a sign-out.
const EARLY_READS = '__veskEarlyReads'

export interface EarlyAnswer {
  status: number
  statusText: string
  contentType: string
  text: string
}

export interface EarlyRead {
  url: string
  authorization: string
  answer: Promise<EarlyAnswer>
}

function slot(): Record<string, EarlyRead[] | undefined> | null {
  return typeof window === 'undefined' ? null : (window as unknown as Record<string, EarlyRead[] | undefined>)
}

/** Forgets every early read not yet taken. */
export function dropEarlyReads(): void {
  const page = slot()
  if (page) page[EARLY_READS] = undefined
}

// An early adapter serves one sending of a request; its retry goes out through the adapter it replaced.
const replaced = new WeakMap<AxiosAdapter, InternalAxiosRequestConfig['adapter']>()

function answered(request: InternalAxiosRequestConfig, early: EarlyAnswer): AxiosResponse {
  const response: AxiosResponse = {
    data: early.text,
    status: early.status,
    statusText: early.statusText,
    headers: AxiosHeaders.from(early.contentType ? { 'Content-Type': early.contentType } : {}),
    config: request,
    request: {},
  }
  const accepts = request.validateStatus
  if (!accepts || accepts(early.status)) return response
  const code = early.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${early.status}`, code, request, {}, response)
}

// An early answer is taken in a task of its own, as an answer from the network comes: one already
// in is not worked on in the task that asked for it (a screen's mount), which stays short. The
// answers of one task are taken together, in one later task.
let nextTask: Promise<void> | null = null
function inNextTask(): Promise<void> {
  nextTask ??= new Promise<void>((resolve) =>
    setTimeout(() => {
      nextTask = null
      resolve()
    }),
  )
  return nextTask
}

function adapterFor(read: EarlyRead, previous: InternalAxiosRequestConfig['adapter']): AxiosAdapter {
  const adapter: AxiosAdapter = (request) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = request.signal as AbortSignal | undefined
      const timer = request.timeout ? setTimeout(() => finish(() => reject(new AxiosError(`timeout of ${request.timeout}ms exceeded`, AxiosError.ECONNABORTED, request, {}))), request.timeout) : null
      const aborted = (): void => finish(() => reject(new CanceledError(undefined, undefined, request)))
      let done = false
      function finish(step: () => void): void {
        if (done) return
        done = true
        if (timer) clearTimeout(timer)
        signal?.removeEventListener?.('abort', aborted)
        step()
      }
      if (signal?.aborted) return aborted()
      signal?.addEventListener?.('abort', aborted)
      read.answer.then(
        (early) =>
          void inNextTask().then(() =>
            finish(() => {
              try {
                resolve(answered(request, early))
              } catch (failure) {
                reject(failure)
              }
            }),
          ),
        () => void inNextTask().then(() => finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {})))),
      )
    })
  replaced.set(adapter, previous)
  return adapter
}

/**
 * Gives a request about to be sent the early read of its address and token, if one waits: the
 * request is then answered by it instead of going out. A request sent again after that goes out.
 */
export function useEarlyRead(request: InternalAxiosRequestConfig): void {
  if (typeof request.adapter === 'function' && replaced.has(request.adapter)) request.adapter = replaced.get(request.adapter)
  const page = slot()
  const reads = page?.[EARLY_READS]
  if (!page || !reads || reads.length === 0) return
  if ((request.method ?? 'get').toLowerCase() !== 'get') return
  const authorization = AxiosHeaders.from(request.headers).get('Authorization')
  if (typeof authorization !== 'string' || authorization === '') return
  const url = requestAddress(request)
  const at = reads.findIndex((read) => read.url === url && read.authorization === authorization)
  if (at < 0) return
  const [read] = reads.splice(at, 1)
  request.adapter = adapterFor(read, request.adapter)
}
