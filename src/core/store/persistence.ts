import type { Module, Plugin, Store } from 'vuex'
import { initialAuthState } from '../modules/auth/state'
import { initialSchedulingState } from '../modules/scheduling/state'
import { initialGlobalState } from '../modules/global/state'
import { nativeShell } from '../native'
import { readToken, writeToken } from './tokenStore'
import { PERSIST_KEY, SIGNED_IN_KEY } from '../storageKeys'

export { PERSIST_KEY, SIGNED_IN_KEY }
export const PERSISTED_MODULES = ['auth', 'global', 'scheduling'] as const
export type PersistedModule = (typeof PERSISTED_MODULES)[number]

type StateRecord = Record<string, unknown>
type Entry = Partial<Record<PersistedModule, StateRecord>>

/**
 * The fields that belong to the signed-in person. A browser tab closed without signing out
 * takes them with it, so the next person at a kiosk starts signed out; the facility, its
 * hours, the language, dark mode and the keyboard choice stay for the device.
 */
export const PERSONAL_FIELDS: Partial<Record<PersistedModule, readonly string[]>> = {
  auth: ['loggedIn', 'user', 'isAdmin', 'visitRequestToken', 'restrictions'],
  // A required broadcast seen by one visitor is still due for the next one.
  global: ['broadcastAlertSeen'],
  scheduling: [
    'inmate',
    'visitType',
    'visitFaceToFace',
    'visitDate',
    'visitTime',
    'payerable',
    'allowedBalanceTime',
    'visitFunds',
    'currentVisitationHours',
    'availableHours',
    'guests',
    'visitationRequirements',
    'visitationRequirementsIndex',
    'currentVisitForRequirements',
    'lastAddedAppointment',
  ],
}

const INITIAL: Partial<Record<PersistedModule, () => object>> = { auth: initialAuthState, global: initialGlobalState, scheduling: initialSchedulingState }

// A phone keeps the whole entry in the app's own storage; a browser splits it by person.
function splitsByPerson(): boolean {
  try {
    return !nativeShell().isNativePlatform()
  } catch {
    return true
  }
}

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

