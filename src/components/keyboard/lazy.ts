import { defineAsyncComponent } from 'vue'

// Only kiosks draw the keyboard: the control and its styles load with its first use.
export const SimpleKeyboard = defineAsyncComponent(() => import('./SimpleKeyboard.vue'))
