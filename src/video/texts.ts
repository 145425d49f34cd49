import { addClientTexts } from '@/core/i18n'

// The call's controls and its remaining time, named in words for screen readers.
export const CALL_TEXT = {
  controls: 'call_controls',
  soundOff: 'call_sound_off',
  soundOn: 'call_sound_on',
  settings: 'call_settings',
  share: 'call_share_screen',
  pip: 'call_picture_in_picture',
  end: 'call_end_visit',
  remaining: 'call_remaining_time',
} as const

// The video visit's own words: the capture alerts and the own face notice. They ship with the
// client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    video_call_media_permission_required: 'Camera and microphone access is required for this call. Please enable them in your device settings and try again.',
    video_call_media_not_found: 'No camera or microphone was found on this device.',
    video_call_media_in_use: 'Your camera or microphone is in use by another app. Please close the other app and try again.',
    video_call_chosen_device_gone: 'The camera or microphone you chose is no longer available. Please test your devices again.',
    video_call_test_devices_again: 'Test my devices',
    'Your face is not detected.': 'Your face is not detected.',
    [CALL_TEXT.controls]: 'Call controls',
    [CALL_TEXT.soundOff]: "Turn off the other side's sound",
    [CALL_TEXT.soundOn]: "Turn on the other side's sound",
    [CALL_TEXT.settings]: 'Settings',
    [CALL_TEXT.share]: 'Share screen',
    [CALL_TEXT.pip]: 'Picture in picture',
    [CALL_TEXT.end]: 'End visit',
    [CALL_TEXT.remaining]: 'Time remaining',
  },
  es: {
    video_call_media_permission_required: 'Esta llamada necesita acceso a la cámara y al micrófono. Actívalos en los ajustes de tu dispositivo e inténtalo de nuevo.',
    video_call_media_not_found: 'No se encontró ninguna cámara ni micrófono en este dispositivo.',
    video_call_media_in_use: 'Otra aplicación está usando tu cámara o tu micrófono. Ciérrala e inténtalo de nuevo.',
    video_call_chosen_device_gone: 'La cámara o el micrófono que elegiste ya no está disponible. Vuelve a probar tus dispositivos.',
    video_call_test_devices_again: 'Probar mis dispositivos',
    'Your face is not detected.': 'No se detecta tu rostro.',
    [CALL_TEXT.controls]: 'Controles de la llamada',
    [CALL_TEXT.soundOff]: 'Silenciar el sonido de la otra parte',
    [CALL_TEXT.soundOn]: 'Activar el sonido de la otra parte',
    [CALL_TEXT.settings]: 'Ajustes',
    [CALL_TEXT.share]: 'Compartir pantalla',
    [CALL_TEXT.pip]: 'Imagen en imagen',
    [CALL_TEXT.end]: 'Terminar la visita',
    [CALL_TEXT.remaining]: 'Tiempo restante',
  },
})
