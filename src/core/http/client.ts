import axios from 'axios'
import { config } from '../config'

// Stub: the HTTP client issue replaces this with the full client (headers, retry, refresh).
export const httpClient = axios.create({ baseURL: config.apiOrigin, timeout: 30_000 })
