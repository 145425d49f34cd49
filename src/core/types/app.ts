import type { Open } from './envelope'
import type { Facility } from './people'

// What the service tells the whole app: its context, broadcasts, questions and support details.

export interface Context extends Open {
  facility: Facility | null
  translations?: Record<string, string>
  primary_color?: string | null
  secondary_color?: string | null
  brand_color?: string | null
  logo?: string
  company?: Open | null
  company_id?: string | null
}

export interface Broadcast extends Open {
  uuid: string
  title: string
  content: string
  should_require: boolean
}

export interface Faq extends Open {
  uuid: string
  question: string
  description: string
}

export interface SupportDetails extends Open {
  email?: string
  phone?: string
}
