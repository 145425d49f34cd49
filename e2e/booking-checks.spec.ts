/*
 * Exercises the booking wizard up to the calendar: which inmates, visit types and ways of paying
 * it accepts, and what it sends and stores on the way. The tests act through the page, but they
 * also inject answers into the service, read its request log and look into the app's store on
 * window.__vesk. Billing outcomes run from a table: openTypeStep queues a row's answers, enters
 * the type step and chooses the remote visit, in that order, so that the step's own checks take
 * those answers. The table's rows share one signed-in page, which makes their order matter.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { push, subscribed } from './realtime'

const TX = 'fac-tx-lakeside-0001'
const AZ = 'fac-az-mesa-0004'
const CA = 'fac-ca-redwood-0002'

/**
 * Of the user record just the token is relied on, because the service's request paths are built
 * from it.
 */
interface Visitor {
  user: Record<string, unknown> & { token: string }
}

// A seeded visitor signed in through the stand-in, with a scheduling facility and the tours already seen.
async function signIn(page: Page, request: APIRequestContext, email: string, facilityId: string): Promise<Visitor> {
  const { user } = await storeSignIn(page, request, {
    email,
    facilityId,
    toursSeen: ['dashboard_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro'],
  })
  // The cast is not checked at run time. A user without a token would put "undefined" into the
  // paths built from it, and injected answers or log lookups would then match nothing.
  return { user: user as Visitor['user'] }
}

/**
 * These helpers build a locator on each call, and Playwright resolves it at the moment of use, so
 * they keep working after a change of step or a reload.
 */
const counter = (page: Page) => page.locator('[data-test="step-counter"]')
const next = (page: Page) => page.getByRole('button', { name: /next/i })
const remote = (page: Page) => page.getByRole('radio', { name: /remote visit/i })
const onsite = (page: Page) => page.locator('[data-test="type-onsite"]')
const fund = (page: Page) => page.locator('[data-test="fund-section"]')

/**
 * Evaluates an expression against the app's state inside the page. The text is compiled there as a
 * function whose one parameter is state, so it cannot see variables of the test. The JSON round
 * trip turns the result into plain data: undefined properties vanish, undefined in an array
 * becomes null, and an expression that yields undefined by itself throws.
 */
async function store<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate((source) => {
    const hooks = (window as unknown as { __vesk?: { store?: { state: unknown } } }).__vesk
    return JSON.parse(JSON.stringify(new Function('state', `return ${source}`)(hooks?.store?.state))) as T
  }, expression) as Promise<T>
}

/**
 * The term narrows the search and the name picks the row, so the name must match exactly one
 * result or Playwright refuses the click. Waiting for the selected inmate at the end keeps a
 * following click on Next from coming before the choice has registered.
 */
async function pickInmate(page: Page, term: string, name: string) {
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill(term)
  await page.locator('[data-test="inmate-result"]').filter({ hasText: name }).click()
  await expect(page.locator('[data-test="selected-inmate"]')).toContainText(name)
}

