/*
 * Opens the client's screens with es-MX in the address and checks that no English of its own is
 * left on them. The checks rest on englishLeft, which runs inside the page, builds its word list
 * from the client's own text catalogue and returns the offending texts, so a passing screen gives
 * an empty list. For the signed-in walks signInWithWord returns a token that openWithWord needs
 * for each screen, and both take the same MARK. Other tests follow the language switch, the
 * booking steps down to the posted request, and the docked keyboard. Wherever englishLeft is
 * called, the screen has to be settled first, because it looks once and does not wait.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { EVERY_TEXT, openWithWord, signInWithWord } from './serviceWords'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, dockedKeys, key, tap, tapKeys } from './kioskTouch'

// A kiosk set to Spanish opens its screens with `?lang=es-MX`, here at a facility whose own language is
// English: every word the client writes itself, every date and the language switch are Spanish.

const TX = 'fac-tx-lakeside-0001'
/**
 * Already begins with the question mark, so a further parameter is joined with an ampersand, as
 * the sign-in screens do with facility_id.
 */
const SPANISH = '?lang=es-MX'
/**
 * Handed to the sign-in as tours already seen, which keeps their popovers, and the words in them,
 * off the screens under test. The first test takes one out again on purpose.
 */
const TOURS = ['dashboard_intro', 'chat_intro', 'transactions_intro', 'visits_intro', 'account_intro', 'support_intro', 'premium_intro']
const SCHEDULING_TOURS = ['scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
/**
 * The order January to December matters: the booking test splits this at the bars and picks the
 * name at month - 1, so month 3 gives index 2, "marzo". The same text is also placed inside
 * patterns as a ready-made alternation.
 */
const SPANISH_MONTHS = 'enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre'
// English month and day names that Spanish never writes the same way ("mar", "may" and "sep" it does).
const ENGLISH_DATE =
  /\b(January|February|March|April|June|July|August|September|October|November|December|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|Jan|Apr|Aug|Dec)\b/
// Common English words no Spanish text holds: a client's literal that never became one of its texts.
const ENGLISH_WORDS = ['the', 'you', 'your', 'and', 'of', 'to', 'is', 'are', 'new', 'user', 'inmate', 'pending', 'approved', 'rejected', 'here', 'please', 'with', 'for', 'this', 'that', 'from', 'y/o', 'date', 'back', 'next', 'previous', 'close']
// Stands for every name and word the service's answers carry, so what is left is the client's.
const MARK = 'Qzxv'

// The size for the tests that set none of their own; both kiosk groups below override it.
test.use({ viewport: { width: 1280, height: 1000 } })

/**
 * Both locators are resolved afresh at each use, so they stay valid across the page loads and
 * language changes within a test.
 */
const spanishSegment = (page: Page) => page.locator('[data-test="header-language"] [data-language="es-MX"]')
const englishSegment = (page: Page) => page.locator('[data-test="header-language"] [data-language="en-US"]')

/**
 * The client's own English words (those it ships a different Spanish text for, or none), common
 * English words and English date names left on the screen: in its text, its placeholders and its labels.
 */
async function englishLeft(page: Page): Promise<string[]> {
  // The pattern and the word list are passed in as arguments because this function runs in the
  // browser and cannot see the constants of this module. The pattern arrives as its source and is
  // rebuilt without flags, so it stays case-sensitive: "April" is found, "april" is not.
  return page.evaluate(([datePattern, commonWords]) => {
    const dates = new RegExp(datePattern)
    const common = new Set(commonWords)
    // Relies on the client exposing its catalogue on the window. If that hook were absent the
    // evaluation would throw and the test would fail, rather than pass with nothing to compare.
    const hooks = window.__vesk as { i18n: { clientTexts(): { en: Record<string, string>; es: Record<string, string> } } }
    const { en, es } = hooks.i18n.clientTexts()
    // Compared by value over the whole catalogue, not key by key: an English text that equals a
    // Spanish text under some other key is not reported, since the screen alone cannot tell which
    // of the two it shows.
    const spanish = new Set(Object.values(es).map((text) => text.trim().toLowerCase()))
    const english = new Set<string>()
    for (const text of Object.values(en)) {
      const words = text.trim().toLowerCase()
      // Needs two Latin letters in a row, so entries made of signs, digits or a single letter do
      // not become words to search for. A text with no Spanish counterpart stays in the set and is
      // reported when it shows.
      if (/[a-z]{2}/.test(words) && !spanish.has(words)) english.add(words)
    }
    const found = new Set<string>()
    // Judges one text in three ways: as catalogue text, as a date and by common words. For the
    // first, the whole text is tried before its pieces, so an entry that itself holds a slash can
    // still match. "Status (Pending)" is then split into "Status", "Pending" and an empty piece,
    // which matches nothing.
    const consider = (text: string | null) => {
      const whole = (text ?? '').trim()
      if (whole === '') return
      // A line built of pieces ("time / payer - amount", "name - status", "date (age)").
      for (const piece of [whole, ...whole.split(/\s+[-–/|]\s+|[/()]|:\s/)]) if (english.has(piece.trim().toLowerCase())) found.add(piece.trim())
      if (dates.test(whole)) found.add(whole)
      // The slash counts as part of a word so that "y/o" survives the split, and \p{L} keeps
      // accented letters inside their word. The whole text is reported, not just the word, so a
      // failure shows where it came from.
      for (const word of whole.toLowerCase().split(/[^\p{L}/]+/u)) if (common.has(word)) found.add(whole)
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      // Text directly inside script, style or template elements is never read by a visitor. Called
      // without options, checkVisibility drops what is not rendered, but still lets through text
      // hidden only by opacity or the visibility property.
      if (parent && !parent.closest('script, style, template') && parent.checkVisibility()) consider(node.textContent)
    }
    for (const element of document.body.querySelectorAll('[placeholder], [aria-label], [title]')) {
      if (!element.checkVisibility()) continue
      // An element usually has only some of the three attributes; an absent one comes back as
      // null, which consider treats as empty.
      for (const name of ['placeholder', 'aria-label', 'title']) consider(element.getAttribute(name))
    }
    // The set removes repeats and the sort fixes the order, so the same leftovers give the same
    // failure message whatever their place on the screen.
    return [...found].sort()
  }, [ENGLISH_DATE.source, ENGLISH_WORDS] as const)
}

test('opened in Spanish at an English-speaking facility: the switch, the client’s words, the dates and the tour are Spanish', async ({ page, request }) => {
  // The dashboard's tour is left unseen: it starts by itself.
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS.filter((tour) => tour !== 'dashboard_intro') })
  await page.goto(`/${SPANISH}`)
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // Both halves of the switch are checked, since a switch with both or neither pressed would pass
  // a check of one.
  await expect(spanishSegment(page)).toHaveAttribute('aria-pressed', 'true')
  await expect(englishSegment(page)).toHaveAttribute('aria-pressed', 'false')
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX')

  const popover = page.locator('.driver-popover')
  await expect(popover).toBeVisible()
  // The count of steps is left open: what matters is the Spanish "de" between the numbers and that
  // the tour stands at its first step.
  await expect(popover.locator('.driver-popover-progress-text')).toHaveText(/^1 de \d+$/)
  await expect(popover.getByRole('button', { name: 'Siguiente' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(popover).toHaveCount(0)

  await page.goto(`/transactions${SPANISH}`)
  await expect(page.locator('[data-screen="Transactions"]')).toBeVisible()
  await expect(page.getByRole('columnheader').first()).toHaveText(/^fecha$/i)
  // Case-sensitive, so "mar 05, 2024 " matches and "Mar 05, 2024 " does not, which matters for the
  // months both languages shorten alike. The space after the year requires something to follow the
  // date in the cell.
  const firstDate = page.getByRole('cell', { name: /^(ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic) \d{2}, \d{4} / }).first()
  await expect(firstDate).toBeVisible()
  // Looks over every cell, where the line above is content with the first match.
  await expect(page.getByRole('cell', { name: ENGLISH_DATE })).toHaveCount(0)
  await expect(spanishSegment(page)).toHaveAttribute('aria-pressed', 'true')

  // The switch still goes to English, and back.
  await englishSegment(page).click()
  await expect(englishSegment(page)).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('columnheader').first()).toHaveText(/^date$/i)
  await expect(page.getByRole('cell', { name: /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2}, \d{4} / }).first()).toBeVisible()
  // Goes back through the switch without a new page load, so the table has to change its words in
  // place.
  await spanishSegment(page).click()
  await expect(page.getByRole('columnheader').first()).toHaveText(/^fecha$/i)
})

