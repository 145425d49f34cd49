import { addClientTexts } from '@/core/i18n'

// The client's own words for what failed to load (shown when the service could not be asked).
addClientTexts({
  en: {
    load_failed_try_again: 'Try again',
    loading_results: 'Loading…',
    context_load_failed: 'We could not reach the service. Check your connection and try again.',
    facilities_load_failed: 'The facilities could not be loaded.',
    faqs_load_failed: 'The questions could not be loaded.',
    document_load_failed: 'The document could not be loaded.',
    list_load_failed: 'This list could not be loaded.',
  },
  es: {
    load_failed_try_again: 'Intentar de nuevo',
    loading_results: 'Cargando…',
    context_load_failed: 'No pudimos conectar con el servicio. Revisa tu conexión e inténtalo de nuevo.',
    facilities_load_failed: 'No se pudieron cargar los centros.',
    faqs_load_failed: 'No se pudieron cargar las preguntas.',
    document_load_failed: 'No se pudo cargar el documento.',
    list_load_failed: 'No se pudo cargar esta lista.',
  },
})
