/*
 * Drives the chat screen in a real browser against a seeded service and checks what a visitor sees
 * while reading, paying and answering requests. Tests set the window size and store a sign-in
 * before the page loads. Most then open Marcus's conversation and settle the payer question, whose
 * dialog would otherwise lie over the list. From there the service fixture plays the other side:
 * it replaces answers, pushes realtime events, and keeps the request log from which tests prove
 * what was asked for and how often.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { recordShifts, shiftsSoFar } from './layoutShifts'
import { subscribed } from './realtime'

const TX = 'fac-tx-lakeside-0001'
const REDWOOD = 'fac-ca-redwood-0002'
/**
 * Most paths, channel names and log lookups are built from this id, but the Kelvo test writes
 * cv-0001 out in its paths, so the two must stay equal.
 */
const MARCUS = 'cv-0001'
const ATTORNEY_CONVERSATION = 'cv-0201'
/**
 * The three widths fall on both sides of the 1024 tested in openMarcus: 390 needs a click on the
 * row, 1280 and 1080 do not.
 */
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
const KIOSK = { width: 1080, height: 1920 }

/** A seeded visitor with a stored sign-in; tours count as seen. */
async function signIn(page: Page, request: APIRequestContext, email: string, facilityId: string) {
  await storeSignIn(page, request, { email, facilityId, toursSeen: ['dashboard_intro', 'chat_intro'] })
}

const list = (page: Page) => page.locator('[data-test="message-list"]')
/**
 * Counts drawn messages, not fetched ones: a message that is fetched but gets no bubble is missing
 * here.
 */
const bubbles = (page: Page) => list(page).locator('[data-uuid]')
const bubble = (page: Page, uuid: string) => list(page).locator(`[data-uuid="${uuid}"]`)
/**
 * Matches part of the row's text, so a name must occur in one row only, or a click on the result
 * fails as ambiguous.
 */
const row = (page: Page, name: string) => page.locator('[data-test="conversation-row"]').filter({ hasText: name })

/** Marcus's conversation, the newest: wide screens open it beside the list by themselves. */
async function openMarcus(page: Page, path = '/chat') {
  await page.goto(path)
  // The size must be set before this runs, since it decides whether the row is clicked. An unknown
  // size counts as 0 and takes the narrow path.
  if ((page.viewportSize()?.width ?? 0) < 1024) await row(page, 'Marcus').click()
  // Waiting for the full count means page 1 is in before a test scrolls or measures.
  await expect(bubbles(page)).toHaveCount(19)
}

async function answerPayer(page: Page, who: 'me' | 'other') {
  // Found by its icon, because other dialogs of the chat, such as the pay question, share the same
  // role and buttons.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await expect(dialog).toBeVisible()
  await dialog.locator(who === 'me' ? '[data-test="done"]' : '[data-test="cancel"]').click()
  // Until the dialog is gone it would catch the clicks meant for the list behind it.
  await expect(dialog).toBeHidden()
}

/**
 * Makes the service deliver a message into a conversation. The returned uuid is how a test finds
 * the new bubble, and delivered tells whether a listening page got it.
 */
async function receive(service: ServiceControl, fields: Record<string, unknown>) {
  return (await service.post('/messaging/receive', fields)) as { delivered: number; message: { uuid: string } }
}


