/*
 * Checks the chat screen in a real browser: its layout by width, the conversation list, the
 * contacts beside it, presence dots, the kiosk keyboard, the tour and the price table. Most tests
 * store a sign-in and a payer answer before the first navigation, then open the chat and act as
 * the visitor. The service fixture plays the other side: it delays, fails or replaces answers,
 * adds presence members, and keeps a log from which the tests read the requests sent. An injection
 * has to be set before the request it is meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn, visitorPays } from './session'
import { subscriberCount } from './realtime'
import { focused, KEY_DELAY, slow, TYPING_TOURS } from './typing'

const TX = 'fac-tx-lakeside-0001'
/**
 * The presence channel of the Texas facility. The tests count its subscribers and also add inmates
 * to it, so both uses must share this one name.
 */
const ONLINE_TX = `presence-online.${TX}`
const USER_TOKEN = 'ut-demo-0001'
const LIST = `/api/v2/users/${USER_TOKEN}/conversations`
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }

/** The demo visitor with a stored sign-in at the Texas facility; the chat tour counts as seen unless asked. */
async function signIn(page: Page, request: APIRequestContext, options: { chatTour?: boolean } = {}) {
  // With chatTour set, only the dashboard tour is marked as seen, so the chat tour is still due
  // when the screen opens.
  await storeSignIn(page, request, { facilityId: TX, toursSeen: options.chatTour ? ['dashboard_intro'] : ['dashboard_intro', 'chat_intro'] })
  // The list tests keep the open conversation's payer question out of the way: the visitor pays.
  await visitorPays(page)
}

const rows = (page: Page) => page.locator('[data-test="conversation-row"]')
/**
 * hasText matches part of the row's text without regard to case, so a first name is enough. The
 * locator is looked up again on each use and follows the list as it changes.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const contactRows = (page: Page) => page.locator('[data-test="contact-row"]')
const header = (page: Page) => page.locator('[data-test="conversation-body"] header')
const dialog = (page: Page) => page.locator('[data-test="message-box"]')

async function openChat(page: Page, path = '/chat') {
  await page.goto(path)
  // The frame being visible says nothing about the lists inside it, so callers wait for their rows
  // or header themselves.
  await expect(page.locator('[data-test="chat-frame"]')).toBeVisible()
}

/**
 * Joins or removes one inmate on the presence channel. Both calls must build the same user_id, or
 * the removal would not name the member that was added. The promise is returned, so the caller has
 * to await it before looking for the dot.
 */
function inmateOnline(service: ServiceControl, uuid: string, online: boolean) {
  return online
    ? service.post('/realtime/members', { channel: ONLINE_TX, user_id: `inmate:${uuid}`, user_info: { uuid, type: 'inmate' } })
    : service.post('/realtime/members/remove', { channel: ONLINE_TX, user_id: `inmate:${uuid}` })
}