test('the booking step in Spanish names its month and the chosen day in Spanish; the day sent is unchanged', async ({ page, request, service }) => {
  // Tours for the later steps are marked as seen too, because this test walks on through the
  // confirmation to the preview.
  await storeSignIn(page, request, { facilityId: TX, toursSeen: [...TOURS, ...SCHEDULING_TOURS, 'scheduling_confirm_intro', 'scheduling_preview_intro'], scheduling: { visitationRequirements: [] } })
  await page.goto(`/scheduling/inmate${SPANISH}`)
  await page.getByRole('searchbox').first().pressSequentially('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await page.locator('[data-test="scheduling-next"]').click()
  await expect(page.locator('[data-test="type-remote"]')).toBeVisible()
  // englishLeft takes a single look without retrying, so the wait for the visit type above has to
  // come first; otherwise an unfinished screen could pass simply because it holds no text yet.
  expect(await englishLeft(page)).toEqual([])
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch').first().click()
  await page.locator('[data-test="scheduling-next"]').click()
  await expect(page).toHaveURL(/\/scheduling\/time/)

  const heading = page.locator('[data-test="picker-heading"]')
  // Case is ignored here because the heading may capitalise its month; the summary further down is
  // held to lower case.
  await expect(heading).toHaveText(new RegExp(`^(${SPANISH_MONTHS}) \\d{4}$`, 'i'))
  // The seven day names are expected run together, as the text of neighbouring elements is joined
  // without separators. The string also fixes their order, with Sunday first.
  await expect(page.locator('[data-test="picker-day"]')).toContainText('Dom.Lun.Mar.Mié.Jue.Vie.Sáb.')
  // The locator is evaluated again at each use, so the pressed check after the click looks at
  // whichever available slot is first at that moment. The chosen slot therefore has to keep its
  // place as the first available one.
  const free = page.locator('[data-test="slot"][data-available="true"]').first()
  await free.click()
  await expect(free).toHaveAttribute('aria-pressed', 'true')

  const summary = page.locator('[data-test="date-summary"]')
  // Anchored at both ends, so the text is known to end in a five-character time; the slice further
  // down depends on that.
  await expect(summary).toHaveText(new RegExp(`^\\d{2} de (${SPANISH_MONTHS}) de \\d{4} a las \\d{2}:\\d{2}$`))
  expect(await englishLeft(page)).toEqual([])
  // The service is asked for the day as before: "YYYY-MM-DD", the day the summary names.
  const asked = (await service.log('/api/inmates/it-tx-0001/available-hours')).at(-1)
  // Takes the latest request, as moving through the picker may ask for more than one day. With no
  // request logged this becomes the text "undefined", and the pattern on the next line fails with
  // a readable message.
  const day = String(asked?.query?.date)
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // Traced for "2030-03-05": the parts become 2030, 3 and 5, index 2 gives "marzo", and padding
  // restores the lost zero, so the summary must start with "05 de marzo de 2030 a las ".
  const [year, month, date] = day.split('-').map(Number)
  const monthName = SPANISH_MONTHS.split('|')[month - 1]
  await expect(summary).toHaveText(new RegExp(`^${String(date).padStart(2, '0')} de ${monthName} de ${year} a las `))
  const shown = (await summary.textContent())!.trim()
  // The last five characters are the time: "05 de marzo de 2030 a las 09:30" gives "09:30", which
  // is later compared with the start time in the booking.
  const time = shown.slice(-5)

  // The confirmation reads the same; the booking sends the day and the time as the service writes them.
  await page.locator('[data-test="scheduling-next"]').click()
  await expect(page).toHaveURL(/\/scheduling\/confirm/)
  await expect(page.locator('[data-test="confirm-date"]')).toHaveText(shown)
  expect(await englishLeft(page)).toEqual([])
  await page.locator('[data-test="scheduling-next"]').click()
  await expect(page).toHaveURL(/\/scheduling\/preview/)
  // The same path also serves the list of visits, so only the POST entries are bookings.
  const posts = (await service.log('/api/visit-requests')).filter((entry) => entry.method === 'POST')
  // Exactly one, so a booking sent twice fails here. The body is then compared on day and time
  // alone; its other fields are free to differ.
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ date: day, start_time: time })
})

