/*
 * Registers the chat's own English and Spanish texts as soon as the module is loaded. TEXT ties
 * both language tables to the same keys, and fill puts values into a text that holds named places,
 * such as the contact request.
 */
import { addClientTexts } from '@/core/i18n'

// The chat's own words: dialog titles, failure toasts and labels that are not keys of the service.
export const TEXT = {
  warning: 'chat_warning',
  newContactRequest: 'chat_new_contact_request',
  contactRequestMessage: 'chat_contact_request_message',
  blockFailed: 'chat_block_failed',
  unblockFailed: 'chat_unblock_failed',
  confirmFailed: 'chat_confirm_failed',
  moreActions: 'chat_more_actions',
  online: 'chat_online',
  unread: 'chat_unread',
  back: 'chat_back',
  addContact: 'chat_add_contact',
  conversationArea: 'chat_conversation_area',
} as const

// A key added to TEXT needs a line in both languages. The names in braces must stay the same in a
// translation, as fill looks the values up by them.
addClientTexts({
  en: {
    [TEXT.warning]: 'Warning',
    [TEXT.newContactRequest]: 'New Contact Request',
    [TEXT.contactRequestMessage]: '{first_name} {last_name} at facility {facility} wants to add you as a contact',
    [TEXT.blockFailed]: 'Failed to block the contact',
    [TEXT.unblockFailed]: 'Failed to unblock the contact',
    [TEXT.confirmFailed]: 'Failed to confirm the contact',
    [TEXT.moreActions]: 'More actions',
    [TEXT.online]: 'Online',
    [TEXT.unread]: 'Unread',
    [TEXT.back]: 'Back',
    [TEXT.addContact]: 'Add contact',
    [TEXT.conversationArea]: 'Conversation',
  },
  es: {
    [TEXT.warning]: 'Advertencia',
    [TEXT.newContactRequest]: 'Nueva solicitud de contacto',
    [TEXT.contactRequestMessage]: '{first_name} {last_name}, del centro {facility}, quiere agregarte como contacto',
    [TEXT.blockFailed]: 'No se pudo bloquear el contacto',
    [TEXT.unblockFailed]: 'No se pudo desbloquear el contacto',
    [TEXT.confirmFailed]: 'No se pudo confirmar el contacto',
    [TEXT.moreActions]: 'Más acciones',
    [TEXT.online]: 'En línea',
    [TEXT.unread]: 'Sin leer',
    [TEXT.back]: 'Volver',
    [TEXT.addContact]: 'Agregar contacto',
    [TEXT.conversationArea]: 'Conversación',
  },
})

/** Fills "{name}" places of a text; names are given as plain text, never markup. */
export function fill(text: string, values: Record<string, unknown>): string {
  // The text is gone through once, so braces inside a value are not filled again, and using a
  // function as the replacement keeps a "$&" in a value as it is.
  return text.replace(/\{(\w+)\}/g, (_all, name: string) => {
    const value = values[name]
    // A 0 is written as "0"; a missing, null or boolean value leaves its place empty instead of
    // showing "undefined".
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  })
}
