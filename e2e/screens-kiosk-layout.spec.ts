/*
 * Checks the kiosk layout by measuring the drawn page: font sizes, the distance between a field
 * and the on-screen keyboard, what lies on top of a button, and words broken across lines. Two
 * tables, SCREENS and PLACED, supply the pages; their entries open a screen, name the field to
 * type in and, where the docked keyboard is not the right one, their own key locator. The tests
 * click the field first, because the keyboard's place is judged once it is open. The last two
 * tests apply the broken-word measurement to the contacts table and to the keyboard itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// The tall kiosk screen: kiosk-sized text, and the docked keyboard meets the field being typed in.

const TX = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro']
const KIOSK = { width: 1080, height: 1920 }
const DESKTOP = { width: 1280, height: 800 }

/**
 * One screen to compare at two sizes. Without keys the docked keyboard is expected; ready clears
 * whatever stands before the field and runs in the kiosk pass, not in the desktop one.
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

const docked = (page: Page) => page.locator('[data-field-keys]')

/**
 * The computed size comes as text in pixels, and parseFloat drops the unit: "18px" gives 18.
 */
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
      // Measured at desktop size first, as the yardstick for the kiosk size below; the test asks
      // for larger text and fixes no pixel count.
      const desktopSize = await fieldFontSize(screen.field(page))

      await page.setViewportSize(KIOSK)
      // A fresh load at the new size, with the keyboard asked for in the query; the desktop load
      // above went without it.
      await page.goto(`${screen.path}?keyboard=true`)
      const field = screen.field(page)
      await expect(field).toBeVisible()
      await screen.ready?.(page)
      expect(await fieldFontSize(field)).toBeGreaterThan(desktopSize)

      const keyboard = screen.keys ?? docked
      await field.click()
      await expect(keyboard(page)).toBeVisible()
      await expect(field).toBeFocused()
    })
  }
})

/**
 * One screen whose layout is judged with the keyboard open. open does its own sign-in where one is
 * needed and returns the field to type in.
 */
interface Placed {
  name: string
  open: (page: Page, request: APIRequestContext) => Promise<Locator>
  keys?: (page: Page) => Locator
  // The buttons acting on what is typed: they must stay uncovered by the open keyboard.
  actions: (page: Page) => Locator[]
}

const PLACED: Placed[] = [
  {
    name: 'the sign-in form',
    async open(page) {
      await page.goto('/login?keyboard=true')
      return page.getByLabel('E-Mail Address')
    },
    actions: (page) => [page.getByLabel('Password', { exact: true }), page.locator('[data-test="login-submit"]')],
  },
  {
    name: 'the registration form',
    async open(page) {
      await page.goto('/register?keyboard=true')
      return page.getByLabel('First Name')
    },
    // Its later fields stay in reach, down to the submit.
    actions: (page) => [page.getByLabel('Password', { exact: true }), page.locator('[data-test="register-submit"]')],
  },
  {
    name: 'adding funds',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/add-funds?keyboard=true')
      return page.getByLabel('Amount', { exact: true })
    },
    actions: (page) => [page.getByRole('button', { name: 'Proceed' })],
  },
  {
    name: 'the booking inmate step',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/scheduling/inmate?keyboard=true')
      return page.getByRole('searchbox', { name: /search for an inmate/i })
    },
    actions: (page) => [page.locator('[data-test="scheduling-next"]'), page.locator('[data-test="scheduling-back"]')],
  },
  {
    name: 'the chat search',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/chat?keyboard=true')
      await page.getByRole('dialog', { name: 'Who pays?' }).getByRole('button', { name: 'Me' }).click()
      return page.getByRole('searchbox', { name: 'Search direct messages' })
    },
    keys: (page) => page.locator('[data-test="kiosk-keyboard"] [data-field-keys]'),
    // The rows the search filters, down to the last.
    actions: (page) => [page.locator('[data-test="conversation-row"] button').first(), page.locator('[data-test="conversation-row"] button').last()],
  },
  {
    name: 'the add-contact inmate search',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/contacts?keyboard=true')
      await page.getByRole('button', { name: 'Add contact' }).click()
      return page.locator('[data-test="add-contact"]').getByRole('combobox', { name: 'Search inmate' })
    },
    actions: (page) => [page.locator('[data-test="add-contact-cancel"]')],
  },
]

