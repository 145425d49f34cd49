// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import v8 from 'node:v8'
import vm from 'node:vm'
import type { AddressInfo } from 'node:net'
import { createService, listen, type ServiceInstance } from './app'
import { REQUEST_LOG_LIMIT } from './control'

// The stand-in runs on a developer's machine: it answers only its own client and hides its insides.
const CLIENT = 'http://localhost:5173'

/**
 * Port 0 lets the system pick a free port, so two services can run side by side. The base URL can
 * only be built once `listen` has resolved and the bound address is known.
 */
async function start(testMode: boolean): Promise<{ instance: ServiceInstance; server: Server; base: string }> {
  const instance = createService({
    apiPort: 0, realtimePort: 0, signallingPort: 0, testMode, tokenTtlSeconds: 60,
    realtimeAppKey: 'k', realtimeAppSecret: 's', clientOrigin: CLIENT,
  })
  const server = await listen(instance.app, 0)
  return { instance, server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

/**
 * Both services live for the whole file, and their state carries over from case to case. Cases
 * that count log entries or injections therefore set those arrays first.
 */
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
    // A preflight for a GET. `headers.get` gives null for an absent header, so the null rows
    // demand that a refused origin gets no allow header at all.
    const res = await fetch(`${plain.base}/api/context`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('bad requests', () => {
  // The first three ids are names that plain objects inherit, so a lookup by bare key would find
  // something for them. '999' is an ordinary unknown id.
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
    // A response body can be read only once, so it is taken as text and then both parsed and
    // searched for stack frames.
    const text = await res.text()
    expect(JSON.parse(text)).toMatchObject({ success: false, error: 'malformed_request' })
    expect(text).not.toMatch(/node_modules|\bat\s/)
  })
})

describe('control API', () => {
  it('exists only in test mode', async () => {
    expect((await fetch(`${plain.base}/__control/log`)).status).toBe(404)
    expect((await fetch(`${plain.base}/__control/reset`, { method: 'POST' })).status).toBe(404)
    // This covers the requests that earlier cases sent to `plain` as well as the two above:
    // outside test mode nothing is logged.
    expect(plain.instance.ctx.control.log).toEqual([])
    expect((await fetch(`${test.base}/__control/log`)).status).toBe(200)
  })

  it('keeps only the latest requests in its log', async () => {
    // Fills the log to its limit, so one more request must push out exactly one entry: `/old/0`
    // goes, `/old/1` moves to the front and `/health` comes last. Assigning a new array works only
    // while the service looks up `control.log` at each request instead of holding on to the old
    // array.
    test.instance.ctx.control.log = Array.from({ length: REQUEST_LOG_LIMIT }, (_, i) => ({ at: i, seq: i, method: 'GET', path: `/old/${i}`, query: {}, headers: {}, body: undefined }))
    await fetch(`${test.base}/health`)
    const log = test.instance.ctx.control.log
    expect(log).toHaveLength(REQUEST_LOG_LIMIT)
    expect(log[0].path).toBe('/old/1')
    expect(log.at(-1)?.path).toBe('/health')
  })
})

describe('what a page of another site can do', () => {
  const json = { 'Content-Type': 'application/json' }
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' }

  // Browsers send form and plain-text posts without a preflight, so the server itself has to
  // refuse them. The rows with an Origin expect 403, even the last one, which names the client's
  // own address. Without an Origin the form type is refused with 415. The first row fails on both
  // counts and expects 403, so the origin must be judged before the type.
  it.each([
    ['a form post', { ...form, Origin: 'http://evil.example' }, 'path=%2Fapi%2Fcontext&status=500', 403],
    ['a plain-text post', { 'Content-Type': 'text/plain', Origin: 'null' }, '{"path":"/api/context","status":500}', 403],
    ['a form-encoded body without an origin', form, 'path=%2Fapi%2Fcontext&status=500', 415],
    ['JSON from another origin', { ...json, Origin: 'http://localhost:5173' }, '{"path":"/api/context","status":500}', 403],
  ])('cannot drive the control API with %s', async (_case, headers, body, status) => {
    test.instance.ctx.control.injections = []
    const res = await fetch(`${test.base}/__control/inject`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    expect(test.instance.ctx.control.injections).toEqual([])
  })

  it('the tests themselves still drive it with JSON', async () => {
    test.instance.ctx.control.injections = []
    // Unlike the refused rows, this request sets no Origin and declares its body as JSON.
    const res = await fetch(`${test.base}/__control/inject`, { method: 'POST', headers: json, body: '{"path":"/api/context","status":500}' })
    expect(res.status).toBe(200)
    expect(test.instance.ctx.control.injections).toHaveLength(1)
    test.instance.ctx.control.injections = []
  })

  // The plain-text row sends the same characters as the JSON row, so the declared type must
  // decide, not whether the body would parse.
  it.each([
    ['form-encoded', form, 'identifier=demo%40vesk.test&password=Demo%232027', 415],
    ['plain text', { 'Content-Type': 'text/plain' }, '{"identifier":"demo@vesk.test","password":"Demo#2027"}', 415],
    ['JSON', json, '{"identifier":"demo@vesk.test","password":"Demo#2027"}', 200],
  ])('a %s sign-in answers %s', async (_case, headers, body, status) => {
    const res = await fetch(`${plain.base}/api/auth/login`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
  })
})

describe('request log', () => {
  it('holds no card number, card code or bearer token, and a bounded copy of a large body', async () => {
    // Emptying the log makes the post below its first entry, which is the one destructured later.
    test.instance.ctx.control.log = []
    const bearer = 'b3arer-t0ken-0123456789abcdef'
    await fetch(`${test.base}/api/facilities/f/users/u/billing/add-balance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}`, Cookie: 'session=s3cret' },
      body: JSON.stringify({ cardNumber: '4242424242424242', cvv: '7391', amount: 25, nested: { card_number: '5555444433331111' }, picture: 'A'.repeat(10 * 1024 * 1024) }),
    })
    const served = await (await fetch(`${test.base}/__control/log`)).text()
    // Searches the whole served text, so a secret left under an unexpected key or header is found
    // too.
    for (const secret of ['4242424242424242', '5555444433331111', '7391', bearer, 's3cret']) expect(served).not.toContain(secret)
    expect(served.length).toBeLessThan(64 * 1024)
    const [entry] = JSON.parse(served) as Array<{ headers: Record<string, string>; body: Record<string, unknown> }>
    // A masked number keeps its last four characters: 16 characters become 12 stars and '4242'.
    // The code is replaced whole, and `amount` stays as sent.
    expect(entry.body).toMatchObject({ cardNumber: '************4242', cvv: '[redacted]', amount: 25, nested: { card_number: '************1111' } })
    expect(entry.headers.authorization).toMatch(/^Bearer redacted:[0-9a-f]{12}$/)
  })

  it('redacts query strings, a referring address and a card number under a plain `number` as it does bodies', async () => {
    test.instance.ctx.control.log = []
    const query = 'cvv=4321&card_number=4242424242424242&amount=25&card[number]=4000 0566 5566 5556'
    await fetch(`${test.base}/api/facilities/f/users/u/billing/card?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Referer: `${CLIENT}/add-funds?cvv=4321&pan=5555444433331111#pay` },
      body: JSON.stringify({ number: '5105-1051-0510-5100', phone: { number: '5551234567' }, house: { number: 12 } }),
    })
    const served = await (await fetch(`${test.base}/__control/log`)).text()
    for (const secret of ['4321', '4242424242424242', '5555444433331111', '5105-1051-0510-5100', '4000 0566 5566 5556']) expect(served).not.toContain(secret)
    const [entry] = JSON.parse(served) as Array<{ query: Record<string, unknown>; headers: Record<string, string>; body: Record<string, unknown> }>
    // Separators count towards the mask: 16 digits and 3 spaces make 19 characters, hence 15 stars
    // before '5556'. `amount` is a string here because query values arrive as text.
    expect(entry.query).toEqual({ cvv: '[redacted]', card_number: '************4242', amount: '25', 'card[number]': '***************5556' })
    // The marker's brackets come back percent-encoded because it sits in a URL query; path and
    // fragment stay as they were.
    expect(entry.headers.referer).toBe(`${CLIENT}/add-funds?cvv=%5Bredacted%5D&pan=************1111#pay`)
    // The key `number` alone must not trigger the mask: a ten-digit phone number and a house
    // number pass unchanged.
    expect(entry.body).toEqual({ number: '***************5100', phone: { number: '5551234567' }, house: { number: 12 } })
  })

  it.each([
    ['sign-in', '/api/auth/login', { identifier: 'demo@vesk.test', password: 'Sign#In2027' }],
    ['reset', '/api/auth/password/reset', { email: 'demo@vesk.test', token: '123456', password: 'Fresh#2028', password_confirmation: 'Fresh#2028' }],
    ['registration', '/api/auth/register', { first_name: 'Dana', password: 'New#Pass2027', password_confirmation: 'New#Pass2027' }],
    ['profile', '/api/users/u', { new_password: 'Changed#2029', current_password: 'Old#Pass2026' }],
  ])('shows no %s password', async (_case, path, body) => {
    test.instance.ctx.control.log = []
    await fetch(`${test.base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const [entry] = (await (await fetch(`${test.base}/__control/log`)).json()) as Array<{ body: Record<string, unknown> }>
    // The other fields must come back as sent, for instance `first_name` as 'Dana', so redacting
    // the whole body would fail as well.
    for (const [key, value] of Object.entries(body)) expect(entry.body[key]).toBe(/password/.test(key) ? '[redacted]' : value)
  })

  it('keeps only its cut copy of large bodies, not the bodies', async () => {
    v8.setFlagsFromString('--expose-gc')
    // The flag exposes `gc` in contexts created after it is set, so the function is fetched from a
    // new one.
    const gc = vm.runInNewContext('gc') as () => void
    test.instance.ctx.control.log = []
    gc()
    // The service runs in this same process, so its log shows up in this heap figure. Collecting
    // before both readings keeps garbage out of the difference.
    const before = process.memoryUsage().heapUsed
    const posts = 8
    for (let i = 0; i < posts; i++) {
      const body = JSON.stringify({ identifier: `visitor-${i}`, note: 'A'.repeat(6 * 1024 * 1024) })
      await (await fetch(`${test.base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).text()
    }
    gc()
    // 48 MB of bodies went through; the log keeps a few kilobytes of each.
    expect(test.instance.ctx.control.log).toHaveLength(posts)
    // If the entries kept the full bodies alive, for instance through slices sharing the parent
    // string, growth would be near 48 MB, well over this bound.
    expect((process.memoryUsage().heapUsed - before) / 1024 / 1024).toBeLessThan(16)
  })
})

