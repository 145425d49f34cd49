import { defineComponent, reactive } from 'vue'
import { KEEP_WINDOW_NOTICES, inertBehind } from './inertBehind'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hasAttribute('inert'))
}

let ids = 0
/** A page-unique id for aria-labelledby links. */
export function nextDialogId(prefix: string): string {
  ids += 1
  return `${prefix}-${ids}`
}

/** The shells' own layer; the dialog shown last sits one above it (still below the loading overlay). */
export const DIALOG_LAYER = 40
/** Serials of the dialogs shown now, in the order they were shown. */
const shownDialogs = reactive<number[]>([])
let serials = 0

/** The root of each shown dialog by serial: everything outside the top one's is inert. */
const dialogRoots = new Map<number, () => unknown>()
let releaseBehind: (() => void) | null = null

// Run whenever the top dialog changes: the page behind it (and any dialog below it) leaves the
// reading and tab order, and what the previous top dialog made inert comes back first.
function settleBehindTopDialog(): void {
  releaseBehind?.()
  releaseBehind = null
  const top = shownDialogs[shownDialogs.length - 1]
  const root = top === undefined ? null : dialogRoots.get(top)?.()
  if (root instanceof HTMLElement && root.isConnected) releaseBehind = inertBehind(root, KEEP_WINDOW_NOTICES)
}

/** The layer of a dialog: the one shown last is on top, whatever its place in the page. */
export function dialogLayer(serial: number): number {
  return shownDialogs.length > 0 && shownDialogs[shownDialogs.length - 1] === serial ? DIALOG_LAYER + 1 : DIALOG_LAYER
}

/** Whether the dialog is the one shown last, the one a key such as Escape is meant for. */
export function isTopDialog(serial: number): boolean {
  return serial > 0 && shownDialogs[shownDialogs.length - 1] === serial
}

type FocusHome = () => HTMLElement | null | undefined
/** Where the focus goes when the last open dialog closes, for the screen that set one (newest first). */
const focusHomes: FocusHome[] = []

/**
 * While held, a dialog that closes with no other dialog open hands the focus to `home` (the chat's
 * composer) instead of to what had it before. Returns the release.
 */
export function holdDialogFocusHome(home: FocusHome): () => void {
  focusHomes.push(home)
  return () => {
    const at = focusHomes.lastIndexOf(home)
    if (at >= 0) focusHomes.splice(at, 1)
  }
}

function focusHomeTookFocus(): boolean {
  const home = focusHomes[focusHomes.length - 1]?.()
  if (!home || !home.isConnected) return false
  home.focus()
  return document.activeElement === home
}

/**
 * Focus handling shared by the dialog shells: focus moves into the panel when it opens,
 * Tab stays inside it, and focus goes back to where it was when the dialog closes or goes away.
 * The host names its panel element with ref="panel" and calls `onPanelKeydown` for keydown on it.
 */
export const dialogFocusMixin = defineComponent({
  props: {
    modelValue: { type: Boolean, default: false },
  },
  data() {
    return { returnFocusTo: null as HTMLElement | null, dialogSerial: 0 }
  },
  computed: {
    /** The shell's root style: the dialog opened last is above the others and takes the focus. */
    layerStyle(): { zIndex: number } {
      return { zIndex: dialogLayer(this.dialogSerial) }
    },
  },
  watch: {
    modelValue(shown: boolean) {
      if (shown) this.takeFocus()
      else this.giveFocusBack()
    },
  },
  mounted() {
    if (this.modelValue) this.takeFocus()
  },
  beforeUnmount() {
    if (this.modelValue) this.giveFocusBack()
  },
  methods: {
    raise() {
      this.lower()
      serials += 1
      this.dialogSerial = serials
      shownDialogs.push(serials)
      dialogRoots.set(serials, () => this.$el)
    },
    lower() {
      const at = shownDialogs.indexOf(this.dialogSerial)
      if (at < 0) return
      shownDialogs.splice(at, 1)
      dialogRoots.delete(this.dialogSerial)
      // Before the focus goes back: an inert element cannot take it.
      settleBehindTopDialog()
    },
    takeFocus() {
      this.raise()
      const active = document.activeElement
      this.returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null
      void this.$nextTick(() => {
        if (isTopDialog(this.dialogSerial)) settleBehindTopDialog()
        const panel = this.$refs.panel as HTMLElement | undefined
        if (!panel) return
        if (panel.contains(document.activeElement)) return
        const first = focusableIn(panel)[0]
        ;(first ?? panel).focus()
      })
    },
    giveFocusBack() {
      this.lower()
      const target = this.returnFocusTo
      this.returnFocusTo = null
      if (shownDialogs.length === 0 && focusHomeTookFocus()) return
      if (target && target.isConnected) target.focus()
    },
    onPanelKeydown(event: KeyboardEvent) {
      if (event.key !== 'Tab') return
      const panel = this.$refs.panel as HTMLElement | undefined
      if (!panel) return
      const items = focusableIn(panel)
      if (items.length === 0) {
        event.preventDefault()
        panel.focus()
        return
      }
      const first = items[0]
      const last = items[items.length - 1]
      const active = document.activeElement
      if (event.shiftKey && (active === first || active === panel)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && active === last) {
        event.preventDefault()
        first.focus()
      }
    },
  },
})
