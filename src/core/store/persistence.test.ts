import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { Module } from 'vuex'

// Small stand-ins for the real modules: only the shape matters here.
const { authInitial, schedulingInitial, globalInitial, visitsInitial, module } = vi.hoisted(() => {
  // The fields cover each destination: `keyboard` stays on the device, `loggedIn`, `user` and
  // `restrictions` belong to the person, and `token` goes into neither entry. The initial values
  // also fix the kind a restored value must have.
  const authInitial = () => ({ loggedIn: false, token: null as string | null, user: null as unknown, restrictions: [] as unknown[], keyboard: false })
  const schedulingInitial = () => ({ facility: null as unknown, step: 1, guests: [] as unknown[] })
  const globalInitial = () => ({ context: { company: {} } as Record<string, unknown>, lang: 'en-US', broadcastAlertSeen: false })
  const visitsInitial = () => ({ visitRequests: [] as unknown[] })
  // State is given as a function, so each store starts with fresh objects and one test's changes
  // cannot leak into the next.
  function module<S extends object>(initial: () => S): Module<S, unknown> {
    return {
      namespaced: true,
      state: initial,
      mutations: {
        // One mutation for any field, its payload being the pair of name and value: `['step', 3]`
        // sets `step` to 3.
        set(state: S, [field, value]: [keyof S, unknown]) {
          ;(state as Record<keyof S, unknown>)[field] = value
        },
      },
    }
  }
  return { authInitial, schedulingInitial, globalInitial, visitsInitial, module }
})

// The platform: a browser unless a test makes it a phone, whose secure store holds `token`.
const phone = vi.hoisted(() => ({ on: false, token: null as string | null }))
vi.mock('../native', () => ({
  nativeShell: () => ({
    // Read on each call, so a test can turn the browser into a phone by setting `phone.on` before
    // it creates the store.
    isNativePlatform: () => phone.on,
    secureStorage: { get: async () => phone.token, set: async () => {}, remove: async () => {} },
  }),
}))

vi.mock('../modules/auth', () => ({ default: module(authInitial) }))
// The module and its separate initial state share one function; if they differed, restored values
// would be checked against fields the store does not have.
vi.mock('../modules/auth/state', () => ({ initialAuthState: authInitial }))
vi.mock('../modules/scheduling', () => ({ default: module(schedulingInitial) }))
vi.mock('../modules/scheduling/state', () => ({ initialSchedulingState: schedulingInitial }))
vi.mock('../modules/global', () => ({ default: module(globalInitial) }))
vi.mock('../modules/global/state', () => ({ initialGlobalState: globalInitial }))
// Stands for a module that is not persisted: its mutations must leave no trace in storage.
vi.mock('../modules/visits', () => ({ default: module(visitsInitial) }))

import { createAppStore, flushStore, storeReady, PERSIST_KEY } from './index'
import { SIGNED_IN_KEY } from './persistence'
import { TOKEN_KEY } from './tokenStore'

// What storage holds once the frame's pending write has landed.
const stored = (storage: Storage, key: string) => {
  // Writes wait for a frame, so reading without this flush would show the state before the latest
  // mutations.
  flushStore()
  return storage.getItem(key)
}
/**
 * A missing entry gives null rather than a parse error, which lets tests compare with `toBeNull`.
 */
const entry = () => JSON.parse(stored(localStorage, PERSIST_KEY) ?? 'null')
const personal = () => JSON.parse(stored(sessionStorage, SIGNED_IN_KEY) ?? 'null')
// What the device keeps of the global module: everything but the seen flag of the broadcast.
const deviceGlobal = () => {
  // The seen flag belongs to the person, so it is taken out of what the device entry is expected
  // to hold.
  const { broadcastAlertSeen: _seen, ...rest } = globalInitial()
  return rest
}

