import { defineAsyncComponent, defineComponent, type Component } from 'vue'

// The add-contact dialog belongs to the contacts area; the chat opens it and loads it with its
// first opening. Until the area ships it, opening it shows nothing.
const shipped = import.meta.glob<{ default: Component }>('../facilities/**/AddContact.vue')
const loader = Object.values(shipped)[0]

export const addContactAvailable = loader !== undefined

export const AddContact: Component = loader
  ? defineAsyncComponent(async () => (await loader()).default)
  : defineComponent({ name: 'AddContact', props: { modelValue: Boolean, type: { type: String, default: undefined } }, emits: ['update:modelValue', 'appearContactTypePerStatus'], render: () => null })