test('a visitor signs in, opens the chat from the dashboard, searches, opens a conversation and sees the inmate come online', async ({ page, service }) => {
  await page.setViewportSize(PHONE)
  // This test signs in through the form rather than with storeSignIn, so it marks the tours
  // itself. An init script runs before the page's own scripts, which puts the marks in place
  // before the app can read them.
  await page.addInitScript(() => {
    localStorage.setItem('tour_seen:dashboard_intro', '1')
    localStorage.setItem('tour_seen:chat_intro', '1')
  })
  await service.inject({ method: 'GET', path: `/api/facilities/${TX}/message-documents`, body: { success: true, data: [] } })
  await page.goto(`/login?facility_id=${TX}`)
  await page.locator('[data-test="login-email"] input').fill('demo@vesk.test')
  await page.locator('[data-test="login-password"] input').fill('Demo#2027')
  await page.locator('[data-test="login-submit"]').click()
  await page.getByRole('button', { name: 'Continue with this facility' }).click()
  // The facility's notice greets every sign-in.
  await page.getByRole('alertdialog', { name: 'New visiting hours' }).getByRole('button', { name: 'OK' }).click()
  await page.locator('[data-tour="dashboard-message"]').click()
  // The pattern accepts the bare chat path or one with a query, but not a longer path below it.
  await expect(page).toHaveURL(/\/chat(\?|$)/)

  // A phone opens no conversation by itself: the list with its unread mark.
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('Marcus Bell')
  await expect(row(page, 'Marcus Bell').locator('[data-test="unread-dot"]')).toBeVisible()
  await expect(row(page, 'Marcus Bell').locator('[data-test="time-ago"]')).toHaveClass(/font-bold/)
  await expect(row(page, 'Luis Ortega').locator('[data-test="unread-dot"]')).toHaveCount(0)
  // Sofía still waits for Dana's confirmation: her conversation is not listed.
  await expect(row(page, 'Sofía')).toHaveCount(0)
  await expect(row(page, 'Marcus Bell').locator('[data-test="online-dot"]')).toBeVisible()

  await page.getByRole('searchbox', { name: 'Search direct messages' }).fill('luis')
  await expect(rows(page)).toHaveCount(1)
  // The last logged request is the one for the search. toMatchObject looks at the term alone and
  // lets the other query parameters be anything.
  expect((await service.log(LIST)).at(-1)?.query).toMatchObject({ term: 'luis' })

  // A row holds more than one button, the actions menu among them; the first one opens the
  // conversation.
  await row(page, 'Luis Ortega').getByRole('button').first().click()
  await expect(header(page)).toContainText('Luis Ortega')
  // On a phone the conversation takes the place of the list, and the bottom navigation goes with
  // it.
  await expect(page.locator('[data-test="conversation-list"]')).toBeHidden()
  await expect(page.locator('[data-test="bottom-navigation"]')).toHaveCount(0)

  // The page must be on the channel before the inmate joins. The dot then has to come from a live
  // join event and not from the member list handed over on subscribing.
  await expect.poll(() => subscriberCount(service, ONLINE_TX)).toBe(1)
  await inmateOnline(service, 'inm-tx-0002', true)
  await expect(header(page).locator('[data-test="online-dot"]')).toBeVisible()
  await inmateOnline(service, 'inm-tx-0002', false)
  await expect(header(page).locator('[data-test="online-dot"]')).toHaveCount(0)

  // Going back has to bring the list into view again, since the open conversation had hidden it.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(row(page, 'Luis Ortega')).toBeVisible()
})

