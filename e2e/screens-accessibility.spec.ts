/*
 * Checks screens for serious accessibility violations across sizes and themes, and that listed
 * screens do not overflow sideways. The SCREENS table generates one test per screen and size; each
 * test loops over the themes and reloads the screen before opening each of its dialogs. The
 * booking wizard cannot be entered step by step from the table, so one long test walks it in a new
 * context per pairing. In both, violations are gathered by key and asserted at the end, so one
 * failure lists them together. The remaining tests cover refused states, an extreme name and the
 * page language.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { webOrigin } from './ports'
import { chooseThemeFromCookie, seriousViolations, SIZES, THEMES } from './axe'

const TX = 'fac-tx-lakeside-0001'
// The later screens' first-visit tours are judged by the tour tests, not here.
const LATER_TOURS = ['chat_intro', 'visits_intro', 'contacts_intro', 'transactions_intro', 'add_funds_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

/**
 * The path is what gets loaded, and screen is the data-screen value awaited afterwards, so the two
 * must belong together. Without signedIn the address is opened as a visitor.
 */
interface Screen {
  path: string
  screen: string
  signedIn?: boolean
  /** The screen turns the dark theme on by itself. */
  darkOnly?: boolean
  /** What the screen opens on top of itself, each judged on its own load of the screen. */
  dialogs?: Dialog[]
}

/**
 * The name forms the finding's key together with the theme, as in 'dark add a contact', so it must
 * be unique within its screen. open receives a reloaded page with the screen already visible and
 * must resolve only when the dialog is there, because the check follows immediately.
 */
interface Dialog {
  name: string
  open(page: Page): Promise<void>
}

// A bottom sheet's dialog element has no box of its own (its panel is fixed), so it is found, not seen.
async function clickAndShow(page: Page, selector: string): Promise<void> {
  // A list may show several such buttons; first() keeps Playwright's strict mode from refusing the
  // click.
  await page.locator(selector).first().click()
  await expect(page.locator('[role="dialog"], [role="alertdialog"]')).not.toHaveCount(0)
}

/**
 * Adding an entry adds a test for each size. A screen name may appear only once, since it goes
 * into the test title and Playwright rejects duplicate titles in a file. In the reset address the
 * @ is encoded as %40.
 */
const SCREENS: Screen[] = [
  { path: '/login', screen: 'NewAuthLogin' },
  { path: '/register', screen: 'NewRegister' },
  { path: '/forgot-password', screen: 'NewForgotPassword' },
  { path: `/reset-password/${encodeURIComponent('demo@vesk.test')}/123456`, screen: 'NewAuthReset' },
  { path: '/support', screen: 'NewSupport' },
  { path: `/facility-info?facility_id=${TX}`, screen: 'FacilityInfo' },
  { path: '/', screen: 'NewUserDashboard', signedIn: true },
  { path: '/facility', screen: 'NewFacilityPicker', signedIn: true },
  { path: '/old-dashboard', screen: 'UserDashboard', signedIn: true },
  { path: '/user-verification', screen: 'AuthVerification', signedIn: true },
  { path: '/transactions', screen: 'Transactions', signedIn: true },
  {
    path: '/visits',
    screen: 'VisitRequests',
    signedIn: true,
    dialogs: [
      { name: 'confirm a visit', open: (page) => clickAndShow(page, '[data-test="confirm-banner-view"]') },
      { name: 'cancel a visit', open: (page) => clickAndShow(page, '[data-test="cancel-visit"]') },
    ],
  },
  {
    path: '/chat',
    screen: 'UserChatView',
    signedIn: true,
    dialogs: [
      {
        name: 'the payer question',
        open: async (page) => {
          const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
          // Below 1024 pixels a conversation has to be opened before the question appears; from
          // 1024 up it is expected without a click. At a width of 390 the row is clicked, at 1280
          // it is not. An unknown viewport counts as 0 and so as narrow.
          if ((page.viewportSize()?.width ?? 0) < 1024) await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
          await expect(payer).toBeVisible()
        },
      },
      {
        name: 'the emoji picker',
        open: async (page) => {
          const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
          if ((page.viewportSize()?.width ?? 0) < 1024) await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
          // The payer question comes up first here too. It has to be answered and gone before the
          // emoji button below it can be used.
          await payer.locator('[data-test="done"]').click()
          await expect(payer).toBeHidden()
          await page.locator('[data-test="emoji-toggle"]').click()
          await expect(page.locator('[data-test="emoji-picker"] button').first()).toBeVisible()
        },
      },
    ],
  },
  {
    path: '/contacts',
    screen: 'Contact',
    signedIn: true,
    dialogs: [{ name: 'add a contact', open: (page) => clickAndShow(page, '[data-test="contacts-add"]') }],
  },
  {
    path: '/account',
    screen: 'Account',
    signedIn: true,
    dialogs: [{ name: 'edit personal information', open: (page) => clickAndShow(page, '[data-test="edit-personal-information"]') }],
  },
  { path: '/add-funds', screen: 'NewAddFunds', signedIn: true },
  { path: '/premium-media/credit', screen: 'PremiumContentCredit', signedIn: true, darkOnly: true },
  { path: '/troubleshooting', screen: 'Browse', signedIn: true },
  { path: '/instant-call', screen: 'InstantCallTechnician', signedIn: true },
  { path: '/verify-camera', screen: 'VerifyCameraView', signedIn: true },
  { path: '/verify-microphone', screen: 'VerifyMicrophone', signedIn: true },
]

