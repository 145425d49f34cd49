import { englishText } from './db'

// Every REST answer of the service comes in this envelope.
export interface Envelope<T = unknown> {
  success: boolean
  data: T
  meta?: Record<string, unknown>
  links?: Record<string, unknown>
  message?: string
  error?: string
}

export function ok<T>(data: T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return { success: true, data, message: '', ...extra }
}

/** A refusal: `error` is the catalogue key, `message` its readable English text. */
export function fail(error: string, data: unknown = null, extra: Partial<Envelope> = {}): Envelope {
  return { success: false, data, error, message: englishText(error), ...extra }
}

/** A page of a list in the service's paging form. */
export function page<T>(items: T[], pageNumber: number, perPage: number, path: string): Envelope<T[]> {
  const total = items.length
  const lastPage = Math.max(1, Math.ceil(total / perPage))
  const current = Math.min(Math.max(1, pageNumber), lastPage)
  const slice = items.slice((current - 1) * perPage, current * perPage)
  return ok(slice, {
    meta: { current_page: current, per_page: perPage, total, last_page: lastPage, from: slice.length ? (current - 1) * perPage + 1 : null, to: slice.length ? (current - 1) * perPage + slice.length : null },
    links: {
      first: `${path}?page=1`,
      last: `${path}?page=${lastPage}`,
      prev: current > 1 ? `${path}?page=${current - 1}` : null,
      next: current < lastPage ? `${path}?page=${current + 1}` : null,
    },
  })
}
