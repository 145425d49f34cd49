import { addClientTexts } from '@/core/i18n'

// The visit list's words, shipped beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    back_text: 'Back',
  },
  es: {
    back_text: 'Atrás',
  },
})
