// The HTTP library's parts this client uses, each from its own module. The library's entry
// brings more than the client calls (its default instance, cancel tokens, the table of status
// names), all of it in the start-up code.
import Axios from 'axios/unsafe/core/Axios.js'
import mergeConfig from 'axios/unsafe/core/mergeConfig.js'
import defaults from 'axios/unsafe/defaults/index.js'
import isCancel from 'axios/unsafe/cancel/isCancel.js'
import CanceledError from 'axios/unsafe/cancel/CanceledError.js'
import AxiosError from 'axios/unsafe/core/AxiosError.js'
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js'
import type { AxiosRequestConfig, CreateAxiosDefaults } from 'axios'

export { AxiosError, AxiosHeaders, CanceledError, isCancel }

/** A client over the library's defaults, as its `create` makes one (called by its methods). */
export function createClient(settings: CreateAxiosDefaults): HttpClient {
  return new Axios(mergeConfig(defaults, settings))
}

/** The application's HTTP client. */
export type HttpClient = Axios

let bare: HttpClient | null = null

/** The full address of a request (base address, path, query) as the library sends it. */
export function requestAddress(request: AxiosRequestConfig): string {
  bare ??= createClient({})
  return bare.getUri(request)
}
