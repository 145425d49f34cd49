import { addClientTexts } from '@/core/i18n'

// What the visitor is told after a send whose answer never came, once the conversation was read
// again: the message is not in it, or it could not be read either.
export const SEND_OUTCOME_TEXT = {
  notSent: 'chat_message_not_sent',
  unverified: 'chat_message_unverified',
} as const

addClientTexts({
  en: {
    [SEND_OUTCOME_TEXT.notSent]: 'The message was not sent. Please try again.',
    [SEND_OUTCOME_TEXT.unverified]: 'We could not verify that the message was sent. Check the conversation before you send it again.',
  },
  es: {
    [SEND_OUTCOME_TEXT.notSent]: 'El mensaje no se envió. Inténtalo de nuevo.',
    [SEND_OUTCOME_TEXT.unverified]: 'No pudimos verificar que el mensaje se envió. Revisa la conversación antes de enviarlo de nuevo.',
  },
})