test('a new visitor signs in, books from the dashboard, verifies the card on file, chooses to pay and reaches the calendar', async ({ page, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // An init script runs before the page's own scripts on every load, the reload at the end
  // included. This test signs in through the form and so has no toursSeen option to pass; it
  // writes the marks itself.
  await page.addInitScript(() => {
    for (const key of ['dashboard_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']) localStorage.setItem(`tour_seen:${key}`, '1')
  })
  await page.goto('/login')
  await page.locator('[data-test="login-email"] input').fill('nobilling@vesk.test')
  await page.locator('[data-test="login-password"] input').fill('Demo#2027')
  await page.locator('[data-test="login-submit"]').click()
  await page.locator('[data-test="continue-last-facility"]').click()
  await page.locator('[data-test="tiles"] [data-label="video_visits"]').click()
  await expect(page).toHaveURL(/\/visits$/)
  await page.getByRole('button', { name: 'Schedule a new visit' }).click()
  await expect(page).toHaveURL(/\/scheduling\/inmate$/)
  // The sign-in happened in the app, not in a helper that returns the user, so the token for the
  // log lookups is read from the store.
  const user = await store<{ token: string }>(page, 'state.auth.user')

  await expect(counter(page)).toHaveText('Step 1 of 5')
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')
  await pickInmate(page, 'Kyle', 'Kyle Pérez')
  await next(page).click()

  await expect(page).toHaveURL(/\/scheduling\/type$/)
  await expect(counter(page)).toHaveText('Step 2 of 5')
  // Mesa Verde takes remote visits only.
  await expect(onsite(page)).toHaveCount(0)
  await remote(page).click()
  await expect(fund(page)).toHaveAttribute('data-state', 'PENDING_VERIFICATION')
  // The balance stays at $0.00 until the card is verified; the same field turns to $20.00 after
  // the dialog closes.
  await expect(page.locator('[data-test="existing-funds"]')).toHaveText('$0.00')
  await expect(page.locator('[data-test="cost-per-minute"]')).toHaveText('$0.20')
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')

  await page.getByRole('button', { name: 'Verify billing account' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Card last four digits').fill('0002')
  // The digits are typed one key at a time, month first: 012030 is January 2030, which the request
  // below carries as 2030-01.
  await dialog.getByLabel('Expiration').pressSequentially('012030')
  await dialog.getByRole('button', { name: 'Update' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-test="existing-funds"]')).toHaveText('$20.00')
  await expect(fund(page)).toHaveAttribute('data-state', 'CAN_PAY')

  // The last entry for this path is the request just made. If none was logged, the optional
  // chaining gives undefined and the comparison fails with a readable difference instead of a
  // thrown error.
  const verify = (await service.log(`/api/facilities/${AZ}/users/${user.token}/billing/verify-account`)).at(-1)
  // The one expiry typed is sent in three forms: 2030-01 whole, 2030 as the year and 01 as the
  // month. The phone number was not typed in the dialog; the app adds it.
  expect(verify?.query).toEqual({ card_last_four_digits: '0002', expiration: '2030-01', card_year: '2030', card_month: '01', phone_number: '5554445555' })

  // Being able to pay is not enough to go on. Next opens only after the visitor has turned on a
  // way of paying.
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time$/)
  await expect(counter(page)).toHaveText('Step 3 of 5')

  const contact = (await service.log(`/api/facilities/${AZ}/users/${user.token}/inmates/it-az-0001/has-contact`)).at(-1)
  // Query values are text, so the remote visit shows up as the string 'true' and not as a boolean.
  expect(contact?.query).toEqual({ off_site: 'true' })
  // A visitType of true stands for the remote visit; an on-site one stores false. The minutes are
  // null because the funds cover the whole visit, and a number appears there only when they cover
  // part of it.
  expect(await store(page, '({ type: state.scheduling.visitType, payer: state.scheduling.payerable, minutes: state.scheduling.allowedBalanceTime, inmate: state.scheduling.inmate.uuid })')).toEqual({
    type: true,
    payer: 'user',
    minutes: null,
    inmate: 'inm-az-0001',
  })
  // Card fields never reach storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stored).not.toContain('0002"')
  expect(stored).not.toContain('2030-01')
  // The store in memory is searched as well, since a value can sit there without having been
  // written to browser storage.
  expect(JSON.stringify(await store(page, '[state.auth, state.funding, state.scheduling, state.global]'))).not.toContain('2030-01')

  // A reload keeps the counter and the choices.
  await page.reload()
  await expect(counter(page)).toHaveText('Step 3 of 5')
})

// Playwright sets up a fixture when a test names it, so service is requested here although its
// value is not used.
test('a refused card keeps the dialog open with a toast and leaves only the add-funds button', async ({ page, request, service: _service }) => {
  await signIn(page, request, 'nobilling@vesk.test', AZ)
  await page.goto('/scheduling/inmate')
  await pickInmate(page, 'Kyle', 'Kyle Pérez')
  await next(page).click()
  await remote(page).click()
  await page.getByRole('button', { name: 'Verify billing account' }).click()
  const dialog = page.getByRole('dialog')
  // Submitting the untouched form first must end in the form's own error message, with the dialog
  // still open for the attempt that follows.
  await dialog.getByRole('button', { name: 'Update' }).click()
  await expect(page.getByText('Please fix the errors before submitting the form').first()).toBeVisible()
  await dialog.getByLabel('Card last four digits').fill('9999')
  await dialog.getByLabel('Expiration').pressSequentially('012030')
  await dialog.getByRole('button', { name: 'Update' }).click()
  await expect(page.locator('[data-test="toast"]').filter({ hasText: 'The card details do not match the account' })).toBeVisible()
  await expect(dialog).toBeVisible()
  // The refused digits stay in the field, so the visitor can correct them without typing
  // everything again.
  await expect(dialog.getByLabel('Card last four digits')).toHaveValue('9999')
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.locator('[data-test="add-funds"]')).toBeVisible()
  // The refusal outlasts the dialog: after Cancel the section no longer offers verification and
  // leaves adding funds as the way forward.
  await expect(page.locator('[data-test="verify-billing-account"]')).toHaveCount(0)
})

/**
 * Either a full HTTP answer or a connection dropped a number of times. The presence of body tells
 * the two apart, and the table test relies on that.
 */
type Answer = { status: number; body: unknown } | { drop: true; times: number }

/**
 * One case of the table. The account and charge fields are what the service answers to the two
 * billing reads, and the remaining fields are what the page must then show.
 */
interface Row {
  name: string
  account: Answer
  /** null: no charge check is made. */
  charge: Answer | null
  state: string
  funds: string
  addFunds: boolean
  /**
   * Names the billing buttons and switches that must be present. The test also requires those of
   * its fixed list that are not named here to be absent.
   */
  controls: string[]
  /**
   * The exact text of the switch that lets the inmate pay, or null when that switch must not
   * appear.
   */
  inmateSwitch: string | null
}

const verified = { uuid: 'ba-demo-0001', account_linking_status: 'verified', billing_account_balance: '48.50', card_last_four_digits: '4242' }
/**
 * The balance is still 48.50 here, yet the rows using this account expect $0.00, because funds of
 * an account that is not verified are not shown.
 */
const exists = { ...verified, account_linking_status: 'account_exists' }
const success = (payerable: string) => ({ status: 200, body: { success: true, data: { payerable } } })
/**
 * A 422 that still carries useful data: who would pay, and for how long. The 12 allowed minutes
 * come back in the switch text "for only 12 minutes".
 */
const partial = (payerable: string) => ({ status: 422, body: { success: false, error: 'balance_covers_part_of_visit', data: { allowed_time: 12, payerable } } })
/**
 * Here data is a plain string without a payer, so rows with this answer expect no inmate switch.
 */
const refusedCharge = { status: 422, body: { success: false, error: 'insufficient_funds', data: 'insufficient_funds' } }

/**
 * Order matters. Another test takes rows 1 and 2 by index, so new rows must not go in before them.
 * The row whose account data is null also changes the user in the store before it runs, so moving
 * it can change what other rows start from.
 */
const ROWS: Row[] = [
  { name: 'verified, user pays', account: { status: 200, body: { success: true, data: verified } }, charge: success('user'), state: 'CAN_PAY', funds: '$48.50', addFunds: false, controls: ['switch-existing-funds'], inmateSwitch: null },
  { name: 'verified, partly', account: { status: 200, body: { success: true, data: verified } }, charge: partial('user'), state: 'CANNOT_FULLY_PAY', funds: '$48.50', addFunds: true, controls: ['switch-allowed-time'], inmateSwitch: null },
  { name: 'verified, inmate pays', account: { status: 200, body: { success: true, data: verified } }, charge: success('inmate'), state: 'LOADING', funds: '$48.50', addFunds: true, controls: [], inmateSwitch: 'Let the inmate pay for this visit' },
  { name: 'verified, inmate partly', account: { status: 200, body: { success: true, data: verified } }, charge: partial('inmate'), state: 'INMATE_CANNOT_FULLY_PAY', funds: '$48.50', addFunds: true, controls: [], inmateSwitch: 'Low funds! Let the inmate pay, for only 12 minutes' },
  { name: 'not verified, card on file', account: { status: 200, body: { success: true, data: exists } }, charge: partial('inmate'), state: 'PENDING_VERIFICATION', funds: '$0.00', addFunds: false, controls: ['verify-billing-account'], inmateSwitch: 'Let the inmate pay for this visit' },
  { name: 'not verified, nobody named', account: { status: 200, body: { success: true, data: exists } }, charge: refusedCharge, state: 'PENDING_VERIFICATION', funds: '$0.00', addFunds: false, controls: ['verify-billing-account'], inmateSwitch: null },
  { name: 'no account anywhere', account: { status: 200, body: { success: true, data: null } }, charge: null, state: 'PENDING_VERIFICATION', funds: '$0.00', addFunds: false, controls: ['add-card'], inmateSwitch: null },
  { name: 'account not found', account: { status: 404, body: { success: false, error: 'account_not_found' } }, charge: refusedCharge, state: 'ACCOUNT_NOT_FOUND', funds: '$0.00', addFunds: false, controls: ['add-billing-account'], inmateSwitch: null },
  { name: 'account not found, inmate pays', account: { status: 404, body: { success: false, error: 'account_not_found' } }, charge: success('inmate'), state: 'ACCOUNT_NOT_FOUND', funds: '$0.00', addFunds: false, controls: ['add-billing-account'], inmateSwitch: 'Let the inmate pay for this visit' },
  { name: 'account not verified, inmate pays', account: { status: 422, body: { success: false, error: 'account_not_verified' } }, charge: success('inmate'), state: 'LOADING', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: 'Let the inmate pay for this visit' },
  { name: 'account not verified, inmate partly', account: { status: 422, body: { success: false, error: 'account_not_verified' } }, charge: partial('inmate'), state: 'INMATE_CANNOT_FULLY_PAY', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: 'Low funds! Let the inmate pay, for only 12 minutes' },
  { name: 'account not verified', account: { status: 422, body: { success: false, error: 'account_not_verified' } }, charge: refusedCharge, state: 'PENDING_VERIFICATION', funds: '$0.00', addFunds: false, controls: ['add-card'], inmateSwitch: null },
  { name: 'another failure', account: { status: 422, body: { success: false, error: 'server_busy' } }, charge: refusedCharge, state: 'LOADING', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: null },
  { name: 'another failure, inmate pays', account: { status: 422, body: { success: false, error: 'server_busy' } }, charge: success('inmate'), state: 'LOADING', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: 'Let the inmate pay for this visit' },
  { name: 'another failure, inmate partly', account: { status: 422, body: { success: false, error: 'server_busy' } }, charge: partial('inmate'), state: 'INMATE_CANNOT_FULLY_PAY', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: 'Low funds! Let the inmate pay, for only 12 minutes' },
  // No connection: the client tries each read three times and the browser may send a dropped one
  // again more than once, so twelve drops cover every attempt; the section ends as after a failed
  // check. Kept last.
  { name: 'no answer at all', account: { drop: true, times: 12 }, charge: { drop: true, times: 12 }, state: 'LOADING', funds: '$0.00', addFunds: true, controls: [], inmateSwitch: null },
]

/** Answers the next billing checks with the row's, then enters the type step again inside the app. */
async function openTypeStep(page: Page, service: ServiceControl, userToken: string, row: Row, enter: () => Promise<void>) {
  // The path is fixed to Lakeside, so callers must have signed in with that facility or the
  // injected answers would never be asked for.
  const billing = `/api/facilities/${TX}/users/${userToken}/billing`
  // The checks of the step shown now must be over, or they would take the injected answers.
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  // Both answers are queued before the step is entered, because entering it starts the checks. A
  // row with a null charge queues nothing for that path, since an answer nobody fetched could be
  // taken by a later row.
  await service.inject([
    { method: 'GET', path: `${billing}/account-exists`, ...row.account },
    ...(row.charge ? [{ method: 'GET', path: `${billing}/charge-exists`, ...row.charge }] : []),
  ])
  // The caller supplies the way in because it depends on where the page is: Back and then Next
  // from the type step, or browser history from the time step.
  await enter()
  await expect(page).toHaveURL(/\/scheduling\/type/)
  await remote(page).click()
  // Waiting for the state here means callers can read the funds and controls straight afterwards
  // without catching the section halfway through its checks.
  await expect(fund(page)).toHaveAttribute('data-state', row.state)
}

test('every outcome of the billing checks gives its state, buttons, switches and existing funds', async ({ page, request, service }) => {
  const { user } = await signIn(page, request, 'demo@vesk.test', TX)
  await page.goto('/scheduling/inmate')
  await pickInmate(page, 'Marcus', 'Marcus Bell')
  await next(page).click()
  await expect(remote(page)).toBeVisible()
  // Goes back and forth with the app's own buttons instead of loading the page, because a load
  // would rebuild the store and lose what a test has committed to it. The wait for the selected
  // inmate proves that the first step is showing; Next exists on both steps and could otherwise be
  // clicked on the wrong one.
  const reenter = async () => {
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('[data-test="selected-inmate"]')).toContainText('Marcus Bell')
    await next(page).click()
  }
  for (const row of ROWS) {
    await test.step(row.name, async () => {
      // Dropped connections have no body and are passed over. The comparison is with null exactly:
      // the 404 answers carry no data field, which reads as undefined, so they do not match and
      // the user's record is left alone.
      if ('body' in row.account && (row.account.body as { data?: unknown }).data === null) {
        // No account in the answer and none on the user's record.
        await page.evaluate(() => (window as unknown as { __vesk: { store: { commit(n: string, v: unknown): void } } }).__vesk.store.commit('auth/Set user', { ...(window as unknown as { __vesk: { store: { state: { auth: { user: object } } } } }).__vesk.store.state.auth.user, billing_account: null }))
      }
      await openTypeStep(page, service, user.token, row, reenter)
      await expect(page.locator('[data-test="existing-funds"]')).toHaveText(row.funds)
      await expect(page.locator('[data-test="add-funds"]')).toHaveCount(row.addFunds ? 1 : 0)
      // The whole list is walked for each row, so a surplus control fails just as a missing one
      // does. For "verified, partly", switch-allowed-time must occur once and the other four not
      // at all.
      for (const control of ['switch-existing-funds', 'switch-allowed-time', 'verify-billing-account', 'add-card', 'add-billing-account']) {
        await expect(page.locator(`[data-test="${control}"]`)).toHaveCount(row.controls.includes(control) ? 1 : 0)
      }
      const inmateSwitch = page.locator('[data-test="switch-inmate"]')
      if (row.inmateSwitch) await expect(inmateSwitch).toHaveText(row.inmateSwitch)
      else await expect(inmateSwitch).toHaveCount(0)
      // The loading overlay must be gone after failures and dropped connections too, or the page
      // would stay covered and the next row could not begin.
      await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    })
  }
})

test('one switch at a time; the allowed minutes and the inmate payer are handed over', async ({ page, request, service }) => {
  const { user } = await signIn(page, request, 'demo@vesk.test', TX)
  await page.goto('/scheduling/inmate')
  await pickInmate(page, 'Marcus', 'Marcus Bell')
  await next(page).click()
  await expect(remote(page)).toBeVisible()
  const reenter = async () => {
    await page.getByRole('button', { name: 'Back' }).click()
    await next(page).click()
  }
  // Row 1 is the case where the visitor's funds cover part of the visit, which brings up the
  // switch for 12 minutes.
  await openTypeStep(page, service, user.token, ROWS[1], reenter)
  const allowed = page.getByRole('switch', { name: /schedule the visit for only 12 minutes/i })
  await allowed.click()
  await expect(allowed).toHaveAttribute('aria-checked', 'true')
  // The second click turns the switch off again and must take the choice back, so Next is blocked.
  // The third click restores it for the step forward.
  await allowed.click()
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true')
  await allowed.click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time$/)
  expect(await store(page, '[state.scheduling.payerable, state.scheduling.allowedBalanceTime]')).toEqual(['user', 12])

  // The page is on the time step now, so one step back in browser history returns to the type step
  // inside the app. Row 2 is the case where the inmate can pay in full.
  await openTypeStep(page, service, user.token, ROWS[2], async () => {
    await page.goBack()
  })
  await page.getByRole('switch', { name: 'Let the inmate pay for this visit' }).click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time$/)
  // The 12 minutes stored on the first pass must be cleared, not just the payer replaced, because
  // an inmate who pays in full has no limit.
  expect(await store(page, '[state.scheduling.payerable, state.scheduling.allowedBalanceTime]')).toEqual(['inmate', null])
})

