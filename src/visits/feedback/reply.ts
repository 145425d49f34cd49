import { feedbackApi, type FeedbackReply } from '@/core/api/feedback'
import { bodyOf, recordOf } from '@/core/modules/answers'

// The facility's reply to the visitor's earlier feedback, shown above the visit list until seen.

/** The reply, when the user should see it; null otherwise (a failed check shows none). */
export async function readFeedbackReply(): Promise<FeedbackReply | null> {
  try {
    const answer = await feedbackApi.hasVisitReply()
    const data = recordOf<FeedbackReply>(bodyOf(answer as unknown)?.data)
    return data?.should_see_reply === true ? data : null
  } catch {
    return null
  }
}

/** Marks the reply seen; false when that failed (the reply then stays shown). */
export async function markReplySeen(uuid: string): Promise<boolean> {
  try {
    await feedbackApi.setReplySeen(uuid)
    return true
  } catch {
    return false
  }
}
