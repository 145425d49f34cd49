/*
 * Names the text keys of the conversation view and registers their English and Spanish wording.
 * The registration runs as a side effect of importing the module, so code that takes its keys from
 * MESSAGE_TEXT has the wording registered by the time it uses them.
 */
import { addClientTexts } from '@/core/i18n'

// The conversation view's own words.
export const MESSAGE_TEXT = {
  unreadable: 'chat_message_unreadable',
  pictureUnopened: 'chat_picture_unopened',
  videoUnopened: 'chat_video_unopened',
  messages: 'chat_messages',
  payerFallbackName: 'chat_the_other_party',
  you: 'chat_you',
  gif: 'chat_gif',
  // Who paid for a message, on its time line.
  paidByInmate: 'chat_paid_by_inmate',
  paidByUser: 'chat_paid_by_user',
} as const

// Both languages are keyed through MESSAGE_TEXT, so a changed key string needs editing in one
// place, while a new key needs a wording in each language.
addClientTexts({
  en: {
    [MESSAGE_TEXT.unreadable]: 'This message could not be opened.',
    [MESSAGE_TEXT.pictureUnopened]: 'This picture could not be opened.',
    [MESSAGE_TEXT.videoUnopened]: 'This video note could not be opened.',
    [MESSAGE_TEXT.messages]: 'Messages',
    [MESSAGE_TEXT.payerFallbackName]: 'The other party',
    [MESSAGE_TEXT.you]: 'You',
    [MESSAGE_TEXT.gif]: 'GIF',
    [MESSAGE_TEXT.paidByInmate]: 'Inmate',
    [MESSAGE_TEXT.paidByUser]: 'User',
  },
  es: {
    [MESSAGE_TEXT.unreadable]: 'No se pudo abrir este mensaje.',
    [MESSAGE_TEXT.pictureUnopened]: 'No se pudo abrir esta imagen.',
    [MESSAGE_TEXT.videoUnopened]: 'No se pudo abrir esta nota de video.',
    [MESSAGE_TEXT.messages]: 'Mensajes',
    [MESSAGE_TEXT.payerFallbackName]: 'La otra parte',
    [MESSAGE_TEXT.you]: 'Tú',
    [MESSAGE_TEXT.gif]: 'GIF',
    [MESSAGE_TEXT.paidByInmate]: 'Interno',
    [MESSAGE_TEXT.paidByUser]: 'Usuario',
  },
})