test.describe('layout by width', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  // The widths sit on both sides of two separate limits. The layout turns wide between 1023 and
  // 1024, while opening the first conversation by itself starts between 1020 and 1021. From 1021
  // to 1023 the screen is therefore narrow and still opens Marcus.
  for (const [width, layout, opened] of [
    [1024, 'wide', 'Marcus Bell'],
    [1023, 'narrow', 'Marcus Bell'],
    [1021, 'narrow', 'Marcus Bell'],
    [1020, 'narrow', null],
  ] as const) {
    test(`${width} px: ${layout}, ${opened ? 'the first conversation opens' : 'the list shows'}`, async ({ page }) => {
      // The size is set before the page loads, so the first layout is already chosen for this
      // width.
      await page.setViewportSize({ width, height: 800 })
      await openChat(page)
      await expect(page.locator('[data-test="chat-frame"]')).toHaveAttribute('data-layout', layout)
      if (opened) await expect(header(page)).toContainText(opened)
      else await expect(page.locator('[data-test="conversation-body"]')).toHaveCount(0)
      // At 1024 the layout is wide, so the list is expected; at 1023 it is narrow with a
      // conversation open, so it is expected hidden; at 1020 opened is null, so the list is
      // expected again.
      await expect(page.locator('[data-test="conversation-list"]')).toBeVisible({ visible: layout === 'wide' || !opened })
    })
  }

  test('wide: the open conversation stays beside the contacts; the channel is left with the screen', async ({ page, service }) => {
    await page.setViewportSize(DESKTOP)
    await openChat(page)
    await expect(header(page)).toContainText('Marcus Bell')
    await expect.poll(() => subscriberCount(service, ONLINE_TX)).toBe(1)
    // The pattern is tied to the start of the name, so text after the word is allowed while
    // "Blocked contacts" does not match.
    await page.getByRole('button', { name: /^Contacts/ }).click()
    await expect(contactRows(page)).toHaveCount(3)
    await expect(header(page)).toContainText('Marcus Bell')
    // The app's own router is used because page.goto would reload the page and drop the connection
    // anyway. With the page still alive, a count of 0 shows that leaving the screen gives up the
    // channel.
    await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'Dashboard' }))
    await expect.poll(() => subscriberCount(service, ONLINE_TX)).toBe(0)
    await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'Chat' }))
    // Back on the chat the conversations show again, not the contacts.
    await expect(page.locator('[data-test="conversation-list"]')).toBeVisible()
    // A count of exactly one after the return also rules out a second subscription left over from
    // the first visit.
    await expect.poll(() => subscriberCount(service, ONLINE_TX)).toBe(1)
  })

  test('a push tap elsewhere opens the named conversation instead of the first', async ({ page }) => {
    // Push notices reach the app on a phone only.
    await page.addInitScript(() => {
      ;(window as unknown as { __veskShellPlatform?: string }).__veskShellPlatform = 'android'
    })
    // At this width the first conversation would open by itself, so the pushed one has a default
    // to win against.
    await page.setViewportSize(DESKTOP)
    await page.goto('/support')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __veskShell: { listeners(n: string): number } }).__veskShell.listeners('pushTapped')))
      .toBe(1)
    // The tap is sent after the poll has seen one listener, so there is somebody to receive it.
    // Conversation cv-0005 is Nina's, not the Marcus conversation a wide screen opens on its own.
    await page.evaluate(() =>
      (window as unknown as { __veskShell: { pushTapped(n: unknown): void } }).__veskShell.pushTapped({ data: { page: 'Messaging', conversation_id: 'cv-0005' } }),
    )
    await expect(header(page)).toContainText('Nina Brooks')
    await expect(row(page, 'Nina Brooks')).toHaveAttribute('aria-current', 'true')
  })
})

