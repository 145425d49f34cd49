import { t } from '../i18n'

/** The validation state of one form field. */
export interface FieldState {
  /** The user has edited the field or left it. */
  $dirty?: boolean
  touched?: boolean
  $error?: boolean
  error?: boolean
  $invalid?: boolean
  invalid?: boolean
}

export type InputState = 'valid' | 'invalid' | undefined

function touched(field: FieldState): boolean {
  return field.$dirty === true || field.touched === true
}

function hasError(field: FieldState): boolean {
  return field.$error === true || field.error === true || field.$invalid === true || field.invalid === true
}

/** No state while untouched, so no error shows before the user has touched the field. */
export function inputState(field: FieldState | null | undefined): InputState {
  if (!field || typeof field !== 'object' || !touched(field)) return undefined
  return hasError(field) ? 'invalid' : 'valid'
}

/** The global mixin: `inputState` on every component. */
export const inputStateMixin = {
  methods: { inputState },
}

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
    if (hasError(field)) ok = false
  }
  if (!ok) report(t('please_fix_the_errors_before_submitting_the_form'))
  return ok
}
