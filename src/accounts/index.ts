// What other areas use of the sign-in screens.
export { passwordValidations, passwordRules, passwordMeetsRules, PasswordValidation, type PasswordRule } from './password'
export { Recaptcha } from './recaptcha'
export { default as LeftAuthLayout } from './LeftAuthLayout.vue'
export { isEmailAddress } from './validation'
