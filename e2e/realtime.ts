import type { Page } from '@playwright/test'
import { expect, type ServiceControl } from './fixtures'

// Channel helpers for end-to-end tests: the page's store, sessions, and events pushed through the stand-in.

export interface Subscriptions {
  sockets: Array<{ socketId: string; channels: string[] }>
  channels: Record<string, string[]>
  members: Record<string, string[]>
}

export async function subscriptions(service: ServiceControl): Promise<Subscriptions> {
  return (await service.get('/realtime/subscriptions')) as Subscriptions
}

/** The stand-in's record of subscriptions, oldest first. */
export async function subscriptionLog(service: ServiceControl): Promise<Array<{ event: string; channel: string; seq: number }>> {
  return ((await service.get('/realtime/subscriptions')) as { log: Array<{ event: string; channel: string; seq: number }> }).log
}

/** How many sockets have joined `channel`. */
export async function subscriberCount(service: ServiceControl, channel: string): Promise<number> {
  return (await subscriptions(service)).channels[channel]?.length ?? 0
}

/** Waits until the page has joined `channel`: an event pushed before that reaches nobody. */
export async function subscribed(service: ServiceControl, channel: string): Promise<void> {
  await expect.poll(() => subscriberCount(service, channel), { timeout: 15_000 }).toBeGreaterThan(0)
}

export async function push(service: ServiceControl, channel: string, event: string, data: unknown = {}): Promise<number> {
  const answer = (await service.post('/realtime/push', { channel, event, data })) as { delivered: number }
  return answer.delivered
}

export async function session(service: ServiceControl, userUuid: string): Promise<string> {
  return ((await service.post('/realtime/session', { userUuid })) as { token: string }).token
}

/** Runs in the page with its store (the test hook when present, else the mounted app's). */
export async function withStore<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ([source, value]) => {
      const hooks = (window as unknown as { __vesk?: { store?: unknown } }).__vesk
      const mounted = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $store: unknown } } } } | null
      const store = hooks?.store ?? mounted?.__vue_app__?.config.globalProperties.$store
      const run = new Function('store', 'arg', `return (async () => { ${source} })()`) as (s: unknown, a: unknown) => Promise<T>
      return run(store, value)
    },
    [body, arg] as const,
  )
}

export async function state<T>(page: Page, expression: string): Promise<T> {
  return withStore<T>(page, `return JSON.parse(JSON.stringify(${expression}))`)
}

export interface TestUser {
  uuid: string
  token: string
}

/** Signs a user in on the page's store and connects and authorises the real-time client as the root component does. */
export async function signInAndListen(page: Page, service: ServiceControl, uuid: string, facility: Record<string, unknown> | null = null): Promise<TestUser> {
  const token = await session(service, uuid)
  await withStore(
    page,
    `
    store.commit('auth/Set user', { uuid: arg.uuid, token: 'pub-' + arg.uuid, first_name: 'Dana', last_name: 'Demo', restrictions: { data: [] } })
    store.commit('auth/Set token', arg.token)
    store.commit('auth/Set logged in', true)
    if (arg.facility) store.commit('scheduling/Set facility', arg.facility)
    await store.dispatch('sockets/connectEcho')
    await store.dispatch('sockets/authorizeEcho')
    if (arg.facility) {
      await store.dispatch('sockets/listenFacilityPrivateChannel')
      await store.dispatch('messaging/listenSocketForContacts')
    }
    `,
    { uuid, token, facility },
  )
  await expect.poll(async () => (await subscriptions(service)).channels[`private-user.${uuid}`]?.length ?? 0).toBe(1)
  return { uuid, token }
}
