import { inputState, type InputState } from '@/core/helpers'

// One common e-mail test for every auth form: something@domain.tld, no blanks.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_PATTERN.test(value)
}

export function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined
}

/** A field's state for `TWInput`: none until the form was submitted once, then valid or invalid. */
export function fieldState(touched: boolean, valid: boolean): InputState | null {
  return inputState({ touched, error: !valid }) ?? null
}

export function digitsOnly(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D+/g, '') : ''
}
