import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { fillCard, signInForBilling, solveCaptcha } from './billing'

// A visitor types at a person's pace while the service answers slowly and out of order: the
// field keeps every key and the focus, and what is searched last is what was typed last.

const TX = 'fac-tx-lakeside-0001'
const USER_TOKEN = 'ut-demo-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
const KEY_DELAY = 150
// Slow answers, the earlier ones slowest, so a late answer for "M" lands after the later letters.
const DELAYS = [1500, 1200, 900, 700, 500, 400, 400, 400]
const TOURS = ['dashboard_intro', 'chat_intro', 'account_intro', 'scheduling_inmate_intro', 'facility_intro']

async function slow(service: ServiceControl, path: string) {
  await service.inject(DELAYS.map((delay) => ({ method: 'GET', path, delay })))
}

/** The visitor pays for chat conversations, so no payer question covers the chat screens. */
async function visitorPays(page: Page) {
  await page.route('**/conversations/*/billing/account-exists*', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { success: true, data: { ask_user_to_choose: false, payerable_id: 'usr-demo-0001', payerable_type: 'App\\Models\\User' } } })
  })
}

interface SearchField {
  name: string
  /** The request a letter sends; none for a search made on the page itself. */
  path?: string
  /** Opens the screen and returns the field, with nothing slowed yet. */
  open(page: Page, request: APIRequestContext): Promise<Locator>
}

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
      await flow.locator('[data-test="contact-facility-clear"]').click()
      return flow.getByRole('combobox', { name: 'Search for a facility' })
    },
  },
  {
    name: 'the chat conversation search',
    path: `/api/v2/users/${USER_TOKEN}/conversations`,
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await visitorPays(page)
      await page.goto('/chat')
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
    async open(page, request) {
      await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
      await visitorPays(page)
      await page.goto('/chat')
      const composer = page.locator('[data-test="composer"]')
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

const focused = (field: Locator) => field.evaluate((el) => el === document.activeElement)

for (const size of [PHONE, DESKTOP]) {
  test.describe(`typing at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    for (const field of FIELDS) {
      test(`${field.name} keeps every letter and searches for the last text`, async ({ page, request, service }) => {
        const box = await field.open(page, request)
        await expect(box).toBeVisible()
        await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
        if (field.path) await slow(service, field.path)
        await box.click()
        await box.pressSequentially('Marcus', { delay: KEY_DELAY })
        await expect(box).toHaveValue('Marcus')
        expect(await focused(box)).toBe(true)
        if (field.path) {
          const path = field.path
          // every search has been answered, and the last one sent was for the whole text
          await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
          await expect.poll(async () => (await service.log(path)).at(-1)?.query.term).toBe('Marcus')
        }
        await expect(box).toHaveValue('Marcus')
        expect(await focused(box)).toBe(true)
      })
    }
  })
}

const MARCUS = 'cv-0001'
const composerField = (page: Page) => page.locator('[data-test="composer"] [data-test="message-field"]')
const bubbles = (page: Page) => page.locator('[data-test="message-list"] [data-uuid]')

async function openMarcus(page: Page, request: APIRequestContext) {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await visitorPays(page)
  await page.goto('/chat')
  if ((page.viewportSize()?.width ?? 0) < 1024) await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
  await expect(bubbles(page)).toHaveCount(19)
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
}

test.describe('the chat', () => {
  test.use({ viewport: DESKTOP })

  test('a conversation search whose answer opens another conversation keeps the text typed and the focus', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
    await visitorPays(page)
    await page.goto('/chat')
    await expect(bubbles(page)).toHaveCount(19)
    const list = `/api/v2/users/${USER_TOKEN}/conversations`
    await slow(service, list)
    await service.inject({ method: 'GET', path: '/api/conversations/cv-0005/messages', delay: 1500, times: 3 })
    const search = page.getByRole('searchbox', { name: 'Search direct messages' })
    await search.click()
    await search.pressSequentially('Nina', { delay: KEY_DELAY })
    await expect(page.locator('[data-test="conversation-body"] header')).toContainText('Nina')
    await expect(search).toHaveValue('Nina')
    expect(await focused(search)).toBe(true)
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
    await expect.poll(async () => (await service.log(list)).at(-1)?.query.term).toBe('Nina')
    await expect(search).toHaveValue('Nina')
    expect(await focused(search)).toBe(true)
  })
})

for (const size of [PHONE, DESKTOP]) {
  test.describe(`the composer at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('keeps every key typed while an older page loads', async ({ page, request, service }) => {
      await openMarcus(page, request)
      const field = composerField(page)
      await field.click()
      await field.pressSequentially('Hello', { delay: KEY_DELAY })
      await service.inject({ method: 'GET', path: `/api/conversations/${MARCUS}/messages`, delay: 1500 })
      // the overlay over the long list toggles nothing on the page beneath it
      await page.evaluate(() => {
        const seen: string[] = []
        ;(window as unknown as { __toggled: string[] }).__toggled = seen
        new MutationObserver((records) => records.forEach((record) => seen.push(String(record.attributeName)))).observe(document.body, {
          subtree: true,
          attributeFilter: ['inert', 'aria-hidden', 'hidden'],
        })
      })
      await page.locator('[data-test="message-list"]').evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(page.locator('[data-test="overlay"]')).toBeVisible()
      await page.keyboard.type(' there', { delay: KEY_DELAY })
      await expect(bubbles(page)).toHaveCount(39)
      expect(await page.evaluate(() => (window as unknown as { __toggled: string[] }).__toggled)).toEqual([])
      await expect(field).toHaveValue('Hello there')
      expect(await focused(field)).toBe(true)
      await page.keyboard.type('!', { delay: KEY_DELAY })
      await expect(field).toHaveValue('Hello there!')
    })

    test('keeps the words typed while a send is on its way, and clears only what was sent', async ({ page, request, service }) => {
      await openMarcus(page, request)
      const field = composerField(page)
      await field.click()
      await field.pressSequentially('First', { delay: KEY_DELAY })
      await service.inject({ method: 'POST', path: '/api/messages', delay: 1500 })
      await page.locator('[data-test="composer"] [data-test="send"]').click()
      await field.click()
      await field.press('End')
      await page.keyboard.type(' and more', { delay: KEY_DELAY })
      await expect(bubbles(page).filter({ hasText: 'First' })).toHaveCount(1)
      await expect(field).toHaveValue(' and more')
      const [sent] = await service.log('/api/messages')
      expect(sent.body).toMatchObject({ message_draft: 'First' })
    })
  })
}

for (const size of [PHONE, DESKTOP]) {
  test.describe(`the amount at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('typed with a pause while the fee of its first digits is looked up, is quoted and charged whole', async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      const fees = `/api/facilities/${TX}/users/${user.token}/billing/retrieve-fees`
      await page.goto('/add-funds')
      const field = page.getByLabel('Amount', { exact: true })
      await expect(field).toBeVisible()
      await service.inject(DELAYS.map((delay) => ({ method: 'POST', path: fees, delay })))
      await field.click()
      await field.pressSequentially('25', { delay: KEY_DELAY })
      // the visitor pauses: the fee for 25 is on its way
      await expect.poll(async () => (await service.log(fees)).map((entry) => entry.body)).toContainEqual({ amount: 25 })
      await expect(page.locator('[data-test="overlay"]')).toBeVisible()
      await page.keyboard.type('0', { delay: KEY_DELAY })
      await expect(field).toHaveValue('250')
      expect(await focused(field)).toBe(true)
      const proceed = page.getByRole('button', { name: 'Proceed' })
      await expect(proceed).toBeEnabled({ timeout: 10_000 })
      expect((await service.log(fees)).at(-1)?.body).toEqual({ amount: 250 })
      await expect(field).toHaveValue('250')
      await proceed.click()
      await fillCard(page)
      await solveCaptcha(page)
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 10_000 })
      const charges = await service.log(`/api/facilities/${TX}/users/${user.token}/billing/add-balance`)
      expect(charges).toHaveLength(1)
      expect(charges[0].body).toMatchObject({ amount: 250 })
    })
  })
}

test.describe('on a kiosk', () => {
  test.use({ viewport: DESKTOP })

  test('the on-screen keyboard goes on typing into the inmate search while the answers are slow', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
    await page.goto('/scheduling/inmate?keyboard=true')
    const search = page.getByRole('searchbox', { name: /search for an inmate/i })
    await search.click()
    const keys = page.locator('[data-field-keys]')
    await expect(keys).toBeVisible()
    const path = `/api/facilities/${TX}/inmates/search`
    await slow(service, path)
    for (const key of 'marcus') await keys.locator(`[data-skbtn="${key}"]`).first().click({ delay: KEY_DELAY })
    await expect(search).toHaveValue('marcus')
    expect(await focused(search)).toBe(true)
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
    await expect.poll(async () => (await service.log(path)).at(-1)?.query.term).toBe('marcus')
    await expect(page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' })).toBeVisible()
  })
})
