import { defineAsyncComponent, markRaw, type Component } from 'vue'

// The contact-request wizard belongs to the contacts area. It is taken from there by its file name,
// loaded on first use; until that area provides it there is none, and the visit type step sends
// the user to the account screen, where contact requests are followed, instead.
const found = import.meta.glob<{ default: Component }>('../facilities/contacts/ContactRequest.vue')
const loader = Object.values(found)[0]

export const contactRequestWizard: Component | null = loader ? markRaw(defineAsyncComponent(() => loader().then((m) => m.default))) : null
