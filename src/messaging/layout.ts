// Which areas of the chat screen show, for a window width, the list type and an open conversation.

/** From this inner width on the chat screen is three columns side by side. */
export const CHAT_WIDE_MIN_WIDTH = 1024
/** Below this width the contact list offers its type filter (the menu's type list is for wide windows). */
export const CONTACT_FILTER_MAX_WIDTH = 768

export const ACTIVE_CHAT = 'active_chat'
export const CONTACTS = 'contacts'

export interface ChatAreasInput {
  windowWidth: number
  activeType: string
  conversationOpen: boolean
}

export interface ChatAreas {
  wide: boolean
  /** The menu and the list area. */
  lists: boolean
  conversation: boolean
}

export function isWideChat(windowWidth: number): boolean {
  return windowWidth >= CHAT_WIDE_MIN_WIDTH
}

export function chatAreas({ windowWidth, activeType, conversationOpen }: ChatAreasInput): ChatAreas {
  if (isWideChat(windowWidth)) return { wide: true, lists: true, conversation: conversationOpen }
  // Narrow: exactly one of the two.
  const conversation = conversationOpen && activeType === ACTIVE_CHAT
  return { wide: false, lists: !conversation, conversation }
}

interface FacilityLike {
  uuid?: unknown
}

function uuidText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The facility whose presence channel the screen joins: active, then context, then the first conversation's. */
export function screenFacilityId(
  activeFacility: FacilityLike | null | undefined,
  contextFacility: FacilityLike | null | undefined,
  conversations: readonly unknown[] | null | undefined,
): string | null {
  const first = conversations?.[0]
  const firstFacility = typeof first === 'object' && first !== null ? (first as { facility_id?: unknown }).facility_id : null
  return uuidText(activeFacility?.uuid) ?? uuidText(contextFacility?.uuid) ?? uuidText(firstFacility)
}
