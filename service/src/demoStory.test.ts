// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createService, type ServiceInstance } from './app'
import { seed, table, type Row } from './db'
import { startSignalling, visitSecondsLeft, type SignallingServer } from './signalling'
import { zoneDate, zoneTime } from './util'

// The seeded demo as `npm start` serves it (no test mode): the story the data README tells.
let service: ServiceInstance
let signalling: SignallingServer
let server: Server
let base = ''
/**
 * Date.UTC counts months from zero, so this is 10 March 2027, 15:00 UTC, which is 08:00 in Denver,
 * still on winter time that day.
 */
const NOW = Date.UTC(2027, 2, 10, 15, 0)

// Starts one service for all tests here. Port 0 lets the system pick a free port for the HTTP
// server, so the base address can be built only once it listens.
beforeAll(async () => {
  service = createService({
    apiPort: 0, realtimePort: 0, signallingPort: 0, testMode: false, tokenTtlSeconds: 30 * 86_400,
    realtimeAppKey: 'k', realtimeAppSecret: 's', clientOrigin: 'http://localhost',
  })
  // The clock is a replaceable property of the context. Tests move time by assigning another
  // function, and whoever does so must put this one back, because the hook before each test renews
  // the data only.
  service.ctx.now = () => NOW
  signalling = await startSignalling(service)
  server = service.app.listen(0, '127.0.0.1')
  // Until the server listens, address() returns null and the port on the next line could not be
  // read.
  await new Promise((resolve) => server.once('listening', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  server.close()
  await signalling.close()
})

beforeEach(() => {
  // A new seed has fresh rows and an empty session map. A test may therefore change rows freely,
  // but it has to sign in again and look rows up in the current ctx.db, not keep them from an
  // earlier test.
  service.ctx.db = seed()
})

/**
 * Sends a request and returns its status with a body that is always an object. JSON is parsed as
 * it stands, while any other answer is wrapped as its text and content type, which the page and
 * picture tests read. Leaving the body out also leaves out the Content-Type header.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: Row }> {
  const headers: Record<string, string> = {}
  if (token) headers.Authorization = `Bearer ${token}`
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const text = await res.text()
  return { status: res.status, body: res.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as Row) : { text, type: res.headers.get('content-type') } }
}

/**
 * Gives a bearer token for the demo user. The status is not checked, so a login answered with null
 * data fails here with a TypeError, before the test's own expectations.
 */
async function signIn(identifier = 'demo@vesk.test'): Promise<string> {
  const answer = await call('POST', '/api/auth/login', null, { identifier, password: 'Demo#2027' })
  return (answer.body.data as { token: string }).token
}

/**
 * The seconds are written as a fixed ":00", so an instant compared this way must fall on a whole
 * minute, as NOW and its offsets do.
 */
const wallClock = (instant: number, zone: string) => `${zoneDate(instant, zone)} ${zoneTime(instant, zone)}:00`

describe('a video visit without test mode', () => {
  it('serves the answering station page, while the control API stays away', async () => {
    const page = await call('GET', '/__harness/inmate.html?token=x', null)
    expect(page.status).toBe(200)
    expect(String(page.body.text)).toContain(`/inmate?token=`)
    expect((await call('POST', '/__control/reset', null)).status).toBe(404)
  })

  it('opened without a token, the station waits for a joined visit and then answers the last one', async () => {
    // fetch follows redirects by default. The manual setting keeps the 302 and its Location header
    // visible, which is why this test does not go through call().
    const before = await fetch(`${base}/__harness/inmate.html`, { redirect: 'manual' })
    expect([before.status, await before.text()]).toEqual([200, expect.stringContaining('No visit has been joined yet')])
    const token = await signIn()
    const visit = (await call('POST', '/api/visit-requests/vr-0001/visits', token)).body.data as Row
    const after = await fetch(`${base}/__harness/inmate.html`, { redirect: 'manual' })
    expect([after.status, after.headers.get('location')]).toEqual([302, `/__harness/inmate.html?token=${String(visit.token)}`])
  })

  it('the seeded visit, 30 minutes from five minutes ago, counts its call down from 25 minutes on every join', async () => {
    const token = await signIn()
    // The visit began five minutes before NOW, so 1500 of its 1800 seconds remain. Joining a
    // minute later must give 1440; a countdown that restarted on each join would give 1500 again.
    for (const later of [0, 60_000]) {
      service.ctx.now = () => NOW + later
      const visit = (await call('POST', '/api/visit-requests/vr-0001/visits', token)).body.data as Row
      expect(visitSecondsLeft(service.ctx, String(visit.token))).toBe(25 * 60 - later / 1000)
    }
    service.ctx.now = () => NOW
    // A token that belongs to no visit gives null, which stays distinct from 0 seconds left.
    expect(visitSecondsLeft(service.ctx, 'vt-unknown')).toBeNull()
  })

  it.each([
    ['a plain remote visit has no arraignment', false, null],
    ['an arraignment request gives its visit one', true, { recorded: true }],
  ])('%s', async (_name, arraignment, expected) => {
    const token = await signIn()
    await call('GET', '/api/visit-requests', token)
    // The service runs in this same process, so changing the row in its live table is enough for
    // the next join to see it.
    const request = table(service.ctx.db, 'visit_requests').find((row) => row.uuid === 'vr-0001') as Row
    request.is_arraignment = arraignment
    const visit = await call('POST', '/api/visit-requests/vr-0001/visits', token)
    expect(visit.status).toBe(201)
    expect((visit.body.data as Row).arraignment).toEqual(expected)
  })
})

describe('the seeded story', () => {
  it('keeps lockdown and restriction windows on the facility wall clock', async () => {
    const facility = (await call('GET', '/api/facilities/fac-co-summit-0005', null)).body.data as Row
    const [now] = (facility.lockdowns as { data: Row[] }).data
    // In Denver time the lockdown runs from 06:00 on 10 March to 08:00 on 11 March.
    expect([now.start_date, now.end_date]).toEqual([wallClock(NOW - 2 * 3_600_000, 'America/Denver'), wallClock(NOW + 86_400_000, 'America/Denver')])
    const restriction = table(service.ctx.db, 'restrictions').find((row) => row.uuid === 'rst-0003') as Row
    expect(restriction.restriction_starts).toBe(wallClock(NOW - 86_400_000, 'America/Denver'))
    // The stand-in reads them the same way: the lockdown holds messages now, and not after its end.
    const token = await signIn()
    expect((await call('POST', '/api/messages', token, { conversation_id: 'cv-0005', message_draft: 'hi' })).body.error).toBe('facility_on_lockdown')
    // One minute past the lockdown's end. The token issued at NOW is still good, since its
    // lifetime is set to 30 days.
    service.ctx.now = () => NOW + 86_400_000 + 60_000
    try {
      expect((await call('POST', '/api/messages', token, { conversation_id: 'cv-0005', message_draft: 'hi', send_despite_restriction: true })).status).toBe(201)
    } finally {
      // Restored in finally, so a failed expectation cannot leave the later tests a day ahead.
      service.ctx.now = () => NOW
    }
  })

  it('describes every transaction in plain text, not as catalogue keys', async () => {
    const token = await signIn()
    const answer = await call('GET', '/api/billing-accounts/ba-demo-0001/transactions?per_page=100', token)
    const rows = (answer.body.data as { data: { transactions: { data: Row[] } } }).data.transactions.data
    // Collects the description and reason of each transaction and the descriptions of its items;
    // the filter after it drops whatever is not a string.
    const texts = rows.flatMap((row) => {
      const model = (row.model ?? {}) as Row
      return [model.description, model.reason, ...(Array.isArray(model.items) ? (model.items as Row[]) : []).map((item) => item?.description)]
    }).filter((text): text is string => typeof text === 'string')
    // Also proves that texts were found at all: with an empty list the next check would pass
    // without testing anything.
    expect(texts).toContain('Standard Kelvo plan for Marcus Bell')
    // Matches lowercase words joined by underscores, such as "kelvo_plan_standard". A key of one
    // word has no underscore and would not be caught.
    expect(texts.filter((text) => /^[a-z0-9]+(_[a-z0-9]+)+$/.test(text))).toEqual([])
  })

  it('charges a Kelvo request at the price it quoted, once', async () => {
    const token = await signIn()
    const charge = { plan: 'kelvo_plan_standard', inmate_id: 'inm-tx-0001', kelvos_request_id: 'kr-0001' }
    const paid = await call('POST', '/api/facilities/fac-tx-lakeside-0001/premium-media/charge', token, charge)
    expect(paid.status).toBe(200)
    // 9.99 quoted, with 8.25 % tax 0.82: 10.81 off the seeded 48.50.
    expect(((paid.body.data as Row).billing_account as Row).billing_account_balance).toBe('37.69')
    // The charge is the last row of the table, with a negative amount because money leaves the
    // account.
    expect(table(service.ctx.db, 'transactions').at(-1)).toMatchObject({ amount: -10.81, model: { items: [{ description: 'Standard Kelvo plan for Marcus Bell' }] } })
    // The very same charge is sent again: the request is already answered, so it must be refused,
    // not paid twice.
    const again = await call('POST', '/api/facilities/fac-tx-lakeside-0001/premium-media/charge', token, charge)
    expect([again.status, again.body.error]).toEqual([422, 'kelvos_request_already_answered'])
  })

  // Each case changes one field of the charge accepted above. A wrong plan and a wrong inmate
  // share one error, while an unknown request has its own.
  it.each([
    ['another plan than the request names', { plan: 'kelvo_plan_starter', inmate_id: 'inm-tx-0001', kelvos_request_id: 'kr-0001' }, 'plan_does_not_match_request'],
    ['another inmate than the request names', { plan: 'kelvo_plan_standard', inmate_id: 'inm-tx-0002', kelvos_request_id: 'kr-0001' }, 'plan_does_not_match_request'],
    ['an unknown request', { plan: 'kelvo_plan_standard', inmate_id: 'inm-tx-0001', kelvos_request_id: 'kr-none' }, 'kelvos_request_not_found'],
  ])('refuses a Kelvo charge for %s', async (_name, charge, error) => {
    const token = await signIn()
    const answer = await call('POST', '/api/facilities/fac-tx-lakeside-0001/premium-media/charge', token, charge)
    expect([answer.status, answer.body.error]).toEqual([422, error])
  })

  it('opens privileged messaging where a seeded attorney has her conversation', () => {
    const db = seed()
    const lawyerConversations = table(db, 'conversations').filter((row) => row.is_lawyer_conversation === true)
    // Without this, a seed with no such conversation would let the loop below pass unchecked.
    expect(lawyerConversations.length).toBeGreaterThan(0)
    for (const conversation of lawyerConversations) {
      const facility = table(db, 'facilities').find((row) => row.uuid === conversation.facility_id) as Row
      expect(facility.enable_privileged_messaging_system, String(facility.uuid)).toBe(true)
    }
  })

  it('serves the picture of an encrypted message, and only known ones', async () => {
    await signIn()
    const picture = await call('GET', '/document/encrypted/5301/download', null)
    expect([picture.status, picture.body.type]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect((await call('GET', '/document/encrypted/9999/download', null)).status).toBe(404)
  })

  it('prices voice notes and gifs at every facility, and charges them so', async () => {
    for (const facility of table(seed(), 'facilities')) {
      // The second argument names the facility when the check fails, since the loop covers them
      // all in one test.
      expect(typeof facility.cost_per_audio_message, String(facility.uuid)).toBe('number')
      expect(typeof facility.cost_per_giphy, String(facility.uuid)).toBe('number')
    }
    const token = await signIn()
    // The gif travels as a plain message whose draft is the address of the picture.
    const gif = await call('POST', '/api/messages', token, { conversation_id: 'cv-0002', message_draft: 'http://localhost/static/gifs/wave.gif', send_despite_restriction: true })
    expect(gif.status).toBe(201)
    expect((gif.body.data as Row).charge).toMatchObject({ amount: 0.25 })
  })
})
