import { defineComponent, markRaw, ref, type Ref } from 'vue'

// The window's inner width, read once at start and again only after a resize: reading it can cost
// the browser a layout of the whole page, and a part that starts following it mid-render would pay that.
let current = typeof window === 'undefined' ? 0 : window.innerWidth
// A resize since the last read; noted by a listener that only flips this, read by the next reader.
let stale = false
// The same value for the parts that follow it; its listener lives while one of them does.
const width = ref(current)
let users = 0

const update = (): void => {
  current = window.innerWidth
  stale = false
  width.value = current
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    stale = true
  })
}

export function useWindowWidth(): { width: Ref<number>; release: () => void } {
  if (typeof window !== 'undefined' && users === 0) {
    window.addEventListener('resize', update)
    if (stale) update()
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

/** The window's inner width as a rule reads it, without following it. */
export function windowInnerWidth(): number {
  if (typeof window === 'undefined') return 0
  if (stale) update()
  return current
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
