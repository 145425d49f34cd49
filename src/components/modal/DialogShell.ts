import { defineComponent, h, type PropType, type VNode } from 'vue'
import { dialogFocusMixin } from './dialogFocus'

type ClassValue = string | readonly (string | false | null | undefined)[]

/** A box between the backdrop and the panel, outermost first. */
export interface ShellWrapper {
  class: ClassValue
  part?: string
}

/**
 * The frame every dialog shares: a modal root, a backdrop, the wrappers that place the panel, and the
 * panel that takes the focus while shown and keeps Tab inside it. What the panel holds is the host's.
 */
export default defineComponent({
  name: 'DialogShell',
  mixins: [dialogFocusMixin],
  props: {
    labelledby: { type: String, default: '' },
    rootClass: { type: String, default: 'fixed inset-0 z-40' },
    /** Whether the root takes the dialog layer (the dialog shown last on top). */
    layered: { type: Boolean, default: true },
    backdropClass: { type: String, default: 'fixed inset-0 bg-[#6B7280]/75' },
    wrappers: { type: Array as PropType<readonly ShellWrapper[]>, default: () => [] },
    panelClass: { type: [String, Array] as PropType<ClassValue>, required: true },
    panelPart: { type: String, default: 'panel' },
  },
  emits: ['backdrop'],
  render(): VNode | null {
    if (!this.modelValue) return null
    let inner = h(
      'div',
      { ref: 'panel', tabindex: '-1', class: this.panelClass, 'data-test': this.panelPart, onKeydown: this.onPanelKeydown },
      this.$slots.default?.(),
    )
    for (const wrapper of [...this.wrappers].reverse()) inner = h('div', { class: wrapper.class, 'data-test': wrapper.part }, [inner])
    return h(
      'div',
      {
        class: this.rootClass || undefined,
        style: this.layered ? this.layerStyle : undefined,
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': this.labelledby || undefined,
      },
      [h('div', { class: this.backdropClass, 'aria-hidden': 'true', 'data-test': 'backdrop', onClick: () => this.$emit('backdrop') }), inner],
    )
  },
})