test.describe('reading a conversation', () => {
  test('pages in older messages as the visitor scrolls up, without a jump, and never past the last page', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'me')
    // The newest message is in sight; of the 20 of page 1 the Kelvo request message is not drawn.
    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    // Page 2 brings 20 bubbles (19 to 39) and page 3 the last 5 (39 to 44).
    for (const expected of [39, 44]) {
      const anchor = bubbles(page).first()
      // The uuid has to be read before scrolling: first() is looked up anew at each use and would
      // name the oldest of the newly added messages afterwards.
      const uuid = await anchor.getAttribute('data-uuid')
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(bubbles(page)).toHaveCount(expected)
      // The message that was at the top stays where the visitor was reading.
      const top = await bubble(page, uuid ?? '').evaluate((el) => el.getBoundingClientRect().top)
      const listTop = await list(page).evaluate((el) => el.getBoundingClientRect().top)
      // The list's top padding is not subtracted here, so it uses up part of the 40 pixels
      // allowed.
      expect(Math.abs(top - listTop)).toBeLessThan(40)
    }
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // A scroll to 0 from 0 fires no event. Moving to 5 first makes the last line a real arrival at
    // the top, which would ask for a page 4 if the end were not respected.
    await list(page).evaluate((el) => el.scrollTo({ top: 5 }))
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // Quiet: a page fetched twice by the scrolls would be asked for within this.
    await page.waitForTimeout(300)
    const pages = (await service.log(`/api/conversations/${MARCUS}/messages`)).map((entry) => entry.query.page)
    // Order and number both count: a page asked for twice, or a page 4, makes the lists differ.
    expect(pages).toEqual(['1', '2', '3'])
  })

  for (const [screen, size] of [['a phone', PHONE], ['a kiosk', KIOSK]] as const) {
    test(`older rows drawn only as the reader comes up to them move nothing being read, on ${screen}`, async ({ page, request }) => {
      await page.setViewportSize(size)
      await signIn(page, request, 'demo@vesk.test', TX)
      await openMarcus(page)
      await answerPayer(page, 'me')
      const reading = await bubbles(page).first().getAttribute('data-uuid')
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(bubbles(page)).toHaveCount(39)
      // The row that was at the top stays there, also once the older rows beside it are drawn.
      const offset = () =>
        bubble(page, reading ?? '').evaluate(async (row) => {
          // Resolves at the next animation frame. Waiting for three of them gives rows that are
          // drawn late the time to push the others before the position is read.
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
          for (let k = 0; k < 3; k++) await frame()
          const el = row.parentElement as HTMLElement
          // Measured from the inside of the list's padding, so a row flush with the top gives 0:
          // with the list at 100, a padding of 16 and the row at 116, 116 - 100 - 16 = 0. The
          // row's parent is taken to be the list, so bubbles must be its direct children.
          return row.getBoundingClientRect().top - el.getBoundingClientRect().top - parseFloat(getComputedStyle(el).paddingTop)
        })
      expect(Math.abs(await offset())).toBeLessThan(2)
      // Up the older page step by step: the row at the top of the list moves by the step, no more.
      let steps = 0
      for (let step = 0; step < 8; step++) {
        const moved = await list(page).evaluate(async (el) => {
          // Stops well short of the top, where the next page would be asked for and the list would
          // grow. From 400 a step still ends at 280, so no step is cut short either.
          if (el.scrollTop < 400) return null
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
          const top = el.getBoundingClientRect().top
          // The topmost row still in view. One with 5 pixels or less showing is passed over in
          // favour of the next.
          const read = [...el.querySelectorAll('[data-uuid]')].find((row) => row.getBoundingClientRect().bottom > top + 5) as HTMLElement
          const before = read.getBoundingClientRect().top
          el.scrollBy({ top: -120 })
          await frame()
          // A frame callback runs before that frame is laid out and painted, so only the second
          // one sees the result of the first.
          await frame()
          // Scrolling up by 120 moves a row down by 120. If a row above grew by 30 on being drawn
          // and nothing made up for it, this would give 150 and fail.
          return read.getBoundingClientRect().top - before
        })
        if (moved === null) break
        expect(Math.abs(moved - 120)).toBeLessThan(2)
        steps += 1
      }
      // Keeps the loop from passing without having measured anything. The phone needs at least 4
      // steps, hence 760 pixels above at the start (760, 640, 520, 400). On the taller kiosk less
      // lies out of sight, so one step is enough.
      expect(steps).toBeGreaterThan(size === PHONE ? 3 : 0)
    })
  }

  test('a failed older page keeps the list and is asked for again', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'me')
    // Set only after page 1 has loaded, so that it meets the request for page 2. The test counts
    // on it being used up by that one request, leaving the repeat to the real answer.
    await service.inject({ method: 'GET', path: `/api/conversations/${MARCUS}/messages`, status: 422, body: { error: 'unable_to_complete_request' } })
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(page.locator('[data-test="toast"]').first()).toBeVisible()
    // Checked once the toast is up, when the failure has been handled. Earlier, 19 would hold
    // simply because nothing had come back yet.
    await expect(bubbles(page)).toHaveCount(19)
    // Leaving the top and coming back is what asks again; nothing in the test expects a retry
    // without a scroll.
    await list(page).evaluate((el) => el.scrollTo({ top: 10 }))
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bubbles(page)).toHaveCount(39)
    const pages = (await service.log(`/api/conversations/${MARCUS}/messages`)).map((entry) => entry.query.page)
    // The failed page keeps its number. Going on to 3 would leave a gap of 20 messages in the
    // list.
    expect(pages).toEqual(['1', '2', '2'])
  })

  test('a pushed message jumps into sight at the bottom and leaves a visitor reading older ones in place', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'me')
    // It starts at its end, also once the pictures above have loaded.
    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    // A push sent before the page listens on the channel would not reach it, so this wait comes
    // before the message.
    await subscribed(service, `presence-conversation.${MARCUS}`)
    // Inserted as HTML, this text would draw a broken image whose onerror sets window.__pwned. It
    // has to appear letter for letter, with that global left undefined.
    const sent = await receive(service, { conversation: MARCUS, message: 'Visiting hours changed <img src=x onerror="window.__pwned=1">' })
    expect(sent.delivered).toBeGreaterThan(0)
    const fresh = bubble(page, sent.message.uuid)
    await expect(fresh.locator('[data-test="text"]')).toHaveText('Visiting hours changed <img src=x onerror="window.__pwned=1">')
    await expect(fresh).toBeInViewport()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // The middle is away from both ends: not at the bottom, where new messages are followed, nor
    // at the top, where older ones are fetched.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    // The scroll handlers run on the next frames.
    await page.waitForTimeout(100)
    const before = await list(page).evaluate((el) => el.scrollTop)
    const later = await receive(service, { conversation: MARCUS, message: 'Another one' })
    // The message must be in the list before the position is compared; otherwise an unchanged
    // scrollTop would only mean that it had not arrived.
    await expect(bubble(page, later.message.uuid)).toHaveCount(1)
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(before)
  })

  test('channel events redraw messages in place, ignore unknown ones and the visitor\'s own creations', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'me')
    await subscribed(service, `presence-conversation.${MARCUS}`)
    // Staff reject the visitor's pending message.
    await service.post('/messaging/event', { message: 'msg-0007', event: 'Message\\MessageRejected', fields: { rejected: true, rejected_type: 'App\\Models\\Employee', reject_reason: 'Not allowed' } })
    // The reason follows the state's wording after a colon with no space between.
    await expect(bubble(page, 'msg-0007').locator('[data-test="state-line"]')).toContainText(':Not allowed')
    // The rate of a held message is declined by the service.
    await service.post('/messaging/event', { message: 'msg-0010', event: 'RateDeclined', fields: { rejected: true, dispatched: false, charge: { amount: 0.5, billing_account: { billable_type: 'App\\Models\\User' } } } })
    await expect(bubble(page, 'msg-0010').locator('[data-test="message"]')).toHaveAttribute('data-state', 'rejected')
    // An event for a message the list does not hold adds nothing.
    await service.post('/realtime/push', { channel: `presence-conversation.${MARCUS}`, event: 'Message\\MessageRejected', data: { uuid: 'msg-unknown', message: 'x' } })
    // The sender is the signed-in visitor, so this creation must add no bubble. The acceptance
    // pushed next has the same sender and does add one: it is the kind of event that decides, not
    // the sender alone.
    await service.post('/realtime/push', { channel: `presence-conversation.${MARCUS}`, event: 'Message\\MessageCreated', data: { uuid: 'msg-own', message: 'mine', sender: { uuid: 'usr-demo-0001' } } })
    await service.post('/realtime/push', { channel: `presence-conversation.${MARCUS}`, event: 'Message\\MessageAccepted', data: { uuid: 'msg-accepted', message: 'accepted', dispatched: true, sender: { uuid: 'usr-demo-0001' } } })
    // Awaited first on purpose of order: it was pushed last, so once it shows, the two events
    // before it have been handled and their counts of 0 mean they were ignored.
    await expect(bubble(page, 'msg-accepted')).toHaveCount(1)
    await expect(bubble(page, 'msg-unknown')).toHaveCount(0)
    await expect(bubble(page, 'msg-own')).toHaveCount(0)
    await service.post('/realtime/push', { channel: `presence-conversation.${MARCUS}`, event: 'Conversation\\ConversationAutoBillChanged', data: { auto_bill: 7 } })
    // Read from the page's store through the window.__vesk handle, and polled because the push
    // arrives in its own time.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __vesk: { store: { state: { conversation: { activeConversation: { auto_bill: number } } } } } }).__vesk.store.state.conversation.activeConversation.auto_bill)).toBe(7)
  })

  test('pays to receive a held message once, then sets the conversation\'s auto-bill', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'other')
    const card = bubble(page, 'msg-0009').locator('[data-test="pay-card"]')
    await expect(card).toContainText('$0.50')
    await card.click()
    const notice = page.getByRole('dialog').filter({ has: page.locator('[data-icon="pay_message"]') })
    await expect(notice).toContainText('$0.50')
    // Two quick presses must lead to one payment; the log below may hold a single request for this
    // rate.
    await notice.locator('[data-test="done"]').dblclick()
    await expect(notice).toBeHidden()
    await expect(bubble(page, 'msg-0009').locator('[data-test="text"]')).toHaveText('They gave me kitchen duty, starting Monday!')
    // The time line prints the bare number, $0.5, where the card and the dialog pad it to $0.50.
    await expect(bubble(page, 'msg-0009').locator('[data-test="time-line"]')).toContainText('/ User - $0.5')
    expect(await service.log('/api/rates/rt-msg-0009')).toHaveLength(1)
    const update = await service.log(`/api/conversation/${MARCUS}`)
    // Other updates of the conversation may be in the log as well; one with exactly this body is
    // enough.
    expect(update.map((entry) => entry.body)).toContainEqual({ auto_bill: 3 })
  })

  test('a held message of an older page opens its pay question over the whole screen', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page)
    await answerPayer(page, 'other')
    // Page 2, newest first: nineteen plain messages and, oldest, one held back.
    const older = Array.from({ length: 20 }, (_, k) => ({
      uuid: `msg-held-${k}`,
      conversation_id: MARCUS,
      type: 'messaging',
      message: `An older message (${k})`,
      dispatched: k !== 19,
      charge: null,
      rate: k === 19 ? { uuid: 'rt-held', price: 0.5, approved_at: null } : null,
      sender: { uuid: 'inm-0001' },
      created_at: `2020-01-01 10:${String(59 - k).padStart(2, '0')}:00`,
    }))
    // Must be in place before the scroll that asks for page 2. The times run from 10:59 for k = 0
    // down to 10:40 for k = 19, so the held message is the oldest and lands at the very top of the
    // list.
    await service.inject({ method: 'GET', path: `/api/conversations/${MARCUS}/messages`, status: 200, body: { success: true, data: older, message: '', meta: { current_page: 2, last_page: 3 } } })
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const card = bubble(page, 'msg-held-19').locator('[data-test="pay-card"]')
    const done = page.getByRole('dialog').filter({ has: page.locator('[data-icon="pay_message"]') }).locator('[data-test="done"]')
    // The older page's rows are laid out and anchored in the frames after they arrive: a press made
    // while the list still moves may land beside the card, so it is pressed again until the question shows.
    await expect(async () => {
      // Looks before pressing, since the question may have opened just after the last try gave up.
      // Its cover would then lie over the card, and another click would wait in vain.
      if (!(await done.isVisible())) await card.click()
      // A short limit, so a press that missed is soon repeated.
      await expect(done).toBeVisible({ timeout: 1000 })
    }).toPass()
    // Laid out against the window, not the rows around it: its cover is the window's, and a press on its button reaches it.
    const reach = await done.evaluate((button) => {
      let cover: Element | null = button
      // Climbs to the nearest fixed ancestor. A fixed element inside a transformed one is laid out
      // against that one instead of the window, so its box shows whether the dialog is caught
      // within a row.
      while (cover && getComputedStyle(cover).position !== 'fixed') cover = cover.parentElement
      const box = cover?.getBoundingClientRect()
      const own = button.getBoundingClientRect()
      // The topmost element at the button's centre. It may be text or an icon inside the button,
      // hence contains() rather than equality; anything lying over the button makes it false.
      const hit = document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2)
      return { cover: box && [box.left, box.top, box.width, box.height], window: [0, 0, window.innerWidth, window.innerHeight], pressed: button.contains(hit) }
    })
    // On this phone the cover has to be [0, 0, 390, 844]. With no fixed ancestor the cover is
    // undefined and the comparison fails.
    expect(reach).toEqual({ cover: reach.window, window: reach.window, pressed: true })
  })

  test('the payer question: free conversations skip it, a missing account leads to the dashboard', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    // Set before the page opens, because the account is checked while the conversation is being
    // opened.
    await service.inject({ method: 'GET', path: `/api/facilities/${TX}/users/ut-demo-0001/conversations/${MARCUS}/billing/account-exists`, status: 404, body: { error: 'account_not_found' } })
    await page.goto('/chat')
    const box = page.locator('[data-test="message-box"]')
    await expect(box).toContainText('billing')
    await box.getByRole('button', { name: 'Ok' }).click()
    await expect(page).toHaveURL(/\/$/)

    // The replaced answer was spent on the first visit, so this one finds an account and asks the
    // payer question.
    await page.goto('/chat')
    await answerPayer(page, 'me')
    await row(page, 'Eli').click()
    await expect(page.locator('[data-test="notice"]')).toBeVisible()
    await page.locator('[data-test="cost-line"]').click()
    const rows = page.locator('[data-test="cost-table"] [data-test="cost-row"]')
    await expect(rows.first()).toContainText('$0.00')
    // allTextContents() does not wait, and over no rows the loop would pass untested. The check of
    // the first row above guards against both.
    for (const text of await rows.allTextContents()) expect(text).toContain('$0.00')
    // Looks through the whole log, since Marcus's conversation makes such checks too and only
    // those for cv-0003 must be missing.
    const checks = (await service.log()).filter((entry) => entry.path.endsWith('/billing/account-exists') && entry.path.includes('cv-0003'))
    expect(checks).toHaveLength(0)
  })

  test('a Kelvo request answered after the messages pushes nothing: the notice is drawn with the request line', async ({ page, request, service }) => {
    // Recording has to begin before the page is opened, or shifts during loading would go
    // uncounted.
    await recordShifts(page)
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    // Held back for a second, so that the 19 messages openMarcus waits for are normally drawn
    // before this answer arrives.
    await service.inject({ method: 'GET', path: `/api/conversations/${MARCUS}/kelvo-requests`, delay: 1000 })
    await openMarcus(page)
    const banner = page.locator('[data-test="kelvos-banner"]')
    await expect(banner).toHaveAttribute('data-state', 'pending')
    const notice = page.locator('[data-test="notice"]')
    await expect(notice).toBeVisible()
    // A smaller y is higher up: the notice stands above the banner.
    expect(((await notice.boundingBox())?.y ?? 0) < ((await banner.boundingBox())?.y ?? 0)).toBe(true)
    expect(await shiftsSoFar(page)).toEqual([])
    // The newest message is still in sight above the notice.
    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
  })

  test('Kelvo requests: pay hands the plan over, decline answers, a failed dismiss keeps the banner away', async ({ page, request, service }) => {
    await page.setViewportSize(KIOSK)
    await signIn(page, request, 'demo@vesk.test', TX)
    await openMarcus(page, '/chat?keyboard=true')
    await answerPayer(page, 'me')
    const banner = page.locator('[data-test="kelvos-banner"]')
    await expect(banner).toHaveAttribute('data-state', 'pending')
    await expect(banner).toContainText('250 kelvos')
    await banner.locator('[data-test="pay"]').click()
    await expect(page).toHaveURL(/\/premium-media\/charge(\?|$)/)
    // The round trip through JSON turns the store's object into plain data before it leaves the
    // page.
    const handOff = await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __vesk: { store: { state: { funding: { amountOnAddFunds: unknown } } } } }).__vesk.store.state.funding.amountOnAddFunds)))
    expect(handOff).toMatchObject({ is_for_kelvos: true, kelvos_request_id: 'kr-0001', plan: { kelvos: 250, price: 9.99 }, plan_description: 'Added 250 kelvos for premium content for inmate Marcus Bell' })

    // Pay only handed the plan over, so after a fresh load the request is still pending and can be
    // declined.
    await openMarcus(page, '/chat?keyboard=true')
    await answerPayer(page, 'me')
    await banner.locator('[data-test="decline"]').click()
    await expect(banner).toHaveAttribute('data-state', 'declined')
    // Read before the dismissal, which goes to the same path and would add a second body.
    expect((await service.log('/api/conversations/cv-0001/kelvo-requests/kr-0001')).map((e) => e.body)).toEqual([{ status: 'declined' }])
    // Set after the decline has gone through; any earlier and the decline itself would be the one
    // refused.
    await service.inject({ method: 'PUT', path: '/api/conversations/cv-0001/kelvo-requests/kr-0001', status: 422, body: { error: 'unable_to_complete_request' } })
    await banner.locator('[data-test="dismiss"]').click()
    await expect(banner).toHaveCount(0)
    await expect(page.locator('[data-test="toast"]').first()).toBeVisible()
    // Quiet: the failed dismissal must not bring the banner back.
    await page.waitForTimeout(300)
    await expect(banner).toHaveCount(0)
  })
})

