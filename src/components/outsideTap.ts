import { defineComponent } from 'vue'

// Closes a popup on a tap outside the component's root. The listener is a capturing pointerdown,
// so it runs before the tapped control acts and lives only while the popup is open.
export function outsideTapMixin(flag: string) {
  return defineComponent({
    watch: {
      [flag](value: boolean) {
        if (value) document.addEventListener('pointerdown', this.onOutsideTap, true)
        else document.removeEventListener('pointerdown', this.onOutsideTap, true)
      },
    },
    beforeUnmount() {
      document.removeEventListener('pointerdown', this.onOutsideTap, true)
    },
    methods: {
      onOutsideTap(event: Event): void {
        const root = this.$el as Node | null
        if (root && event.target instanceof Node && root.contains(event.target)) return
        ;(this as unknown as Record<string, boolean>)[flag] = false
      },
    },
  })
}