test('a lockdown pushed on the facility channel closes its kind within a second; another inmate\'s restriction does not', async ({ page, request, service }) => {
  await signIn(page, request, 'demo@vesk.test', TX)
  await page.goto('/scheduling/inmate')
  await pickInmate(page, 'Marcus', 'Marcus Bell')
  await next(page).click()
  await expect(onsite(page)).toBeVisible()
  // The page must already be listening on the channel, as a push sent before the subscription
  // would not reach it.
  await subscribed(service, `facility.${TX}`)
  // Puts a restriction on remote visits for a different inmate into the store. If the app ignored
  // whose restriction it is, the remote choice would close and the last check would fail.
  await page.evaluate(() =>
    (window as unknown as { __vesk: { store: { commit(n: string, v: unknown): void } } }).__vesk.store.commit('auth/Set restrictions', [
      { uuid: 'rs-x', facility_id: 'fac-tx-lakeside-0001', offsite_visits: true, status: 'active', inmate: { uuid: 'inm-tx-0002' } },
    ]),
  )
  // The lockdown began in 2020 and has no end, so it is in force whenever the test runs. It names
  // on-site visits alone, which leaves the remote kind open.
  await push(service, `facility.${TX}`, 'FacilityLockdown\\FacilityLockdownUpdated', {
    uuid: 'ld-e2e',
    token: 'ld-e2e',
    start_date: '2020-01-01 00:00:00',
    end_date: null,
    applications: { data: [{ name: 'onsite_visits' }] },
  })
  // The timeout of 1000 ms is what enforces the "within a second" of the test's name; the default
  // would wait longer.
  await expect(onsite(page).locator('[data-test="type-reason"]')).toHaveText('This facility is on lockdown for onsite visits', { timeout: 1000 })
  await expect(onsite(page)).toHaveAttribute('aria-disabled', 'true')
  // This one check covers both halves: the lockdown does not spill over to the other kind, and the
  // other inmate's restriction is not applied to this one.
  await expect(remote(page)).toHaveAttribute('aria-disabled', 'false')
})