/** Whether the point at the middle of `target` is `target` itself or inside it: nothing covers it. */
async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates, so the box's middle can be passed on as it is. The
    // result is null for a point outside the viewport, which counts as covered. contains also
    // accepts a child, so an icon or label inside a button is a hit on the button.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit)
  })
}

test.describe('the kiosk keyboard meets the field and leaves its buttons free', () => {
  test.use({ viewport: KIOSK })

  for (const screen of PLACED) {
    test(`on ${screen.name}`, async ({ page, request }) => {
      const field = await screen.open(page, request)
      await expect(field).toBeVisible()
      await field.click()
      const keyboard = (screen.keys ?? docked)(page)
      await expect(keyboard).toBeVisible()

      // What may sit between the field and the keyboard: the field's own buttons, below it.
      const between = async (): Promise<{ gap: number; allowed: number }> => {
        const fieldBox = await field.boundingBox()
        const keysBox = await keyboard.boundingBox()
        // NaN fails both comparisons in the poll below, so an element without a box means another
        // try and not a pass.
        if (!fieldBox || !keysBox) return { gap: Number.NaN, allowed: 0 }
        const fieldBottom = fieldBox.y + fieldBox.height
        let allowed = 200
        for (const action of screen.actions(page)) {
          const box = await action.boundingBox()
          // An action lying wholly between field and keyboard widens the allowance by the room it
          // takes. With the field ending at 500 and a button from 560 to 620, the allowance is 200
          // + 620 - 500 = 320, provided the keyboard starts at 620 or lower. Actions above the
          // field or beyond the keyboard's top leave it at 200.
          if (box && box.y >= fieldBottom && box.y + box.height <= keysBox.y) allowed = Math.max(allowed, 200 + box.y + box.height - fieldBottom)
        }
        return { gap: keysBox.y - fieldBottom, allowed }
      }
      // Polled because the page may still be moving after the click. A negative gap means that the
      // keyboard overlaps the field; one above the allowance means that it sits too far away.
      await expect.poll(async () => {
        const { gap, allowed } = await between()
        return gap >= 0 && gap <= allowed
      }).toBe(true)
      await expect(field).toBeFocused()
      for (const action of screen.actions(page)) {
        await expect(action).toBeInViewport()
        // A single reading without retries, so it has to follow the poll that waits for the layout
        // to settle.
        expect(await uncovered(action)).toBe(true)
      }

      // A key typed lands in the field, which keeps the focus.
      await keyboard.locator('[data-skbtn="1"]').first().click()
      await expect(field).toBeFocused()
    })
  }
})

/** The words of `root`'s text that a line break cuts in two. */
async function cutWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = []
    // Text nodes are measured one by one, so a word split over two nodes is seen as two words.
    // Words are runs without white space, so a break at a hyphen counts as a cut too.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A range broken over lines yields rectangles with different tops. Tops of 100.2 and 124.2
        // round to 100 and 124, two lines, so the word is reported; rounding keeps fractions of a
        // pixel on one line from counting as two.
        const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)))
        if (lines.size > 1) cut.push(match[0])
      }
    }
    return cut
  })
}

test('the contacts table at kiosk scale keeps the words of its headings, badges and buttons whole', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: [...TOURS, 'contacts_intro'] })
  await page.setViewportSize(KIOSK)
  await page.goto('/contacts?keyboard=true')
  const table = page.locator('[data-layout="table"]')
  // The rows have to be there first: all() below takes the matches of that moment and does not
  // wait, so an empty table would pass with nothing measured.
  await expect(table.getByRole('button', { name: 'Block contact' }).first()).toBeVisible()
  // (names from the service, in <bdi>, may still break where they must)
  const own = table.locator('th, button, .rounded-full')
  const cut: string[] = []
  for (const part of await own.all()) cut.push(...(await cutWords(part)))
  expect(cut).toEqual([])
})

test('the keyboard beside the add-contact dialog keeps each key label whole', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: [...TOURS, 'contacts_intro'] })
  await page.setViewportSize(KIOSK)
  await page.goto('/contacts?keyboard=true')
  await page.locator('[data-test="contacts-add"]').click()
  await page.getByRole('dialog', { name: 'Add contact' }).getByRole('combobox', { name: 'Search inmate' }).focus()
  const keys = page.locator('[data-field-keys]')
  // Waits for a drawn key, because measuring a keyboard without keys would find no cut words and
  // prove nothing.
  await expect(keys.locator('[data-skbtn="{bksp}"]').first()).toBeVisible()
  expect(await cutWords(keys)).toEqual([])
})
