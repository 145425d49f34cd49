/*
 * Sends the rating of a visit, reads the facility's reply and marks a reply as seen by its uuid.
 */
import { httpClient } from '@/core/http/client'
import type { Envelope } from '@/core/types'
import { FEEDBACK_PATH, VISIT_REPLY_PATH } from './paths'

const base = FEEDBACK_PATH

export interface FeedbackForm {
  rating: number
  issues: string[]
  feedback: string
}

/**
 * Each field is optional, so a reader has to cope with a reply that lacks its uuid or text.
 */
export interface FeedbackReply {
  should_see_reply?: boolean
  uuid?: string
  reply_text?: string
}

// The feedback area: a rating after a visit, and the facility's reply to earlier feedback.
export const feedbackApi = {
  create(visitToken: string, form: FeedbackForm) {
    // Encoding keeps the token in one path segment: "a/b" goes out as "a%2Fb".
    return httpClient.post<Envelope<unknown>>(`${base}/visits/${encodeURIComponent(visitToken)}`, form)
  },
  hasVisitReply() {
    return httpClient.get<Envelope<FeedbackReply>>(VISIT_REPLY_PATH)
  },
  setReplySeen(uuid: string) {
    return httpClient.put<Envelope<unknown>>(`${base}/${encodeURIComponent(uuid)}`, { reply_seen: true })
  },
}