test.describe('conversation list', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('a search answered late never replaces the newer one', async ({ page, service }) => {
    await page.setViewportSize(PHONE)
    await openChat(page)
    await expect(rows(page)).toHaveCount(4)
    // Set after the first list is in, so that the opening load does not use up the delay meant for
    // the search.
    await service.inject({ method: 'GET', path: LIST, delay: 1200 })
    // The wait is started before typing and awaited later, so the answer cannot slip by unseen.
    // The term is compared exactly: the answer for "marc" does not satisfy it.
    const late = page.waitForResponse((r) => r.url().includes('/conversations') && new URL(r.url()).searchParams.get('term') === 'a')
    const search = page.getByRole('searchbox', { name: 'Search direct messages' })
    await search.fill('a')
    await search.fill('marc')
    await expect(rows(page)).toHaveCount(1)
    // This is the moment the older answer could overwrite the newer list, so the single row is
    // checked again once it has arrived.
    await late
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('Marcus Bell')
    // A search without matches has to end in the empty state, which is a different element from
    // the failure notice.
    await search.fill('nobody')
    await expect(page.locator('[data-test="conversation-list"] [data-test="empty"]')).toBeVisible()
  })

  test('a lawyer conversation is cleared from now on, and the open conversation reloads its first page', async ({ page, service }) => {
    await page.setViewportSize(DESKTOP)
    await openChat(page)
    await expect(header(page)).toContainText('Marcus Bell')
    // One logged load is the baseline for the check after the clearing, where a second load proves
    // that the open conversation was fetched again.
    await expect.poll(async () => (await service.log('/api/conversations/cv-0001/messages')).length).toBe(1)
    await row(page, 'Eli Navarro').getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'Clear chat' }).click()
    await expect(dialog(page).locator('[data-test="title"]')).toHaveText('Warning')
    await dialog(page).getByRole('button', { name: 'Clear' }).click()
    // The conversation cleared is Eli's, cv-0003, but the one read again is the open one, cv-0001.
    await expect.poll(async () => (await service.log('/api/conversations/cv-0001/messages')).length).toBe(2)
    const [clear] = await service.log('/api/conversation/cv-0003/clear')
    expect(clear?.method).toBe('PUT')
    const clearedAt = (clear?.body as { cleared_at: string }).cleared_at
    expect(clearedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The stamp carries no zone. Putting a T for the space and adding Z makes Date.parse read it
    // as UTC, so a stamp written in a local time an hour or more away would miss the 60-second
    // limit.
    expect(Math.abs(Date.parse(`${clearedAt.replace(' ', 'T')}Z`) - Date.now())).toBeLessThan(60_000)
    await expect(page.getByRole('menuitem', { name: 'Clear chat' })).toHaveCount(0)
  })

  test('a failed or unanswered list ends the overlay and says that it failed', async ({ page, service }) => {
    // Chromium itself sends a dropped request again on a fresh connection, besides the client's retries.
    await service.inject({ method: 'GET', path: LIST, drop: true, times: 12 })
    await page.setViewportSize(PHONE)
    await page.goto('/chat')
    // The request layer tries three times before the screen gives up waiting.
    await expect(page.locator('[data-test="conversation-list"] [data-test="load-failure"]')).toBeVisible({ timeout: 10_000 })
    // A failed list must not pass for an empty one, so the empty state has to be absent while the
    // failure shows.
    await expect(page.locator('[data-test="conversation-list"] [data-test="empty"]')).toHaveCount(0)
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  })
})