/**
 * Must run before the page is opened, so that the app starts out signed in. Only an undefined
 * firstName keeps the default user; an empty string would be passed on as the name.
 */
async function signIn(page: Page, request: APIRequestContext, firstName?: string): Promise<void> {
  await storeSignIn(page, request, {
    facilityId: TX,
    user: firstName === undefined ? {} : { first_name: firstName },
    // the account screen's tour opens by itself on a first visit; the screen is judged without it
    toursSeen: ['dashboard_intro', 'account_intro', ...LATER_TOURS],
  })
}

// One test a screen and size, so a slow machine never runs one test through every size at once.
for (const screen of SCREENS) {
  for (const size of SIZES) {
    test(`${screen.screen} has no serious accessibility fault at ${size.name}, light or dark`, async ({ page, request }) => {
      // Two minutes for the screen itself and two more for each dialog, as each needs its own load
      // in both themes: a screen with two dialogs gets six minutes.
      test.setTimeout(120_000 * (1 + (screen.dialogs?.length ?? 0)))
      if (screen.signedIn) await signIn(page, request)
      await chooseThemeFromCookie(page)
      const found: Record<string, unknown> = {}
      for (const theme of THEMES) {
        await page.setViewportSize({ width: size.width, height: size.height })
        // The theme is set both as the browser's colour preference and as a cookie, before the
        // page loads, so the two cannot disagree.
        await page.emulateMedia({ colorScheme: theme })
        await page.context().addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
        // The facility page's path already has a query, so a size's query is joined to it with &;
        // paths without one take ?.
        const joiner = screen.path.includes('?') ? '&' : '?'
        await page.goto(size.query ? `${screen.path}${joiner}${size.query}` : screen.path)
        await expect(page.locator(`[data-screen="${screen.screen}"]`)).toBeVisible()
        // Waits for the theme to be applied before colours are judged. The second pattern demands
        // that the word dark is absent from the class; a darkOnly screen must have it even in the
        // light pass.
        await expect(page.locator('html')).toHaveClass(theme === 'dark' || screen.darkOnly ? /\bdark\b/ : /^(?!.*\bdark\b)/)
        const violations = await seriousViolations(page)
        if (violations.length > 0) found[theme] = violations
        // the page never grows wider than the window
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
        for (const dialog of screen.dialogs ?? []) {
          // Closes whatever the previous dialog left open, so each one is judged over a screen in
          // its starting state.
          await page.reload()
          await expect(page.locator(`[data-screen="${screen.screen}"]`)).toBeVisible()
          await dialog.open(page)
          const inDialog = await seriousViolations(page)
          if (inDialog.length > 0) found[`${theme} ${dialog.name}`] = inDialog
        }
      }
      expect(found).toEqual({})
    })
  }
}

