import { defineAsyncComponent } from 'vue'

// What the composer mounts. Each recorder loads with its first use, never with the first screen;
// the buttons that open them and a voice note's player are small and shown with the chat at once,
// so they come with its code instead of in a round of requests of their own.
export { default as MessageVoice } from './MessageVoice.vue'
export { default as MessageVideo } from './MessageVideo.vue'
export { default as AudioPlayer } from './AudioPlayer.vue'
export const VoiceRecorderUI = defineAsyncComponent(() => import('./VoiceRecorderUI.vue'))
export { voiceNotesMixin, voiceNoteForm, videoNoteForm } from './voiceNotes'
export { maxVoiceSeconds, videoNoteSeconds } from './rules'
