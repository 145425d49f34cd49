import { httpClient } from '@/core/http/client'
import type { Envelope, Visit } from '@/core/types'

// The visit being held, by its token, and whether the service wants feedback on it.

export const visitsApi = {
  get(token: string) {
    return httpClient.get<Envelope<Visit>>(`/api/visits/${encodeURIComponent(token)}`)
  },
  /** The answer body's `canShowFeedback`. */
  async shouldAppearFeedback(kind = 'visits'): Promise<boolean> {
    const answer = await httpClient.get<{ canShowFeedback?: unknown }>(`api/feedback/${encodeURIComponent(kind)}/show-feedback`)
    return answer.data?.canShowFeedback === true
  },
}
