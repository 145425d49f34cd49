export { default as Recaptcha } from './Recaptcha.vue'
