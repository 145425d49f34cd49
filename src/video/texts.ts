import { addClientTexts } from '@/core/i18n'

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
  },
  es: {
    video_call_media_permission_required: 'Esta llamada necesita acceso a la cámara y al micrófono. Actívalos en los ajustes de tu dispositivo e inténtalo de nuevo.',
    video_call_media_not_found: 'No se encontró ninguna cámara ni micrófono en este dispositivo.',
    video_call_media_in_use: 'Otra aplicación está usando tu cámara o tu micrófono. Ciérrala e inténtalo de nuevo.',
    video_call_chosen_device_gone: 'La cámara o el micrófono que elegiste ya no está disponible. Vuelve a probar tus dispositivos.',
    video_call_test_devices_again: 'Probar mis dispositivos',
    'Your face is not detected.': 'No se detecta tu rostro.',
  },
})
