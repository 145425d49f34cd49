import { defineComponent } from 'vue'
import { nativeShell } from '@/core/native'
import { voiceRecorder } from './platform'
import { maxVoiceSeconds } from './rules'

/** The composer's parts of a voice note's upload: the recording's Base64 text unchanged. */
export function voiceNoteForm(base64: string, conversationId: string, draft: string): FormData {
  const form = new FormData()
  form.append('audio_attachment', base64)
  form.append('conversation_id', conversationId)
  form.append('message_draft', draft)
  form.append('type', 'audio-attachment')
  return form
}

/** The composer's parts of a video note's upload: the recording as a file. */
export function videoNoteForm(recording: Blob, conversationId: string, draft: string): FormData {
  const form = new FormData()
  const extension = recording.type.includes('mp4') ? 'mp4' : 'webm'
  form.append('video_attachment', recording, `video-note.${extension}`)
  form.append('conversation_id', conversationId)
  form.append('message_draft', draft)
  form.append('type', 'video-attachment')
  return form
}

/** Asks for the microphone; a refusal gets the settings question on a phone, the error toast in a browser. */
export async function askMicrophone(services: {
  confirm: (message: string, title: string, options: Record<string, unknown>) => Promise<unknown>
  notifyError: (error: unknown) => void
  t: (key: string) => string
}): Promise<boolean> {
  const shell = nativeShell()
  const granted = await voiceRecorder().requestPermission()
  if (granted) return true
  if (shell.isNativePlatform()) {
    try {
      await services.confirm(services.t('missing_audio_permission'), services.t('permission'), {
        confirmButtonText: services.t('settings'),
        cancelButtonText: services.t('cancel'),
        type: 'warning',
      })
      await shell.openAppSettings()
    } catch {
      // the user kept the app as it is
    }
  } else {
    services.notifyError(services.t('missing_audio_permission'))
  }
  return false
}

/**
 * The composer's voice-note members. The composer clears its typed text and drawer through
 * `clearTypedText` (its own method, when it has one) and sends `audio` with its other files.
 */
export const voiceNotesMixin = defineComponent({
  data() {
    return {
      isRecordingAudio: false,
      audio: null as string | null,
    }
  },
  computed: {
    maxAudioDuration(): number {
      const active = (this.$store?.state as { conversation?: { activeConversation?: { facility?: Record<string, unknown> } | null } } | undefined)?.conversation
        ?.activeConversation
      return maxVoiceSeconds(active?.facility?.duration_of_audio_message_in_seconds)
    },
  },
  methods: {
    async checkRecordAudio(): Promise<void> {
      const self = this as unknown as { clearTypedText?: () => void }
      self.clearTypedText?.()
      try {
        const granted = await askMicrophone({
          confirm: (message, title, options) => this.$confirm(message, title, options),
          notifyError: (error) => this.$notifyError(error),
          t: (key) => this.$t(key),
        })
        if (granted) this.startRecordingAudio()
      } catch (error) {
        console.error('Microphone permission request failed:', error)
      }
    },
    /** Opens the recorder (the microphone may be used); whatever was typed goes first. */
    startRecordingAudio(): void {
      ;(this as unknown as { clearTypedText?: () => void }).clearTypedText?.()
      this.isRecordingAudio = true
    },
    onVoiceSend(base64: string): void {
      this.audio = base64
    },
    onVoiceCancel(): void {
      this.cancelRecordingAudio()
    },
    cancelRecordingAudio(): void {
      this.isRecordingAudio = false
      this.audio = null
    },
  },
})
