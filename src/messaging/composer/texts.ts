/*
 * Holds the text keys of the composer's controls and registers their English and Spanish wordings
 * with the i18n module. The registration runs as a side effect of loading this module, so code
 * that takes a key from COMPOSER_TEXT has the wordings registered by the same import.
 */
import { addClientTexts } from '@/core/i18n'

// The composer's own words: labels of its controls, which are no keys of the service.
export const COMPOSER_TEXT = {
  send: 'chat_composer_send',
  remove: 'chat_composer_remove',
  moreActions: 'chat_composer_more_actions',
  emoji: 'chat_composer_emoji',
  gif: 'chat_composer_gif',
  message: 'chat_composer_message',
  rotateLeft: 'chat_composer_rotate_left',
  rotateRight: 'chat_composer_rotate_right',
  pictureUnreadable: 'chat_composer_picture_unreadable',
  play: 'chat_composer_play',
} as const

// Both blocks take their property names from COMPOSER_TEXT, so changing a key string there keeps
// the wordings attached. A key added there needs an entry under en and under es.
addClientTexts({
  en: {
    [COMPOSER_TEXT.send]: 'Send',
    [COMPOSER_TEXT.remove]: 'Remove',
    [COMPOSER_TEXT.moreActions]: 'More ways to write',
    [COMPOSER_TEXT.emoji]: 'Emojis',
    [COMPOSER_TEXT.gif]: 'Gifs',
    [COMPOSER_TEXT.message]: 'Message',
    [COMPOSER_TEXT.rotateLeft]: 'Turn clockwise',
    [COMPOSER_TEXT.rotateRight]: 'Turn counter-clockwise',
    [COMPOSER_TEXT.pictureUnreadable]: 'The picture could not be read. Remove it and choose it again.',
    [COMPOSER_TEXT.play]: 'Play',
  },
  es: {
    [COMPOSER_TEXT.send]: 'Enviar',
    [COMPOSER_TEXT.remove]: 'Quitar',
    [COMPOSER_TEXT.moreActions]: 'Más formas de escribir',
    [COMPOSER_TEXT.emoji]: 'Emojis',
    [COMPOSER_TEXT.gif]: 'Gifs',
    [COMPOSER_TEXT.message]: 'Mensaje',
    [COMPOSER_TEXT.rotateLeft]: 'Girar a la derecha',
    [COMPOSER_TEXT.rotateRight]: 'Girar a la izquierda',
    [COMPOSER_TEXT.pictureUnreadable]: 'No se pudo leer la imagen. Quítala y vuelve a elegirla.',
    [COMPOSER_TEXT.play]: 'Reproducir',
  },
})
