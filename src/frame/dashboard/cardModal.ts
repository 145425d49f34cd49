import { defineAsyncComponent, type Component } from 'vue'

// The card-detail dialog belongs to billing; it loads with its first opening, outside the main program.
export const collectCardDetailModal: Component = defineAsyncComponent(() => import('@/billing/CollectCardDetailModal.vue'))
