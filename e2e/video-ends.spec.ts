/*
 * Brings a call up and then ends it from outside, checking the notice shown, the screen the
 * visitor lands on and the number of stop frames sent. The call tests start from inCall, which
 * returns only once remote video is flowing. Endings then arrive by one of two routes: events
 * pushed on a realtime channel, or messages sent through the signalling service for the visit's
 * token. The last two tests skip the call: they put a visit in the store, make a request fail and
 * expect the session screen to stay off signalling.
 */
import type { Page } from '@playwright/test'
import { expect, signallingLog, test } from './call'
import { push, subscriptions } from './realtime'
import { fromVisitor, openVisit, remoteFrames, signIn, TX } from './visit'

// The ends others decide, and the end dialog that one stray tap must not answer.

async function inCall(page: Page, request: Parameters<typeof signIn>[1], service: Parameters<typeof openVisit>[1], script: Record<string, unknown> = {}) {
  await signIn(page, request)
  // The script is spread last, so a caller's waitMs replaces the null given here.
  const opened = await openVisit(page, service, { waitMs: null, ...script })
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)
  // Realtime channels are named by the visit's uuid while signalling goes by its token, so callers
  // need both.
  const visitUuid = await page.evaluate(
    () => (window as unknown as { __vesk: { store: { state: { visits: { currentVisit: { uuid: string } } } } } }).__vesk.store.state.visits.currentVisit.uuid,
  )
  return { ...opened, visitUuid }
}

/**
 * Moves within the running app. A page.goto would load a new document and destroy the very timers
 * whose cleanup the tests want to observe.
 */
const pushRoute = (page: Page, name: string) =>
  page.evaluate((target) => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: target }), name)

/**
 * Counts the stop frames the visitor sent for this token, which tells an ending sent once from one
 * sent twice or not at all.
 */
const stops = async (service: Parameters<typeof openVisit>[1], token: string) =>
  fromVisitor(await signallingLog(service, token)).filter((e) => e.frame?.id === 'stop').length

test('the facility terminates the visit: the alert over the visit requests, closed 3 s later', async ({ page, request, service }) => {
  const { visitUuid } = await inCall(page, request, service)
  // The event must not go out before the page has subscribed, or nobody would be listening on the
  // visit's channel.
  await expect.poll(async () => (await subscriptions(service)).channels[`visit.${visitUuid}`]?.length ?? 0).toBe(1)
  await push(service, `visit.${visitUuid}`, 'Visit\\TerminateVisit', {})
  await expect(page).toHaveURL(/\/visits$/)
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('Facility has terminated this visit')
  // The alert closes after 3 s, so a 4 s limit leaves one second of slack.
  await expect(alert).toBeHidden({ timeout: 4_000 })
  // The flag in the store must be lowered along with the alert; a leftover true would outlive the
  // visit it belonged to.
  expect(await page.evaluate(() => (window as unknown as { __vesk: { store: { state: { videocall: { terminateVisitsState: boolean } } } } }).__vesk.store.state.videocall.terminateVisitsState)).toBe(false)
})

test('a lockdown for remote visits ends the call', async ({ page, request, service }) => {
  await inCall(page, request, service)
  await expect.poll(async () => (await subscriptions(service)).channels[`facility.${TX}`]?.length ?? 0).toBeGreaterThan(0)
  // A start date in the past and no end date make the lockdown already in force, and the
  // application entry is what aims it at remote visits.
  await push(service, `facility.${TX}`, 'FacilityLockdown\\FacilityLockdownUpdated', {
    uuid: 'ld-video',
    token: 'ld-video',
    start_date: '2020-01-01 00:00:00',
    end_date: null,
    applications: { data: [{ name: 'offsite_visits' }] },
  })
  await expect(page).toHaveURL(/\/visits$/)
  await expect(page.getByRole('alertdialog')).toContainText('Facility has initiated a lockdown')
})

test('the other side ends the visit: the notice confirms itself after 10 s, once', async ({ page, request, service }) => {
  const { token } = await inCall(page, request, service)
  await service.post('/signalling/send', { token, message: { id: 'stopMessageEndCall' } })
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('The person you were visiting with has ended the visit')
  // Nobody presses the notice here. The 12 s limit covers its 10 s countdown with two seconds to
  // spare.
  await expect(page).toHaveURL(/\/visits$/, { timeout: 12_000 })
  await expect(notice).toBeHidden()
  // The visitor's side still sends its own stop although the other party ended the visit, and the
  // self-confirming notice must not add a second.
  expect(await stops(service, token)).toBe(1)
})

test("the other side's end notice dies with the screen: no pull back after the visitor left", async ({ page, request, service }) => {
  // The page's clock runs as the real one until the 10 s are skipped below.
  await page.clock.install()
  const { token } = await inCall(page, request, service)
  await service.post('/signalling/send', { token, message: { id: 'stopMessageEndCall' } })
  await expect(page.getByRole('alertdialog')).toContainText('The person you were visiting with has ended the visit')
  // The call stops on the server's word, so leaving asks nothing; the visitor goes to the account.
  await service.post('/signalling/send', { token, message: { id: 'stopCommunication' } })
  // Either element shows that the screen has left the call state, so the route change that follows
  // is not held by the end question.
  await expect(page.locator('[data-test="connection-panel"], [data-test="countdown"]').first()).toBeVisible()
  await pushRoute(page, 'Account')
  await expect(page).toHaveURL(/\/account$/)
  // Skips 10.5 s of page time, just past the notice's 10 s, so a timer left behind would fire now.
  await page.clock.runFor(10_500)
  // A pull back the timer would start lands well within this quiet moment.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/account$/)
})

