/*
 * Browser tests that drive the app's root frame through start-up order, token and idle timers,
 * phone life cycle, deep links, push taps, keyboard, layout and theme. A test seeds a sign-in or a
 * platform with init scripts, loads a route, and then acts through the fake native shell, the
 * router or the store that the app puts on window. Results are read from two sides: the page
 * (route name, store, storage, layout) and the service control, which logs requests and lists
 * channel subscriptions. Seeding has to come before the first page load, and shell calls have to
 * wait until the app has started. Checks that something does not happen follow a wait for a known
 * event or a short quiet pause.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type LoggedRequest, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { push, state, subscriptions, withStore } from './realtime'

/**
 * The tests expect this id in the user's channel name and as the push topic. The sign-out path
 * further down carries ut-demo-0001 instead, the value that the hand-written sign-in holds as its
 * token, so the two must not be swapped.
 */
const USER = 'usr-demo-0001'
const FACILITY = 'fac-tx-lakeside-0001'
/**
 * Has to match the key under which the service lists the subscription, because started and the
 * resume test look it up by this exact text.
 */
const userChannel = `private-user.${USER}`

type Platform = 'web' | 'ios' | 'android'

/** The demo visitor, signed in through the stand-in; the stored sign-in is seeded once per tab. */
async function signIn(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  // The dashboard's first-visit tour and the broadcast alert would cover the frame under test.
  const { user } = await storeSignIn(page, request, { toursSeen: ['dashboard_intro'], once: true })
  return user
}

/**
 * Call this before page.goto: an init script runs ahead of the page's own scripts on each document
 * load, so the platform is already set when the app first looks and is set again after a reload.
 * Tests that run as a plain browser leave this call out.
 */
async function onPlatform(page: Page, platform: Platform): Promise<void> {
  await page.addInitScript((p) => {
    ;(window as unknown as { __veskShellPlatform?: string }).__veskShellPlatform = p
  }, platform)
}

/** Runs a call on the fake native shell. */
async function shell<T = unknown>(page: Page, body: string, arg?: unknown): Promise<T> {
  // A closure cannot cross into the browser, so the body travels as text with one serialisable
  // argument and is compiled there. The body sees the names shell and arg, and needs an explicit
  // return to give a value back: 'return shell.callsOf(arg)' yields the calls, while
  // 'shell.resume()' yields undefined.
  return page.evaluate(
    ([source, value]) => {
      const control = (window as unknown as { __veskShell: unknown }).__veskShell
      // The body runs against whatever window holds at that moment. Before the app has created the
      // shell, control is undefined and the first property access throws, which is why tests wait
      // for started or for a visible screen first.
      return (new Function('shell', 'arg', source) as (s: unknown, a: unknown) => T)(control, value)
    },
    [body, arg] as const,
  )
}

/**
 * Gives one argument list per recorded call. A result of [[USER]] therefore means exactly one call
 * with one argument, and the length of the outer array is the number of calls.
 */
const callsOf = (page: Page, name: string) => shell<unknown[][]>(page, 'return shell.callsOf(arg)', name)

async function routeName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Reads the live router rather than the address bar, so redirects show up under the name of
    // the route they end on. A route without a name gives an empty string.
    const router = (window as unknown as { __vesk: { router: { currentRoute: { value: { name?: unknown } } } } }).__vesk.router
    return String(router.currentRoute.value.name ?? '')
  })
}

/**
 * Navigates without loading a new document, so counters on window, patched storage functions and
 * the app's state survive the move.
 */
async function goInApp(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const router = (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router
    // The result of push is dropped because it would otherwise be serialised and sent back to the
    // test, and nothing here needs it.
    return router.push({ name: n }).then(() => undefined)
  }, name)
  // A push that a guard redirects still resolves, so the name is checked afterwards. Landing on
  // another route fails here instead of confusing a later assertion.
  await expect.poll(() => routeName(page)).toBe(name)
}

/** Waits for the after-context steps of a signed-in start: the user's channel is listened to. */
async function started(service: ServiceControl): Promise<void> {
  // Asks the service, not the page, so it passes once the subscription has really arrived there.
  // The fallback to 0 covers the time before the channel has an entry. Use it for signed-in starts
  // only: a signed-out start sends no channel authorisation, and those tests wait for a screen or
  // a request instead.
  await expect.poll(async () => (await subscriptions(service)).channels[userChannel]?.length ?? 0).toBe(1)
}

/**
 * Turns each log entry into text such as 'GET /api/context', so order and presence can be checked
 * with plain array matchers.
 */
