/*
 * Sets up a running visit for specs and reads its state from both ends. signIn has to come before
 * openVisit, which creates the visit, scripts the signalling, connects the station page and only
 * then shows the visit screen. The returned token and station page are what a spec needs to go on;
 * remoteFrames and stationStats then measure the visitor's and the station's side.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin } from './ports'
import { expect, JOINABLE_REQUEST, type SignallingLogEntry } from './call'
import type { ServiceControl } from './fixtures'
import { storeSignIn } from './session'

// Holding a visit in the app: the demo visitor signed in, the seeded visit joined, the station page answering.

export const TX = 'fac-tx-lakeside-0001'

export interface StationStats {
  connectionState: string
  video: { framesDecoded: number; packetsReceived: number }
  audio: { packetsReceived: number }
}

export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'visits_intro'], global: { support: {} } })
}

/** Joins the seeded visit through the store (as the join path does) and opens the visit screen. */
export async function openVisit(page: Page, service: ServiceControl, script: Record<string, unknown> = {}): Promise<{ token: string; station: Page }> {
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  const token = await page.evaluate(async (request) => {
    const hooks = (window as unknown as { __vesk: { store: { dispatch(name: string, arg: unknown): Promise<{ token: string }> } } }).__vesk
    return (await hooks.store.dispatch('visits/createVisit', request)).token
  }, JOINABLE_REQUEST)
  // The script is spread last, so a caller can replace the wait of 2000 ms or add further fields.
  await service.post('/signalling/script', { token, waitMs: 2000, ...script })
  const station = await page.context().newPage()
  await station.goto(`${apiOrigin}/__harness/inmate.html?token=${token}`)
  await expect(station.locator('#status')).toHaveText('connected')
  await page.bringToFront()
  await page.evaluate(() => {
    const hooks = (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk
    return hooks.router.push({ name: 'VideoSession' })
  })
  return { token, station }
}

/**
 * Gives 0 while the video element is not there, so it can be polled before the visit screen is
 * drawn.
 */
export const remoteFrames = (page: Page) =>
  page.evaluate(() => (document.getElementById('remote-video') as HTMLVideoElement | null)?.getVideoPlaybackQuality().totalVideoFrames ?? 0)

export const stationStats = (station: Page) =>
  station.evaluate(() => (window as unknown as { harness: { stats(): Promise<StationStats> } }).harness.stats())

/**
 * Keeps the incoming entries of connections whose name starts with visitor, leaving out the
 * station's.
 */
export const fromVisitor = (log: SignallingLogEntry[]) => log.filter((e) => e.kind === 'in' && e.conn.startsWith('visitor'))
