// Test helpers for the frame's unit tests (only *.test.ts import this file).
import { createStore, type Store } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { createFakeShell, type FakeShellControl } from '@/core/native/fake'
import { setNativeShell, type Platform } from '@/core/native'

export type ActionSpy = ReturnType<typeof vi.fn>

export interface FrameState {
  auth: { loggedIn: boolean; user: Record<string, unknown> | null }
  global: {
    context: Record<string, unknown>
    activeLanguage: string
    isDarkMode: boolean | null
    applicationVersion: string | null
  }
  funding: { availableFunds: number | string | null }
  scheduling: { facility: Record<string, unknown> | null }
}

export interface FrameStoreOptions {
  state?: {
    auth?: Partial<FrameState['auth']>
    global?: Partial<FrameState['global']>
    funding?: Partial<FrameState['funding']>
    scheduling?: Partial<FrameState['scheduling']>
  }
  /** Actions by path ("global/getContext"); each gets the module's commit and the payload. */
  actions?: Record<string, (payload: unknown, tools: { state: FrameState; commit: (type: string, value: unknown) => void }) => unknown>
}

/**
 * A small real store: four modules with the state the frame reads, a generic "set" mutation per
 * module, and the given actions as spies (every dispatch is recorded in `calls`).
 */
export function frameStore(options: FrameStoreOptions = {}): { store: Store<FrameState>; calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = []
  const initial: FrameState = {
    auth: { loggedIn: false, user: null, ...options.state?.auth },
    global: { context: { company: '' }, activeLanguage: '', isDarkMode: null, applicationVersion: null, ...options.state?.global },
    funding: { availableFunds: null, ...options.state?.funding },
    scheduling: { facility: null, ...options.state?.scheduling },
  }
  const names = ['auth', 'global', 'funding', 'scheduling', 'sockets'] as const
  const modules: Record<string, unknown> = {}
  let store: Store<FrameState> | null = null
  for (const name of names) {
    const actions: Record<string, (ctx: unknown, payload: unknown) => unknown> = {}
    for (const [path, handler] of Object.entries(options.actions ?? {})) {
      const [module, action] = path.split('/')
      if (module !== name) continue
      actions[action] = (_ctx, payload) => {
        calls.push([path, payload])
        return handler(payload, {
          state: store!.state,
          commit: (type, value) => store!.commit(type, value),
        })
      }
    }
    modules[name] = {
      namespaced: true,
      state: () => (name in initial ? { ...(initial as unknown as Record<string, object>)[name] } : {}),
      mutations: {
        set(state: Record<string, unknown>, value: Record<string, unknown>) {
          Object.assign(state, value)
        },
      },
      actions,
    }
  }
  store = createStore<FrameState>({ modules: modules as never })
  return { store, calls }
}

const Blank = defineComponent({ render: () => h('div') })

/** A memory router with the routes the frame navigates to. */
export function frameRouter(): Router {
  const names = ['Dashboard', 'AuthLogin', 'AddFunds', 'Transactions', 'FacilityInfo', 'Support', 'SchedulingFacility']
  return createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ name, path: name === 'Dashboard' ? '/' : `/${name.toLowerCase()}`, component: Blank })),
  })
}

/** Installs the scriptable shell on the given platform; its `callsOf` tells what was asked. */
export function fakeShell(platform: Platform = 'web'): FakeShellControl {
  const { shell, control } = createFakeShell()
  control.setPlatform(platform)
  setNativeShell(shell)
  return control
}

export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