function tabStore(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

function readFrom(storage: Storage | null, key: string): Entry | null {
  try {
    const raw = storage?.getItem(key)
    if (!raw) return null
    const parsed: unknown = JSON.parse(raw)
    return isPlainObject(parsed) ? (parsed as Entry) : null
  } catch {
    return null
  }
}

/**
 * The stored entry, or null when it is absent, unreadable or not an object. In a browser the
 * tab's signed-in part is laid over "scheduling-store" (an entry written before the split may
 * still hold personal fields there: they count only while the tab also holds the token).
 */
export function readEntry(): Entry | null {
  const local = readFrom(localStore(), PERSIST_KEY)
  const personal = splitsByPerson() ? readFrom(tabStore(), SIGNED_IN_KEY) : null
  if (!personal) return local
  const out: Entry = { ...(local ?? {}) }
  for (const name of PERSISTED_MODULES) {
    const part = personal[name]
    if (isPlainObject(part)) out[name] = { ...(isPlainObject(out[name]) ? out[name] : {}), ...part }
  }
  return out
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

/** What each storage key last received, so an unchanged entry is not written again. */
type Written = Map<string, string>

/** Each persisted module's serialised parts, kept between writes while the module is unchanged. */
type ModuleTexts = Map<PersistedModule, { shared: string; personal: string | null }>

function moduleTexts(name: PersistedModule, moduleState: unknown, split: boolean): { shared: string; personal: string | null } {
  const copy: StateRecord = isPlainObject(moduleState) ? { ...moduleState } : {}
  if (name === 'auth') delete copy.token
  const fields = split ? PERSONAL_FIELDS[name] : undefined
  if (!fields) return { shared: JSON.stringify(copy), personal: null }
  const part: StateRecord = {}
  for (const field of fields) {
    if (field in copy) part[field] = copy[field]
    delete copy[field]
  }
  return { shared: JSON.stringify(copy), personal: JSON.stringify(part) }
}

/**
 * The entry written from the modules' texts: only the modules a mutation named are serialised
 * again (a module's mutations change its own state), the others keep their last text. The text
 * is the same as serialising the whole snapshot at once.
 */
function writeModules(state: Record<string, unknown>, dirty: ReadonlySet<PersistedModule>, texts: ModuleTexts, written: Written): void {
  const split = splitsByPerson()
  const parts: Array<[PersistedModule, { shared: string; personal: string | null }]> = []
  try {
    for (const name of PERSISTED_MODULES) {
      let part = texts.get(name)
      if (!part || dirty.has(name)) {
        part = moduleTexts(name, state[name], split)
        texts.set(name, part)
      }
      parts.push([name, part])
    }
  } catch {
    return
  }
  writeText(localStore(), PERSIST_KEY, `{${parts.map(([name, part]) => `"${name}":${part.shared}`).join(',')}}`, written)
  if (!split) return
  const personal = parts.flatMap(([name, part]) => (part.personal === null ? [] : [`"${name}":${part.personal}`]))
  writeText(tabStore(), SIGNED_IN_KEY, `{${personal.join(',')}}`, written)
}

function writeText(storage: Storage | null, key: string, text: string, written: Written): void {
  if (!storage) return
  const slot = `${storage === tabStore() ? 'tab' : 'local'}:${key}`
  if (written.get(slot) === text) return
  try {
    storage.setItem(key, text)
    written.set(slot, text)
  } catch {
    // Storage full or refused: the state stays in memory; nothing is shown.
  }
}

/** Puts every personal field back to its initial value (restoring is not a change of state). */
function forgetPerson(root: Record<string, unknown>): void {
  for (const name of PERSISTED_MODULES) {
    const moduleState = root[name]
    const initial = INITIAL[name]?.() as StateRecord | undefined
    const fields = PERSONAL_FIELDS[name]
    if (!isPlainObject(moduleState) || !initial || !fields) continue
    for (const field of fields) if (field in moduleState && field in initial) moduleState[field] = initial[field]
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
  /** Writes a pending change now (before the page goes away or navigates off). */
  flush(): void
}

// Serialising the entry costs far more than a mutation: several mutations in one frame make one
// write. Browsers pause frames in hidden tabs, so a short timer stands in where no frame comes.
const NEXT_FRAME_FALLBACK_MS = 100

export function createPersistence(): Persistence {
  let tokenRead = false
  let written: string | null = null
  const entryWritten: Written = new Map()
  const texts: ModuleTexts = new Map()
  const dirty = new Set<PersistedModule>()
  let pending: Record<string, unknown> | null = null
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function saveToken(state: Record<string, unknown>): void {
    // Until the stored token has been read, an empty token here means "not read yet".
    if (!tokenRead) return
    const token = tokenOf(state)
    if (token === written) return
    written = token
    void writeToken(token)
  }

  function flush(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = null
    timer = null
    const root = pending
    pending = null
    if (root) writeModules(root, dirty, texts, entryWritten)
    dirty.clear()
  }

  function schedule(root: Record<string, unknown>): void {
    pending = root
    if (frame !== null || timer !== null) return
    timer = setTimeout(flush, NEXT_FRAME_FALLBACK_MS)
    if (typeof requestAnimationFrame !== 'function') return
    // Written in the task after the frame, once it is painted: the write never delays what it shows.
    frame = requestAnimationFrame(() => {
      frame = null
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(flush, 0)
    })
  }

  // A page that goes away (reload, another address, a closed tab, a phone sent to the
  // background) takes no change with it.
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', flush)
    window.addEventListener('beforeunload', flush)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush()
    })
    // Another tab wrote the device's entry: what this tab wrote last no longer says what is there.
    window.addEventListener('storage', () => entryWritten.clear())
  }

  const plugin: Plugin<never> = (store) => {
    store.subscribe((mutation, state) => {
      const root = state as unknown as Record<string, unknown>
      // A namespaced mutation changes its own module only; one of another module writes nothing.
      const slash = mutation.type.indexOf('/')
      const name = slash < 0 ? null : mutation.type.slice(0, slash)
      if (name === null) for (const each of PERSISTED_MODULES) dirty.add(each)
      else if ((PERSISTED_MODULES as readonly string[]).includes(name)) dirty.add(name as PersistedModule)
      if (dirty.size > 0) schedule(root)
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
    if (tokenOf(root) === null) {
      // A signed-in state whose token is gone (a kiosk tab closed without signing out, a store
      // that lost the token) starts signed out, and the stored copy forgets the person too.
      forgetPerson(root)
      for (const each of PERSISTED_MODULES) dirty.add(each)
      pending = root
      flush()
    }
    saveToken(root)
  }

  return { plugin, restoreToken, flush }
}
