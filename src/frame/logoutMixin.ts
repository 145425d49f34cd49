import { defineComponent } from 'vue'
import type { User } from '@/core/types'
import { session } from '@/core/http/session'

/**
 * The menu's sign-out: the one sign-out of the application, recorded with the service first. The
 * device is signed out even when that record fails (offline, refused): a sign-out that depends
 * on the server would leave a shared device signed in.
 */
export const logoutMixin = defineComponent({
  computed: {
    user(): User | null {
      const value: unknown = this.$store.state.auth?.user
      return value && typeof value === 'object' ? (value as User) : null
    },
  },
  methods: {
    logout(): Promise<void> {
      return session().end('menu')
    },
  },
})