test('a second login ends the session; leaving early drops the delayed return', async ({ page, request, service }) => {
  await page.clock.install()
  const { token } = await inCall(page, request, service)
  await service.post('/signalling/send', { token, message: { id: 'endSession', response: 'multiple_logins' } })
  // Seeing this text proves that the message was handled and the delayed return is pending before
  // the visitor leaves; going earlier would test nothing.
  await expect(page.getByText('We lost the connection to the server')).toBeVisible()
  // The visitor goes elsewhere before the 10 s are up: the screen's timer must not pull them back.
  await pushRoute(page, 'Account')
  await expect(page).toHaveURL(/\/account$/)
  await page.clock.runFor(10_500)
  // A pull back the timer would start lands well within this quiet moment.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/account$/)
})

test.describe('at 800 px the end question is a bottom sheet', () => {
  test.use({ viewport: { width: 800, height: 1000 } })

  test('a backdrop tap, the close mark and Escape keep the call; Back answered "end_visit" lands where the user went', async ({ page, request, service }) => {
    const { token } = await inCall(page, request, service)
    const sheet = page.getByRole('alertdialog')
    // These are functions rather than started actions, so each runs only after the loop has opened
    // the sheet again. The tap at 400, 30 is midway across the 800 px width and near the top,
    // clear of a sheet at the bottom.
    const dismissals: Array<() => Promise<void>> = [
      () => page.mouse.click(400, 30),
      () => sheet.locator('[data-test="close-icon"]').click(),
      () => page.keyboard.press('Escape'),
    ]
    for (const dismiss of dismissals) {
      await page.locator('[data-action="end"]').click()
      await expect(sheet).toContainText('You have asked to end an active visit')
      await dismiss()
      await expect(sheet).toBeHidden()
      await expect(page.locator('[data-test="remaining-time"]')).toBeVisible()
    }
    // Comparing with a fresh count shows that video is still moving after the three dismissals:
    // from 200 frames, at least 206 must be reached.
    const before = await remoteFrames(page)
    await expect.poll(() => remoteFrames(page)).toBeGreaterThan(before + 5)
    expect(await stops(service, token)).toBe(0)

    // Back is held by the question; "End visit" ends the call and goes where Back was going.
    await page.goBack()
    await expect(sheet).toContainText('You have asked to end an active visit')
    // The address stays on the session while the question is open, so the Back step is suspended
    // and not merely covered by the sheet.
    await expect(page).toHaveURL(/\/session$/)
    await sheet.getByRole('button', { name: 'End visit' }).click()
    await expect(page).toHaveURL(/\/$/)
    // Leaving through Back and ending the call are one action, so a single stop is expected, with
    // none left over from the dismissed questions.
    expect(await stops(service, token)).toBe(1)
  })
})

test('the session expires: during a call the end question comes first', async ({ page, request, service }) => {
  const { token } = await inCall(page, request, service)
  await service.post('/signalling/send', { token, message: { id: 'sessionExpired', reason: 'expired' } })
  const question = page.getByRole('alertdialog')
  // Expiry does not cut a running call; the visitor must confirm first, and the stop is sent after
  // that answer.
  await expect(question).toContainText('You have asked to end an active visit')
  await question.getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/visits$/)
  expect(await stops(service, token)).toBe(1)
})

test('a facility that cannot be loaded shows the load error with its countdown and opens no socket', async ({ page, request, service }) => {
  await signIn(page, request)
  // The fault lasts for five requests, so a load that is tried again within that number fails too.
  await service.inject({ method: 'GET', path: `/api/facilities/${TX}`, status: 500, times: 5 })
  await page.goto('/')
  // The dashboard being visible means the app has started, so its store can be reached through the
  // window in the next step.
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  const token = await page.evaluate(async () => {
    const hooks = (window as unknown as { __vesk: { store: { dispatch(name: string, arg: unknown): Promise<{ token: string }> } } }).__vesk
    return (await hooks.store.dispatch('visits/createVisit', 'vr-0001')).token
  })
  await pushRoute(page, 'VideoSession')
  const block = page.locator('[data-test="load-error"]')
  await expect(block).toContainText('You can no longer reconnect to this visit')
  // The pattern accepts any number in closing brackets, such as (9), because the countdown is
  // already running when it is read.
  await expect(block.getByRole('button')).toHaveText(/\(\d+\)$/)
  expect(await signallingLog(service, token)).toEqual([])
})

test('a visit the service does not know shows the load error', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  const token = await page.evaluate(async () => {
    const hooks = (window as unknown as { __vesk: { store: { dispatch(name: string, arg: unknown): Promise<{ token: string }> } } }).__vesk
    return (await hooks.store.dispatch('visits/createVisit', 'vr-0001')).token
  })
  // The failing path contains the token, so it can be set up only after the visit is created, and
  // must be in place before the session screen asks for it.
  await service.inject({ method: 'GET', path: `/api/visits/${token}`, status: 404, body: { success: false, error: 'visit_not_found' } })
  await pushRoute(page, 'VideoSession')
  await expect(page.locator('[data-test="load-error"]')).toBeVisible()
  // An empty log for this token shows that the load error came before any signalling traffic for
  // the visit.
  expect(await signallingLog(service, token)).toEqual([])
})
