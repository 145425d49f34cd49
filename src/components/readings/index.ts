export { default as MessageDocuments } from './MessageDocuments.vue'
export { countdownMixin, formatRemaining, type CountdownUnit } from './countdown'
export { webpageMode, openWebpage, type WebpageMode } from './webpage'
export type { Reading, ReadingType } from './types'
