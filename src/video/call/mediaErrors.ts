import { addClientTexts } from '@/core/i18n'

// What the visitor is told when the camera or microphone cannot be opened for a call.

export const MEDIA_PERMISSION_TEXT = 'video_call_media_permission_required'
export const MEDIA_NOT_FOUND_TEXT = 'video_call_media_not_found'
export const MEDIA_IN_USE_TEXT = 'video_call_media_in_use'

addClientTexts({
  en: {
    [MEDIA_PERMISSION_TEXT]: 'Camera and microphone access is required for this call. Please enable them in your device settings and try again.',
    [MEDIA_NOT_FOUND_TEXT]: 'No camera or microphone was found on this device.',
    [MEDIA_IN_USE_TEXT]: 'Your camera or microphone is in use by another app. Please close the other app and try again.',
  },
  es: {
    [MEDIA_PERMISSION_TEXT]: 'Esta llamada necesita acceso a la cámara y al micrófono. Actívalos en los ajustes de tu dispositivo e inténtalo de nuevo.',
    [MEDIA_NOT_FOUND_TEXT]: 'No se encontró ninguna cámara ni micrófono en este dispositivo.',
    [MEDIA_IN_USE_TEXT]: 'Otra aplicación está usando tu cámara o tu micrófono. Ciérrala e inténtalo de nuevo.',
  },
})

/** The text key of a capture error, by its name; null for a name that gets no alert. */
export function mediaErrorText(error: unknown): string | null {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return MEDIA_PERMISSION_TEXT
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return MEDIA_NOT_FOUND_TEXT
    case 'NotReadableError':
    case 'TrackStartError':
      return MEDIA_IN_USE_TEXT
    default:
      return null
  }
}
