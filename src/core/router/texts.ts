import { addClientTexts } from '@/core/i18n'

// The router's own words: the message of a screen that could not be loaded.
// They ship with the client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    screen_load_failed: 'This screen could not be loaded. Check your connection and try again.',
  },
  es: {
    screen_load_failed: 'No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.',
  },
})
