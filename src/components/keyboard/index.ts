import { defineAsyncComponent } from 'vue'

// Only kiosks draw the keyboard: the control and its styles load with its first use.
export const SimpleKeyboard = defineAsyncComponent(() => import('./SimpleKeyboard.vue'))
export { default as KeyboardInput } from './KeyboardInput.vue'
export { default as KeyboardIcon } from './KeyboardIcon.vue'
export { keyboardMixin, keyboardStateMixin, keyboardRulesMixin } from './keyboardMixin'
export { isPhoneUserAgent } from './phone'
export { applyKey, supportsCaret } from './editing'
export { FULL_LAYOUT, NUMERIC_LAYOUT, keyLabels, DEFAULT_KEYBOARD_CLASS } from './layouts'
