/*
 * Types conversations and what hangs from them: a conversation can carry its last message, a
 * message its rate, and a rate a message again. These links are optional, so code following them
 * has to cope with a missing step.
 */
import type { DateTimeText, Media, Open } from './envelope'
import type { Facility } from './people'

// Conversations, their messages and attachments, who pays for them, and the documents they show.

export interface Rate extends Open {
  uuid: string
  price: number
  message?: Message
  declinable_type?: string | null
}

export interface Attachment extends Open {
  id: number | string
  url: string
  file_name?: string
  size?: number
}

export interface Message extends Open {
  uuid: string
  sender?: { uuid: string } & Open
  dispatched?: boolean
  quarantined?: boolean
  rejected?: boolean
  instant_message_note?: string
  rate?: Rate | null
  type?: string
  created_at?: DateTimeText
}

export interface ConversationParty extends Open {
  uuid: string
  first_name?: string
  last_name?: string
}

export interface Conversation extends Open {
  uuid: string
  facility?: Facility
  receiver?: { conversable: ConversationParty; conversable_id: string } & Open
  contact?: { user_needs_to_confirm?: boolean } & Open
  last_message?: Message | null
  auto_bill?: number
  is_lawyer_conversation?: boolean
  attachments_enabled?: boolean
  restriction?: { attachments?: boolean; visitor_audio_message?: boolean; visitor_video_message?: boolean } & Open
  unread_from_inmate?: boolean
}

export interface Payer extends Open {
  payerable_id: string
  payerable_type: string
}

/**
 * Checking ask_user_to_choose === true narrows to the pair current and other. When the flag is
 * false or absent, payerable_id and payerable_type sit on the object itself, so { payerable_id:
 * "7", payerable_type: "x" } is a single payer.
 */
export type PayerChoice =
  | ({ ask_user_to_choose: true; current: Payer; other: Payer } & Open)
  | ({ ask_user_to_choose?: false } & Payer)

export interface Gif extends Open {
  img: string
  thumbnail?: string
  search_terms: string[]
}

/** Emoji catalogue: category name → emojis. */
export type EmojiCatalogue = Record<string, string[]>

export type MessageDocumentType = 'pasted_text' | 'document' | 'image' | 'video' | 'video_link' | 'webpage'

export interface MessageDocument extends Open {
  uuid: string
  /**
   * Each type value names the member meant to hold its content, such as 'video_link' and
   * video_link. The compiler does not tie the two together, so that member still needs a check for
   * null or undefined.
   */
  type: MessageDocumentType
  pasted_text?: string | null
  document?: Media | null
  document_spanish?: Media | null
  image?: Media | null
  video?: Media | null
  video_link?: string | null
  webpage?: string | null
  timer?: number | null
}
