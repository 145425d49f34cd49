import { defineComponent } from 'vue'

// Shape, focus ring and the disabled guard that the footer buttons share; each adds its colours.
const SHAPE =
  'inline-flex items-center justify-center rounded-md px-4 py-2 text-sm font-medium focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 dark:focus-visible:ring-offset-gray-900'

export const pressableMixin = defineComponent({
  props: {
    disabled: { type: Boolean, default: false },
  },
  emits: ['click'],
  methods: {
    /** The button's classes: its own colours, and the hover look while it can be pressed. */
    look(colours: string, hover: string): string[] {
      return [SHAPE, colours, this.disabled ? 'cursor-not-allowed opacity-50' : `cursor-pointer ${hover}`]
    },
    press(event: MouseEvent) {
      if (!this.disabled) this.$emit('click', event)
    },
  },
})
