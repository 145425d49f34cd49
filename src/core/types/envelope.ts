// The service's answer envelope, the texts its records carry dates, times and sums in, and the
// open index signature that lets members the client does not name travel along.

/** Members the service may add without the client knowing them. */
export interface Open {
  [member: string]: unknown
}

/** Page description of a list answer. */
export interface PageMeta extends Open {
  current_page?: number
  per_page?: number
  total?: number
  last_page?: number
  from?: number | null
  to?: number | null
}

export interface PageLinks extends Open {
  first?: string | null
  last?: string | null
  prev?: string | null
  next?: string | null
}

export interface Envelope<T = unknown> {
  success: boolean
  data: T
  meta?: PageMeta
  links?: PageLinks
  message?: string
  error?: string
}

/** A list answer: data is one page of records. */
export type ListEnvelope<T> = Envelope<T[]>

/** UTC date-time text ("YYYY-MM-DD HH:mm:ss"). */
export type DateTimeText = string
/** Facility-local calendar date "YYYY-MM-DD". */
export type DateText = string
/** Time of day "HH:mm". */
export type TimeText = string
/** Decimal amount as text ("0.00"). */
export type DecimalText = string

export interface Media extends Open {
  id: number | string
  url: string
}