// Each size and theme books from a fresh tab: the wizard keeps its choices in storage.
test('every booking step and its choices have no serious accessibility fault at any size or theme', async ({ browser, request }) => {
  // Six fresh tabs walk the whole wizard: generous, so a loaded machine does not cut it short.
  test.setTimeout(900_000)
  const found: Record<string, unknown> = {}
  for (const size of SIZES) {
    for (const theme of THEMES) {
      const at = `${size.name} ${theme}`
      // A new context starts with empty storage, so choices made in the previous pairing are not
      // carried into this booking.
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, colorScheme: theme })
      const page = await context.newPage()
      await signIn(page, request)
      await chooseThemeFromCookie(page)
      // The facility's picture requirement, so the requirements step shows too.
      await page.addInitScript(() => {
        // An init script runs again on each document load, before the page's own scripts. It
        // therefore reads what is already stored and merges into it; a missing entry counts as an
        // empty object.
        const entry = JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as { scheduling?: Record<string, unknown> }
        // Leaves existing requirements alone. Without this, a later load would set agreed back to
        // false and the index back to 0 in the middle of the booking.
        if (entry.scheduling?.visitationRequirements) return
        entry.scheduling = { ...entry.scheduling, visitationRequirements: [{ uuid: 'rq-tx-picture-any', type: 'picture', off_site: null, agreed: false }], visitationRequirementsIndex: 0 }
        localStorage.setItem('scheduling-store', JSON.stringify(entry))
      })
      await context.addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
      const judge = async (step: string) => {
        const violations = await seriousViolations(page)
        if (violations.length > 0) found[`${at} ${step}`] = violations
      }
      // A locator is looked up anew at each use, so this one serves the next button of each step.
      const next = page.locator('[data-test="scheduling-next"]')
      await page.goto(`/scheduling/inmate${size.query ? `?${size.query}` : ''}`)
      await expect(page.locator('[data-screen="SchedulingInmate"]')).toBeVisible()
      await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
      // The choice is made before judging, so the selected state is what gets checked. The
      // ten-second limit reports a missing choice soon, instead of letting the click use up the
      // test's fifteen minutes.
      await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click({ timeout: 10_000 })
      await judge('inmate')
      await next.click()
      await expect(page.locator('[data-screen="SchedulingType"]')).toBeVisible()
      await page.locator('[data-test="type-onsite"]').click({ timeout: 10_000 })
      await judge('type')
      await next.click()
      // This step has no data-screen check; the click itself waits until a free slot is shown.
      await page.locator('[data-test="slot"][data-available="true"]').first().click({ timeout: 10_000 })
      await judge('date and time')
      await next.click()
      await expect(page.locator('[data-screen="SchedulingGuests"]')).toBeVisible()
      // Opens the guest fields so that they are judged as well. The walk then switches back to
      // coming alone, which lets it go on without filling in a guest.
      await page.locator('[data-test="guests-with"]').click({ timeout: 10_000 })
      await expect(page.locator('select[data-test="guest-day"]')).toBeVisible()
      await judge('guests')
      await page.locator('[data-test="guests-alone"]').click({ timeout: 10_000 })
      await next.click()
      await expect(page.locator('[data-screen="ScheduleTos"]')).toBeVisible()
      await judge('requirements')
      // One agreement is enough, because the init script stored a single requirement. The step is
      // judged before it is agreed to.
      await page.locator('[data-test="requirement-agree"]').click({ timeout: 10_000 })
      await next.click()
      await expect(page.locator('[data-screen="SchedulingConfirm"]')).toBeVisible()
      await judge('confirm')
      await next.click()
      await expect(page.locator('[data-screen="SchedulingPreview"]')).toBeVisible()
      await judge('preview')
      await context.close()
    }
  }
  expect(found).toEqual({})
})

for (const theme of THEMES) {
  test(`the refused states read clearly (${theme}): a form's field messages, a failed load`, async ({ page, service }) => {
    await page.emulateMedia({ colorScheme: theme })
    await page.setViewportSize({ width: 390, height: 844 })
    await chooseThemeFromCookie(page)
    await page.context().addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
    await page.goto('/register')
    // Submits the form untouched, which is what brings up the field messages.
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.locator('[data-test="invalid-message"]').first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    // Has to be in place before /support is opened, so that the page's own request meets the 500
    // and the retry button appears.
    await service.inject({ method: 'GET', path: '/api/faqs', status: 500, body: { success: false, error: 'server_error' }, times: 5 })
    await page.goto('/support')
    await expect(page.getByRole('button', { name: /retry|try again/i })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}

for (const path of ['/', '/old-dashboard']) {
  test(`a very long name with a direction override wraps and cannot turn the text after it around (${path})`, async ({ page, request }) => {
    // U+202E forces the text after it to run right to left and is not closed here. Dana repeated
    // 25,000 times gives 100,000 characters without a space, so the line can wrap only by breaking
    // inside the word.
    await signIn(page, request, `\u202E${'Dana'.repeat(25_000)}`)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(path)
    const greeting = page.locator('[data-test="greeting"]')
    // Waits for the name to be rendered; the count and the width below are read once and do not
    // retry.
    await expect(greeting).toContainText('DanaDana')
    // A bdi element isolates its text direction, so the override ends with the name and the rest
    // of the greeting keeps its order.
    expect(await greeting.locator('bdi').count()).toBe(1)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  })
}

test('the page language follows the active language', async ({ page }) => {
  await page.goto('/login')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
  // Neither address carries a lang parameter, so the change from en-US to es-MX comes from the
  // facility in the query.
  await page.goto('/login?facility_id=fac-ny-hudson-0003')
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX')
})
