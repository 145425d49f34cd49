import { addClientTexts } from '@/core/i18n'

// The auth screens' own names for fields that show no label of their own.
addClientTexts({
  en: {
    birth_day: 'Day of birth',
    birth_month: 'Month of birth',
    birth_year: 'Year of birth',
  },
  es: {
    birth_day: 'Día de nacimiento',
    birth_month: 'Mes de nacimiento',
    birth_year: 'Año de nacimiento',
  },
})
