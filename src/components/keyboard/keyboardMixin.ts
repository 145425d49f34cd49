import { defineComponent } from 'vue'
import { currentUserAgent, isPhoneUserAgent } from './phone'
import { kitInjection, kitOf } from '../kitServices'
import { claimField } from './fieldClaims'

type KeyboardField = HTMLInputElement | HTMLTextAreaElement

function fieldFrom(target: unknown): KeyboardField | null {
  const candidate = target instanceof Event ? target.target : target
  return candidate instanceof HTMLInputElement || candidate instanceof HTMLTextAreaElement ? candidate : null
}

/** When the kiosk keyboard may be offered: asked for by the address, and not on a phone. */
export const keyboardRulesMixin = defineComponent({
  inject: kitInjection,
  computed: {
    isKeyboardEnabled(): boolean {
      // Only a real true counts; anything else ("TRUE", "1") does not.
      return kitOf(this).keyboardRequested() === true
    },
    shouldDisableFromPhone(): boolean {
      if (kitOf(this).app() === 'inmate') return false
      return isPhoneUserAgent(currentUserAgent())
    },
    canShowKeyboard(): boolean {
      return this.isKeyboardEnabled && !this.shouldDisableFromPhone
    },
  },
})

/** For forms whose fields hand themselves to one on-screen keyboard named `keyboard`. */
export const keyboardMixin = defineComponent({
  mixins: [keyboardRulesMixin],
  data() {
    return {
      keyboardVisible: false,
      keyboardNumeric: false,
      activeInput: null as KeyboardField | null,
    }
  },
  computed: {
    keyboardEnabled(): boolean {
      return this.canShowKeyboard
    },
  },
  methods: {
    setActiveInput(target: unknown, numeric = false) {
      if (!this.canShowKeyboard) return
      const field = fieldFrom(target)
      claimField(field)
      this.keyboardVisible = true
      this.keyboardNumeric = numeric
      this.activeInput = field
      const keyboard = this.$refs.keyboard as { keyboard?: { setInput(text: string): void } | null } | undefined
      keyboard?.keyboard?.setInput(field?.value ?? '')
    },
  },
})

/** For the chat composer and forms that honour the user's choice to switch the keyboard off. */
export const keyboardStateMixin = defineComponent({
  mixins: [keyboardRulesMixin],
  data() {
    return { keyboardOpened: false }
  },
  computed: {
    keyboardDisabled(): boolean {
      return kitOf(this).keyboardSwitchedOff()
    },
    keyboardEnabled(): boolean {
      return this.keyboardDisabled ? false : this.canShowKeyboard
    },
  },
})
