import type { Module, Plugin, Store } from 'vuex'
import { readToken, writeToken } from './tokenStore'

export const PERSIST_KEY = 'scheduling-store'
export const PERSISTED_MODULES = ['auth', 'global', 'scheduling'] as const
export type PersistedModule = (typeof PERSISTED_MODULES)[number]

type StateRecord = Record<string, unknown>

function isPlainObject(value: unknown): value is StateRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function localStore(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** The stored entry, or null when it is absent, unreadable or not an object. */
export function readEntry(): Partial<Record<PersistedModule, StateRecord>> | null {
  try {
    const raw = localStore()?.getItem(PERSIST_KEY)
    if (!raw) return null
    const parsed: unknown = JSON.parse(raw)
    return isPlainObject(parsed) ? (parsed as Partial<Record<PersistedModule, StateRecord>>) : null
  } catch {
    return null
  }
}

// A stored value replaces the initial one only when it has the same kind (a list stays a list,
// a record a record), so a damaged field cannot break code that relies on its shape.
function fits(initial: unknown, stored: unknown): boolean {
  if (stored === undefined) return false
  if (initial === null || initial === undefined) return true
  if (Array.isArray(initial)) return Array.isArray(stored)
  if (stored === null) return true
  if (isPlainObject(initial)) return isPlainObject(stored)
  return typeof initial === typeof stored
}

/** The module's initial state with the stored fields laid over it, field by field. */
export function restoredState(name: PersistedModule, initial: StateRecord, entry: ReturnType<typeof readEntry>): StateRecord {
  const stored = entry?.[name]
  if (!isPlainObject(stored)) return initial
  for (const field of Object.keys(initial)) {
    if (name === 'auth' && field === 'token') continue
    if (Object.prototype.hasOwnProperty.call(stored, field) && fits(initial[field], stored[field])) initial[field] = stored[field]
  }
  return initial
}

function initialStateOf(module: Module<unknown, unknown>): StateRecord {
  const state = typeof module.state === 'function' ? (module.state as () => unknown)() : module.state
  return isPlainObject(state) ? { ...state } : {}
}

/** Module definitions whose state starts from the stored entry (the definitions are not changed). */
export function withRestoredState<T extends Record<string, Module<unknown, unknown>>>(modules: T): T {
  const entry = readEntry()
  const out: Record<string, Module<unknown, unknown>> = { ...modules }
  for (const name of PERSISTED_MODULES) {
    const module = modules[name]
    if (!module) continue
    out[name] = { ...module, state: () => restoredState(name, initialStateOf(module), entry) }
  }
  return out as T
}

/** The value written to the entry: every field of the three modules except the bearer token. */
export function snapshot(state: Record<string, unknown>): Record<PersistedModule, StateRecord> {
  const out = {} as Record<PersistedModule, StateRecord>
  for (const name of PERSISTED_MODULES) {
    const moduleState = state[name]
    const copy: StateRecord = isPlainObject(moduleState) ? { ...moduleState } : {}
    if (name === 'auth') delete copy.token
    out[name] = copy
  }
  return out
}

export function writeEntry(state: Record<string, unknown>): void {
  try {
    localStore()?.setItem(PERSIST_KEY, JSON.stringify(snapshot(state)))
  } catch {
    // Storage full or refused: the state stays in memory; nothing is shown.
  }
}

function tokenOf(state: Record<string, unknown>): string | null {
  const auth = state.auth
  const token = isPlainObject(auth) ? auth.token : null
  return typeof token === 'string' && token !== '' ? token : null
}

export interface Persistence {
  plugin: Plugin<never>
  /** Resolves once the bearer token has been read back into `auth.token`. */
  restoreToken(store: Store<unknown>): Promise<void>
}

export function createPersistence(): Persistence {
  let tokenRead = false
  let written: string | null = null

  function saveToken(state: Record<string, unknown>): void {
    // Until the stored token has been read, an empty token here means "not read yet".
    if (!tokenRead) return
    const token = tokenOf(state)
    if (token === written) return
    written = token
    void writeToken(token)
  }

  const plugin: Plugin<never> = (store) => {
    store.subscribe((_mutation, state) => {
      const root = state as unknown as Record<string, unknown>
      writeEntry(root)
      saveToken(root)
    })
  }

  async function restoreToken(store: Store<unknown>): Promise<void> {
    const stored = await readToken()
    const root = store.state as Record<string, unknown>
    const auth = root.auth
    if (isPlainObject(auth) && 'token' in auth && tokenOf(root) === null && stored) {
      // Restoring is not a change of state: the value comes back as it was saved.
      auth.token = stored
    }
    written = stored
    tokenRead = true
    saveToken(root)
  }

  return { plugin, restoreToken }
}
