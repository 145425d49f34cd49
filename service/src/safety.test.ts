// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createService, listen, type ServiceInstance } from './app'
import { REQUEST_LOG_LIMIT } from './control'

// The stand-in runs on a developer's machine: it answers only its own client and hides its insides.
const CLIENT = 'http://localhost:5173'

async function start(testMode: boolean): Promise<{ instance: ServiceInstance; server: Server; base: string }> {
  const instance = createService({
    apiPort: 0, realtimePort: 0, signallingPort: 0, testMode, tokenTtlSeconds: 60,
    realtimeAppKey: 'k', realtimeAppSecret: 's', clientOrigin: CLIENT,
  })
  const server = await listen(instance.app, 0)
  return { instance, server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

let test: Awaited<ReturnType<typeof start>>
let plain: Awaited<ReturnType<typeof start>>

beforeAll(async () => {
  test = await start(true)
  plain = await start(false)
})

afterAll(() => {
  test.server.close()
  plain.server.close()
})

describe('CORS', () => {
  it.each([
    [CLIENT, CLIENT],
    ['http://evil.example', null],
    ['http://localhost:9999', null],
  ])('from %s allows %s', async (origin, allowed) => {
    const res = await fetch(`${plain.base}/api/context`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('bad requests', () => {
  it.each(['__proto__', 'constructor', 'toString', '999'])('GET /document/%s is a plain 404', async (id) => {
    const res = await fetch(`${plain.base}/document/${id}`)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toMatch(/at |Error/)
  })

  it.each(['7001', '7002', '7003', '7101', '7102', '7201'])('serves the seeded document %s', async (id) => {
    const res = await fetch(`${plain.base}/document/${id}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('application/pdf')
  })

  it('answers a malformed JSON body with a 400 envelope and no stack trace', async () => {
    const res = await fetch(`${plain.base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"identifier":' })
    expect(res.status).toBe(400)
    const text = await res.text()
    expect(JSON.parse(text)).toMatchObject({ success: false, error: 'malformed_request' })
    expect(text).not.toMatch(/node_modules|\bat\s/)
  })
})

describe('control API', () => {
  it('exists only in test mode', async () => {
    expect((await fetch(`${plain.base}/__control/log`)).status).toBe(404)
    expect((await fetch(`${plain.base}/__control/reset`, { method: 'POST' })).status).toBe(404)
    expect(plain.instance.ctx.control.log).toEqual([])
    expect((await fetch(`${test.base}/__control/log`)).status).toBe(200)
  })

  it('keeps only the latest requests in its log', async () => {
    test.instance.ctx.control.log = Array.from({ length: REQUEST_LOG_LIMIT }, (_, i) => ({ at: i, method: 'GET', path: `/old/${i}`, query: {}, headers: {}, body: undefined }))
    await fetch(`${test.base}/health`)
    const log = test.instance.ctx.control.log
    expect(log).toHaveLength(REQUEST_LOG_LIMIT)
    expect(log[0].path).toBe('/old/1')
    expect(log.at(-1)?.path).toBe('/health')
  })
})
