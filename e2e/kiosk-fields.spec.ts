/*
 * Works through tables of places: each is opened with the keyboard switched on, brought to its
 * fields by its own taps where it needs them, and handed to typeIntoEveryField with the least
 * number of fields it must show. One page serves a whole test, so the signed-out table has to be
 * walked before the session is stored. A new screen is covered by adding an entry to the table
 * that fits its sign-in state.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, tap, tapKeys } from './kioskTouch'
import { typeIntoEveryField } from './kioskFields'

// The kiosk's screens as the route table lists them, walked by a finger: every text field on them
// opens its keyboard and takes a key and a Backspace.

const TX = 'fac-tx-lakeside-0001'
/**
 * Tours marked as seen do not start, so none of them lies over the fields when a place opens.
 */
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

async function open(page: Page, path: string): Promise<void> {
  // Joins the switch to a path with or without a query: `/login` becomes `/login?keyboard=true`,
  // and a path that already has a `?` gets `&keyboard=true`.
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}keyboard=true`)
  // An overlay would take the taps meant for the fields, so nothing goes on until there is none.
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
}

/** The booking steps by taps, to an on-site visit's guests with one guest asked for. */
async function toGuests(page: Page): Promise<void> {
  await tap(page, page.getByRole('searchbox', { name: /search for an inmate/i }), 'the inmate search')
  // Shift comes first for the capital, so the search reads "Mar" and the result list can offer
  // Marcus Bell.
  await tapKeys(page, page.locator('[data-field-keys]'), ['{shift}', 'M', 'a', 'r'])
  await tap(page, page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }), 'Marcus Bell')
  await tap(page, page.locator('[data-test="scheduling-next"]'), 'Next')
  await tap(page, page.locator('[data-test="type-onsite"]'), 'On-site')
  await tap(page, page.locator('[data-test="scheduling-next"]'), 'Next')
  // Neither date nor hour is fixed: the first day that is neither disabled nor already selected,
  // then the last open slot offered. The walk therefore does not depend on the day it is run, only
  // on some day having a free slot.
  await tap(page, page.locator('[data-test="picker-cell"]:not([data-disabled]):not([data-selected])').first(), 'a day')
  await tap(page, page.locator('[data-test="slot"][data-available="true"]').last(), 'a slot')
  await tap(page, page.locator('[data-test="scheduling-next"]'), 'Next')
  await expect(page).toHaveURL(/\/scheduling\/guests/)
  await tapShown(page, page.locator('[data-test="guests-with"]'))
}

/**
 * The chat asks this after each load, and walk loads the page anew for each place, so the three
 * chat places all answer it before they touch anything else.
 */
async function answerWhoPays(page: Page): Promise<void> {
  await tap(page, page.getByRole('dialog', { name: 'Who pays?' }).getByRole('button', { name: 'Me' }))
}

/** Scrolled to, as a finger would, and tapped. */
async function tapShown(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await tap(page, target)
}

/**
 * walk uses an entry in a fixed order: open the path, await `reach`, then look for fields inside
 * `within`. So `within` may name a dialog that only `reach` opens. An entry with neither has its
 * fields showing as soon as the page is loaded.
 */
interface Place {
  name: string
  path: string
  /** What the visitor taps before the fields show (a dialog, a box, a step). */
  reach?: (page: Page) => Promise<void>
  /** Where the fields are, when a dialog covers the rest. */
  within?: (page: Page) => Locator
  /** At least this many fields show there: a place that shows fewer has lost some. */
  fields: number
}

const SIGNED_OUT: Place[] = [
  { name: 'sign-in', path: '/login', fields: 2 },
  { name: 'registration', path: '/register', fields: 5 },
  { name: 'forgotten password', path: '/forgot-password', fields: 1 },
  { name: 'new password', path: '/reset-password/demo@vesk.test/token-1', fields: 2 },
  { name: 'support', path: '/support', fields: 1 },
]

/**
 * Places that share a path do not build on each other. "visit guests" starts again at the inmate
 * step and "card payment" again at the amount, because each entry begins with a fresh load.
 */
const SIGNED_IN: Place[] = [
  { name: 'inmate step', path: '/scheduling/inmate', fields: 1 },
  { name: 'facility information', path: '/facility-info', fields: 1 },
  { name: 'support', path: '/support', fields: 1 },
  { name: 'premium media', path: '/premium-media/credit', fields: 1 },
  { name: 'adding funds', path: '/add-funds', fields: 1 },
  { name: 'verification code', path: '/user-verification', fields: 6 },
  { name: 'visit guests', path: '/scheduling/inmate', reach: toGuests, fields: 2 },
  {
    name: 'attorney request',
    path: '/account',
    reach: async (page) => {
      const attorney = page.locator('[data-test="lawyer-section"]').getByRole('checkbox', { name: "I'm an attorney" })
      // Ticked only when it is not ticked yet: a tap on a checked box would clear it and take the
      // request's field away.
      if (!(await attorney.isChecked())) await tapShown(page, attorney)
    },
    fields: 1,
  },
  {
    name: 'personal information',
    path: '/account',
    reach: (page) => tapShown(page, page.getByRole('button', { name: 'Edit personal information' })),
    within: (page) => page.locator('[data-test="edit-personal-information-modal"]'),
    fields: 6,
  },
  {
    name: 'adding a contact',
    path: '/contacts',
    reach: (page) => tap(page, page.locator('[data-test="contacts-add"]')),
    within: (page) => page.getByRole('dialog'),
    fields: 1,
  },
  {
    name: 'chat',
    path: '/chat',
    reach: answerWhoPays,
    fields: 2,
  },
  {
    name: 'gif search',
    path: '/chat',
    reach: async (page) => {
      await answerWhoPays(page)
      await tap(page, page.locator('[data-test="gif-toggle"]'))
    },
    within: (page) => page.locator('[data-test="gif-search"]'),
    fields: 1,
  },
  {
    name: 'chat contacts',
    path: '/chat',
    reach: async (page) => {
      await answerWhoPays(page)
      // The name matches any button whose label contains "Contacts", so the first is taken to keep
      // the tap to one target.
      await tap(page, page.getByRole('button', { name: 'Contacts' }).first())
    },
    within: (page) => page.locator('[data-test="list-area"]'),
    fields: 1,
  },
  {
    name: 'card payment',
    path: '/add-funds',
    reach: async (page) => {
      await tap(page, page.getByLabel('Amount', { exact: true }), 'Amount')
      await tapKeys(page, page.locator('[data-field-keys]'), ['2', '5'])
      const proceed = page.getByRole('button', { name: 'Proceed' })
      // The tap has to wait until the typed 25 has enabled the button; otherwise the card form,
      // whose four fields are counted here, would not open.
      await expect(proceed).toBeEnabled()
      await tap(page, proceed, 'Proceed')
    },
    fields: 4,
  },
]

const CARD_CHECK: Place[] = [
  {
    name: 'card check',
    path: '/account',
    reach: (page) => tapShown(page, page.getByRole('button', { name: 'Verify billing account' })),
    within: (page) => page.locator('[data-test="card-detail-form"]'),
    fields: 2,
  },
]

async function walk(page: Page, places: Place[]): Promise<void> {
  // One place after another, never side by side, since all of them navigate the same page.
  for (const place of places) {
    await open(page, place.path)
    await place.reach?.(page)
    await typeIntoEveryField(page, place.name, place.fields, place.within?.(page))
  }
}

async function signIn(page: Page, request: APIRequestContext, email?: string): Promise<void> {
  await storeSignIn(page, request, { email, facilityId: TX, toursSeen: TOURS, global: { support: {} } })
}

test.describe('every text field on a kiosk opens its keyboard and takes a key and a Backspace', () => {
  // The first test alone opens 19 places, 5 signed out and 14 signed in, and types into their
  // fields, far beyond Playwright's usual 30 seconds.
  test.setTimeout(180_000)

  test('signed out, and signed in on every screen with fields', async ({ page, request }) => {
    await walk(page, SIGNED_OUT)
    await signIn(page, request)
    await walk(page, SIGNED_IN)
  })

  test("the account's card check", async ({ page, request }) => {
    await signIn(page, request, 'verify@vesk.test')
    await walk(page, CARD_CHECK)
  })
})
