// How the chat opens, which the page's first script follows too (src/boot/contextEarly.ts).
// It imports nothing, so that module takes it along without waiting.

/** Wider than this, the list opens its first conversation beside itself. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1020

export const MESSAGES_PER_PAGE = 20

/** A page of a conversation's messages, the newest first. */
export const messagesPageQuery = (page: number) =>
  ({ order_field: 'created_at', order_direction: 'desc', paginate: true, page, items_per_page: MESSAGES_PER_PAGE }) as const
