import { defineComponent, markRaw, ref, type Ref } from 'vue'

// The window's inner width, shared by every part that follows it; the one resize listener lives while one of them does.
const width = ref(typeof window === 'undefined' ? 0 : window.innerWidth)
let users = 0

const update = (): void => {
  width.value = window.innerWidth
}

export function useWindowWidth(): { width: Ref<number>; release: () => void } {
  if (typeof window !== 'undefined') {
    // Read when the listener starts; from then on it keeps the value current (a read may cost a layout).
    if (users === 0) {
      window.addEventListener('resize', update)
      update()
    }
  }
  users += 1
  let released = false
  return {
    width,
    release: () => {
      if (released) return
      released = true
      users -= 1
      if (users === 0 && typeof window !== 'undefined') window.removeEventListener('resize', update)
    },
  }
}

let known: number | null = null

/**
 * The window's inner width as a rule reads it, without following it. Reading `innerWidth` can
 * cost the browser a layout, so it is read once and then only when the window is resized.
 */
export function windowInnerWidth(): number {
  if (typeof window === 'undefined') return 0
  if (known === null) {
    known = window.innerWidth
    window.addEventListener('resize', () => {
      known = window.innerWidth
    })
  }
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
