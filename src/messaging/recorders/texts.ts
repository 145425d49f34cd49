import { addClientTexts } from '@/core/i18n'

// The recorders' own words: control labels that are not keys of the service.
export const TEXT = {
  cancelRecording: 'recorder_cancel',
  stopRecording: 'recorder_stop',
  play: 'recorder_play',
  pause: 'recorder_pause',
  waveform: 'recorder_waveform',
  recording: 'recorder_recording',
  progress: 'audio_player_progress',
} as const

/** Shown in English as they are, as the face service's failure and the countdown always were. */
export const FACE_SERVICE_FAILED = 'Failed to connect to the server'
export const countdownText = (n: number): string => `Starting in ${n} seconds`

addClientTexts({
  en: {
    [TEXT.cancelRecording]: 'Discard the voice note',
    [TEXT.stopRecording]: 'Stop recording',
    [TEXT.play]: 'Play',
    [TEXT.pause]: 'Pause',
    [TEXT.waveform]: 'Voice note waveform',
    [TEXT.recording]: 'Recording',
    [TEXT.progress]: 'Playback position',
  },
  es: {
    [TEXT.cancelRecording]: 'Descartar la nota de voz',
    [TEXT.stopRecording]: 'Detener la grabación',
    [TEXT.play]: 'Reproducir',
    [TEXT.pause]: 'Pausar',
    [TEXT.waveform]: 'Forma de onda de la nota de voz',
    [TEXT.recording]: 'Grabando',
    [TEXT.progress]: 'Posición de reproducción',
  },
})
