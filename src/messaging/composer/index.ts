import { defineAsyncComponent } from 'vue'

// The gif grid, the gallery and the viewer load after the conversation itself; the composer
// comes with it, so the message list is laid out once, with its footer in place.
export const SearchGif = defineAsyncComponent(() => import('./SearchGif.vue'))
export const ChatAttachment = defineAsyncComponent(() => import('./ChatAttachment.vue'))
export const DisplayAttachment = defineAsyncComponent(() => import('./DisplayAttachment.vue'))

/** From this width on the composer's actions show under the text field; narrower, behind a toggle. */
export const COMPOSER_WIDE_MIN_WIDTH = 640
