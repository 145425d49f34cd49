import { addClientTexts } from '@/core/i18n'

// Words of the account screen that ship with the client (the service's catalogue holds the rest).

export const DELETE_TEXTS = {
  button: 'Delete Account',
  question: 'Are you sure you want to delete your account?',
} as const

export function registerProfileTexts(): void {
  addClientTexts({
    en: {
      [DELETE_TEXTS.button]: 'Delete Account',
      [DELETE_TEXTS.question]: 'Are you sure you want to delete your account?',
      yes: 'Yes',
    },
    es: {
      [DELETE_TEXTS.button]: 'Eliminar cuenta',
      [DELETE_TEXTS.question]: '¿Seguro que quieres eliminar tu cuenta?',
      yes: 'Sí',
    },
  })
}