test('the inmate step refuses an inmate without a unit; keyboard=true stays through the steps; tours only on the first three', async ({ page, request, service: _service }) => {
  await page.setViewportSize({ width: 1080, height: 1920 })
  await signIn(page, request, 'demo@vesk.test', TX)
  await page.goto('/scheduling/inmate?keyboard=true')
  await expect(page.locator('[data-test="scheduling-steps"] [aria-current="step"]')).toContainText(/find an inmate/i)
  const search = page.getByRole('searchbox', { name: /search for an inmate/i })
  await search.click()
  await expect(page.getByRole('group', { name: /keyboard/i })).toBeVisible()
  await search.fill('Owen')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Owen Pike' }).click()
  await expect(page.getByText('This inmate does not belong to any unit yet and cannot be visited')).toBeVisible()
  const owen = page.locator('[data-test="inmate-result"]').filter({ hasText: 'Owen Pike' })
  // Owen's row has no birth date or PIN to show and must say N/A rather than leave a gap.
  await expect(owen.locator('[data-test="result-dob"]')).toHaveText('N/A')
  await expect(owen.locator('[data-test="result-pin"]')).toHaveText('N/A')
  await expect(page.getByRole('button', { name: /show me around/i })).toBeVisible()

  // Marcus is among the past visits.
  await page.locator('[data-test="past-inmates"] [data-test="inmate-card"]').filter({ hasText: 'Marcus Bell' }).click()
  await next(page).click()
  // The pattern runs to the end of the address, so keyboard=true must have been carried over and
  // be the whole query.
  await expect(page).toHaveURL(/\/scheduling\/type\?keyboard=true$/)
  await expect(page.getByRole('button', { name: /show me around/i })).toBeVisible()
  await onsite(page).click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time\?keyboard=true$/)
  // The confirmation needs a chosen time; the guests step is the next one without a tour.
  await page.goto('/scheduling/guests?keyboard=true')
  // The page was loaded at this address directly, so the screen is awaited first; the missing tour
  // button would also be counted as zero on a page not yet drawn.
  await expect(page.locator('[data-screen="SchedulingGuests"]')).toBeVisible()
  await expect(page.getByRole('button', { name: /show me around/i })).toHaveCount(0)
  // On-site at Lakeside with guests: the list grows to six steps (the requirements are not stored here).
  await expect(page.locator('[data-test="scheduling-steps"] li')).toHaveCount(6)
})

