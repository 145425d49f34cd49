import { apiOrigin } from './ports'
import { expect, joinVisit, signallingLog, test } from './call'

interface PeerStats {
  connectionState: string
  framesDecoded: number
  remoteWidth: number
}

interface StationStats {
  connectionState: string
  video: { framesDecoded: number; packetsReceived: number }
  audio: { packetsReceived: number }
  remoteWidth: number
}

interface CandidateRecord {
  arrived: string[]
  handed: string[]
  reports: Array<string | null>
  answeredAt: number
}

test('the peer wrapper holds a two-sided call through the signalling stand-in', async ({ page, context, request, service }) => {
  const token = await joinVisit(request, service)
  // The answer waits, so the station's candidates reach the visitor before it; each comes twice.
  await service.post('/signalling/script', { token, waitMs: null, startDelayMs: 1500, duplicateCandidates: true })

  const station = await context.newPage()
  await station.goto(`${apiOrigin}/__harness/inmate.html?token=${token}`)
  await expect(station.locator('#status')).toHaveText('connected')

  await page.goto(`/callharness.html?token=${token}`)
  await expect(page.getByRole('status')).toHaveText('in call', { timeout: 15_000 })

  // Media flows both ways.
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as { callHarness: { stats(): Promise<PeerStats> } }).callHarness.stats())).framesDecoded, { timeout: 15_000 })
    .toBeGreaterThan(10)
  await expect
    .poll(async () => (await station.evaluate(() => (window as unknown as { harness: { stats(): Promise<StationStats> } }).harness.stats())).video.framesDecoded, { timeout: 15_000 })
    .toBeGreaterThan(10)
  // A picture each way, at most the 640 px asked for: a busy machine's encoder sends a smaller one
  // for as long as it stays busy, so the full width is not waited for.
  const visitorStats = () => page.evaluate(() => (window as unknown as { callHarness: { stats(): Promise<PeerStats> } }).callHarness.stats())
  await expect.poll(async () => (await visitorStats()).remoteWidth, { timeout: 15_000 }).toBeGreaterThan(0)
  expect(await visitorStats()).toMatchObject({ connectionState: 'connected' })
  expect((await visitorStats()).remoteWidth).toBeLessThanOrEqual(640)
  const stationStats = () => station.evaluate(() => (window as unknown as { harness: { stats(): Promise<StationStats> } }).harness.stats())
  await expect.poll(async () => (await stationStats()).remoteWidth, { timeout: 15_000 }).toBeGreaterThan(0)
  expect((await stationStats()).remoteWidth).toBeLessThanOrEqual(640)
  expect((await stationStats()).audio.packetsReceived).toBeGreaterThan(0)

  // Early and repeated candidates: every one arrived twice, all before the answer, and each was
  // handed to the connection once, in the order of arrival, with one successful report per copy.
  const candidates = await page.evaluate(() => (window as unknown as { callHarness: { candidates(): CandidateRecord } }).callHarness.candidates())
  const distinct = [...new Set(candidates.arrived)]
  expect(distinct.length).toBeGreaterThan(0)
  expect(candidates.arrived).toHaveLength(distinct.length * 2)
  expect(candidates.answeredAt).toBe(candidates.arrived.length)
  expect(candidates.handed).toEqual(distinct)
  expect(candidates.reports).toEqual(candidates.arrived.map(() => null))

  // On the wire: register, the accept with the offer and the call id, then local candidates.
  const log = await signallingLog(service, token)
  const fromVisitor = log.filter((e) => e.kind === 'in' && e.conn.startsWith('visitor')).map((e) => e.frame ?? {})
  expect(fromVisitor[0]).toEqual({ id: 'register', token, vvstation: null, type: '2' })
  const incoming = log.find((e) => e.kind === 'out' && e.frame?.id === 'incomingCall')?.frame
  expect(fromVisitor[1]).toMatchObject({ id: 'incomingCallResponse', callResponse: 'accept', callUUID: incoming?.callUUID })
  expect(String(fromVisitor[1].calleeSdpOffer)).toContain('m=video')
  const sent = fromVisitor.slice(2)
  expect(sent.length).toBeGreaterThan(0)
  for (const frame of sent) {
    expect(frame).toMatchObject({ id: 'onIceCandidate', callUUID: incoming?.callUUID })
    expect(Object.keys(frame.candidate as object).sort()).toEqual(['candidate', 'sdpMLineIndex', 'sdpMid', 'usernameFragment'])
  }

  // Disposing releases the camera and the microphone and detaches the preview.
  const harness = () => (window as unknown as { callHarness: { dispose(): void; localTracks(): string[]; localViewAttached(): boolean } }).callHarness
  expect(await page.evaluate(() => (window as unknown as { callHarness: { localTracks(): string[] } }).callHarness.localTracks())).toEqual(['live', 'live'])
  await page.evaluate(`(${harness.toString()})().dispose()`)
  expect(await page.evaluate(`(${harness.toString()})().localTracks()`)).toEqual(['ended', 'ended'])
  expect(await page.evaluate(`(${harness.toString()})().localViewAttached()`)).toBe(false)
})
