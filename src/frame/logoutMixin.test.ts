/*
 * Runs the sign-out of logoutMixin from a bare host component with a fake store, a router and a
 * fake native shell. setup() builds the store with a signed-in user and returns the recorded store
 * calls and the queries its guard saw. Each test installs the shell for its platform first, calls
 * logout(), and then reads the recorded calls, the route or the state. The failing cases check
 * that an error along the way still ends on the login route or in a session reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Platform } from '@/core/native'
import { logoutMixin, STORED_SIGN_IN_KEYS } from './logoutMixin'
import { fakeShell, frameRouter, frameStore } from './frameTesting'

const Host = defineComponent({ mixins: [logoutMixin], render: () => h('div') })
const user = { uuid: 'user-uuid-1', token: 'user-token-1' }

/**
 * recordLogout plays the server record, so a test can make it reject; by default it succeeds at
 * once.
 */
function setup(recordLogout: () => unknown = () => undefined) {
  const { store, calls } = frameStore({
    state: { auth: { loggedIn: true, user }, scheduling: { facility: { uuid: 'fac-1' } } },
    actions: {
      'auth/logout': recordLogout,
      'auth/reset': (_p, { commit }) => commit('auth/set', { loggedIn: false, user: null }),
      'sockets/leaveUserChannels': () => undefined,
    },
  })
  const router = frameRouter()
  // Stands for the login guard: the sign-out query clears the state and is dropped.
  const guardSaw: unknown[] = []
  // The redirect target carries no logout query, so the second pass through this guard falls to
  // the return true below; keeping the query would redirect for ever.
  router.beforeEach((to) => {
    if (to.name === 'AuthLogin' && 'logout' in to.query) {
      guardSaw.push(to.query.logout)
      store.commit('auth/set', { loggedIn: false, user: null })
      return { name: 'AuthLogin', replace: true }
    }
    return true
  })
  const wrapper = mount(Host, { global: { plugins: [store, router] } })
  return { store, calls, router, guardSaw, vm: wrapper.vm as unknown as { logout(): Promise<void> } }
}

beforeEach(async () => {
  sessionStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('logoutMixin', () => {
  it('on the web: the server record, the channels, then the login route with logout; no push requests', async () => {
    const shell = fakeShell('web')
    const { calls, router, guardSaw, vm, store } = setup()
    await vm.logout()
    // The exact list also shows that auth/reset is not dispatched when the login route is reached.
    expect(calls.map(([path]) => path)).toEqual(['auth/logout', 'sockets/leaveUserChannels'])
    expect(guardSaw).toEqual(['true'])
    expect(router.currentRoute.value.name).toBe('AuthLogin')
    expect(store.state.auth.loggedIn).toBe(false)
    expect(shell.callsOf('push.unsubscribeFromTopic')).toEqual([])
    expect(shell.callsOf('secureStorage.remove')).toEqual([])
  })

  it.each<[Platform, boolean]>([
    ['ios', false],
    ['android', true],
  ])('on %s: unsubscribes the user topic, removes the stored sign-in (push instance deleted: %s)', async (platform, deletes) => {
    const shell = fakeShell(platform)
    const { vm } = setup()
    await vm.logout()
    expect(shell.callsOf('push.unsubscribeFromTopic')).toEqual([['user-uuid-1']])
    expect(shell.callsOf('push.deleteInstance')).toHaveLength(deletes ? 1 : 0)
    expect(shell.callsOf('secureStorage.remove')).toEqual(STORED_SIGN_IN_KEYS.map((key) => [key]))
    // The shell records other calls too, so only push and storage names are kept before checking
    // that the topic goes first.
    const order = shell.calls.map((c) => c.name).filter((n) => n.startsWith('push.') || n.startsWith('secure'))
    expect(order[0]).toBe('push.unsubscribeFromTopic')
  })

  it('a failing removal of the stored sign-in does not hold back the login route', async () => {
    const shell = fakeShell('ios')
    shell.fail('secureStorage.remove')
    shell.fail('push.unsubscribeFromTopic')
    const { router, vm } = setup()
    await vm.logout()
    expect(router.currentRoute.value.name).toBe('AuthLogin')
  })

  it('signs the device out even when the server record fails', async () => {
    const shell = fakeShell('android')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, router, store, vm } = setup(() => Promise.reject(Object.assign(new Error('Network Error'), { code: 'NETWORK_OFFLINE' })))
    // logout() has to resolve here: the rejected record is logged once and must not reach the
    // caller.
    await expect(vm.logout()).resolves.toBeUndefined()
    expect(router.currentRoute.value.name).toBe('AuthLogin')
    expect(store.state.auth.loggedIn).toBe(false)
    expect(calls.map(([path]) => path)).toContain('sockets/leaveUserChannels')
    expect(shell.callsOf('push.unsubscribeFromTopic')).toEqual([['user-uuid-1']])
    expect(shell.callsOf('secureStorage.remove')).toHaveLength(3)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('resets the session itself when the login route cannot be reached', async () => {
    fakeShell('web')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, router, vm } = setup()
    // setup() registered its guard earlier, so that one still clears the state and redirects; this
    // one then cancels the redirect. The state alone would prove nothing, hence the check on the
    // dispatched auth/reset.
    router.beforeEach(() => false)
    await vm.logout()
    expect(calls.map(([path]) => path)).toContain('auth/reset')
  })
})
