import { defineComponent, markRaw, ref, type Ref } from 'vue'

// The window's inner width, shared by every part that follows it. Reading `innerWidth` can cost
// the browser a layout, so it is read once, at the first use, and then only on resize, by one
// listener that stays for the page's life.
const width = ref(0)
let known = 0
let listening = false

function follow(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  known = width.value = window.innerWidth
  window.addEventListener('resize', () => {
    known = width.value = window.innerWidth
  })
}

export function useWindowWidth(): { width: Ref<number>; release: () => void } {
  follow()
  return { width, release: () => undefined }
}

/** The window's inner width as a rule reads it, without following it (a resize re-evaluates nothing). */
export function windowInnerWidth(): number {
  follow()
  return known
}

/** `windowWidth`, following the shared listener while the component lives. */
export const windowWidthMixin = defineComponent({
  data() {
    return { viewport: markRaw(useWindowWidth()) }
  },
  computed: {
    windowWidth(): number {
      return this.viewport.width.value
    },
  },
  unmounted() {
    this.viewport.release()
  },
})
