import { expect, signallingLog, test } from './call'
import { signInPaying } from './session'
import { fromVisitor, openVisit, remoteFrames, signIn, stationStats } from './visit'

// A visit as the visitor lives it: the waiting room, a real call with the answering station page,
// the wire, a reconnect that keeps the media, and ending the visit.

test('a visitor waits, holds a real call that survives a dropped socket, and ends it', async ({ page, request, service }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  const { token, station } = await openVisit(page, service)

  // The waiting room counts down the server's wait, then the call starts.
  await expect(page.locator('[data-test="countdown"]')).toBeVisible()
  await expect(page.locator('[data-test="remaining-time"]')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(10)
  await expect.poll(async () => (await stationStats(station)).video.framesDecoded, { timeout: 15_000 }).toBeGreaterThan(10)
  expect((await stationStats(station)).audio.packetsReceived).toBeGreaterThan(0)
  // The time line follows the server's callTimer: what is left of the visit booked 30 minutes from five minutes ago.
  await expect(page.locator('[data-test="remaining-time"]')).toHaveText(/^2[345]:\d\d$/)

  // The wire, field by field.
  let log = await signallingLog(service, token)
  const sent = fromVisitor(log).map((e) => e.frame ?? {})
  expect(sent[0]).toEqual({ id: 'register', token, vvstation: null, type: '2' })
  const accepts = sent.filter((f) => f.id === 'incomingCallResponse')
  expect(accepts).toHaveLength(1)
  const incoming = log.find((e) => e.kind === 'out' && e.frame?.id === 'incomingCall')?.frame
  expect(accepts[0]).toMatchObject({ callResponse: 'accept', callUUID: incoming?.callUUID })
  expect(String(accepts[0].calleeSdpOffer)).toMatch(/m=audio[\s\S]*m=video/)
  for (const frame of sent.filter((f) => f.id === 'onIceCandidate')) {
    expect(frame.callUUID).toBe(incoming?.callUUID)
    expect(Object.keys(frame.candidate as object).sort()).toEqual(['candidate', 'sdpMLineIndex', 'sdpMid', 'usernameFragment'])
  }

  // A second incoming call during the call gets exactly the busy answer; the call goes on.
  await service.post('/signalling/send', { token, message: { id: 'incomingCall' } })
  await expect.poll(async () => fromVisitor(await signallingLog(service, token)).filter((e) => e.frame?.callResponse === 'reject').length).toBe(1)
  log = await signallingLog(service, token)
  const second = log.filter((e) => e.kind === 'out' && e.frame?.id === 'incomingCall')[1]?.frame
  expect(fromVisitor(log).find((e) => e.frame?.callResponse === 'reject')?.frame).toEqual({
    id: 'incomingCallResponse',
    from: 'inmate-1',
    callResponse: 'reject',
    message: 'busy',
    callUUID: second?.callUUID,
  })

  // The stand-in drops the socket mid-call: a new one sends reconnect about a second later and
  // the remote video never stops.
  const before = await remoteFrames(page)
  const droppedAt = Date.now()
  await service.post('/signalling/close', { token, mode: 'abrupt' })
  await expect
    .poll(async () => fromVisitor(await signallingLog(service, token)).some((e) => e.frame?.id === 'reconnect'), { timeout: 5_000 })
    .toBe(true)
  const reconnect = fromVisitor(await signallingLog(service, token)).find((e) => e.frame?.id === 'reconnect')!
  expect(reconnect.frame).toEqual({ id: 'reconnect', token, type: '2' })
  expect(reconnect.t - droppedAt).toBeLessThan(2_500)
  await expect.poll(() => remoteFrames(page)).toBeGreaterThan(before + 10)
  await expect(page.locator('[data-test="remaining-time"]')).toBeVisible()

  // Ending: the question comes first; "end_visit" sends stop before the socket closes, and nothing after.
  await page.locator('[data-action="end"]').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('You have asked to end an active visit')
  await dialog.getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/visits$/)
  log = await signallingLog(service, token)
  const current = fromVisitor(log).at(-1)!.conn
  const own = log.filter((e) => e.conn === current)
  const stopAt = own.findIndex((e) => e.kind === 'in' && e.frame?.id === 'stop')
  expect(own[stopAt].frame).toEqual({ id: 'stop', callUUID: incoming?.callUUID })
  expect(own.slice(stopAt + 1).filter((e) => e.kind === 'in')).toEqual([])
  await expect.poll(async () => (await signallingLog(service, token)).some((e) => e.conn === current && e.kind === 'close')).toBe(true)

  // The call log went up with the bearer header, from the first entry to the last.
  // The visit lasted well under 30 s: one upload, at the end.
  await expect.poll(async () => (await service.log(`/api/visits/${token}/call-logs`)).length).toBe(1)
  const uploads = await service.log(`/api/visits/${token}/call-logs`)
  const entries = uploads.flatMap((u) => ((u.body as { logs?: Array<{ message: string }> }).logs ?? []).map((e) => e.message))
  expect(uploads.every((u) => /^Bearer \S+/.test(u.headers.authorization ?? ""))).toBe(true)
  expect(entries[0]).toBe('Call session started')
  expect(entries.at(-1)).toBe('Call session ended')
})

test('a visit that cannot be held shows the load error and counts down to the visit requests', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'VideoSession' }))
  const block = page.locator('[data-test="load-error"]')
  await expect(block).toContainText('You can no longer reconnect to this visit')
  await expect(block.getByRole('button')).toHaveText(/\((10|9)\)$/)
  await expect(page).toHaveURL(/\/visits$/, { timeout: 12_000 })
})

const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }
const LIST_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']

test('the visit screen says a visit that loads unreadable could not be loaded', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: TX, toursSeen: LIST_TOURS })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await service.inject({ method: 'GET', path: '/api/visits/vt-garbled', status: 200, body: '{"success":true,"data":{"uuid":' })
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // The visit as the join path leaves it in the store, then the visit screen.
  await page.evaluate((facilityId) => {
    const hooks = (window as unknown as { __vesk: { store: { commit(name: string, value: unknown): void }; router: { push(to: unknown): Promise<unknown> } } }).__vesk
    hooks.store.commit('visits/set current visit', { uuid: 'v-garbled', token: 'vt-garbled', visit_request: { facility_id: facilityId } })
    return hooks.router.push({ name: 'VideoSession' })
  }, TX)
  await expect(page.locator('[data-test="load-error"]')).toBeVisible()
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  expect(errors.filter((message) => message.includes('TypeError') || message.includes('undefined'))).toEqual([])
})