const paths = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}`)

test.describe('start-up order', () => {
  test('signed in: context, channel authorisation, then facility hours and channel after the pause, then support', async ({ page, request, service }) => {
    await signIn(page, request)
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    await expect.poll(async () => paths(await service.log())).toContain('GET /api/support/current')
    // The facility channel is waited for as well as the support request, so the log is read after
    // both late branches of the start have run.
    await expect.poll(async () => (await subscriptions(service)).channels[`facility.${FACILITY}`]?.length ?? 0).toBe(1)
    // Narrows the log to the four requests whose order matters; others may fall anywhere between
    // them.
    const order = paths(await service.log()).filter((p) =>
      ['GET /api/context', 'POST /scheduling/broadcasting/auth', `GET /api/facilities/${FACILITY}/application-hours`, 'GET /api/support/current'].includes(p),
    )
    // Keeps the first occurrence of each request, so a repeat does not upset the order. With
    // context, auth, auth, hours, support, the second auth sits at index 2 while indexOf gives 1,
    // and it is dropped.
    expect(order.filter((p, i) => order.indexOf(p) === i)).toEqual([
      'GET /api/context',
      'POST /scheduling/broadcasting/auth',
      `GET /api/facilities/${FACILITY}/application-hours`,
      'GET /api/support/current',
    ])
    // The context load selects its facility; the root does not select it again, so the
    // visitation hours and requirements are fetched once each.
    const hours = `GET /api/facilities/${FACILITY}/visitation-hours`
    const requirements = `GET /api/facilities/${FACILITY}/visitation-requirements`
    // arrayContaining ignores order and repeats, so this only establishes that both requests have
    // arrived. The exact count is taken below from a fresh log.
    await expect.poll(async () => paths(await service.log())).toEqual(expect.arrayContaining([hours, requirements]))
    // Quiet: a second fetch of either would be asked for within this.
    await page.waitForTimeout(300)
    const seen = paths(await service.log())
    // Counts each path separately; [1, 1] fails on a repeat of either one, and the position in the
    // array tells which.
    expect([hours, requirements].map((path) => seen.filter((p) => p === path).length)).toEqual([1, 1])
  })

  test('signed out: only the context and the support details', async ({ page, service }) => {
    await page.goto(`/login?facility_id=${FACILITY}`)
    // The support request comes last in the start-up order, so once it is logged the two absence
    // checks below have something to say. Read any sooner, the log could lack those requests
    // merely because the start was still running.
    await expect.poll(async () => paths(await service.log())).toContain('GET /api/support/current')
    const seen = paths(await service.log())
    expect(seen).not.toContain('POST /scheduling/broadcasting/auth')
    expect(seen.some((p) => p.endsWith('/application-hours'))).toBe(false)
    expect(seen.indexOf('GET /api/context')).toBeLessThan(seen.indexOf('GET /api/support/current'))
  })

  test('a failed context says so in the client\'s words, skips the after-context steps, and a retry starts the page', async ({ page, service }) => {
    // the first load and the HTTP client's two retries
    await service.inject({ method: 'GET', path: '/api/context', status: 500, body: { success: false, error: 'down' }, times: 3 })
    await page.goto('/login')
    const failure = page.getByRole('alert').filter({ hasText: 'We could not reach the service' })
    // The longer timeout leaves room for the client's retries, which all have to fail before the
    // message appears.
    await expect(failure).toBeVisible({ timeout: 10_000 })
    // Neither a screen nor the login text may be drawn behind the failure message, since the page
    // has no context to draw from.
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    await expect(page.getByText('login_to_your_account')).toHaveCount(0)
    expect(paths(await service.log())).not.toContain('GET /api/support/current')
    // The three injected failures are used up by now, so the request sent by this click gets the
    // service's normal answer and the start can go on to the steps it skipped.
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
    await expect.poll(async () => paths(await service.log())).toContain('GET /api/support/current')
  })

  test('a stored sign-in without a user id starts on the login screen', async ({ page }) => {
    await page.addInitScript(() => {
      // Everything but the id says signed in: the flag, a user token and the bearer token. The
      // start therefore has to judge by the id and clear the flag, which the last assertion reads
      // back from the store.
      localStorage.setItem('scheduling-store', JSON.stringify({ auth: { loggedIn: true, user: { token: 'ut-demo-0001' } }, global: {}, scheduling: {} }))
      sessionStorage.setItem('vesk_bearer_token', 'a-token')
    })
    await page.goto('/support')
    await expect.poll(() => routeName(page)).toBe('AuthLogin')
    expect(await state(page, 'store.state.auth.loggedIn')).toBe(false)
  })
})

test.describe('timers', () => {
  test('the token is renewed at 900 s and 1800 s while signed in', async ({ page, request, service }) => {
    await signIn(page, request)
    // Installed before the page loads so that the timers the app sets during its start belong to
    // the controlled clock. Timers set on the real clock would not fire under runFor.
    await page.clock.install()
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    const refreshes = async () => (await service.log('/api/auth/refresh')).length
    expect(await refreshes()).toBe(0)
    // Stops one second short of the first renewal; the next 1,000 ms cross the 900 s mark.
    // Together the two steps pin the moment, not just the fact, of the renewal.
    await page.clock.runFor(899_000)
    expect(await refreshes()).toBe(0)
    await page.clock.runFor(1_000)
    await expect.poll(refreshes).toBe(1)
    // Input keeps the idle sign-out away.
    await page.mouse.move(10, 10)
    await page.mouse.move(20, 20)
    // Moves from 900 s to 1800 s, where the second renewal falls. Without the mouse input at 900
    // s, the 30 idle minutes would run out at the same moment; with it, they would end at about
    // 2700 s.
    await page.clock.runFor(900_000)
    await expect.poll(refreshes).toBe(2)
    expect(await state(page, 'store.state.auth.loggedIn')).toBe(true)
  })

  test('no renewal and no idle sign-out while signed out', async ({ page, service }) => {
    await page.clock.install()
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // 1,900,000 ms lies beyond both renewal marks, 900 s and 1800 s, and beyond the 1,800,000 ms
    // idle limit, so any of these timers left running while signed out would have shown itself.
    await page.clock.runFor(1_900_000)
    expect(await service.log('/api/auth/refresh')).toHaveLength(0)
    expect(paths(await service.log()).some((p) => p.endsWith('/logouts'))).toBe(false)
  })

  // The same outcome is expected for both answers: the local sign-out and the reload must not
  // depend on the server accepting the sign-out.
  for (const status of [200, 500]) {
    test(`30 idle minutes sign out and reload on the login screen (server sign-out answers ${status})`, async ({ page, request, service }) => {
      await signIn(page, request)
      if (status !== 200) await service.inject({ method: 'POST', path: `/api/facilities/${FACILITY}/users/ut-demo-0001/logouts`, status, body: { success: false, error: 'down' } })
      await page.clock.install()
      await page.goto(`/?facility_id=${FACILITY}`)
      await started(service)
      await page.evaluate(() => sessionStorage.setItem('vesk_loaded_before', '1'))
      // Registered before the clock moves, because the reload happens as a result of runFor and
      // its load event could otherwise pass before anyone listens.
      const reloaded = page.waitForEvent('load')
      await page.clock.runFor(1_800_000)
      await reloaded
      // The sign-in is seeded once per tab, so the reload does not put it back. Were it seeded on
      // each load, the visitor would be signed in again and this route would not be reached.
      await expect.poll(() => routeName(page)).toBe('AuthLogin')
      expect(new URL(page.url()).pathname).toBe('/login')
      // The address must also be free of a logout parameter, so the reload ends on the bare login
      // path.
      expect(new URL(page.url()).searchParams.has('logout')).toBe(false)
      expect(await state(page, 'store.state.auth.loggedIn')).toBe(false)
      expect(await page.evaluate(() => sessionStorage.getItem('vesk_bearer_token'))).toBeNull()
      // One sign-out, also when the renewal falls on the same minute.
      expect(await service.log(`/api/facilities/${FACILITY}/users/ut-demo-0001/logouts`)).toHaveLength(1)
    })
  }
})

test.describe('phone life cycle', () => {
  test('ten resumes, then one unread-message event, raise the count by exactly one', async ({ page, request, service }) => {
    await onPlatform(page, 'android')
    await signIn(page, request)
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    // Each pass waits for its own renewal before the next resume, so the ten resumes cannot merge
    // into fewer. The log total after pass i is i.
    for (let i = 1; i <= 10; i++) {
      await shell(page, 'shell.resume()')
      await expect.poll(async () => (await service.log('/api/auth/refresh')).length).toBe(i)
    }
    // Quiet: a doubled subscription would register within this.
    await page.waitForTimeout(300)
    expect((await subscriptions(service)).channels[userChannel]).toHaveLength(1)
    // The count is taken relative to its value here, so the test does not depend on how many
    // unread messages the context brought along.
    const before = await state<number>(page, 'store.state.messaging.unreadMessagesCount')
    // The doubled backslash is string escaping; the event name that is sent contains a single one.
    expect(await push(service, userChannel, 'Message\\NewUnreadMessage', { uuid: 'm-1' })).toBe(1)
    await expect.poll(() => state(page, 'store.state.messaging.unreadMessagesCount')).toBe(before + 1)
    // Quiet: a second listener would count the event again within this.
    await page.waitForTimeout(300)
    expect(await state(page, 'store.state.messaging.unreadMessagesCount')).toBe(before + 1)
  })

  test('a resume whose renewal gets no answer lands on the login screen', async ({ page, request, service }) => {
    await onPlatform(page, 'ios')
    await signIn(page, request)
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    // The browser resends a request whose reused connection closed unanswered: drop every try.
    await service.inject({ method: 'POST', path: '/api/auth/refresh', drop: true, times: 5 })
    await shell(page, 'shell.resume()')
    await expect.poll(() => routeName(page)).toBe('AuthLogin')
    expect(await state(page, 'store.state.auth.loggedIn')).toBe(false)
    // Losing the sign-in also has to leave the push topic: one unsubscribe call, naming this user.
    // Otherwise the device would stay subscribed for somebody who is signed out.
    expect(await callsOf(page, 'push.unsubscribeFromTopic')).toEqual([[USER]])
  })

  // A refusal is an answer, unlike the dropped connection above, and is tested for a single
  // request rather than for a route. Both an authorisation error and a server error must stop
  // after that one request.
  for (const status of [401, 500]) {
    test(`a resume whose renewal is refused (${status}) sends that one renewal`, async ({ page, request, service }) => {
      await onPlatform(page, 'ios')
      await signIn(page, request)
      await page.goto(`/?facility_id=${FACILITY}`)
      await started(service)
      // Five injected answers outlast the one expected request, so a mistaken repeat would be
      // refused too and appear as an extra log entry.
      await service.inject({ method: 'POST', path: '/api/auth/refresh', status, body: { success: false, error: 'refused' }, times: 5 })
      await shell(page, 'shell.resume()')
      await expect.poll(async () => (await service.log('/api/auth/refresh')).length).toBe(1)
      // Quiet: a refused renewal must not be asked again.
      await page.waitForTimeout(500)
      expect(await service.log('/api/auth/refresh')).toHaveLength(1)
    })
  }

  test('a resume with a started checkout and no return marker hands the return to the payment step', async ({ page, request, service }) => {
    await onPlatform(page, 'android')
    await signIn(page, request)
    await page.goto(`/support?facility_id=${FACILITY}`)
    await started(service)
    // The record is stored after the start has finished, so it is the resume that finds it. The
    // counter lives on window and would be lost with a full page load, which means the hand-over
    // must stay within the same document.
    await page.evaluate(() => {
      localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_1', amountOnAddFunds: 20, isFromKelvos: false }))
      ;(window as unknown as { __returns: number }).__returns = 0
      window.addEventListener('stripe-checkout-return', () => (window as unknown as { __returns: number }).__returns++)
    })
    await shell(page, 'shell.resume()')
    await expect.poll(() => routeName(page)).toBe('AddFunds')
    // The resume writes success as the return marker; the stored session alone, without this key,
    // is what triggered the hand-over.
    expect(await page.evaluate(() => localStorage.getItem('stripe_checkout_return'))).toBe('success')
    expect(await page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(1)
    expect(await callsOf(page, 'browser.close')).toHaveLength(1)
    // With the marker present a second resume hands nothing over.
    await shell(page, 'shell.resume()')
    // The second renewal shows that the second resume has been handled; the counter below would
    // otherwise still read 1 simply because nothing had run yet.
    await expect.poll(async () => (await service.log('/api/auth/refresh')).length).toBe(2)
    // Quiet: a second hand-over would run within this.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(1)
  })

  test('the back button minimises on the dashboard and the login screen, elsewhere goes back', async ({ page, request, service }) => {
    await onPlatform(page, 'android')
    await signIn(page, request)
    await page.goto(`/support?facility_id=${FACILITY}`)
    await started(service)
    // Moving inside the app leaves Support behind Account in the history, which gives the back
    // button somewhere to go.
    await goInApp(page, 'Account')
    await shell(page, 'shell.backButton()')
    await expect.poll(() => routeName(page)).toBe('Support')
    expect(await callsOf(page, 'app.minimize')).toHaveLength(0)
    // Dashboard also has an earlier entry behind it, yet the button must minimise and leave the
    // route alone. The choice therefore depends on the screen and not on an empty history.
    await goInApp(page, 'Dashboard')
    await shell(page, 'shell.backButton()')
    await expect.poll(() => callsOf(page, 'app.minimize')).toHaveLength(1)
    expect(await routeName(page)).toBe('Dashboard')
  })

  test('the back button on the login screen minimises', async ({ page }) => {
    await onPlatform(page, 'android')
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await shell(page, 'shell.backButton()')
    await expect.poll(() => callsOf(page, 'app.minimize')).toHaveLength(1)
  })

  test('unmounting the root removes every listener and timer and disconnects the real-time client', async ({ page, request, service }) => {
    await onPlatform(page, 'ios')
    await signIn(page, request)
    await page.clock.install()
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    const events = ['resume', 'backButton', 'appUrlOpen', 'pushRegistration', 'pushReceived', 'pushTapped', 'keyboardShow', 'keyboardHide']
    // One listener per event is checked first, so that the zeros after the unmount mean removal
    // and not that nothing was ever registered. It also catches an event registered twice.
    expect(await shell(page, 'return arg.map((e) => shell.listeners(e))', events)).toEqual(events.map(() => 1))
    // Vue keeps the app instance on the element it was mounted to, which lets the test unmount the
    // root without the app offering a way to do so.
    await page.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { unmount(): void } }).__vue_app__.unmount())
    expect(await shell(page, 'return arg.map((e) => shell.listeners(e))', events)).toEqual(events.map(() => 0))
    // The disconnect is seen from the service's side and takes a moment to get there, so it is
    // polled.
    await expect.poll(async () => (await subscriptions(service)).sockets.length).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __vesk: { echo: unknown } }).__vesk.echo)).toBeNull()
    // 1,000,000 ms is past the first renewal at 900 s, so a renewal timer that outlived the root
    // would have sent its request by now.
    await page.clock.runFor(1_000_000)
    expect(await service.log('/api/auth/refresh')).toHaveLength(0)
  })
})

test.describe('deep links', () => {
  const ORIGIN = 'https://app.vesk.test'

  // Starts on Support because the links that should act lead to other routes, which makes staying
  // on Support the sign that a link was ignored. It also stores the session cs_old, against which
  // the checkout links are compared.
  async function openApp(page: Page, request: APIRequestContext, service: ServiceControl): Promise<void> {
    await onPlatform(page, 'android')
    await signIn(page, request)
    await page.goto(`/support?facility_id=${FACILITY}`)
    await started(service)
    await page.evaluate(() => {
      localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_old', amountOnAddFunds: 20, isFromKelvos: false }))
      ;(window as unknown as { __returns: number }).__returns = 0
      window.addEventListener('stripe-checkout-return', () => (window as unknown as { __returns: number }).__returns++)
      // What is written to the checkout keys, in order: the payment step may take a return as soon as it opens.
      const writes: string[][] = []
      ;(window as unknown as { __checkoutWrites: string[][] }).__checkoutWrites = writes
      // The originals are taken before they are replaced, and the wrappers call them with the same
      // receiver. localStorage and sessionStorage share this prototype, so the app's storage keeps
      // working and only keys with the checkout prefix are noted.
      const { setItem, removeItem } = Storage.prototype
      // Patched after the session record was stored above, so that seeding is not in the list and
      // the first entry is the app's own first write.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('stripe_checkout_')) writes.push(['set', key, value])
        return setItem.call(this, key, value)
      }
      Storage.prototype.removeItem = function (key: string) {
        if (key.startsWith('stripe_checkout_')) writes.push(['remove', key])
        return removeItem.call(this, key)
      }
    })
  }

  test('checkout success for the stored session; a link naming another session is ignored', async ({ page, request, service }) => {
    await openApp(page, request, service)
    // The link names cs_other while the device holds cs_old. A mismatch must leave no marker, send
    // no event and keep the route.
    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/checkout/success?session_id=cs_other`)
    expect(await page.evaluate(() => localStorage.getItem('stripe_checkout_return'))).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(0)
    expect(await routeName(page)).toBe('Support')

    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/checkout/success?session_id=cs_old`)
    await expect.poll(() => routeName(page)).toBe('AddFunds')
    // The payment step validates the session this device stored: the link never rewrites it.
    await expect.poll(async () => (await service.log('/api/stripe/checkout/validate-payment')).map((v) => v.body)).toEqual([{ session_id: 'cs_old' }])
    // One call in total: the ignored link must not have closed the browser view either.
    expect(await callsOf(page, 'browser.close')).toHaveLength(1)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(1)
  })

  test('checkout cancel leaves the record untouched; a record that is not JSON matches no session', async ({ page, request, service }) => {
    await openApp(page, request, service)
    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/checkout/cancel`)
    await expect.poll(() => routeName(page)).toBe('AddFunds')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(1)
    // The link wrote the return and left the session record as it was; only the step taking the return removes it.
    const writes = await page.evaluate(() => (window as unknown as { __checkoutWrites: string[][] }).__checkoutWrites)
    // Being first in the list matters: the marker has to be written before the payment step opens,
    // since that step may look for it at once.
    expect(writes[0]).toEqual(['set', 'stripe_checkout_return', 'cancel'])
    expect(writes.filter(([op, key]) => op === 'set' && key === 'stripe_checkout_session')).toEqual([])
    // The payment step has taken the return (both keys gone) before the next record is stored.
    await expect(page.getByRole('alert')).toHaveText('The payment was cancelled')
    // This write passes through the patched setItem too, but the list was already copied out of
    // the page above, so it cannot disturb those checks.
    await page.evaluate(() => localStorage.setItem('stripe_checkout_session', '{broken'))
    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/checkout/success?session_id=cs_2`)
    // Quiet: a return wrongly taken from the broken record runs within this.
    await page.waitForTimeout(300)
    // The 1 is left over from the cancel link. The text '{broken' makes JSON.parse throw, so the
    // success link has no session to match and must neither raise the count nor, as the next check
    // shows, replace the record.
    expect(await page.evaluate(() => (window as unknown as { __returns: number }).__returns)).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('stripe_checkout_session'))).toBe('{broken')
  })

  // Pairs a link path with the route it must open. The path becomes part of the test title, and
  // titles have to be unique, so a path can appear once.
  for (const [path, target] of [
    ['/visits', 'Dashboard'],
    ['/visit-requests/vr-0001', 'Dashboard'],
    ['/chat', 'Chat'],
    ['/messaging', 'Chat'],
  ] as const) {
    test(`${path} opens ${target}`, async ({ page, request, service }) => {
      await openApp(page, request, service)
      await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}${path}`)
      await expect.poll(() => routeName(page)).toBe(target)
    })
  }

  test('an unknown path and an address that is not a URL do nothing', async ({ page, request, service }) => {
    await openApp(page, request, service)
    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/support`)
    // Text that the URL constructor rejects with an exception; the handler has to absorb it. The
    // event after it carries no address at all.
    await shell(page, 'shell.appUrlOpen(arg)', 'not a url at all')
    await shell(page, 'shell.emit("appUrlOpen", {})')
    // Quiet: a navigation the bad links wrongly started lands within this.
    await page.waitForTimeout(300)
    expect(await routeName(page)).toBe('Support')
    expect(await page.evaluate(() => localStorage.getItem('stripe_checkout_return'))).toBeNull()
  })

  test('a signed-out user opening /chat ends on the login screen', async ({ page }) => {
    await onPlatform(page, 'android')
    await page.goto('/support')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // The link is mapped to Chat as for anyone else, and the visitor then ends on the login screen
    // because Chat needs a sign-in.
    await shell(page, 'shell.appUrlOpen(arg)', `${ORIGIN}/chat`)
    await expect.poll(() => routeName(page)).toBe('AuthLogin')
  })
})

test.describe('push notifications', () => {
  // Unlike the helper of the same name for deep links, this one stores no checkout and lets the
  // caller choose the start route. The query is appended with a question mark, so the path must
  // not bring a query of its own.
  async function openApp(page: Page, request: APIRequestContext, service: ServiceControl, path = '/support'): Promise<void> {
    await onPlatform(page, 'android')
    await signIn(page, request)
    await page.goto(`${path}?facility_id=${FACILITY}`)
    await started(service)
  }

  // A tap can name its goal by page or by type, and either one is enough. The data is printed into
  // the test title, so each row has to differ.
  for (const [data, target] of [
    [{ page: 'Visit' }, 'Dashboard'],
    [{ type: 'visit_approved' }, 'Dashboard'],
    [{ type: 'visit_denied' }, 'Dashboard'],
    [{ page: 'Funds' }, 'Transactions'],
    [{ type: 'funds_added' }, 'Transactions'],
  ] as const) {
    test(`a tap on ${JSON.stringify(data)} opens ${target}`, async ({ page, request, service }) => {
      await openApp(page, request, service)
      await shell(page, 'shell.pushTapped({ data: arg })', data)
      await expect.poll(() => routeName(page)).toBe(target)
    })
  }

  test('a tap without data, with an unknown page or with only visit_updated does nothing', async ({ page, request, service }) => {
    await openApp(page, request, service)
    await shell(page, 'shell.pushTapped({})')
    await shell(page, 'shell.pushTapped({ data: { page: "Elsewhere" } })')
    // This type resembles visit_approved and visit_denied but has no target, so matching on the
    // visit prefix alone would fail here.
    await shell(page, 'shell.pushTapped({ data: { type: "visit_updated" } })')
    // Quiet: a navigation the taps wrongly started lands within this.
    await page.waitForTimeout(300)
    expect(await routeName(page)).toBe('Support')
  })

  test('a Messaging tap elsewhere opens Chat with the conversation', async ({ page, request, service }) => {
    await openApp(page, request, service)
    await shell(page, 'shell.pushTapped({ data: { page: "Messaging", conversation_id: "cv-0001" } })')
    await expect.poll(() => routeName(page)).toBe('Chat')
    // The route name does not show which conversation was handed over, so the test works out the
    // props that the Chat route gives its component.
    const props = await page.evaluate(() => {
      const router = (window as unknown as { __vesk: { router: { currentRoute: { value: { matched: Array<{ props: { default?: unknown } }> } } } } }).__vesk.router
      const route = router.currentRoute.value
      // The last matched record is the innermost route, and vue-router keeps the props of an
      // unnamed view under default. If that is not a function, null is returned and the match
      // below fails.
      const give = route.matched[route.matched.length - 1].props.default
      return typeof give === 'function' ? (give as (r: unknown) => Record<string, unknown>)(route) : null
    })
    expect(props).toMatchObject({ conversationId: 'cv-0001' })
  })

  test('a Messaging tap on Chat for a conversation that is not loaded closes the open one', async ({ page, request, service }) => {
    await openApp(page, request, service, '/chat')
    // Puts cv-0002 in place as the open conversation, so that the null expected later is a change
    // made by the tap and not the starting state.
    await withStore(page, `store.commit('conversation/Set Active Conversation', { uuid: 'cv-0002' })`)
    await shell(page, 'shell.pushTapped({ data: { page: "Messaging", conversation_id: "cv-unknown" } })')
    // The tapped id belongs to no loaded conversation, so the open one is closed instead of being
    // left on screen as if it were the one tapped.
    await expect.poll(() => state(page, 'store.state.conversation.activeConversation')).toBeNull()
    expect(await routeName(page)).toBe('Chat')
  })

  test('registration subscribes the topic of the signed-in user, and nothing while signed out', async ({ page, request, service }) => {
    await openApp(page, request, service)
    await shell(page, 'shell.pushRegistration("device-token")')
    // Exactly one subscription whose topic is the user id; the device token passed to the event is
    // not the topic.
    await expect.poll(() => callsOf(page, 'push.subscribeToTopic')).toEqual([[USER]])
  })

  test('registration while signed out subscribes nothing', async ({ page }) => {
    await onPlatform(page, 'android')
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await shell(page, 'shell.pushRegistration("device-token")')
    // Quiet: a wrong topic subscription would be called within this.
    await page.waitForTimeout(200)
    expect(await callsOf(page, 'push.subscribeToTopic')).toEqual([])
  })

  // Each row gives the stored permission, whether the visitor has engaged before, and the push
  // calls expected after the check. An undecided permission is asked for only after engagement, a
  // granted one registers without asking, and a denied one leads to nothing even when engaged.
  for (const [permission, engaged, expected] of [
    ['prompt', false, []],
    ['prompt', true, ['push.requestPermissions', 'push.register']],
    ['granted', false, ['push.register']],
    ['denied', true, []],
  ] as const) {
    test(`permission "${permission}", engaged ${engaged}`, async ({ page }) => {
      await onPlatform(page, 'android')
      await page.addInitScript(
        ([p, e]) => {
          if (e) localStorage.setItem('vesk_has_engaged', 'true')
          // Script the fake shell the moment the app creates it, before the root mounts.
          let control: { answer(n: string, v: unknown): void } | undefined
          // An accessor in place of a plain property lets the test step in at the very assignment
          // of the shell. The scripted answer is set before the app's next statement runs, so the
          // first permission check already gets it.
          Object.defineProperty(window, '__veskShell', {
            configurable: true,
            // Hands back the stored shell; without a getter, reads of the property would give
            // undefined, both in the app and in this spec's shell helper.
            get: () => control,
            set: (value: { answer(n: string, v: unknown): void }) => {
              control = value
              value.answer('push.checkPermissions', p)
            },
          })
        },
        [permission, engaged] as const,
      )
      await page.goto('/login')
      await expect(page.locator('[data-screen]')).toBeVisible()
      // The permission prompt reads the same one test of the permission; only the root asks and registers.
      const pushCalls = async () => (await shell<Array<{ name: string }>>(page, 'return shell.calls')).map((c) => c.name).filter((n) => n.startsWith('push.'))
      await expect.poll(pushCalls).toEqual(['push.checkPermissions', ...expected])
      // Quiet: a second registration would be called within this.
      await page.waitForTimeout(200)
      expect(await pushCalls()).toEqual(['push.checkPermissions', ...expected])
    })
  }
})

test.describe('soft keyboard', () => {
  // Both platforms set the height variable, but only iOS expects the body to be padded by it. On
  // Android the padding has to stay 0px with the keyboard open.
  for (const [platform, padding] of [
    ['ios', '291px'],
    ['android', '0px'],
  ] as const) {
    test(`shows and hides on ${platform}`, async ({ page }) => {
      await onPlatform(page, platform)
      await page.goto('/login')
      await expect(page.locator('[data-screen]')).toBeVisible()
      await shell(page, 'shell.keyboardShow(291)')
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--keyboard-height'))).toBe('291px')
      expect(await page.evaluate(() => getComputedStyle(document.body).paddingBottom)).toBe(padding)
      await shell(page, 'shell.keyboardHide()')
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--keyboard-height'))).toBe('0px')
      expect(await page.evaluate(() => getComputedStyle(document.body).paddingBottom)).toBe('0px')
      // Only iOS expects the keyboard's accessory bar to be switched off, and once rather than at
      // each show.
      if (platform === 'ios') expect(await callsOf(page, 'keyboard.setAccessoryBarVisible')).toEqual([[false]])
    })
  }

  test('in a browser the keyboard is not followed', async ({ page }) => {
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await shell(page, 'shell.keyboardShow(291)')
    // Empty means the variable was never set, which differs from the 0px that hiding the keyboard
    // leaves behind on a phone.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--keyboard-height'))).toBe('')
  })
})

test.describe('layout and navigation', () => {
  // Height of the content area as a rounded percentage of the window: 720 px in a 900 px window
  // gives 80. Without a content element it gives -1, which matches none of the expected shares.
  async function contentShare(page: Page): Promise<number> {
    return page.evaluate(() => {
      const box = document.querySelector('[data-test="content"]')?.getBoundingClientRect()
      return box ? Math.round((box.height / window.innerHeight) * 100) : -1
    })
  }

  test('signed in below 1024 px: the bottom navigation with the current entry marked, and a tap moves it', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 800, height: 900 })
    await signIn(page, request)
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    const bar = page.locator('[data-test="bottom-navigation"]')
    await expect(bar).toBeVisible()
    await expect(bar).toHaveAttribute('role', 'navigation')
    const pages = await bar.locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-page')))
    expect(pages[0]).toBe('Dashboard')
    expect(pages.at(-1)).toBe('Account')
    // The entries in the middle may vary; the test fixes only the first, the last and an upper
    // bound of four.
    expect(pages.length).toBeLessThanOrEqual(4)
    await expect(bar.locator('[data-page="Dashboard"]')).toHaveAttribute('aria-current', 'page')
    // Exactly one entry may carry the mark, so a second marked button fails even though Dashboard
    // itself is right.
    await expect(bar.locator('[aria-current]')).toHaveCount(1)
    expect(await contentShare(page)).toBe(80)
    await bar.locator('[data-page="Account"]').click()
    await expect.poll(() => routeName(page)).toBe('Account')
    await expect(bar.locator('[data-page="Account"]')).toHaveAttribute('aria-current', 'page')
    // The pattern matches any value, so its negation requires the attribute to be gone altogether.
    // A leftover aria-current with the value false would fail.
    await expect(bar.locator('[data-page="Dashboard"]')).not.toHaveAttribute('aria-current', /.*/)
  })

  test('from 1024 px the bottom navigation is not drawn', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1100, height: 900 })
    await signIn(page, request)
    await page.goto(`/?facility_id=${FACILITY}`)
    await started(service)
    await expect(page.locator('[data-screen]')).toBeVisible()
    // toBeHidden passes both for an element that is absent and for one that is present but not
    // shown, so this holds whether the width limit works through styles or through rendering.
    // Elsewhere a count of 0 asks for absence.
    await expect(page.locator('[data-test="bottom-navigation"]')).toBeHidden()
  })

  test('hidden on the wizard, facility choice and add funds; shown on transactions', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 800, height: 900 })
    await signIn(page, request)
    await page.goto(`/transactions?facility_id=${FACILITY}`)
    await started(service)
    await expect(page.locator('[data-test="bottom-navigation"]')).toBeVisible()
    // These routes are reached inside the app from a page that shows the bar, so the bar has to
    // react to the route change and not just to a fresh load.
    for (const name of ['SchedulingFacility', 'AddFunds', 'SchedulingInmate']) {
      await goInApp(page, name)
      await expect(page.locator('[data-test="bottom-navigation"]')).toHaveCount(0)
      // hidden navigation in a browser: 89 % high
      expect(await contentShare(page)).toBe(89)
    }
  })

  test('on Chat the navigation keeps its state across a resize over 1020 px until the route changes', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1010, height: 900 })
    await signIn(page, request)
    await page.goto(`/chat?facility_id=${FACILITY}`)
    await started(service)
    await expect(page.locator('[data-screen]')).toBeVisible()
    const count = () => page.locator('[data-test="bottom-navigation"]').count()
    expect(await count()).toBe(1)
    // 1022 px lies above the 1020 px limit used on Chat but below the 1024 px limit for the bar in
    // general, so only the Chat rule can be at work here.
    await page.setViewportSize({ width: 1022, height: 900 })
    // Quiet: the resize handlers run on the next frames.
    await page.waitForTimeout(100)
    expect(await count()).toBe(1)
    // Leaving and returning forces a route change at the new width, and only then is the bar
    // dropped. The same round trip at 1000 px below brings it back.
    await goInApp(page, 'Support')
    await goInApp(page, 'Chat')
    expect(await count()).toBe(0)
    // narrow again, with a conversation open: hidden
    await page.setViewportSize({ width: 1000, height: 900 })
    await goInApp(page, 'Support')
    await goInApp(page, 'Chat')
    expect(await count()).toBe(1)
    // Opening a conversation hides the bar straight away, without a route change, unlike a change
    // of width.
    await withStore(page, `store.commit('conversation/Set Active Conversation', { uuid: 'cv-0001' })`)
    await expect.poll(count).toBe(0)
  })

  test('signed out: no navigation, 89 % content; the header shows on the login screen only up to 1020 px', async ({ page }) => {
    await page.setViewportSize({ width: 1020, height: 800 })
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await expect(page.locator('[data-test="bottom-navigation"]')).toHaveCount(0)
    expect(await contentShare(page)).toBe(89)
    await expect(page.locator('[data-test="app-header"]')).toBeVisible()
    // Loads the page anew at one pixel more, so 1020 is shown to be the last width with a header
    // on the login screen.
    await page.setViewportSize({ width: 1021, height: 800 })
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await expect(page.locator('[data-test="app-header"]')).toHaveCount(0)
  })

  test('signed out in the native app: 80 % content', async ({ page }) => {
    await onPlatform(page, 'android')
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // The native app keeps the 80 % height even with nobody signed in, where a browser gives 89 %.
    expect(await contentShare(page)).toBe(80)
  })

  test('the header opens the menu sheet below 1024 px; Escape closes it', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 800 })
    await page.goto('/support')
    await expect(page.locator('[data-screen]')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.locator('[data-test="menu-button"]').click()
    await expect(page.getByRole('dialog').locator('[data-test="panel"]')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('while the context loads only the overlay shows above an empty frame', async ({ page, service }) => {
    // A delay without a status holds the answer back but leaves it a good one: the overlay has 1.5
    // s in which to be seen, and the screen must still appear afterwards.
    await service.inject({ method: 'GET', path: '/api/context', delay: 1500 })
    await page.goto('/support')
    await expect(page.locator('[data-test="overlay"]')).toBeVisible()
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    await expect(page.locator('[data-screen]')).toBeVisible({ timeout: 5000 })
  })

  test('while the context loads the Tab key cannot reach the navigation beneath the overlay', async ({ page, request, service }) => {
    await page.setViewportSize({ width: 800, height: 900 })
    await signIn(page, request)
    await service.inject({ method: 'GET', path: '/api/context', delay: 2000 })
    await page.goto(`/?facility_id=${FACILITY}`)
    await expect(page.locator('[data-test="overlay"]')).toBeVisible()
    const bar = page.locator('[data-test="bottom-navigation"]')
    // Confirms that the bar is already in the document, since failing to reach it by keyboard
    // would prove nothing if it did not exist yet.
    await expect(bar).toBeAttached()
    // Both halves are needed: with no active element the optional chain gives undefined, which is
    // not equal to null, so the first test alone would answer true.
    const focusedInBar = () => page.evaluate(() => document.activeElement?.closest('[data-test="bottom-navigation"]') !== null && document.activeElement !== null)
    // Six presses are more than the four entries the bar can hold, and focus is checked after each
    // one, so passing through the bar would be noticed as well as stopping in it.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab')
      expect(await focusedInBar()).toBe(false)
    }
    await expect(page.locator('[data-screen]')).toBeVisible({ timeout: 5000 })
    await expect(bar).not.toHaveAttribute('inert', /.*/)
    await bar.locator('[data-page="Account"]').focus()
    // Shows that the bar can be focused again once the context is there, and that the probe used
    // in the loop is able to answer true.
    expect(await focusedInBar()).toBe(true)
  })
})

test.describe('kiosk', () => {
  // Nothing but the user agent sets this page apart from a plain signed-out browser, so the
  // different height must come from it.
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) KX4821 Chrome/120 Safari/537.36' })
  test('a kiosk is 79 % high whether or not the navigation shows', async ({ page }) => {
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // Takes the same measurement as contentShare, which is local to the layout group and cannot be
    // called from here.
    const share = await page.evaluate(() => {
      const box = document.querySelector('[data-test="content"]')?.getBoundingClientRect()
      return box ? Math.round((box.height / window.innerHeight) * 100) : -1
    })
    // The same signed-out login screen gives 89 in an ordinary browser and 80 in the native app,
    // so 79 belongs to neither of those cases.
    expect(share).toBe(79)
  })
})

test.describe('dark mode at start', () => {
  // Makes the browser report a dark system preference for the whole group, so a light result has
  // to come from a stored choice or from the store.
  test.use({ colorScheme: 'dark' })

  test('no stored choice and a dark system: starts dark and stores the choice', async ({ page }) => {
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // Both class names have to be on the root element; either one on its own is not enough.
    expect(await page.evaluate(() => ['tw-dark', 'dark'].map((c) => document.documentElement.classList.contains(c)))).toEqual([true, true])
    expect(await page.evaluate(() => localStorage.getItem('vesk_dark_mode'))).toBe('true')
  })

  test('a stored false wins over a dark system', async ({ page }) => {
    // Storage holds text, and the text 'false' is truthy, so the stored value has to be compared
    // or parsed and not simply tested. An init script puts it there before the app reads it.
    await page.addInitScript(() => localStorage.setItem('vesk_dark_mode', 'false'))
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false)
  })

  test('on a phone the status bar follows the dark theme', async ({ page }) => {
    await onPlatform(page, 'ios')
    await page.goto('/login')
    await expect(page.locator('[data-screen]')).toBeVisible()
    // The style may be set more than once during the start; the last call is the one in force, so
    // earlier ones are disregarded.
    const last = async () => (await callsOf(page, 'statusBar.setStyle')).at(-1)
    await expect.poll(last).toEqual(['dark'])
    expect(await callsOf(page, 'statusBar.setOverlaysWebView')).toEqual([[true]])
    // Switches the theme through the store while the app is running, so the status bar has to
    // follow later changes as well as the start.
    await withStore(page, `await store.dispatch('global/setDarkMode', false)`)
    await expect.poll(last).toEqual(['light'])
  })
})
