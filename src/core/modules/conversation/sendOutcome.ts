// A send whose answer never came may have been delivered: the conversation's newest messages are
// read again, and the message is shown once if it is there.
import { conversationsApi } from '../../api'
import { isRecord } from '@/core/records'
import { readList } from '@/core/lists'
import type { Message as ChatMessage } from '@/core/types'
import { SEND_OUTCOME_TEXT } from './texts'

export interface SentMessage {
  /** The send's `temp_token`. */
  tempToken: string
  /** The text sent; none for an attachment. */
  text?: string
  userUuid?: string
  /** The messages shown before the send went out. */
  shownBefore: ReadonlySet<string>
}

const senderOf = (message: ChatMessage): unknown => (isRecord(message.sender) ? message.sender.uuid : undefined)

/**
 * The message of this send among messages read back: the one carrying its `temp_token`; where the
 * service keeps no token, a text of the user's with the same words that was not shown before.
 */
export function sentMessageIn(rows: readonly ChatMessage[], sent: SentMessage): ChatMessage | null {
  const byToken = rows.find((row) => row.temp_token === sent.tempToken)
  if (byToken) return byToken
  if (sent.text === undefined || !sent.userUuid) return null
  return (
    rows.find(
      (row) =>
        (row.temp_token === undefined || row.temp_token === null) &&
        !sent.shownBefore.has(row.uuid) &&
        senderOf(row) === sent.userUuid &&
        (row.message === sent.text || row.message_draft === sent.text),
    ) ?? null
  )
}

/** The message as the service holds it after a send whose answer never came; rejects with the words when it is not there or cannot be told. */
export async function sentAfterAll(conversationUuid: string, sent: SentMessage, perPage: number): Promise<ChatMessage> {
  let rows: ChatMessage[]
  try {
    const answer = await conversationsApi.getMessages(conversationUuid, {
      order_field: 'created_at',
      order_direction: 'desc',
      paginate: true,
      page: 1,
      items_per_page: perPage,
    })
    rows = readList<ChatMessage>(answer).rows
  } catch {
    throw SEND_OUTCOME_TEXT.unverified
  }
  const found = sentMessageIn(rows, sent)
  if (!found) throw SEND_OUTCOME_TEXT.notSent
  return found
}