test.describe('chat contacts', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
    await page.setViewportSize(DESKTOP)
  })

  test('approved contacts page by the answer’s size; block and unblock with their dialogs and toasts', async ({ page, service }) => {
    await openChat(page)
    await page.getByRole('button', { name: /^Contacts/ }).click()
    await expect(contactRows(page)).toHaveCount(3)
    await page.getByRole('button', { name: 'Load more contacts' }).click()
    await expect(contactRows(page)).toHaveCount(4)
    // The first page brought three contacts and the second one more. With nothing left to fetch,
    // the button has to go.
    await expect(page.getByRole('button', { name: 'Load more contacts' })).toHaveCount(0)
    // toEqual compares the whole log, so exactly these two requests are allowed, in this order.
    // Query values arrive as text, hence '1' and 'true' in quotes.
    expect((await service.log('/api/contacts/user/search')).map((r) => r.query)).toEqual([
      { term: '', type: 'messaging', status: 'approved', paginate: 'true', page: '1' },
      { term: '', type: 'messaging', status: 'approved', paginate: 'true', page: '2' },
    ])

    // The locator is lazy, so the same constant finds Luis before the block and finds no row
    // afterwards.
    const luis = contactRows(page).filter({ hasText: 'Luis Ortega' })
    await luis.getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'Block contact' }).click()
    await expect(dialog(page).locator('[data-test="message"]')).toHaveText('Are you sure you want to block this contact?')
    // Without exact, a name matches as a part and regardless of case, and "block" is also found
    // inside "Unblock".
    await dialog(page).getByRole('button', { name: 'Block', exact: true }).click()
    await expect(page.locator('[data-test="toast"]').filter({ hasText: 'This contact is blocked' })).toBeVisible()
    await expect(luis).toHaveCount(0)

    await page.getByRole('button', { name: 'Blocked contacts' }).click()
    // the two seeded blocked contacts and Luis
    await expect(contactRows(page)).toHaveCount(3)
    await contactRows(page).filter({ hasText: 'Luis Ortega' }).getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'Unblock contact' }).click()
    await dialog(page).getByRole('button', { name: 'Unblock', exact: true }).click()
    await expect(page.locator('[data-test="toast"]').filter({ hasText: 'Contact unblocked' })).toBeVisible()
    // Three blocked rows less Luis leaves the two seeded ones.
    await expect(contactRows(page)).toHaveCount(2)
  })

  test('a contact blocked by the inmate has no menu, given as a record or a bare uuid; a failed block keeps the row', async ({ page, service }) => {
    // Builds a contact in the shape of the search answer, with only the uuid and the blocker
    // varying. The uuid doubles as the last name, which keeps the rows apart.
    const contact = (uuid: string, blockedBy: unknown) => ({
      uuid,
      approved: true,
      user_needs_to_confirm: false,
      blocked_by: blockedBy,
      inmate: { uuid: `inm-${uuid}`, first_name: 'Ray', last_name: uuid, facility_id: TX, facility: { name: 'Lakeside' } },
    })
    await openChat(page)
    await page.getByRole('button', { name: /^Contacts/ }).click()
    await expect(contactRows(page)).toHaveCount(3)
    // Set after the approved list has loaded, so that the request for the blocked list is the one
    // to receive it.
    await service.inject({
      method: 'GET',
      path: '/api/contacts/user/search',
      body: {
        success: true,
        data: [contact('a', { uuid: 'usr-demo-0001', type: 'user' }), contact('b', 'usr-demo-0001'), contact('c', { uuid: 'inm-x', type: 'inmate' }), contact('d', 'inm-y')],
        meta: { per_page: 10 },
      },
    })
    await page.getByRole('button', { name: 'Blocked contacts' }).click()
    await expect(contactRows(page)).toHaveCount(4)
    // Contacts a and b were blocked by the visitor, given once as a record and once as a bare
    // uuid; c and d were blocked by an inmate in the same two forms. Two menus in four rows shows
    // that both forms are understood.
    await expect(page.locator('[data-test="contact-row"] [data-test="row-menu-button"]')).toHaveCount(2)

    await page.getByRole('button', { name: 'Approved contacts' }).click()
    // Three rows again means the seeded list has replaced the four injected ones, so Marcus is
    // there to be blocked.
    await expect(contactRows(page)).toHaveCount(3)
    await service.inject({ method: 'POST', path: '/api/contacts/con-0001/block', status: 500, body: { success: false, error: 'server_error' } })
    await contactRows(page).filter({ hasText: 'Marcus Bell' }).getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'Block contact' }).click()
    await dialog(page).getByRole('button', { name: 'Block', exact: true }).click()
    await expect(page.locator('[data-test="toast"]').filter({ hasText: 'Failed to block the contact' })).toBeVisible()
    // The failure toast alone would not show that the list is intact; the row must still be there
    // after the refused block.
    await expect(contactRows(page).filter({ hasText: 'Marcus Bell' })).toHaveCount(1)
  })

  test('confirming an inmate’s request, then a tap creates the conversation, first in the list and open', async ({ page, service }) => {
    await openChat(page)
    await page.getByRole('button', { name: /^Contacts/ }).click()
    await page.getByRole('button', { name: 'Awaiting your approval' }).click()
    await expect(contactRows(page)).toHaveCount(1)
    // Not confirmed yet: the tap opens nothing.
    await contactRows(page).getByText('Sofía Marín').click()
    await expect(page.locator('[data-test="contact-list"]')).toBeVisible()
    await contactRows(page).getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'Confirm contact' }).click()
    await expect(dialog(page).locator('[data-test="title"]')).toHaveText('New Contact Request')
    await expect(dialog(page).locator('[data-test="message"]')).toHaveText(
      'Sofía Marín at facility Hudson Valley Detention Facility - Poughkeepsie wants to add you as a contact',
    )
    await dialog(page).getByRole('button', { name: 'Approve' }).click()
    // The confirmed contact leaves the list of those awaiting approval, which held nobody else.
    await expect(contactRows(page)).toHaveCount(0)
    expect(await service.log('/api/contacts/con-0006/user/confirm')).toHaveLength(1)

    await page.getByRole('button', { name: 'Approved contacts' }).click()
    // The first page shows three approved contacts, so the next one is loaded to reach Sofía.
    await page.getByRole('button', { name: 'Load more contacts' }).click()
    await contactRows(page).getByText('Sofía Marín').click()
    await expect(page.locator('[data-test="conversation-list"]')).toBeVisible()
    await expect(rows(page).first()).toContainText('Sofía Marín')
    await expect(header(page)).toContainText('Sofía Marín')
    const [created] = await service.log('/api/v2/conversations')
    // The new conversation takes the facility of the inmate, which differs from the Texas facility
    // the visitor is signed in at.
    expect(created?.body).toEqual({ facility_id: 'fac-ny-hudson-0003', inmate_id: 'inm-ny-0001' })
  })

  test('a lawyer awaiting approval is warned instead of adding a contact', async ({ page }) => {
    await page.setViewportSize(DESKTOP)
    // The facility in the address takes the place of the Texas one from the stored sign-in.
    await page.goto(`/chat?facility_id=fac-ny-hudson-0003`)
    await expect(page.locator('[data-test="chat-frame"]')).toBeVisible()
    // Hudson Valley speaks Spanish first.
    await page.getByRole('button', { name: 'EN', exact: true }).click()
    // This and the lookups below go by English labels, so they depend on the language switch just
    // before.
    await page.getByRole('button', { name: 'Add new contact' }).click()
    await expect(dialog(page).locator('[data-test="title"]')).toHaveText('Warning')
    await expect(dialog(page).locator('[data-test="message"]')).toHaveText('You cannot add contacts until the facility approves you as a lawyer.')
  })

  test('on a phone the type sheet chooses the type and the floating button adds', async ({ page }) => {
    // Replaces the desktop size set in beforeEach, and does so before the chat loads.
    await page.setViewportSize(PHONE)
    await openChat(page)
    await page.getByRole('button', { name: /^Contacts/ }).click()
    await expect(page.getByText('Tap a contact to open your conversation.')).toBeVisible()
    await expect(page.locator('[data-test="floating-add"]')).toBeVisible()
    await page.getByRole('button', { name: 'Filter' }).click()
    await page.locator('[data-test="contact-type-sheet"]').getByRole('button', { name: 'Pending contacts' }).click()
    await expect(page.locator('[data-test="contact-type-sheet"]')).toHaveCount(0)
    // the three seeded pending contacts
    await expect(contactRows(page)).toHaveCount(3)
    // Pending contacts are shown without an actions menu, so no row may carry its button.
    await expect(contactRows(page).locator('[data-test="row-menu-button"]')).toHaveCount(0)
  })
})

