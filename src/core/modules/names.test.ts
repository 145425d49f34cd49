import { describe, expect, it } from 'vitest'
import type { Action, Module } from 'vuex'
import { modules } from '@/core/store'
import { AUTH_LOCAL } from './auth/names'
import { CONTACTS_LOCAL } from './contacts/names'
import { CONVERSATION_LOCAL } from './conversation/names'
import { FUNDING_LOCAL } from './funding/names'
import { GLOBAL_LOCAL } from './global/names'
import { MESSAGING_LOCAL } from './messaging/names'
import { ONLINE_STATUS_LOCAL } from './onlineStatus/names'
import { SCHEDULING_LOCAL } from './scheduling/names'
import { SOCKETS_LOCAL } from './sockets/names'
import { VIDEOCALL_LOCAL } from './videocall/names'
import { VISITS_ACTIONS, VISITS_LOCAL } from './visits/names'
import { namesOf, namespaced, type WithLazy } from './names'

const NAMES: Record<keyof typeof modules, { mutations: object; actions: object; getters: object }> = {
  auth: AUTH_LOCAL,
  contacts: CONTACTS_LOCAL,
  conversation: CONVERSATION_LOCAL,
  funding: FUNDING_LOCAL,
  global: GLOBAL_LOCAL,
  messaging: MESSAGING_LOCAL,
  onlineStatus: ONLINE_STATUS_LOCAL,
  scheduling: SCHEDULING_LOCAL,
  sockets: SOCKETS_LOCAL,
  videocall: VIDEOCALL_LOCAL,
  visits: VISITS_LOCAL,
}

describe('store names', () => {
  // A name spelled differently from the module's own key would commit or dispatch nothing.
  it.each(Object.keys(NAMES) as (keyof typeof modules)[])('%s names exactly what the module registers', (name) => {
    const module = modules[name] as Module<unknown, unknown>
    for (const kind of ['mutations', 'actions', 'getters'] as const) {
      expect(Object.values(NAMES[name][kind]).sort(), kind).toEqual(Object.keys(module[kind] ?? {}).sort())
    }
  })

  it('prefixes each name with its module', () => {
    expect(namespaced('funding', { setBillingAccount: 'Set billing account', reset: 'reset' })).toEqual({
      setBillingAccount: 'funding/Set billing account',
      reset: 'funding/reset',
    })
    expect(VISITS_ACTIONS.cancelAppointment).toBe('visits/cancelAppointment')
  })

  // Checked by the type check: every names.ts builds its names with namesOf, whose table must hold
  // each name's own body, so "Go to definition" on a dispatched name lands on that body.
  it('types a name by its body, never by a forwarder', () => {
    type Own = { reset(): void; login: Action<unknown, unknown> }
    type Later = { login(context: unknown, credentials: Record<string, unknown>): Promise<void> }
    type Loose = { login: ReturnType<typeof JSON.parse> }
    // @ts-expect-error a lazily loaded action's forwarder is typed as any action: it has no body
    namesOf<Own>('reset', 'login')
    // @ts-expect-error an entry of type any (JSON.parse gives any) has no body either
    namesOf<Loose>('login')
    expect(namesOf<WithLazy<Own, Later>>('reset', 'login')).toEqual({ reset: 'reset', login: 'login' })
  })
})
