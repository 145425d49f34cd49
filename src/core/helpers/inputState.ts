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