test.describe('on a kiosk', () => {
  test.use({ viewport: { width: 1080, height: 1920 }, userAgent: KIOSK_USER_AGENT })

  test('no screen in Spanish shows the client’s English words or English dates', async ({ page, request, service }) => {
    // Sixteen screens are loaded one after another in this single test, hence the five minutes.
    test.setTimeout(300_000)
    const token = await signInWithWord(page, request, TX, MARK)
    const screens = [
      '/', '/old-dashboard', '/visits', '/account', '/contacts', '/chat', '/transactions', '/support', '/facility-info', '/facility',
      '/add-funds', '/premium-media/credit', '/scheduling/inmate', '/troubleshooting', '/verify-camera', '/verify-microphone',
    ]
    // Findings are collected by screen and compared once after the loop, so a run names all the
    // screens with leftovers instead of stopping at the first.
    const left: Record<string, string[]> = {}
    for (const screen of screens) {
      await openWithWord(page, request, service, token, `${screen}${SPANISH}`, MARK, EVERY_TEXT)
      const words = await englishLeft(page)
      if (words.length > 0) left[screen] = words
    }
    expect(left).toEqual({})
  })

  // (The help screen's questions are the service's words: the signed-in walk covers it.)
  test('no sign-in screen in Spanish shows the client’s English words', async ({ page }) => {
    const left: Record<string, string[]> = {}
    for (const screen of ['/login', '/register', '/forgot-password', '/facility-info']) {
      // These screens are opened signed out, so the facility comes from the address. No marker is
      // set in this test, which means texts sent by the service pass through the same check as the
      // client's own.
      await page.goto(`${screen}${SPANISH}&facility_id=${TX}`)
      await expect(page.locator('[data-screen]').first()).toBeVisible()
      // The screen's frame can be visible before its texts have arrived. Waiting for the network
      // to fall quiet lets late ones be counted.
      await page.waitForLoadState('networkidle')
      const words = await englishLeft(page)
      if (words.length > 0) left[screen] = words
    }
    expect(left).toEqual({})
  })
})

