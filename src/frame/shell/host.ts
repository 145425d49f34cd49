import type { Router } from 'vue-router'
import type { AppStore } from '@/core/modules/root'
import type { Conversation, Facility, User } from '@/core/types'

/** What the frame lends its concerns (the phone app's, the channels'): its store and router, the session it shows, its timers. */
export interface FrameHost {
  readonly $store: AppStore
  readonly $router: Router
  readonly loggedIn: boolean
  /** The frame was unmounted: nothing more is started for it. */
  readonly frameGone: boolean
  readonly facility: Facility | null
  readonly user: User | null
  readonly currentRouteName: string
  readonly conversations: Conversation[]
  readonly isDarkMode: boolean
  /** Runs `run` after `ms` unless the frame went meanwhile; the frame clears the timer when it goes. */
  later(ms: number, run: () => void): void
}
