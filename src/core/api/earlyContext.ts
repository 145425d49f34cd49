import { withPlainNames } from '../plainNames'

/** The context request the page's first script started (src/boot/contextEarly.ts). */
interface EarlyContext {
  language: string
  facilityId: string
  answer: Promise<{ status: number; data: unknown }>
}

const EARLY_CONTEXT = '__veskEarlyContext'

/** What became of the early request: its answer, a failure worth one retry less, or nothing to use. */
export type EarlyOutcome = { answer: { status: number; data: unknown } } | { failed: true } | null

/**
 * The early request for this language and facility, taken once by the page's first context load.
 * A successful answer is cleaned as the HTTP client cleans every answer (names lose their direction
 * overrides): it never went through that client. A failure without an answer or with a 5xx counts
 * as the load's first attempt (the HTTP client then retries one time less); anything else, or a
 * request for other values, leaves the load to ask as if there had been none.
 */
export async function takeEarlyContext(language: string, facilityId: string): Promise<EarlyOutcome> {
  if (typeof window === 'undefined') return null
  const slot = window as unknown as Record<string, EarlyContext | undefined>
  const early = slot[EARLY_CONTEXT]
  slot[EARLY_CONTEXT] = undefined
  if (!early || early.language !== language || early.facilityId !== facilityId) return null
  try {
    const answer = await early.answer
    if (answer.status >= 200 && answer.status < 300 && answer.data !== null) return { answer: { status: answer.status, data: withPlainNames(answer.data) } }
    return answer.status >= 500 ? { failed: true } : null
  } catch {
    return { failed: true }
  }
}
