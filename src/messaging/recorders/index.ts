import { defineAsyncComponent } from 'vue'

// What the composer mounts: each recorder loads with its first use, never with the first screen.
export const MessageVoice = defineAsyncComponent(() => import('./MessageVoice.vue'))
export const VoiceRecorderUI = defineAsyncComponent(() => import('./VoiceRecorderUI.vue'))
export const AudioPlayer = defineAsyncComponent(() => import('./AudioPlayer.vue'))
export const MessageVideo = defineAsyncComponent(() => import('./MessageVideo.vue'))
export { voiceNotesMixin, voiceNoteForm, videoNoteForm } from './voiceNotes'
export { maxVoiceSeconds, videoNoteSeconds } from './rules'
