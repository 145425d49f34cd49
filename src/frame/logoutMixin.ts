import { defineComponent } from 'vue'
import { isNavigationFailure } from 'vue-router'
import type { User } from '@/core/types'
import { nativeShell } from '@/core/native'
import { loggable } from '@/core/errors'

/** The sign-in the sign-in screen keeps in the phone's key-value store. */
export const STORED_SIGN_IN_KEYS = ['authToken', 'userUuid', 'tokenTimestamp'] as const

function quietly(step: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(step()).catch(() => undefined)
  } catch {
    return Promise.resolve(undefined)
  }
}

/**
 * Signs the user out: the server's record of the sign-out, the device's push topic and stored
 * sign-in, the user's channels, then the login route, whose guard clears the client state.
 * The device is signed out even when the server's record fails (offline, refused): a
 * sign-out that depends on the server would leave a shared device signed in.
 */
export const logoutMixin = defineComponent({
  computed: {
    user(): User | null {
      const value: unknown = this.$store.state.auth?.user
      return value && typeof value === 'object' ? (value as User) : null
    },
  },
  methods: {
    recordLogout(): Promise<unknown> {
      return this.$store.dispatch('auth/logout')
    },
    async logout(): Promise<void> {
      // Taken before anything is reset: the topic is named by this user.
      const topic = this.user?.uuid
      try {
        await this.recordLogout()
      } catch (error) {
        console.error('Sign-out record failed; signing out on this device:', loggable(error))
      }

      const shell = nativeShell()
      const platform = shell.getPlatform()
      if (platform !== 'web') {
        // One after the other, neither awaited.
        if (topic) void quietly(() => shell.push.unsubscribeFromTopic(topic))
        if (platform === 'android') void quietly(() => shell.push.deleteInstance())
        await Promise.all(STORED_SIGN_IN_KEYS.map((key) => quietly(() => shell.secureStorage.remove(key))))
      }

      // The guard's reset leaves the channels too; leaving them here does not depend on it.
      void quietly(() => this.$store.dispatch('sockets/leaveUserChannels'))

      let reached = false
      try {
        const failure = await this.$router.push({ name: 'AuthLogin', query: { logout: 'true' } })
        reached = !isNavigationFailure(failure)
      } catch (error) {
        console.error('Sign-out navigation failed:', loggable(error))
      }
      // A navigation that did not happen must not leave the session on the device.
      if (!reached) await quietly(() => this.$store.dispatch('auth/reset'))
    },
  },
})
