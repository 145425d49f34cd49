export { passwordValidations, passwordRules, passwordMeetsRules, type PasswordRule, type PasswordRuleId } from './rules'
export { default as PasswordValidation } from './PasswordValidation.vue'
