import type { Action, Store } from 'vuex'
import type { StoreRoot } from './root'

type LoadedActions<N extends string> = { actions: { [K in N]: unknown } }
type Body = (this: Store<StoreRoot>, context: unknown, payload: unknown) => unknown

export interface LazyActions<S, N extends string> {
  /** Fetches the actions' code once; a failed fetch may be tried again. */
  load(): Promise<LoadedActions<N>>
  /** One action per name, forwarding to the loaded code: at once once it is in, else after it arrives. */
  actions: Record<N, Action<S, StoreRoot>>
}

/**
 * Actions whose code is a chunk of its own, fetched on their first dispatch (or ahead by `load`),
 * so the start-up code carries only their names. With `unavailable`, a dispatch whose code could not
 * be fetched resolves with what it gives instead of failing.
 */
export function lazyActions<S, N extends string>(
  names: readonly N[],
  importer: () => Promise<LoadedActions<N>>,
  unavailable?: (error: unknown) => unknown,
): LazyActions<S, N> {
  let loaded: LoadedActions<N> | null = null
  let loading: Promise<LoadedActions<N>> | null = null
  const load = (): Promise<LoadedActions<N>> => {
    loading ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    return loading
  }
  const forwarded = (name: N): Action<S, StoreRoot> =>
    function (this: Store<StoreRoot>, context: unknown, payload: unknown) {
      const run = (module: LoadedActions<N>): unknown => (module.actions[name] as Body).call(this, context, payload)
      if (loaded) return run(loaded)
      return unavailable ? load().then(run, unavailable) : load().then(run)
    } as Action<S, StoreRoot>
  return { load, actions: Object.fromEntries(names.map((name) => [name, forwarded(name)])) as Record<N, Action<S, StoreRoot>> }
}
