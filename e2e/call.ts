import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { ServiceControl, apiOrigin } from './fixtures'
import { session } from './realtime'

// Calls in a real browser: fake camera and microphone, loopback candidates, and the answering
// station page of the stand-in on the other end.

export const MEDIA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // Without it Chromium gathers no loopback candidates, and a box with nothing but lo cannot connect.
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
]

export const test = base.extend<{ service: ServiceControl }, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...MEDIA_ARGS] })
    },
    { scope: 'worker' },
  ],
  permissions: ['camera', 'microphone'],
  service: async ({ request }, use) => {
    const control = new ServiceControl(request)
    await control.reset()
    await use(control)
  },
})

export { expect }

export const DEMO_VISITOR = 'usr-demo-0001'
/** The demo visitor's remote visit that started five minutes ago. */
export const JOINABLE_REQUEST = 'vr-0001'

/** Joins the joinable visit as the demo visitor through the API and returns the visit's token. */
export async function joinVisit(request: APIRequestContext, service: ServiceControl): Promise<string> {
  const bearer = await session(service, DEMO_VISITOR)
  const res = await request.post(`${apiOrigin}/api/visit-requests/${JOINABLE_REQUEST}/visits`, {
    headers: { Authorization: `Bearer ${bearer}` },
  })
  expect(res.status()).toBe(201)
  return ((await res.json()) as { data: { token: string } }).data.token
}

export interface SignallingLogEntry {
  t: number
  conn: string
  kind: 'open' | 'close' | 'in' | 'out'
  frame?: Record<string, unknown> & { id?: string }
}

export async function signallingLog(service: ServiceControl, token: string): Promise<SignallingLogEntry[]> {
  return (await service.get(`/signalling/log?token=${encodeURIComponent(token)}`)) as SignallingLogEntry[]
}
