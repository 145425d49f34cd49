// Test helpers for the router's unit tests (not part of the app bundle: only *.test.ts import it).
import { createMemoryHistory, type RouterHistory } from 'vue-router'

export interface FakeAuth {
  loggedIn?: unknown
  user?: { uuid?: unknown; [field: string]: unknown } | null
}

export interface FakeStore {
  state: { auth: FakeAuth; [module: string]: unknown }
  dispatch: (action: string, payload?: unknown) => Promise<unknown>
  commit?: (mutation: string, payload?: unknown) => void
}

/** The test's current fake store as the guards see it, even when a test swaps it after the router was made. */
export function liveStore(holder: { current: FakeStore }): FakeStore {
  return {
    get state() {
      return holder.current.state
    },
    dispatch: (action, payload) => holder.current.dispatch(action, payload),
    commit: (mutation, payload) => holder.current.commit?.(mutation, payload),
  }
}

export function signedIn(uuid = 'user-1'): FakeAuth {
  return { loggedIn: true, user: { uuid, token: `public-${uuid}` } }
}

export function signedOut(): FakeAuth {
  return { loggedIn: false, user: null }
}

/** A memory history that remembers every address written to it, and which of them were new entries. */
export function recordingHistory(): { history: RouterHistory; written: string[]; pushed: string[] } {
  const history = createMemoryHistory()
  const written: string[] = []
  const pushed: string[] = []
  const push = history.push.bind(history)
  const replace = history.replace.bind(history)
  history.push = (to, data) => {
    written.push(String(to))
    pushed.push(String(to))
    push(to, data)
  }
  history.replace = (to, data) => {
    written.push(String(to))
    replace(to, data)
  }
  return { history, written, pushed }
}
