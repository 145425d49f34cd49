// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createService, type ServiceInstance } from './app'
import { seed } from './db'

// Contact requests, resubmissions and the profile's images as the stand-in checks and keeps them.
let service: ServiceInstance
let server: Server
/**
 * Filled in once the server is listening, because the port is not known before then.
 */
let base = ''
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const F = 'fac-tx-lakeside-0001'
const U = 'ut-demo-0001'

beforeAll(async () => {
  // Test mode must be on: createService mounts the /__control routes under that flag, and the
  // resubmission test flags fields through one of them.
  service = createService({
    apiPort: 0, realtimePort: 0, signallingPort: 0, testMode: true, tokenTtlSeconds: 600,
    realtimeAppKey: 'k', realtimeAppSecret: 's', clientOrigin: 'http://localhost',
  })
  // Port 0 lets the system pick a free port, which is read back from server.address() after the
  // listening event. Before that event there is no address to read.
  server = service.app.listen(0, '127.0.0.1')
  await new Promise((resolve) => server.once('listening', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())
// A fresh seed undoes what the previous test stored. Sessions live in the database object too, so
// a token issued before the swap answers token_invalid afterwards and must not be cached across
// tests.
beforeEach(() => {
  service.ctx.db = seed()
})

async function token(): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier: 'demo@vesk.test', password: 'Demo#2027' }) })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * Signs in anew on each call, so it works after any reseed. A multipart body turns each value into
 * text and sets no Content-Type, since fetch must add the boundary itself. For GET the payload is
 * built but not sent.
 */
async function send(method: string, path: string, body: Record<string, string> | object, multipart = false) {
  const headers: Record<string, string> = { Authorization: `Bearer ${await token()}` }
  let payload: FormData | string
  if (multipart) {
    const form = new FormData()
    for (const [key, value] of Object.entries(body)) form.append(key, String(value))
    payload = form
  } else {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const res = await fetch(`${base}${path}`, { method, headers, body: method === 'GET' ? undefined : payload })
  return { status: res.status, body: (await res.json()) as { success: boolean; error?: string; data: Record<string, unknown> } }
}

/**
 * The spread comes last, so a case overrides one field of an otherwise complete request and the
 * expected error can be traced to that field.
 */
const onSiteRequest = (extra: Record<string, string> = {}) => ({
  inmate_id: 'inm-tx-0006',
  drivers_license: PNG,
  picture: PNG,
  for: 'visits',
  relationship: 'sibling',
  full_name: 'Dana Rivers',
  address: '12 Elm St',
  facility_id: F,
  is_contact_request: 'true',
  ...extra,
})

describe('profile images', () => {
  it.each([
    ['add-picture', 'picture'],
    ['add-drivers-license', 'drivers_license'],
  ])('PUT %s stores a data URL and serves it back', async (path, field) => {
    const answer = await send('PUT', `/api/users/${U}/${path}`, { [field]: PNG })
    expect(answer.status).toBe(200)
    const url = String((answer.body.data[field] as { url: string }).url)
    const served = await fetch(url.replace(/^http:\/\/localhost:0/, base))
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    [{}, 'picture_is_required'],
    [{ picture: 'https://elsewhere.test/p.png' }, 'image_is_invalid'],
  ])('refuses %j with %s', async (body, error) => {
    const answer = await send('PUT', `/api/users/${U}/add-picture`, body)
    expect(answer.status).toBe(422)
    expect(answer.body.error).toBe(error)
  })
})

describe('contact requests', () => {
  it('keeps a complete on-site request with its images', async () => {
    const answer = await send('POST', '/api/contacts', onSiteRequest(), true)
    expect(answer.status).toBe(201)
    expect(answer.body.data).toMatchObject({ for: 'visits', relationship: 'sibling', full_name: 'Dana Rivers', is_contact_request: true, status: 'pending' })
    expect((answer.body.data.picture as { url: string }).url).toMatch(/\/static\/uploads\/\d+$/)
  })

  // Form fields carry text, so a missing picture arrives as the word "null" and has to be refused
  // like an absent one.
  it.each([
    ['a blank-only name', { full_name: '   ' }, 'full_name_is_required'],
    ['an unknown relationship', { relationship: 'stranger' }, 'relationship_is_invalid'],
    ['a picture the facility asks for sent as "null"', { picture: 'null' }, 'picture_is_required'],
    ['a disabled inmate', { inmate_id: 'inm-tx-0004' }, 'inmate_is_disabled'],
  ])('refuses %s', async (_case, extra, error) => {
    const answer = await send('POST', '/api/contacts', onSiteRequest(extra), true)
    expect(answer.status).toBe(422)
    expect(answer.body.error).toBe(error)
  })

  // Leaves out the licence and the address that onSiteRequest sends, and is still accepted with
  // 201.
  it('a messaging request needs only what the messaging switches ask for', async () => {
    const answer = await send('POST', '/api/contacts', { inmate_id: 'inm-tx-0006', picture: PNG, for: 'messaging', relationship: 'other', full_name: 'Dana', facility_id: F, is_contact_request: 'true' }, true)
    expect(answer.status).toBe(201)
  })

  it('a resubmission must change every flagged field, then returns the request to pending', async () => {
    const created = await send('POST', '/api/contacts', onSiteRequest(), true)
    const uuid = String(created.body.data.uuid)
    await fetch(`${base}/__control/contacts/${uuid}/resubmits`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ fields: ['full_name', 'picture'] }) })
    // Repeats the original name and picture unless overridden, and travels as a POST with _method
    // set to PUT.
    const resubmit = (extra: Record<string, string>) =>
      send('POST', `/api/contacts/contact-request/${uuid}`, { inmate_id: 'inm-tx-0006', drivers_license: 'null', picture: PNG, for: 'visits', full_name: 'Dana Rivers', facility_id: F, is_contact_request: 'true', is_reconfirm: 'true', _method: 'PUT', ...extra }, true)
    // The order matters: both refusals must leave the request open for the third attempt. An
    // unchanged name fails first, then a new name without a picture. The accepted attempt sends
    // the same PNG as the original request, so a flagged picture has to be sent again but need not
    // differ.
    expect((await resubmit({})).body.error).toBe('full_name_needs_to_be_changed')
    expect((await resubmit({ full_name: 'Dana M Rivers', picture: 'null' })).body.error).toBe('picture_required')
    const accepted = await resubmit({ full_name: 'Dana M Rivers' })
    expect(accepted.status).toBe(200)
    expect(accepted.body.data).toMatchObject({ full_name: 'Dana M Rivers', status: 'pending', documents_are_rejected: false, resubmits: null })
    // The licence was sent as "null" but was not flagged, so the stored image must survive.
    expect(accepted.body.data.drivers_license).not.toBeNull()
  })
})

describe('inmate search', () => {
  it.each([
    ['withDisabled=true', true],
    ['disabled=0', false],
  ])('%s decides whether the disabled inmate is offered', async (query, offered) => {
    const answer = await send('GET', `/api/facilities/${F}/inmates/search?term=dunn&${query}`, {})
    // The data is the list itself here, hence the double cast. With disabled=0 the term must match
    // nobody, so the check relies on the seed having no enabled inmate who matches "dunn" at this
    // facility.
    expect((answer.body.data as unknown as unknown[]).length > 0).toBe(offered)
  })
})
