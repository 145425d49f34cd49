/*
 * Opens each screen twice, on a desktop without the keyboard and then at kiosk size with it, and
 * compares the same field's font size between the two. No pixel size is written down, so a new
 * type scale passes as long as the kiosk's text stays larger. The second visit then clicks the
 * field to see its keys open.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// The tall kiosk screen: kiosk-sized text, and the docked keyboard meets the field being typed in.

const TX = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro']
const KIOSK = { width: 1080, height: 1920 }
const DESKTOP = { width: 1280, height: 800 }

/**
 * The parts are functions because a page exists only once a test runs. `keys` replaces the general
 * keypad lookup, and `ready` clears whatever stands before the field.
 */
interface Screen {
  path: string
  field: (page: Page) => Locator
  keys?: (page: Page) => Locator
  ready?: (page: Page) => Promise<void>
}

const SCREENS: Screen[] = [
  { path: '/add-funds', field: (page) => page.getByLabel('Amount', { exact: true }) },
  { path: '/scheduling/inmate', field: (page) => page.getByRole('searchbox', { name: /search for an inmate/i }) },
  {
    path: '/chat',
    field: (page) => page.getByRole('searchbox', { name: 'Search direct messages' }),
    // The composer has a keyboard of its own.
    keys: (page) => page.locator('[data-test="kiosk-keyboard"] [data-field-keys]'),
    // The wide chat opens the first conversation, which asks who pays first.
    ready: (page) => page.getByRole('dialog', { name: 'Who pays?' }).getByRole('button', { name: 'Me' }).click(),
  },
]

/**
 * toBeVisible accepts only one match, so a screen with a second keypad has to name its own through
 * `keys`.
 */
const docked = (page: Page) => page.locator('[data-field-keys]')

async function fieldFontSize(field: Locator): Promise<number> {
  return field.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
}

test.describe('the kiosk at 1080x1920 with the on-screen keyboard', () => {
  for (const screen of SCREENS) {
    test(`on ${screen.path} draws at kiosk scale and the keyboard opens on the focused field`, async ({ page, request }) => {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.setViewportSize(DESKTOP)
      await page.goto(screen.path)
      await expect(screen.field(page)).toBeVisible()
      const desktopSize = await fieldFontSize(screen.field(page))

      await page.setViewportSize(KIOSK)
      await page.goto(`${screen.path}?keyboard=true`)
      const field = screen.field(page)
      await expect(field).toBeVisible()
      // Needed only on this visit: the desktop one measures the field without clicking it.
      await screen.ready?.(page)
      expect(await fieldFontSize(field)).toBeGreaterThan(desktopSize)

      const keyboard = screen.keys ?? docked
      await field.click()
      await expect(keyboard(page)).toBeVisible()
      // Opening the keys must not take the focus out of the field.
      await expect(field).toBeFocused()
    })
  }
})
