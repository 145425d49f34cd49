/*
 * Checks `lazyActions` without a real store or chunk: each test passes an importer it controls and
 * calls the resulting action directly. The cases cover forwarding and the single fetch, a fetch
 * that fails and is tried again, and an action that throws after its code has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { StoreRoot } from './root'
import { lazyActions } from './lazyActions'

type Body = (this: Store<StoreRoot>, context: unknown, payload: unknown) => unknown
/**
 * An `Action` can't be called directly by its type, so it is cast to `Body`. `.call` supplies the
 * store as `this`, as Vuex does on a dispatch.
 */
const call = (action: unknown, self: object, context: unknown, payload: unknown): unknown => (action as Body).call(self as Store<StoreRoot>, context, payload)

describe('actions whose code loads on their first call', () => {
  it('runs the loaded action with the store, the context and the payload, fetching the code once', async () => {
    const seen: unknown[] = []
    const importer = vi.fn(async () => ({
      actions: {
        join(this: unknown, context: unknown, payload: unknown) {
          seen.push([this, context, payload])
          return 'joined'
        },
      },
    }))
    const { actions, load } = lazyActions<object, 'join'>(['join'], importer)
    const store = {}
    await expect(call(actions.join, store, 'ctx', 1)).resolves.toBe('joined')
    // Once in, an action runs at once, in the same task.
    expect(call(actions.join, store, 'ctx', 2)).toBe('joined')
    // Loading again after the code is in gives back the stored promise, so the importer count
    // below stays at 1.
    await load()
    expect(importer).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([
      [store, 'ctx', 1],
      [store, 'ctx', 2],
    ])
  })

  it.each([
    ['without a fallback the call fails', undefined, 'rejects'],
    ['with a fallback the call resolves with it', () => 'skipped', 'resolves'],
  ] as const)('a code that cannot be fetched: %s, and the next call tries again', async (_name, unavailable, outcome) => {
    // The first fetch rejects and later ones succeed, so one importer serves both the failure and
    // the retry.
    const importer = vi
      .fn<() => Promise<{ actions: { join: () => string } }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ actions: { join: () => 'joined' } })
    const { actions } = lazyActions<object, 'join'>(['join'], importer, unavailable)
    // `call` returns `unknown`; wrapping the result gives `expect` a promise to settle in both
    // cases.
    const first = Promise.resolve(call(actions.join, {}, {}, undefined))
    if (outcome === 'rejects') await expect(first).rejects.toThrow('Failed to fetch')
    else await expect(first).resolves.toBe('skipped')
    await expect(call(actions.join, {}, {}, undefined)).resolves.toBe('joined')
    // Two fetches for two calls: the rejection clears the pending promise, so the second call
    // imports anew rather than reusing the failure.
    expect(importer).toHaveBeenCalledTimes(2)
  })

  it("keeps an action's own failure a failure, even with a fallback for a failed fetch", async () => {
    const refused = new Error('refused')
    const { actions } = lazyActions<object, 'send'>(
      ['send'],
      async () => ({
        actions: {
          send: () => {
            throw refused
          },
        },
      }),
      () => 'skipped',
    )
    // The fallback is passed beside `run` in one `then`, so it sees only a rejected fetch. An
    // error thrown inside `run` rejects the dispatch with the same error object.
    await expect(call(actions.send, {}, {}, undefined)).rejects.toBe(refused)
  })
})
