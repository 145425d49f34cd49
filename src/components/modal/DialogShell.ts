import { defineComponent, h, type PropType, type VNode } from 'vue'
import { dialogFocusMixin, isTopDialog } from './dialogFocus'

type ClassValue = string | readonly (string | false | null | undefined)[]

/** A box between the backdrop and the panel, outermost first. */
export interface ShellWrapper {
  class: ClassValue
  part?: string
}

/**
 * The frame every dialog shares: a modal root, a backdrop, the wrappers that place the panel, and the
 * panel that takes the focus while shown and keeps Tab inside it. What the panel holds is the host's.
 * Escape is reported (`escape`) to the dialog shown last only, and only where nothing inside took
 * the key first; a host that may be dismissed answers it, one that needs an answer ignores it.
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
  },
  emits: ['backdrop', 'escape'],
  watch: {
    modelValue(shown: boolean) {
      this.listenForEscape(shown)
    },
  },
  mounted() {
    this.listenForEscape(this.modelValue)
  },
  beforeUnmount() {
    this.listenForEscape(false)
  },
  methods: {
    listenForEscape(on: boolean) {
      document.removeEventListener('keydown', this.onDocumentKeydown)
      if (on) document.addEventListener('keydown', this.onDocumentKeydown)
    },
    onDocumentKeydown(event: KeyboardEvent) {
      if (event.key !== 'Escape' || event.defaultPrevented || !this.modelValue || !isTopDialog(this.dialogSerial)) return
      this.$emit('escape')
    },
  },
  render(): VNode | null {
    if (!this.modelValue) return null
    let inner = h(
      'div',
      { ref: 'panel', tabindex: '-1', class: this.panelClass, 'data-test': 'panel', onKeydown: this.onPanelKeydown },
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