test.describe('a lawyer conversation', () => {
  test('opens the encrypted messages in the browser; a bad envelope spoils only its own bubble', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'lawyer@vesk.test', REDWOOD)
    await page.goto('/chat')
    // Chosen by hand, so the test does not depend on which conversation a wide screen opens by
    // itself.
    await row(page, 'Owen').click()
    await expect(bubble(page, 'msg-law-0001').locator('[data-test="text"]')).toHaveText('Owen, I have your file. We meet on Tuesday at 9.')
    // The accent, the dash and the emoji come out right only if the decrypted bytes are read as
    // UTF-8.
    await expect(bubble(page, 'msg-law-0002').locator('[data-test="text"]')).toHaveText('Thank you, Ms. Lawson. Señor Ruiz can testify — he saw everything 🙏')
    await expect(bubble(page, 'msg-law-0005').locator('[data-test="file-chip"]')).toContainText('statement.jpg')
    // Accepts either the catalogue key or a wording that mentions encryption.
    await expect(page.locator('[data-test="notice"]')).toHaveText(/encrypted_messages_instructions|encrypt/i)
    await subscribed(service, `presence-conversation.${ATTORNEY_CONVERSATION}`)
    // Flagged as encrypted, though its body is no envelope the page can open.
    const bad = await receive(service, { conversation: ATTORNEY_CONVERSATION, message: 'bm90IGpzb24=', is_encrypted: true })
    await expect(bubble(page, bad.message.uuid).locator('[data-test="unreadable"]')).toBeVisible()
    // Checked after the bad message has been drawn, to show that an earlier one still reads.
    await expect(bubble(page, 'msg-law-0004').locator('[data-test="text"]')).toHaveText('Will do. Is the hearing still on the 14th?')
  })
})
