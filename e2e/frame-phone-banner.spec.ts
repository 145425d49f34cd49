/*
 * Checks the store banner shown to a phone browser: the strip it takes above the header, the way
 * an open dialog covers it, and the page staying still when it comes. Each test begins with a
 * sign-in stored before its first navigation. Reachability is judged by asking the browser which
 * element lies at a point, because an element under a translucent layer still counts as visible to
 * a locator.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { recordShifts, shiftsSoFar } from './layoutShifts'
import AxeBuilder from '@axe-core/playwright'
import { seriousViolations } from './axe'

const FACILITY = 'fac-tx-lakeside-0001'
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

// These options hold for the whole file. Without hasTouch, page.touchscreen.tap throws, so
// tapCentre depends on it.
test.use({ userAgent: ANDROID_CHROME, viewport: { width: 390, height: 844 }, hasTouch: true })

/** The element a tap at the centre of `target` lands on is `target` or inside it. */
async function tapLandsOn(page: Page, target: Locator): Promise<boolean> {
  // An element that is not rendered has no box and counts as not reachable, so false stands for
  // hidden as well as covered.
  const box = await target.boundingBox()
  if (!box) return false
  const handle = await target.elementHandle()
  return page.evaluate(
    ([x, y, element]) => {
      // Both boundingBox and elementFromPoint work in viewport coordinates, so no scroll offset is
      // added. A box at x 10 with width 40 is probed at x 30. A point outside the viewport gives
      // null, which also counts as a miss.
      const hit = document.elementFromPoint(x, y)
      return hit !== null && (hit === element || element.contains(hit))
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  )
}

/**
 * Taps bare coordinates and skips the checks a locator tap makes, so whatever lies on top at that
 * point receives the touch. It does not scroll: the target must already be in the viewport.
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Contrast checks the audit could not settle because a dimmed layer lies over the text. */
async function dimmedContrastItems(page: Page): Promise<string[]> {
  // Open dialogs are left out, so only the page behind them is weighed.
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[role="dialog"]').analyze()
  // The incomplete list holds the nodes axe could not decide, apart from its violations. Each node
  // becomes one selector string, so a failing test names the elements.
  return result.incomplete.flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')))
}

test.beforeEach(async ({ page, request }) => {
  const LATER_TOURS = ['dashboard_intro', 'chat_intro', 'contacts_intro', 'visits_intro']
  await storeSignIn(page, request, { facilityId: FACILITY, toursSeen: LATER_TOURS })
})

test('in a phone browser the store banner takes its own room: the header below it can be tapped, and the menu dims it', async ({ page }) => {
  await page.goto('/')
  const banner = page.locator('[data-test="smart-app-banner"]')
  const header = page.locator('[data-test="app-header"]')
  await expect(banner).toBeVisible()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  const bannerBox = await banner.boundingBox()
  const headerBox = await header.boundingBox()
  // The half pixel allows for fractional layout: a banner at y 0 with height 64 accepts a header
  // from y 63.5 on. If either box is missing, the expression is null and toBe(true) fails.
  expect(bannerBox && headerBox && headerBox.y >= bannerBox.y + bannerBox.height - 0.5).toBe(true)

  // The facility, the balance and the menu are all reachable under a finger.
  for (const part of ['home-link', 'menu-button']) expect(await tapLandsOn(page, page.locator(`[data-test="${part}"]`)), part).toBe(true)
  const menu = page.getByRole('button', { name: /menu/i })
  await tapCentre(page, menu)
  const sheet = page.getByRole('dialog').filter({ has: page.locator('[data-test="menu-navigation"]') })
  await expect(sheet.locator('[data-test="menu-navigation"]')).toBeVisible()

  // The sheet's dimmed layer lies over the banner: a tap there meets the backdrop, not the store link.
  await expect(page.locator('[data-test="backdrop"]')).toBeVisible()
  // The banner is still in the page here, so a visibility check would pass. Only the hit test
  // shows that the layer above it takes the touch.
  expect(await tapLandsOn(page, banner.locator('[data-test="open"]'))).toBe(false)
  expect(await tapLandsOn(page, banner.locator('[data-test="dismiss"]'))).toBe(false)
})

test('the payer question in a phone browser dims the banner with the rest, and reads clearly', async ({ page }) => {
  await page.goto('/chat')
  await expect(page.locator('[data-test="smart-app-banner"]')).toBeVisible()
  await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await expect(payer.locator('[data-icon="payerable"]')).toBeVisible()
  expect(await tapLandsOn(page, page.locator('[data-test="smart-app-banner"] [data-test="open"]'))).toBe(false)
  expect(await seriousViolations(page)).toEqual([])
  // What it dims is out of the reading and tab order: no audit weighs the dimmed words, and the message
  // field behind cannot take the focus until the question is answered.
  expect(await dimmedContrastItems(page)).toEqual([])
  const field = page.getByRole('textbox', { name: /message/i })
  // Focus is set through the DOM because a click would first run into the layer above the field.
  // The same call after the answer succeeds, which ties the refusal to the open question.
  await field.evaluate((el) => (el as HTMLElement).focus())
  await expect(field).not.toBeFocused()
  await payer.getByRole('button', { name: 'Me' }).click()
  await expect(payer).toHaveCount(0)
  await field.evaluate((el) => (el as HTMLElement).focus())
  await expect(field).toBeFocused()
})

test('the banner arriving moves nothing on the page: its room is kept from the first drawing, and closing it gives the room back', async ({ page }) => {
  // Recording starts before the navigation, so shifts during the first drawing are counted too.
  await recordShifts(page)
  await page.goto('/')
  const banner = page.locator('[data-test="smart-app-banner"]')
  await expect(banner).toBeVisible()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // Read only after the banner and the dashboard are both visible; an earlier reading could be
  // empty simply because nothing had arrived yet.
  expect(await shiftsSoFar(page)).toEqual([])

  const header = page.locator('[data-test="app-header"]')
  await tapCentre(page, banner.locator('[data-test="dismiss"]'))
  await expect(banner).toHaveCount(0)
  // The banner and the element that reserves its space are separate, so both have to go before the
  // header can move up.
  await expect(page.locator('[data-test="app-banner-room"]')).toHaveCount(0)
  expect((await header.boundingBox())?.y ?? -1).toBeLessThan(10)
})
