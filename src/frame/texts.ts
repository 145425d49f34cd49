import { addClientTexts } from '@/core/i18n'

// The frame's and dashboards' own words.
// They ship with the client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    notifications: 'Notifications',
    warning: 'Warning',
  },
  es: {
    notifications: 'Notificaciones',
    warning: 'Aviso',
  },
})
