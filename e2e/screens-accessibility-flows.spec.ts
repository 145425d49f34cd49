/*
 * Walks the visit join, the running call, the Kelvo charge and the device test, collecting what
 * seriousViolations reports at named steps. eachSizeAndTheme repeats a walk for each pairing of
 * SIZES and THEMES and hands it a judge callback; the walk opens its own context, signs in, moves
 * to a settled screen, calls judge and closes the context. Violations are gathered and asserted
 * after the last pairing, whereas a step that fails to appear ends the test at once.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { webOrigin } from './ports'
import { expect, test } from './call'
import { chooseThemeFromCookie, seriousViolations, SIZES, THEMES } from './axe'
import { signInForBilling } from './billing'
import { openVisit, signIn } from './visit'

// The screens only a flow reaches (the join, the call, the Kelvo charge), each walked once
// per size and theme from a fresh tab, with the fake camera and microphone.

type Size = (typeof SIZES)[number]
type Theme = (typeof THEMES)[number]

/**
 * A new context has its own cookies and storage, so nothing chosen in one pairing reaches the
 * next. Camera and microphone are granted up front, so no permission prompt holds up the walk. The
 * caller must close the returned context.
 */
async function freshTab(browser: Browser, size: Size, theme: Theme): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    colorScheme: theme,
    permissions: ['camera', 'microphone'],
  })
  await context.addCookies([{ name: 'e2e_theme', value: theme, url: webOrigin }])
  return { context, page: await context.newPage() }
}

/**
 * With the query 'a=1', '/visits' becomes '/visits?a=1' and '/visits?b=2' becomes
 * '/visits?b=2&a=1'. A size without a query leaves the path as it is.
 */
function withQuery(path: string, size: Size): string {
  return size.query ? `${path}${path.includes('?') ? '&' : '?'}${size.query}` : path
}

/**
 * Pairings run one after another and share one record. Its keys join size name, theme and step, so
 * step names must differ within a walk: a repeated name would overwrite the earlier finding.
 */
async function eachSizeAndTheme(walk: (size: Size, theme: Theme, judge: (page: Page, step: string, overBusy?: boolean) => Promise<void>) => Promise<void>) {
  const found: Record<string, unknown> = {}
  for (const size of SIZES) {
    for (const theme of THEMES) {
      const at = `${size.name} ${theme}`
      await walk(size, theme, async (page, step, overBusy) => {
        const violations = await seriousViolations(page, overBusy)
        if (violations.length > 0) found[`${at} ${step}`] = violations
      })
    }
  }
  expect(found).toEqual({})
}

test('joining a visit: the charge question, the requirements and the camera check have no serious accessibility fault', async ({ browser, request }) => {
  // Fifteen minutes for the whole test, since all pairings run inside it.
  test.setTimeout(900_000)
  await eachSizeAndTheme(async (size, theme, judge) => {
    const { context, page } = await freshTab(browser, size, theme)
    await signIn(page, request)
    await chooseThemeFromCookie(page)
    await page.goto(withQuery('/visits', size))
    // Both filters are needed: the name alone would also match a card for the same person that has
    // no join button.
    const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).filter({ has: page.locator('[data-test="join-call"]') })
    await expect(marcus.locator('[data-test="online-pill"]')).toBeVisible()
    // Two clicks in quick succession must still give one question. The alertdialog locator is
    // strict, so the visibility check below fails if two are open.
    await marcus.getByRole('button', { name: 'Join call' }).dblclick()
    const charge = page.getByRole('alertdialog')
    await expect(charge).toBeVisible()
    await judge(page, 'charge question', true)
    await charge.getByRole('button', { name: 'Agree' }).click()
    await expect(page.locator('[data-screen="VisitRequestTos"]')).toBeVisible()
    await judge(page, 'requirements')
    const next = page.locator('[data-test="scheduling-next"]')
    // each requirement is agreed to in turn
    for (let step = 0; step < 5; step++) {
      await page.getByRole('checkbox').click()
      // Ends the loop as soon as the next button is enabled: with two requirements, the second
      // click stops it at step 1. Five agreements are the upper bound.
      if ((await next.getAttribute('aria-disabled')) === 'false') break
    }
    await next.click()
    await expect(page.locator('[data-screen="VerifyCameraCall"]')).toBeVisible()
    // judged once the fake devices are listed, the screen come to rest
    await expect(page.locator('#verify-camera-audio option')).not.toHaveCount(0)
    await judge(page, 'camera check')
    await context.close()
  })
})

test('the visit screen with the call shown has no serious accessibility fault', async ({ browser, request, service }) => {
  test.setTimeout(900_000)
  await eachSizeAndTheme(async (size, theme, judge) => {
    const { context, page } = await freshTab(browser, size, theme)
    await signIn(page, request)
    await chooseThemeFromCookie(page)
    // openVisit is given no size, so a size that has a query gets it through this earlier load of
    // the dashboard.
    if (size.query) await page.goto(withQuery('/', size))
    const { station } = await openVisit(page, service)
    await expect(page.locator('[data-screen="VideoSession"]')).toBeVisible()
    // Waits for the remote video element, so the judgement covers the screen with the call shown
    // and not a state before it.
    await expect(page.locator('#remote-video')).toBeVisible()
    await judge(page, 'call')
    await station.close()
    await context.close()
  })
})

test('the Kelvo charge has no serious accessibility fault', async ({ browser, request }) => {
  test.setTimeout(900_000)
  await eachSizeAndTheme(async (size, theme, judge) => {
    const { context, page } = await freshTab(browser, size, theme)
    await signInForBilling(page, request, { facility: 'fac-ca-redwood-0002' })
    await chooseThemeFromCookie(page)
    await page.goto(withQuery('/premium-media/credit', size))
    await page.getByPlaceholder('Search for an inmate').fill('Eli')
    await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
    await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
    // Scoped to the Starter plan, because the button's name alone could match in several plans.
    await page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' }).click()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await expect(page.locator('[data-screen="KelvosCharge"]')).toBeVisible()
    await judge(page, 'charge')
    await context.close()
  })
})

test('the device test before a visit has no serious accessibility fault', async ({ browser, request }) => {
  test.setTimeout(600_000)
  await eachSizeAndTheme(async (size, theme, judge) => {
    const { context, page } = await freshTab(browser, size, theme)
    await signIn(page, request)
    await chooseThemeFromCookie(page)
    await page.goto(withQuery('/', size))
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    // The parameters travel beside the route, not in an address, so page.goto could not supply
    // them. The hook exists only once the app has loaded, hence the wait for the dashboard above.
    // Returning the promise makes evaluate wait for the navigation.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __vesk: { pushWithParams(to: unknown, params: unknown): Promise<unknown> } }).__vesk
      return hooks.pushWithParams({ name: 'VideoAudioTest' }, { facilityId: 'fac-tx-lakeside-0001', token: 't' })
    })
    await expect(page.locator('[data-screen="VideoAudioTest"]')).toBeVisible()
    // Accepts a native select or a custom list. It checks for attached, not visible, because the
    // options of a closed select are in the document without being shown.
    await expect(page.locator('[data-screen="VideoAudioTest"] select option, [data-screen="VideoAudioTest"] [role="option"]').first()).toBeAttached()
    await judge(page, 'device test')
    await context.close()
  })
})
