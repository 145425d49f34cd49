import { defineComponent } from 'vue'
import { markRaw } from 'vue'
import { claimField, keyboardRulesMixin } from '@/components/keyboard'
import { followKeys, reachStyle, type Reach } from './keyboardReach'

// The composer's kiosk keyboard kept in step with the message field: what the keyboard types
// becomes the message (with a typing whisper); text set from here (a send, an emoji, a cleared
// draft) is handed to the keyboard without one. Members of the composer.

/** What the keyboard's text reads and changes on the composer. */
interface Composer {
  message: string
  readonly shouldHideActionsAndTextMessage: boolean
  sendTypingEvent(): void
}

function composerOf(vm: object): Composer {
  return vm as Composer
}

export const keyboardTextMixin = defineComponent({
  mixins: [keyboardRulesMixin],
  data() {
    return {
      input: '',
      appearKeyboard: false,
      // The keyboard's text set from here, not typed: its change sends no whisper.
      quietInput: null as string | null,
      reach: { own: 0, keys: 0 } as Reach,
      releaseReach: null as (() => void) | null,
    }
  },
  computed: {
    rowReach(): Record<string, string> {
      return this.appearKeyboard ? reachStyle(this.reach) : {}
    },
  },
  watch: {
    input(text: string) {
      if (this.quietInput === text) {
        this.quietInput = null
        return
      }
      this.quietInput = null
      const composer = composerOf(this)
      composer.message = text
      composer.sendTypingEvent()
    },
  },
  methods: {
    openKeyboard(event?: Event): void {
      const composer = composerOf(this)
      if (!this.canShowKeyboard || composer.shouldHideActionsAndTextMessage) return
      claimField(event)
      this.setInputQuietly(composer.message)
      this.appearKeyboard = true
    },
    // The keys' host as drawn (a vnode hook): the typed row follows the width of the keys.
    followReach(vnode: { el: unknown }): void {
      this.releaseReach?.()
      if (vnode.el instanceof HTMLElement) this.releaseReach = markRaw(followKeys(vnode.el, (reach) => (this.reach = reach)))
    },
    endReach(): void {
      this.releaseReach?.()
      this.releaseReach = null
      this.reach = { own: 0, keys: 0 }
    },
    onChange(text: string): void {
      this.input = text
    },
    setInputQuietly(text: string): void {
      if (this.input === text) return
      this.quietInput = text
      this.input = text
    },
  },
})