test('the dialogs of the contacts and the account screens in Spanish hold no English words of the client', async ({ page, request, service }) => {
  const token = await signInWithWord(page, request, TX, MARK)
  await openWithWord(page, request, service, token, `/contacts${SPANISH}`, MARK, EVERY_TEXT)
  await page.locator('[data-test="contacts-add"]').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  // The dialog may fetch its choices after it opens. The look that follows covers the whole page,
  // so the contacts screen behind the dialog is judged again with it.
  await page.waitForLoadState('networkidle')
  expect(await englishLeft(page)).toEqual([])

  await openWithWord(page, request, service, token, `/account${SPANISH}`, MARK, EVERY_TEXT)
  await page.locator('[data-test="edit-personal-information"]').click()
  await expect(page.locator('[data-test="edit-personal-information-modal"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await englishLeft(page)).toEqual([])
})

test('adding funds in Spanish: the amount and the card steps hold no English words of the client', async ({ page, request, service }) => {
  const token = await signInWithWord(page, request, TX, MARK)
  await openWithWord(page, request, service, token, `/add-funds${SPANISH}`, MARK, EVERY_TEXT)
  // The exact match keeps out other fields whose label merely contains "Monto".
  await page.getByLabel('Monto', { exact: true }).pressSequentially('25')
  const proceed = page.getByRole('button', { name: 'Continuar' })
  // Waiting for the button to be enabled shows that the typed amount was accepted, so the amount
  // step is judged in its filled state.
  await expect(proceed).toBeEnabled()
  expect(await englishLeft(page)).toEqual([])
  await proceed.click()
  await expect(page.locator('#card-number')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await englishLeft(page)).toEqual([])
})

test.describe('on a kiosk, by taps', () => {
  // Playwright's touch input works only in a context created with hasTouch.
  test.use({ viewport: KIOSK_VIEWPORT, userAgent: KIOSK_USER_AGENT, hasTouch: true })

  test('the keyboard of a kiosk set to Spanish has the Spanish letters and names', async ({ page }) => {
    await page.goto(`/login${SPANISH}&keyboard=true&facility_id=${TX}`)
    const email = page.locator('input[type="email"], input[autocomplete="username"]').first()
    await tap(page, email, 'the sign-in field')
    const keys = dockedKeys(page)
    // The key is found by its name in the layout, which does not depend on the language; only its
    // label is expected in Spanish.
    await expect(key(keys, '{bksp}')).toHaveText('Retroceso')
    // The Spanish letter sits between two plain ones, so the value shows both that it arrives as
    // one character and that it lands in the right place.
    await tapKeys(page, keys, ['n', 'ñ', 'o'])
    await expect(email).toHaveValue('nño')
  })
})
