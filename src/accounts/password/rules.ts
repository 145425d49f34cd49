/*
 * Scores a password against one table of character rules. `passwordRules` gives the list with
 * labels and results; the yes-or-no check and the form mixin both build on it.
 */
import { defineComponent } from 'vue'
import { t } from '@/core/i18n'

export type PasswordRuleId = 'containsUppercase' | 'containsLowerCase' | 'containsNumber' | 'containsSpecialCharacter'

export interface PasswordRule {
  value: PasswordRuleId
  label: string
  check: boolean
}

// The whole password policy of the client: only these characters count for each rule.
const RULES: ReadonlyArray<{ value: PasswordRuleId; key: string; pattern: RegExp }> = [
  { value: 'containsUppercase', key: 'password_must_contain_uppercase_character', pattern: /[A-Z]/ },
  { value: 'containsLowerCase', key: 'password_must_contain_lowercase_character', pattern: /[a-z]/ },
  { value: 'containsNumber', key: 'password_must_contain_number', pattern: /[0-9]/ },
  { value: 'containsSpecialCharacter', key: 'password_must_contain_special_character', pattern: /[#?!@$%^&*-]/ },
]

export function passwordRules(password: unknown): PasswordRule[] {
  // Anything but a string counts as empty text, which meets no rule.
  const text = typeof password === 'string' ? password : ''
  // The patterns have no `g` flag, so `test` keeps no position between calls.
  return RULES.map((rule) => ({ value: rule.value, label: t(rule.key), check: rule.pattern.test(text) }))
}

export function passwordMeetsRules(password: unknown): boolean {
  return passwordRules(password).every((rule) => rule.check)
}

/** Mixin for a form that offers `password`: adds the computed list `passwordValidations`. */
export const passwordValidations = defineComponent({
  computed: {
    passwordValidations(): PasswordRule[] {
      // The cast is needed because the mixin itself declares no `password`; the form using it
      // must.
      return passwordRules((this as unknown as { password?: unknown }).password)
    },
  },
})
