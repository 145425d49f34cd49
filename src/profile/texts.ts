import { addClientTexts } from '@/core/i18n'

// Words of the account screen that ship with the client (the service's catalogue holds the rest).

export const DELETE_TEXTS = {
  button: 'Delete Account',
  question: 'Are you sure you want to delete your account?',
} as const

/** A save the service refused without saying why. */
export const SAVE_FAILED_TEXT = 'profile_save_failed'
/** A save whose answer never came or could not be read, and the user read again does not hold it. */
export const SAVE_UNKNOWN_TEXT = 'profile_save_unknown'

/** A birthday that is not a whole day. */
export const DOB_INVALID_TEXT = 'valid_birthday_required'

export function registerProfileTexts(): void {
  addClientTexts({
    en: {
      [DELETE_TEXTS.button]: 'Delete Account',
      [DELETE_TEXTS.question]: 'Are you sure you want to delete your account?',
      [SAVE_FAILED_TEXT]: 'Your changes were not saved. Check them and try again.',
      [SAVE_UNKNOWN_TEXT]: 'We could not confirm that your changes were saved. Your account shows what it holds now; check it before you save again.',
      [DOB_INVALID_TEXT]: 'Enter your birthday as MM/DD/YYYY.',
      yes: 'Yes',
    },
    es: {
      [DELETE_TEXTS.button]: 'Eliminar cuenta',
      [DELETE_TEXTS.question]: '¿Seguro que quieres eliminar tu cuenta?',
      [SAVE_FAILED_TEXT]: 'Tus cambios no se guardaron. Revísalos e inténtalo de nuevo.',
      [SAVE_UNKNOWN_TEXT]: 'No pudimos confirmar que tus cambios se guardaron. Tu cuenta muestra lo que tiene ahora; revísala antes de guardar otra vez.',
      [DOB_INVALID_TEXT]: 'Escribe tu fecha de nacimiento como MM/DD/AAAA.',
      yes: 'Sí',
    },
  })
}

/** A lawyer request's rejection that gave no reason: the service turned it down by itself. */
export const AUTO_REJECT_TEXT = 'lawyer_request_auto_rejected'

/** The words of a lawyer request's status on its chip. */
export const LAWYER_STATUS_TEXT = {
  approved: 'lawyer_request_approved',
  pending: 'lawyer_request_pending',
  rejected: 'lawyer_request_rejected',
} as const

/** The lawyer request chips' words: a status and the rejection without a reason. */
export function registerLawyerTexts(): void {
  addClientTexts({
    en: {
      [LAWYER_STATUS_TEXT.approved]: 'Approved',
      [LAWYER_STATUS_TEXT.pending]: 'Pending',
      [LAWYER_STATUS_TEXT.rejected]: 'Rejected',
      type_here: 'Type here...',
      [AUTO_REJECT_TEXT]: "This approval request was auto-rejected as it exceeds the facility's waiting limit.",
    },
    es: {
      [LAWYER_STATUS_TEXT.approved]: 'Aprobado',
      [LAWYER_STATUS_TEXT.pending]: 'Pendiente',
      [LAWYER_STATUS_TEXT.rejected]: 'Rechazado',
      type_here: 'Escribe aquí...',
      [AUTO_REJECT_TEXT]: 'Esta solicitud se rechazó automáticamente porque superó el tiempo de espera del centro.',
    },
  })
}
