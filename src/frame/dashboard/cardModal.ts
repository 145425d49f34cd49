import { defineAsyncComponent, type Component } from 'vue'

// The card-detail modal belongs to the billing area. It is taken by name from there when that
// area provides it; until then the older dashboard has no card form to open.
const found = import.meta.glob<{ default: Component }>('../../billing/**/CollectCardDetailModal.vue')
const loader = Object.values(found)[0]

export const collectCardDetailModal: Component | null = loader ? defineAsyncComponent(() => loader().then((m) => m.default)) : null