test('a visitor whose remote visits are free sends no billing request', async ({ page, request, service }) => {
  await signIn(page, request, 'demo@vesk.test', CA)
  await page.goto('/scheduling/inmate')
  await pickInmate(page, 'Eli', 'Eli Navarro')
  await next(page).click()
  await remote(page).click()
  // Without a fund section there is no switch to turn on, and Next must be open as soon as the
  // remote visit is chosen.
  await expect(fund(page)).toHaveCount(0)
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')
  // The app's own balance refresh at start-up aside, nothing of the fund section is asked.
  const checks = (await service.log()).filter((entry) => /account-exists|charge-exists|verify-account|inmates\/[^/]+\/billing/.test(entry.path))
  // The log is read without a path, so it holds requests of every kind and is filtered by pattern.
  // Comparing with an empty list makes a failure show which billing requests were sent.
  expect(checks).toEqual([])
})

test('the has-contact answer decides: a pending request asks to open it, a block or a refusal says why, no answer does nothing', async ({ page, request, service }) => {
  const { user } = await signIn(page, request, 'demo@vesk.test', TX)
  // The path takes the inmate's token, such as it-tx-0003, which is not the uuid of the form
  // inm-tx-0002 that the store and restrictions use.
  const hasContact = (inmateToken: string) => `/api/facilities/${TX}/users/${user.token}/inmates/${inmateToken}/has-contact`
  const toast = (text: string) => page.locator('[data-test="toast"]').filter({ hasText: text })
  const box = page.locator('[data-test="message-box"]')
  // Starts over at the inmate step with a fresh load, so one case does not carry its page into the
  // next. It stops right after the second Next, which sets off the has-contact check, and leaves
  // the outcome to the caller.
  const tryOnsite = async (term: string, name: string) => {
    await page.goto('/scheduling/inmate')
    await pickInmate(page, term, name)
    await next(page).click()
    await onsite(page).click()
    await next(page).click()
  }

  // Jamal's contact request is still pending.
  await tryOnsite('Jamal', 'Jamal Carter')
  await expect(box.locator('[data-test="message"]')).toHaveText('Your contact request with this inmate is still pending. You can follow it on your account page.')
  await expect(box).toContainText('Warning')
  await box.locator('[data-test="cancel"]').click()
  await expect(page).toHaveURL(/\/scheduling\/type$/)
  // The kind was stored before the check.
  expect(await store(page, '[state.scheduling.visitType, state.scheduling.visitFaceToFace]')).toEqual([false, false])
  // Cancelling has not settled anything: Next asks again and brings the same box, and this time
  // confirming leads to the account page.
  await next(page).click()
  await box.locator('[data-test="confirm"]').click()
  await expect(page).toHaveURL(/\/account$/)
  expect((await service.log(hasContact('it-tx-0003'))).at(-1)?.query).toEqual({ off_site: 'false' })

  // Tomas is blocked.
  await tryOnsite('Tomas', 'Tomas Reyes')
  await expect(toast('This contact is blocked')).toBeVisible()
  await expect(page).toHaveURL(/\/scheduling\/type$/)

  // A refusal that allows no request, then a failure without data: the first says why, the second nothing.
  await service.inject([
    { method: 'GET', path: hasContact('it-tx-0001'), status: 403, body: { success: false, error: 'contact_not_found', data: { message: 'contact_not_found', is_blocked: false, can_request_contact: false, contact_approved: false } } },
    { method: 'GET', path: hasContact('it-tx-0001'), status: 422, body: { success: false, error: 'server_busy' } },
  ])
  // The Next inside tryOnsite uses up the first injected answer, the 403. Its data says that no
  // request can be made, so the visitor gets a reason instead of a box or a wizard.
  await tryOnsite('Marcus', 'Marcus Bell')
  await expect(toast('You have no contact with this person yet')).toBeVisible()
  await next(page).click()
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  await expect(page).toHaveURL(/\/scheduling\/type$/)
  // A silent failure looks the same as a click that did nothing. Two logged requests prove that
  // the second one was really sent and answered.
  expect(await service.log(hasContact('it-tx-0001'))).toHaveLength(2)
  await expect(box).toHaveCount(0)
  // The third answer is the stand-in's own: an approved contact goes on.
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time$/)
})