describe('uploaded pictures', () => {
  async function signedIn(): Promise<{ token: string; userToken: string }> {
    // Sign-in yields two tokens with separate uses: `data.token` goes into the Authorization
    // header, `data.user.token` into the path.
    const res = await fetch(`${plain.base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"identifier":"demo@vesk.test","password":"Demo#2027"}' })
    const { data } = (await res.json()) as { data: { token: string; user: { token: string } } }
    return { token: data.token, userToken: data.user.token }
  }
  // An SVG can carry script that runs when it is opened as a document, which a raster image
  // cannot.
  const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>').toString('base64')}`
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

  it('refuses an SVG picture and serves a raster one as no page of this origin', async () => {
    const { token, userToken } = await signedIn()
    const put = (picture: string) =>
      fetch(`${plain.base}/api/users/${userToken}/add-picture`, { method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ picture }) })
    expect((await put(svg)).status).toBe(422)
    const stored = (await (await put(png)).json()) as { data: { picture: { url: string } } }
    // Only the path is kept, so the request reaches this service whatever host and port the stored
    // URL names.
    const path = new URL(stored.data.picture.url).pathname
    const served = await fetch(`${plain.base}${path}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    // `sandbox` restricts the picture when it is opened as a page, and `nosniff` stops a browser
    // from reading it as another type.
    expect(served.headers.get('content-security-policy')).toMatch(/^sandbox/)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