describe('store persistence', () => {
  beforeEach(() => {
    // A write left pending by the previous test lands before its storage is emptied.
    flushStore()
    localStorage.clear()
    sessionStorage.clear()
    phone.on = false
    phone.token = null
  })

  it('starts from the initial state without an entry; the first mutation creates it', () => {
    const store = createAppStore()
    expect(store.state.auth).toEqual(authInitial())
    // Creating the store and flushing is not enough to write: an entry appears only after a
    // mutation.
    expect(stored(localStorage, PERSIST_KEY)).toBeNull()
    store.commit('scheduling/set', ['step', 3])
    expect(entry()).toEqual({ auth: { keyboard: false }, global: deviceGlobal(), scheduling: { facility: null, step: 3 } })
    // The same `scheduling` module lands in two places: `facility` and `step` in the device entry,
    // `guests` here. `token` appears in neither.
    expect(personal()).toEqual({ auth: { loggedIn: false, user: null, restrictions: [] }, global: { broadcastAlertSeen: false }, scheduling: { guests: [] } })
  })

  it('keeps the signed-in person in the tab and the device choices in "scheduling-store"', async () => {
    // The token marks this tab as signed in; without one, the person's state is cleared once the
    // token has been looked up, as the kiosk test below shows.
    sessionStorage.setItem(TOKEN_KEY, 'TAB-TOKEN')
    const store = createAppStore()
    await storeReady()
    store.commit('auth/set', ['user', { uuid: 'u1', birth_date: '1990-01-01' }])
    store.commit('auth/set', ['loggedIn', true])
    store.commit('scheduling/set', ['guests', [{ name: 'Ana' }]])
    store.commit('scheduling/set', ['facility', { uuid: 'f1' }])
    expect(stored(localStorage, PERSIST_KEY)).not.toContain('u1')
    expect(entry()).toEqual({ auth: { keyboard: false }, global: deviceGlobal(), scheduling: { facility: { uuid: 'f1' }, step: 1 } })
    expect(personal().auth).toMatchObject({ loggedIn: true, user: { uuid: 'u1' } })
    expect(personal().scheduling).toEqual({ guests: [{ name: 'Ana' }] })
    // a reload of the same tab comes back signed in
    const again = createAppStore()
    await storeReady()
    expect(again.state.auth).toMatchObject({ loggedIn: true, token: 'TAB-TOKEN', user: { uuid: 'u1' } })
    expect(again.state.scheduling.guests).toEqual([{ name: 'Ana' }])
  })

  it('keeps the whole entry in the app storage of a phone', async () => {
    phone.on = true
    // The token comes from the secure store, so the phone counts as signed in and its personal
    // fields are kept.
    phone.token = 'SECURE'
    const store = createAppStore()
    await storeReady()
    store.commit('auth/set', ['user', { uuid: 'u1' }])
    // On a phone the personal fields share the one entry; `loggedIn` is still false because only
    // `user` was set.
    expect(entry().auth).toMatchObject({ user: { uuid: 'u1' }, loggedIn: false })
    // Nothing is split off into the tab's storage, where it would be lost when the app closes.
    expect(personal()).toBeNull()
  })

  it('hands a kiosk over signed out when the last tab closed without signing out', async () => {
    // What an older build left behind: the whole user in "scheduling-store", the token gone with its tab.
    localStorage.setItem(PERSIST_KEY, JSON.stringify({ auth: { loggedIn: true, user: { uuid: 'u1' }, restrictions: ['r'], keyboard: true }, scheduling: { facility: { uuid: 'f1' }, guests: [{ id: 1 }] } }))
    const store = createAppStore()
    // The clearing depends on the token lookup, which is asynchronous, so the state is judged only
    // after it has finished.
    await storeReady()
    // The user, the sign-in flag and the restrictions fall back to their initial values, while
    // `keyboard`, a device choice, keeps its stored `true`.
    expect(store.state.auth).toEqual({ ...authInitial(), keyboard: true })
    expect(store.state.scheduling).toEqual({ ...schedulingInitial(), facility: { uuid: 'f1' } })
    // Clearing the state in memory is not enough: the old user must also disappear from the entry
    // on disk.
    expect(stored(localStorage, PERSIST_KEY)).not.toContain('u1')
    expect(entry().scheduling.facility).toEqual({ uuid: 'f1' })
  })

  it('shows the required broadcast again to whoever signs in after a tab closed without signing out', async () => {
    sessionStorage.setItem(TOKEN_KEY, 'TAB-TOKEN')
    const store = createAppStore()
    await storeReady()
    store.commit('global/set', ['broadcastAlertSeen', true])
    expect(entry().global).not.toHaveProperty('broadcastAlertSeen')
    // the same tab reloaded: still seen
    expect((createAppStore().state.global as { broadcastAlertSeen: boolean }).broadcastAlertSeen).toBe(true)
    // a new tab, or an older build's entry that kept the flag on the device: due again
    sessionStorage.clear()
    localStorage.setItem(PERSIST_KEY, JSON.stringify({ global: { broadcastAlertSeen: true } }))
    const next = createAppStore()
    await storeReady()
    expect((next.state.global as { broadcastAlertSeen: boolean }).broadcastAlertSeen).toBe(false)
  })

  it('restores field by field; a field the entry lacks keeps its initial value', () => {
    localStorage.setItem(PERSIST_KEY, JSON.stringify({ auth: { loggedIn: true, user: { uuid: 'u1' } }, scheduling: { facility: { uuid: 'f1' }, step: 4, guests: [{ id: 1 }] } }))
    // The token lookup is not awaited here, so the checks see the plain restore, before a missing
    // token clears the person.
    const store = createAppStore()
    expect(store.state.auth.loggedIn).toBe(true)
    expect(store.state.auth.user).toEqual({ uuid: 'u1' })
    // The entry has no `restrictions`, so the list is the initial one and not undefined; the next
    // line relies on that by adding to it.
    expect(store.state.auth.restrictions).toEqual([])
    store.state.auth.restrictions.push({ uuid: 'x' } as never)
    expect(store.state.scheduling).toEqual({ facility: { uuid: 'f1' }, step: 4, guests: [{ id: 1 }] })
    expect(store.state.global).toEqual(globalInitial())
  })

  // The first text fails to parse; the others are valid JSON of the wrong shape, at the top level
  // or inside a module. Both kinds must be ignored without an error at start-up.
  it.each([
    ['unparsable JSON', '{"auth": {"loggedIn": tr'],
    ['a list', '[1, 2]'],
    ['a bare text', '"hello"'],
    ['modules that are not records', '{"auth": 5, "scheduling": [1]}'],
  ])('starts from the initial state on %s', (_name, raw) => {
    localStorage.setItem(PERSIST_KEY, raw)
    const store = createAppStore()
    expect(store.state.auth).toEqual(authInitial())
    expect(store.state.scheduling).toEqual(schedulingInitial())
  })

  it('keeps the initial value of a field whose stored value has the wrong kind', () => {
    // Each value is checked against the kind of its initial one: a text is no list, "yes" is no
    // boolean and a list is no record. `user` starts as null, which gives no kind to compare with,
    // so its object is accepted.
    localStorage.setItem(PERSIST_KEY, JSON.stringify({ auth: { restrictions: 'none', loggedIn: 'yes', user: { uuid: 'u' } }, global: { context: [] } }))
    const store = createAppStore()
    expect(store.state.auth.restrictions).toEqual([])
    expect(store.state.auth.loggedIn).toBe(false)
    expect(store.state.auth.user).toEqual({ uuid: 'u' })
    expect(store.state.global.context).toEqual({ company: {} })
  })

  it('survives a local storage that throws on read and on write', () => {
    // Spying on the prototype reaches both storages at once, so the token and the personal state
    // meet the same refusal as the entry.
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const store = createAppStore()
    expect(store.state.scheduling).toEqual(schedulingInitial())
    expect(() => store.commit('scheduling/set', ['step', 2])).not.toThrow()
    // The state still changes in memory: failing storage costs only the persistence.
    expect((store.state.scheduling as unknown as { step: number }).step).toBe(2)
    get.mockRestore()
    set.mockRestore()
  })

  it('never writes the bearer token or the other modules into the entry', async () => {
    const store = createAppStore()
    await storeReady()
    store.commit('auth/set', ['token', 'SECRET-TOKEN'])
    store.commit('visits/set', ['visitRequests', [{ uuid: 'v1' }]])
    const raw = stored(localStorage, PERSIST_KEY) ?? ''
    expect(raw).not.toContain('SECRET-TOKEN')
    // `visits` is absent although it was the last module changed; only the three persisted modules
    // have a place in the entry.
    expect(Object.keys(entry())).toEqual(['auth', 'global', 'scheduling'])
    // The token does not wait for the frame's write: one microtask after the mutation it is
    // already in its own key.
    await Promise.resolve()
    expect(sessionStorage.getItem(TOKEN_KEY)).toBe('SECRET-TOKEN')
    // Setting the token to null removes the key, so no empty value is left behind to be restored.
    store.commit('auth/set', ['token', null])
    await Promise.resolve()
    expect(sessionStorage.getItem(TOKEN_KEY)).toBeNull()
  })

  it('ignores a token smuggled into the entry and restores it from the token store instead', async () => {
    localStorage.setItem(PERSIST_KEY, JSON.stringify({ auth: { loggedIn: true, token: 'FROM-ENTRY' } }))
    sessionStorage.setItem(TOKEN_KEY, 'FROM-TAB')
    const store = createAppStore()
    // Right after creation the token is still null: the one in the entry is not used, not even
    // until the real one arrives.
    expect(store.state.auth.token).toBeNull()
    await storeReady()
    expect(store.state.auth.token).toBe('FROM-TAB')
  })

  it('does not wipe the stored token with a mutation made before it was read back', async () => {
    sessionStorage.setItem(TOKEN_KEY, 'KEPT')
    const store = createAppStore()
    // At this moment `auth.token` is still null in the store. Saved like any other change, that
    // null would delete the stored token before it could be read.
    store.commit('scheduling/set', ['step', 2])
    await storeReady()
    expect(sessionStorage.getItem(TOKEN_KEY)).toBe('KEPT')
    expect(store.state.auth.token).toBe('KEPT')
  })

  describe('writing', () => {
    // Every setItem of both storages, by key.
    function watchWrites() {
      // Watches both storages together; the counts stay separate because `of` filters on the key
      // passed to `setItem`.
      const spies = [vi.spyOn(localStorage, 'setItem'), vi.spyOn(sessionStorage, 'setItem')]
      return {
        of: (key: string) => spies.flatMap((spy) => spy.mock.calls).filter(([k]) => k === key).length,
        restore: () => spies.forEach((spy) => spy.mockRestore()),
      }
    }

    it('writes once per frame, after its paint, however many mutations it holds, and the last state wins', async () => {
      // Holds back the timer that follows the frame, so the test can look between the frame's
      // callback and the actual write.
      vi.useFakeTimers()
      const store = createAppStore()
      await storeReady()
      const frames: FrameRequestCallback[] = []
      // Collects the callbacks instead of running them; `push` returns the new length, so the
      // first handle is 1, a number as the real function gives.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
      const writes = watchWrites()
      // Eight steps, from 2 to 9, and the user below make nine mutations, yet they must book a
      // single frame.
      for (let step = 2; step <= 9; step++) store.commit('scheduling/set', ['step', step])
      store.commit('auth/set', ['user', { uuid: 'u1' }])
      expect(writes.of(PERSIST_KEY)).toBe(0)
      expect(frames).toHaveLength(1)
      frames[0](0)
      vi.unstubAllGlobals()
      // The frame's callback only books the write for the task after the paint.
      expect(writes.of(PERSIST_KEY)).toBe(0)
      // Advancing by zero runs timers that are already due, which is when the booked write
      // happens.
      await vi.advanceTimersByTimeAsync(0)
      vi.useRealTimers()
      expect(writes.of(PERSIST_KEY)).toBe(1)
      expect(writes.of(SIGNED_IN_KEY)).toBe(1)
      // The state is read at the time of writing, so the last step, 9, is saved and the seven
      // before it never are.
      expect(JSON.parse(localStorage.getItem(PERSIST_KEY) ?? 'null').scheduling.step).toBe(9)
      expect(JSON.parse(sessionStorage.getItem(SIGNED_IN_KEY) ?? 'null').auth.user).toEqual({ uuid: 'u1' })
      writes.restore()
    })

    it('does not rewrite an entry whose text is unchanged, only the part that changed', async () => {
      const store = createAppStore()
      await storeReady()
      store.commit('scheduling/set', ['step', 2])
      // Sets the baseline: the text written here is what the following changes are compared with.
      flushStore()
      const writes = watchWrites()
      store.commit('scheduling/set', ['step', 2])
      // A new object with the same content as the initial one. The comparison is by text, so a
      // different reference alone causes no write.
      store.commit('global/set', ['context', { company: {} }])
      flushStore()
      expect(writes.of(PERSIST_KEY) + writes.of(SIGNED_IN_KEY)).toBe(0)
      store.commit('scheduling/set', ['guests', [{ name: 'Ana' }]])
      flushStore()
      // Guests belong to the person, so the device entry keeps its text and only the tab's part is
      // written.
      expect(writes.of(PERSIST_KEY)).toBe(0)
      expect(writes.of(SIGNED_IN_KEY)).toBe(1)
      writes.restore()
    })

    it('serialises only the modules a mutation changed, and nothing for a module it does not keep', async () => {
      const store = createAppStore()
      await storeReady()
      store.commit('global/set', ['context', { company: { name: 'Vesk' } }])
      flushStore()
      // Placed after the flush, so it counts only the work caused by the mutations below.
      const stringify = vi.spyOn(JSON, 'stringify')
      store.commit('visits/set', ['visitRequests', [{ uuid: 'v1' }]])
      flushStore()
      expect(stringify).not.toHaveBeenCalled()
      store.commit('scheduling/set', ['step', 4])
      flushStore()
      const serialised = stringify.mock.calls.map(([value]) => value)
      // No serialised value may carry `context`, which would mean the unchanged `global` module
      // had been turned into text again.
      expect(serialised).not.toContainEqual(expect.objectContaining({ context: expect.anything() }))
      // The entry is nevertheless complete, with the company name saved earlier, so skipping the
      // work must not drop the unchanged module.
      expect(entry()).toEqual({ auth: { keyboard: false }, global: { context: { company: { name: 'Vesk' } }, lang: 'en-US' }, scheduling: { facility: null, step: 4 } })
      stringify.mockRestore()
    })

    it.each([
      ['the page is hidden', () => {
        // Defined on the document itself, this hides the inherited property; deleting it
        // afterwards brings the real one back for the other tests.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
        Reflect.deleteProperty(document, 'visibilityState')
      }],
      ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
      ['the page unloads', () => window.dispatchEvent(new Event('beforeunload'))],
    ])('writes a pending change at once when %s', async (_case, leave) => {
      const store = createAppStore()
      await storeReady()
      store.commit('scheduling/set', ['step', 7])
      // Storage is read directly here because `stored` would flush and so write the very change
      // that is meant to be pending.
      expect(localStorage.getItem(PERSIST_KEY)).not.toContain('"step":7')
      leave()
      expect(JSON.parse(localStorage.getItem(PERSIST_KEY) ?? 'null').scheduling.step).toBe(7)
    })

    it('writes again after another tab changed the entry', async () => {
      const store = createAppStore()
      await storeReady()
      store.commit('scheduling/set', ['step', 2])
      flushStore()
      const mine = localStorage.getItem(PERSIST_KEY)
      localStorage.setItem(PERSIST_KEY, '{"scheduling":{"step":5}}')
      // Browsers send this event to the other tabs, not to the one that wrote, so the test has to
      // dispatch it by hand.
      window.dispatchEvent(new Event('storage'))
      // The same step as before, so the text equals the last one this store wrote. Without the
      // event it would count as unchanged and the other tab's step 5 would stay in storage.
      store.commit('scheduling/set', ['step', 2])
      flushStore()
      expect(localStorage.getItem(PERSIST_KEY)).toBe(mine)
    })
  })
})