test('a contact request the facility requires opens the contact-request wizard on the type step', async ({ page, request, service }) => {
  const { user } = await signIn(page, request, 'demo@vesk.test', TX)
  await page.goto('/scheduling/inmate')
  // Kevin is not a contact yet, and Lakeside asks a contact request before any visit.
  await pickInmate(page, 'Kevin', 'Kevin Marsh')
  await next(page).click()
  await onsite(page).click()
  await next(page).click()
  const wizard = page.getByRole('dialog')
  await expect(wizard).toBeVisible()
  // The full name field shows that the dialog is the contact-request form and not some other
  // dialog.
  await expect(wizard.getByLabel('Full Name')).toBeVisible()
  await expect(page).toHaveURL(/\/scheduling\/type$/)
  expect((await service.log(`/api/facilities/${TX}/users/${user.token}/inmates/it-tx-0006/has-contact`)).at(-1)?.query).toEqual({ off_site: 'false' })
  // Leaving the wizard without a request must not count as consent: it closes and the visitor is
  // still on the type step.
  await page.keyboard.press('Escape')
  await expect(wizard).toBeHidden()
  await expect(page).toHaveURL(/\/scheduling\/type$/)
})

const SUMMIT = 'fac-co-summit-0005'
/**
 * The time step's tour is not listed because the test that uses these tours ends on the type step.
 */
const DEMO_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro']

test('Summit Ridge is on lockdown now for on-site visits', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: SUMMIT, toursSeen: DEMO_TOURS })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Nina')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Nina Brooks' }).click()
  await page.getByRole('button', { name: /next/i }).click()
  // This local locator hides the helper function of the same name for the rest of the test, so it
  // is used without a call.
  const onsite = page.locator('[data-test="type-onsite"]')
  // Nothing is pushed or injected here, so the lockdown must come from the facility's own data as
  // the page loads, unlike the one at Lakeside that arrives over the channel.
  await expect(onsite.locator('[data-test="type-reason"]')).toHaveText('This facility is on lockdown for onsite visits')
  await expect(onsite).toHaveAttribute('aria-disabled', 'true')
})
