import { defineComponent } from 'vue'
import { isRecord } from '@/core/records'
import { nativeShell } from '@/core/native'
import type { Conversation, Facility, User } from '@/core/types'
import { GLOBAL_GETTERS } from '@/core/modules/global/names'
import { MESSAGING_GETTERS } from '@/core/modules/messaging/names'

// What the frame reads of the store and the route: the session it shows, the facility and the
// conversations its concerns and its facility mixins work on (`FrameHost`). Whether the user is
// an administrator comes from the restriction flags' own reading.
export const frameSessionMixin = defineComponent({
  computed: {
    loggedIn(): boolean {
      return this.$store.state.auth?.loggedIn === true
    },
    user(): User | null {
      const value: unknown = this.$store.state.auth?.user
      return isRecord(value) ? (value as User) : null
    },
    // The user whose channels the page listens to: set by a sign-in, cleared by a sign-out.
    signedInUser(): string | null {
      const uuid = this.user?.uuid
      return this.loggedIn && typeof uuid === 'string' && uuid !== '' ? uuid : null
    },
    facility(): Facility | null {
      const value: unknown = this.$store.state.scheduling?.facility
      return isRecord(value) ? (value as Facility) : null
    },
    activeFacility(): Facility | Record<string, never> {
      return this.facility ?? {}
    },
    activeConversation(): Conversation | null {
      const value: unknown = this.$store.state.conversation?.activeConversation
      return isRecord(value) ? (value as Conversation) : null
    },
    conversations(): Conversation[] {
      const value: unknown = this.$store.state.conversation?.conversations
      return Array.isArray(value) ? (value.filter(isRecord) as Conversation[]) : []
    },
    isDarkMode(): boolean {
      return this.$store.state.global?.isDarkMode === true
    },
    shouldShowMessaging(): boolean {
      return this.$store.getters[MESSAGING_GETTERS.shouldShowMessaging] === true
    },
    isKiosk(): boolean {
      return this.$store.getters[GLOBAL_GETTERS.isKiosk] === true
    },
    currentRouteName(): string {
      const name = this.$route?.name
      return typeof name === 'string' ? name : ''
    },
    isNative(): boolean {
      return nativeShell().isNativePlatform()
    },
  },
})
