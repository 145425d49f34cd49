/*
 * Sends the requests for conversations, their messages and attachments, the gif and emoji lists,
 * and kelvos requests. Text and file messages post to the same address, one as JSON and one as a
 * form. Path helpers supply the shared prefixes, and the axios promise goes back to the caller
 * unchanged.
 */
import type { AxiosProgressEvent } from 'axios'
import { httpClient } from '../http/client'
import type { Attachment, Conversation, EmojiCatalogue, Envelope, Gif, KelvosRequest, Message } from '../types'
import { conversationPath, userConversationsPath } from './paths'

type Query = Record<string, unknown>

export const conversationsApi = {
  add(fields: { facility_id: string; inmate_id: string } & Query) {
    return httpClient.post<Envelope<Conversation>>('/api/v2/conversations', fields)
  },
  listByUser(userToken: string, params: Query = {}) {
    return httpClient.get<Envelope<Conversation[]>>(userConversationsPath(userToken), { params })
  },
  getMessages(conversationId: string, params?: Query) {
    // The default order applies only when no query is given and is not merged in: passing { page:
    // 2 } sends no order fields.
    const query = params ?? { order_field: 'updated_at', order_direction: 'asc' }
    return httpClient.get<Envelope<Message[]>>(`${conversationPath(conversationId)}/messages`, { params: query })
  },
  getAttachments(conversationId: string, params?: Query) {
    // Here too a given query replaces the default, so { items_per_page: 15 } goes out without a
    // page.
    return httpClient.get<Envelope<Attachment[]>>(`${conversationPath(conversationId)}/attachments`, { params: params ?? { page: 1 } })
  },
  sendMessage(body: Query) {
    // The type comes after the spread so that a null or undefined type in the body is overwritten
    // by 'messaging'; a given type is kept.
    return httpClient.post<Envelope<Message>>('/api/messages', { ...body, type: body.type ?? 'messaging' })
  },
  /** Multipart upload; `onProgress` receives the whole percentage sent. */
  sendAttachment(form: FormData, onProgress?: (percent: number) => void) {
    return httpClient.post<Envelope<Message>>('/api/messages', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event: AxiosProgressEvent) => {
        // The total is missing when the upload size is unknown, and a zero would divide by zero,
        // so no progress is reported then.
        if (!onProgress || !event.total) return
        // Rounding can show 100 slightly early: 995 of 1000 bytes is 99.5, reported as 100.
        onProgress(Math.round((event.loaded * 100) / event.total))
      },
    })
  },
  /** Singular "conversation" in this path. */
  updateConversation(conversationId: string, body: Query = {}) {
    return httpClient.put<Envelope<Conversation>>(`/api/conversation/${conversationId}`, body)
  },
  clearChat(conversationId: string, body: { cleared_at: string }) {
    return httpClient.put<Envelope<unknown>>(`/api/conversation/${conversationId}/clear`, body)
  },
  /** The body is the gif list itself (no envelope). */
  gifs() {
    return httpClient.get<Gif[]>('/api/services/gifs')
  },
  /** The body is the emoji catalogue itself (no envelope). */
  emojis() {
    return httpClient.get<EmojiCatalogue>('/api/services/emojis')
  },
  respondToKelvosRequest(conversationId: string, requestId: string, body: { status?: 'declined'; hide?: boolean } & Query) {
    return httpClient.put<Envelope<KelvosRequest>>(`${conversationPath(conversationId)}/kelvo-requests/${requestId}`, body)
  },
  // Same path as the answer above but without a request id; the data may be null.
  getPendingKelvosRequest(conversationId: string) {
    return httpClient.get<Envelope<KelvosRequest | null>>(`${conversationPath(conversationId)}/kelvo-requests`)
  },
}
