import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import { currentUserAgent, isPhoneUserAgent } from './phone'

type KeyboardField = HTMLInputElement | HTMLTextAreaElement

interface StoreView {
  getters?: Record<string, unknown>
  state?: { global?: { app?: unknown }; auth?: { keyboardDisabled?: unknown } }
}

function storeOf(vm: { $store?: Store<unknown> }): StoreView | undefined {
  return vm.$store as StoreView | undefined
}

function fieldFrom(target: unknown): KeyboardField | null {
  const candidate = target instanceof Event ? target.target : target
  return candidate instanceof HTMLInputElement || candidate instanceof HTMLTextAreaElement ? candidate : null
}

/** When the kiosk keyboard may be offered: asked for by the address, and not on a phone. */
export const keyboardRulesMixin = defineComponent({
  computed: {
    isKeyboardEnabled(): boolean {
      // Only a real true counts; anything else the getter might give ("TRUE", "1") does not.
      return storeOf(this)?.getters?.['global/keyboardEnabled'] === true
    },
    shouldDisableFromPhone(): boolean {
      if (storeOf(this)?.state?.global?.app === 'inmate') return false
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
      return storeOf(this)?.state?.auth?.keyboardDisabled === true
    },
    keyboardEnabled(): boolean {
      return this.keyboardDisabled ? false : this.canShowKeyboard
    },
  },
})
