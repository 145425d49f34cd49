// Stub: the HTTP client issue writes every record of the answer envelope here.
export interface Envelope<T = unknown> {
  success: boolean
  data: T
  meta?: Record<string, unknown>
  links?: Record<string, unknown>
  message?: string
  error?: string
}

export interface Facility {
  uuid: string
  timezone?: string
  default_language?: string
  [member: string]: unknown
}

export interface User {
  uuid: string
  token: string
  [member: string]: unknown
}

export interface Context {
  facility: Facility | null
  translations?: Record<string, string>
  primary_color?: string | null
  secondary_color?: string | null
  brand_color?: string | null
  logo?: string
  company?: Record<string, unknown> | null
  company_id?: string | null
}
