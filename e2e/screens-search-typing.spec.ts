/*
 * Types a name letter by letter into each search field, at a phone and a desktop size, and checks
 * that neither text nor focus is lost while answers are delayed. A table gives each field a way to
 * open its screen and, where letters reach the service, the path to slow and to look up in the
 * service's log. One loop turns every entry into a test per size. Opening always comes before
 * slowing, so the delay falls on the searches and not on the screen's first load.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn, visitorPays } from './session'
import { focused, KEY_DELAY, slow, TYPING_TOURS as TOURS } from './typing'

// Every search field keeps each letter typed at a person's pace while the answers come slowly.

const TX = 'fac-tx-lakeside-0001'
const USER_TOKEN = 'ut-demo-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
interface SearchField {
  name: string
  /** The request a letter sends; none for a search made on the page itself. */
  path?: string
  /** Opens the screen and returns the field, with nothing slowed yet. */
  open(page: Page, request: APIRequestContext): Promise<Locator>
}

/**
 * Eleven entries at two sizes give 22 tests. `open` leaves the returned locator unresolved; the
 * test itself waits for it to be visible.
 */
const FIELDS: SearchField[] = [
  {
    name: 'the scheduling inmate step',
    path: `/api/facilities/${TX}/inmates/search`,
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/scheduling/inmate')
      return page.getByRole('searchbox', { name: /search for an inmate/i })
    },
  },
  {
    name: 'the premium-media credit screen',
    path: `/api/facilities/${TX}/inmates/search`,
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/premium-media/credit')
      await expect(page.getByRole('heading', { name: 'Find the inmate' })).toBeVisible()
      return page.getByPlaceholder('Search for an inmate')
    },
  },
  {
    name: 'the add-contact inmate search',
    path: `/api/facilities/${TX}/inmates/search`,
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/contacts')
      await page.getByRole('button', { name: 'Add contact' }).click()
      return page.locator('[data-test="add-contact"]').getByRole('combobox', { name: 'Search inmate' })
    },
  },
  {
    name: 'the add-contact facility search',
    path: '/api/facilities/search',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/contacts')
      await page.getByRole('button', { name: 'Add contact' }).click()
      const flow = page.locator('[data-test="add-contact"]')
      // The sign-in was stored with a facility already chosen, so that choice is cleared before
      // the facility's own search box is used.
      await flow.locator('[data-test="contact-facility-clear"]').click()
      return flow.getByRole('combobox', { name: 'Search for a facility' })
    },
  },
  {
    name: 'the chat conversation search',
    path: `/api/v2/users/${USER_TOKEN}/conversations`,
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      // The route must be registered before the page is opened, or the chat's first billing
      // question could go out unanswered by it.
      await visitorPays(page)
      await page.goto('/chat')
      // A visible row shows that the unfiltered list has arrived, so the delay set afterwards does
      // not hold up the first load.
      await expect(page.locator('[data-test="conversation-row"]').first()).toBeVisible()
      return page.getByRole('searchbox', { name: 'Search direct messages' })
    },
  },
  {
    name: 'the chat contact search',
    path: '/api/contacts/user/search',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await visitorPays(page)
      await page.goto('/chat')
      await page.getByRole('button', { name: /^Contacts/ }).click()
      await expect(page.locator('[data-test="contact-row"]').first()).toBeVisible()
      return page.getByRole('searchbox', { name: 'Search contacts' })
    },
  },
  {
    name: 'the gif search',
    // With no `path`, the test neither slows nor inspects a request here; it checks only the text
    // and the focus.
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await visitorPays(page)
      await page.goto('/chat')
      const composer = page.locator('[data-test="composer"]')
      // Below 1024 px a conversation and then the actions menu are opened before the gif button is
      // used. The 390 px phone takes this branch and the 1280 px desktop skips it; an unknown
      // viewport counts as 0 and takes it too.
      if ((page.viewportSize()?.width ?? 0) < 1024) {
        await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
        await composer.locator('[data-test="actions-toggle"]').click()
      }
      await composer.locator('[data-test="gif-toggle"]').click()
      return composer.locator('[data-test="gif-query"]')
    },
  },
  {
    name: 'the facility choice',
    path: '/api/facilities/search',
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await page.goto('/facility')
      await page.locator('[data-test="choose-new-facility"]').click()
      return page.locator('[data-test="facility-search"]')
    },
  },
  {
    name: 'the public facility page',
    path: '/api/facility-public-infos',
    // No sign-in is stored, so the page is opened as a signed-out visitor.
    async open(page) {
      await page.goto('/facility-info')
      await expect(page.locator('[data-test="facilities-we-service"]')).toBeVisible()
      return page.locator('[data-test="facility-search"]')
    },
  },
  {
    name: 'the help page’s questions',
    async open(page) {
      await page.goto('/support')
      return page.locator('[data-test="faq-search"]')
    },
  },
  {
    name: 'the technician’s instant call',
    path: `/api/facilities/${TX}/inmates/search`,
    async open(page, request) {
      await storeSignIn(page, request, { email: 'tech@vesk.test', facilityId: TX, toursSeen: ['dashboard_intro'], global: { support: {} } })
      await page.goto('/instant-call')
      return page.getByRole('combobox')
    },
  },
]

for (const size of [PHONE, DESKTOP]) {
  test.describe(`typing at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    for (const field of FIELDS) {
      test(`${field.name} keeps every letter and searches for the last text`, async ({ page, request, service }) => {
        const box = await field.open(page, request)
        await expect(box).toBeVisible()
        // An overlay still on the screen could take the click meant for the field, so it has to be
        // gone first.
        await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
        if (field.path) await slow(service, field.path)
        await box.click()
        // Sends a separate key press for each of the six letters with a pause between them, so
        // answers to earlier letters can arrive during the typing. Filling the field in one go
        // would not exercise that.
        await box.pressSequentially('Marcus', { delay: KEY_DELAY })
        await expect(box).toHaveValue('Marcus')
        // `focused` is read once and not retried, so it comes after the value check has settled.
        expect(await focused(box)).toBe(true)
        if (field.path) {
          const path = field.path
          // every search has been answered, and the last one sent was for the whole text
          await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
          // Polls the log's newest entry, which must carry the whole text: a last search for
          // "Marcu" fails. The number of searches is not checked, so a field may send one per
          // letter or fewer. An empty log gives undefined and keeps the poll waiting.
          await expect.poll(async () => (await service.log(path)).at(-1)?.query.term).toBe('Marcus')
        }
        // The same two checks again, now that the answers are in: a late answer that redraws the
        // field could reset its text or drop its focus.
        await expect(box).toHaveValue('Marcus')
        expect(await focused(box)).toBe(true)
      })
    }
  })
}
