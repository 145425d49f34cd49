import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

// A scripted stand-in for the network in unit tests: records each attempt and answers it
// from a script (status + body, no answer, or a hang that honours the request's time-out).
export type Scripted =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { network: true }
  | { hang: true }

export interface Attempt {
  method: string
  url: string
  params: unknown
  data: unknown
  headers: Record<string, string>
  config: InternalAxiosRequestConfig
}

export function scriptedAdapter(answer: (attempt: Attempt, index: number) => Scripted | Promise<Scripted>) {
  const attempts: Attempt[] = []
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[key] = value
    }
    const attempt: Attempt = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: config.data,
      headers,
      config,
    }
    attempts.push(attempt)
    const scripted = await answer(attempt, attempts.length - 1)
    if ('network' in scripted) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    if ('hang' in scripted) {
      // Like the browser adapter: a request without an answer fails once its time-out passes.
      return new Promise<AxiosResponse>((_resolve, reject) => {
        setTimeout(
          () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
          config.timeout ?? 0,
        )
      })
    }
    const response: AxiosResponse = {
      status: scripted.status,
      statusText: String(scripted.status),
      data: scripted.data ?? {},
      headers: scripted.headers ?? { 'content-type': 'application/json' },
      config,
    }
    if (scripted.status >= 200 && scripted.status < 300) return response
    throw new AxiosError(`Request failed with status code ${scripted.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response)
  }
  return { adapter, attempts }
}