test('on a kiosk the on-screen keyboard types into either list’s search', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 1080, height: 1920 })
  // The query parameter asks for the on-screen keyboard, which then appears once a search field is
  // clicked.
  await openChat(page, '/chat?keyboard=true')
  const keyboard = page.locator('[data-test="kiosk-keyboard"]')
  await page.getByRole('searchbox', { name: 'Search direct messages' }).click()
  await expect(keyboard).toBeVisible()
  // The letters are pressed on the screen's own keys instead of with fill, so the text can reach
  // the field only through that keyboard. first() settles on one element should several carry the
  // same key.
  for (const key of ['n', 'i', 'n', 'a']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
  await expect(page.getByRole('searchbox', { name: 'Search direct messages' })).toHaveValue('nina')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Nina Brooks')
  expect((await service.log(LIST)).at(-1)?.query).toMatchObject({ term: 'nina' })

  await page.getByRole('button', { name: /^Contacts/ }).click()
  await page.getByRole('searchbox', { name: 'Search contacts' }).click()
  // The keyboard was not closed in between. Its keys must now type into the contacts search, the
  // field clicked last, and no longer into the conversations search.
  for (const key of ['e', 'l', 'i']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
  await expect(contactRows(page)).toHaveCount(1)
  await expect(contactRows(page)).toContainText('Eli Navarro')
  await keyboard.locator('[data-skbtn="{close}"]').click()
  await expect(keyboard).toHaveCount(0)
})

