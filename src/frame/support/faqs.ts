import type { Faq } from '@/core/types'

// Search and contact rules of the support page.

const TAG = /<[^>]+>/g

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '')

/** The questions whose question or tag-free answer contains the trimmed, lower-cased term, in order. */
export function filterFaqs(faqs: unknown, search: unknown): Faq[] {
  const list = Array.isArray(faqs) ? (faqs.filter((f) => f && typeof f === 'object') as Faq[]) : []
  const term = typeof search === 'string' ? search.trim().toLowerCase() : ''
  if (term === '') return list
  return list.filter((faq) => {
    if (lower(faq.question).includes(term)) return true
    const answer = typeof faq.description === 'string' ? faq.description.replace(TAG, ' ') : ''
    return answer.toLowerCase().includes(term)
  })
}

/** "mailto:"/"tel:" followed by the stored value as it is; null when there is none. */
export function contactAddress(kind: 'email' | 'phone', support: unknown): string | null {
  const details = (support && typeof support === 'object' ? support : {}) as { email?: unknown; phone?: unknown }
  const value = kind === 'email' ? details.email : details.phone
  if (typeof value !== 'string' || value === '') return null
  return (kind === 'email' ? 'mailto:' : 'tel:') + value
}
