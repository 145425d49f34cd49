// Checks of a whole form, used by the forms that load with their screens (kept out of the first
// screen, where only the per-field state is needed).
import { t } from '../i18n'
import { inputState, type FieldState } from './inputState'

/** A field's message: its translated name and "is_required" once touched with an error. */
export function fieldMessage(name: string, field: FieldState | null | undefined): string {
  return inputState(field) === 'invalid' ? `${t(name)} ${t('is_required')}` : ''
}

/**
 * Submit check of a form: marks every field touched and tells whether the form may be sent.
 * When it may not, `report` gets the translated "please fix" text (the caller shows the toast).
 */
export function checkBeforeSubmit(fields: Record<string, FieldState>, report: (message: string) => void): boolean {
  let ok = true
  for (const field of Object.values(fields)) {
    field.touched = true
    if (inputState(field) === 'invalid') ok = false
  }
  if (!ok) report(t('please_fix_the_errors_before_submitting_the_form'))
  return ok
}
