import { createStore } from 'vuex'

// A store double for the billing steps: a real store (so the screens' mapState works) whose
// dispatches are recorded and answered by a table of handlers (a handler may return a promise
// that the test settles).
export type Handler = (payload: unknown) => unknown

export function billingStore(handlers: Record<string, Handler> = {}) {
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        state: () => ({
          user: {
            uuid: 'usr-1',
            token: 'ut-1',
            phone: '5551234567',
            country_code: '+1',
            billing_account: { uuid: 'ba-1', account_linking_status: 'verified' },
          } as Record<string, unknown>,
        }),
      },
      funding: {
        namespaced: true,
        state: () => ({ amountOnAddFunds: {} as Record<string, unknown>, availableFunds: null as unknown }),
      },
      scheduling: { namespaced: true, state: () => ({ facility: { uuid: 'fac-1' } as Record<string, unknown> | null }) },
    },
  })
  const state = store.state as unknown as {
    auth: { user: Record<string, unknown> }
    funding: { amountOnAddFunds: Record<string, unknown>; availableFunds: unknown }
    scheduling: { facility: Record<string, unknown> | null }
  }
  const dispatched: Array<[string, unknown]> = []
  store.dispatch = ((name: string, payload?: unknown): Promise<unknown> => {
    dispatched.push([name, payload])
    if (name === 'funding/setAmountOnAddFunds') state.funding.amountOnAddFunds = payload as Record<string, unknown>
    if (name === 'auth/setUserBillingAccount') state.auth.user = { ...state.auth.user, billing_account: payload }
    const handler = handlers[name]
    try {
      return Promise.resolve(handler ? handler(payload) : undefined)
    } catch (failure) {
      return Promise.reject(failure)
    }
  }) as typeof store.dispatch
  const calls = (name: string) => dispatched.filter(([n]) => n === name).map(([, payload]) => payload)
  return { store, state, dispatched, calls }
}

/** A promise with its settle functions, for answers that arrive when the test says. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
