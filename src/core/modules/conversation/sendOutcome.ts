// A send whose answer never came may have been delivered: the conversation's newest messages are
// read again, and the message is shown once if it is there.
import type { Commit } from 'vuex'
import { conversationsApi } from '../../api'
import { recordWithUuid } from '../../realtime'
import { isRecord } from '@/core/records'
import { readList } from '@/core/lists'
import type { Message as ChatMessage } from '@/core/types'
import { outcomeUnknown, written } from '../answers'
import type { ConversationState } from '.'
import { CONVERSATION_LOCAL } from './names'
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

/** The messages shown before a send goes out. */
export function shownUuids(state: ConversationState): Set<string> {
  return new Set(state.messages.map((message) => message.uuid))
}

/** The message as the service holds it after a send whose answer never came; rejects with the words when it is not there or cannot be told. */
async function sentAfterAll(conversationUuid: string, sent: SentMessage, perPage: number): Promise<ChatMessage> {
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

/**
 * Waits for a send and shows its message. Where its answer never came it may have been delivered
 * all the same: the conversation is read again and the message shown once, or the visitor told it
 * was not sent (or that this could not be told), so that it is never sent twice unseen.
 */
export async function afterSend(
  commit: Commit,
  state: ConversationState,
  uuid: string,
  request: Promise<{ data?: { data?: unknown } }>,
  mine: SentMessage,
  perPage: number,
): Promise<unknown> {
  let sent: unknown
  try {
    sent = (await written(request)).data?.data
  } catch (failure) {
    if (!outcomeUnknown(failure)) throw failure
    sent = await sentAfterAll(uuid, mine, perPage)
  }
  const message = recordWithUuid(sent) as ChatMessage | null
  // Only into the conversation it was sent in, if that is still the open one.
  if (message && state.activeConversation?.uuid === uuid) commit(CONVERSATION_LOCAL.mutations.afterSendingMessage, message)
  return sent
}
