import { defineAsyncComponent, markRaw, type Component } from 'vue'

// The contacts area's contact-request wizard, loaded the first time the visit type step needs it.
export const contactRequestWizard: Component = markRaw(defineAsyncComponent(() => import('@/facilities/contacts/ContactRequest.vue')))