test('the first visit shows the chat tour over the screen’s anchors', async ({ page, request }) => {
  // Without the chatTour option the chat tour would be marked as seen and no popover would appear.
  await signIn(page, request, { chatTour: true })
  await page.setViewportSize(DESKTOP)
  await openChat(page)
  await expect(page.locator('.driver-popover')).toBeVisible()
  await expect(page.locator('.driver-popover-title')).toHaveText('Active chats')
})

const bubbles = (page: Page) => page.locator('[data-test="message-list"] [data-uuid]')

test.describe('the chat', () => {
  test.use({ viewport: DESKTOP })

  test('a conversation search whose answer opens another conversation keeps the text typed and the focus', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: TYPING_TOURS })
    await visitorPays(page)
    await page.goto('/chat')
    // The conversation opened first has to be drawn completely before the search starts, so that
    // the later change to Nina's is caused by the search.
    await expect(bubbles(page)).toHaveCount(19)
    const list = `/api/v2/users/${USER_TOKEN}/conversations`
    await slow(service, list)
    // Holds back the messages of Nina's conversation by 1.5 seconds, so that the checks of text
    // and focus fall while it is still loading. Three uses cover the case where it is asked for
    // more than once.
    await service.inject({ method: 'GET', path: '/api/conversations/cv-0005/messages', delay: 1500, times: 3 })
    const search = page.getByRole('searchbox', { name: 'Search direct messages' })
    await search.click()
    // Keys are sent one by one with a pause, where fill would set the text at once. Answers for a
    // part of the name can therefore arrive between two keys.
    await search.pressSequentially('Nina', { delay: KEY_DELAY })
    await expect(page.locator('[data-test="conversation-body"] header')).toContainText('Nina')
    await expect(search).toHaveValue('Nina')
    // Focus is read once at this moment, without retrying, while the switch of conversation has
    // just happened.
    expect(await focused(search)).toBe(true)
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
    await expect.poll(async () => (await service.log(list)).at(-1)?.query.term).toBe('Nina')
    await expect(search).toHaveValue('Nina')
    // Checked a second time after the overlay has gone, because finishing the load could also take
    // the focus or reset the field.
    expect(await focused(search)).toBe(true)
  })
})

const DEMO_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro']

test('the cost of every kind of message carries its price', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: DEMO_TOURS })
  await page.goto('/chat')
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  // This test does not store a payer answer, so the question appears and has to be closed before
  // the cost line can be clicked.
  await payer.locator('[data-test="done"]').click()
  await page.locator('[data-test="cost-line"]').click()
  // Inside this test the name hides the helper for conversation rows declared above; here it means
  // the rows of the price table.
  const rows = page.locator('[data-test="cost-table"] [data-test="cost-row"]')
  await expect(rows.first()).toBeVisible()
  // allTextContents does not wait for anything, which is why a first row has to be visible before
  // it is called.
  const texts = await rows.allTextContents()
  expect(texts.some((text) => text.includes('$0.75'))).toBe(true)
  // The text must end in an amount: "$0.75" and "$1" pass, a row without a figure does not. An
  // empty table cannot slip through the loop, since the check before it needs at least one price.
  for (const text of texts) expect(text).toMatch(/\$\d+(\.\d+)?\s*$/)
})
