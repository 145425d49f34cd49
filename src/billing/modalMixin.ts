import { defineComponent } from 'vue'

// The card dialog's open state: `visible` mirrors `modelValue`, every change of it is reported as
// `update:modelValue`, and closing empties the form through the host's `reset`.
export const modalMixin = defineComponent({
  props: {
    modelValue: { type: Boolean, default: false },
  },
  emits: ['update:modelValue'],
  data() {
    return { visible: this.modelValue }
  },
  watch: {
    modelValue(open: boolean) {
      this.visible = open
    },
    visible(open: boolean) {
      this.$emit('update:modelValue', open)
      if (!open) (this as unknown as { reset?: () => void }).reset?.()
    },
  },
})
