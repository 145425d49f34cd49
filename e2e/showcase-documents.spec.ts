/*
 * Checks, in a browser, formatted text inputs, PDF views, terms with a video step, and required
 * readings with a countdown. Each test loads its showcase section directly and reads the results
 * from the control and from text elements beside it. Two tests also use the service fixture, to
 * prepare answers before the page loads or to look up which documents were requested. Listeners,
 * prepared answers and the fake clock must all be in place before navigation, or the first
 * requests and timers would escape them.
 */
import { test, expect } from './fixtures'

test.describe('TWInput in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/showcase.html?section=TWInput')
  })

  test('Backspace over a delimiter removes it with the digit before, caret where the digit was', async ({ page }) => {
    const field = page.getByTestId('phone').locator('input')
    await field.click()
    // Real key events are sent one by one, so the field formats after each digit as it does for a
    // user; fill would set the text in one go.
    await page.keyboard.type('5551234567')
    await expect(field).toHaveValue('555-123-4567')
    await expect(page.getByTestId('phone-value')).toHaveText('555-123-4567')

    // Position 8 in '555-123-4567' is just after the second dash. Backspace takes the dash and the
    // 3 before it; the remaining digits 555124567 regroup to '555-124-567', with the caret at 6,
    // where the 3 stood.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(8, 8))
    await page.keyboard.press('Backspace')
    await expect(field).toHaveValue('555-124-567')
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([6, 6])
    await expect(page.getByTestId('phone-value')).toHaveText('555-124-567')

    // typing goes on at the caret
    await page.keyboard.type('9')
    // The 9 goes in between 12 and 4, and the dashes move to fit the ten digits.
    await expect(field).toHaveValue('555-129-4567')

    await field.fill('')
    await page.keyboard.type('555')
    // The dash appears as soon as the third digit is typed. If Backspace removed only the dash,
    // formatting would put it straight back and the user could never delete further.
    await expect(field).toHaveValue('555-')
    await page.keyboard.press('Backspace')
    await expect(field).toHaveValue('55')
  })

  test('a French number loses its first digit and blank, caret at the start', async ({ page }) => {
    const box = page.getByTestId('country-phone')
    await box.getByTestId('country-picker').click()
    await box.getByTestId('country-filter').fill('france')
    await box.locator('li[data-code="FR"]').click()
    await expect(page.getByTestId('country-phone-value')).toHaveText('+33')
    const field = box.locator('input[inputmode="tel"]')
    await field.click()
    await page.keyboard.type('612345678')
    await expect(field).toHaveValue('6 12 34 56 78')
    // Position 2 in '6 12 34 56 78' is after the first blank. The blank and the 6 both go, and
    // 12345678 is grouped anew as '1 23 45 67 8'.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2))
    await page.keyboard.press('Backspace')
    await expect(field).toHaveValue('1 23 45 67 8')
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0)
  })

  test('copying or cutting the whole text leaves the delimiters behind', async ({ page }) => {
    const card = page.getByTestId('card-field').locator('input')
    const scratch = page.getByTestId('scratch')
    await card.click()
    await page.keyboard.type('378282246310005')
    // Fifteen digits are grouped 4, 6 and 5. The reported value has no blanks, whereas the phone
    // field reports its dashes too.
    await expect(card).toHaveValue('3782 822463 10005')
    await expect(page.getByTestId('card-value')).toHaveText('378282246310005')
    // The number is already complete, so a sixteenth digit is ignored.
    await page.keyboard.type('9')
    await expect(card).toHaveValue('3782 822463 10005')

    // ControlOrMeta presses Command on macOS and Control elsewhere. Pasting into a plain field
    // shows what really went to the clipboard.
    await page.keyboard.press('ControlOrMeta+a')
    await page.keyboard.press('ControlOrMeta+c')
    await scratch.click()
    await page.keyboard.press('ControlOrMeta+v')
    await expect(scratch).toHaveValue('378282246310005')

    const phone = page.getByTestId('phone').locator('input')
    await phone.click()
    await page.keyboard.type('5551234567')
    await page.keyboard.press('ControlOrMeta+a')
    await page.keyboard.press('ControlOrMeta+x')
    // Cutting has to empty the reported value as well as the visible text.
    await expect(phone).toHaveValue('')
    await expect(page.getByTestId('phone-value')).toHaveText('')
    // Clears the card number pasted earlier, which would otherwise stand in front of the phone
    // number.
    await scratch.fill('')
    await scratch.click()
    await page.keyboard.press('ControlOrMeta+v')
    await expect(scratch).toHaveValue('5551234567')
  })

  test('expiry, clear icon and the held password view', async ({ page }) => {
    const expiry = page.getByTestId('expiry').locator('input')
    await expiry.click()
    await page.keyboard.type('4')
    // No month starts with 4, so the digit is completed to 04 and the slash follows at once.
    await expect(expiry).toHaveValue('04/')
    await page.keyboard.type('2031')
    await expect(expiry).toHaveValue('04/2031')

    const phone = page.getByTestId('phone').locator('input')
    await phone.click()
    await page.keyboard.type('555123')
    await page.getByTestId('phone').getByTestId('clear').click()
    await expect(phone).toHaveValue('')

    const password = page.getByTestId('password').locator('input')
    await password.fill('secret')
    await expect(password).toHaveAttribute('type', 'password')
    const eye = page.getByTestId('password').getByTestId('view-password')
    // mouse.down acts at the current pointer position, so the pointer has to be moved onto the
    // icon first. The password is readable only between down and up.
    await eye.hover()
    await page.mouse.down()
    await expect(password).toHaveAttribute('type', 'text')
    await page.mouse.up()
    await expect(password).toHaveAttribute('type', 'password')
  })
})

test.describe('PDF views', () => {
  test('three views open at once load the engine once; a missing document gives an empty view', async ({ page, service }) => {
    const engineRequests: string[] = []
    page.on('request', (request) => {
      // Counts requests for the built engine script alone; the expected single entry means that
      // the three views share one load.
      if (/\/assets\/engine-[^/]*\.js$/.test(request.url())) engineRequests.push(request.url())
    })
    const workers: string[] = []
    page.on('worker', (worker) => workers.push(worker.url()))
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))

    await page.goto('/showcase.html?section=PdfViews')
    const stored = page.getByTestId('pdf-display')
    await expect(stored.getByTestId('page-label')).toHaveText('Page 1 / 3')
    await expect(page.getByTestId('ready-pages')).toHaveText('1')
    await expect(page.getByTestId('pdf-viewer').getByTestId('page-label')).toHaveText('Page 1 / 1')
    // A missing document ends at zero pages with paging disabled, and does not disturb the other
    // two views.
    await expect(page.getByTestId('pdf-missing').getByTestId('page-label')).toHaveText('Page 1 / 0')
    await expect(page.getByTestId('pdf-missing').getByRole('button', { name: 'Next page' })).toBeDisabled()
    expect(engineRequests).toHaveLength(1)
    // every document's worker starts from the one in-memory script
    expect(workers.length).toBeGreaterThan(0)
    // Several workers may start, but all of them must come from the same blob address. A new blob
    // for each document would make this set larger.
    expect(new Set(workers).size).toBe(1)
    expect(workers[0]).toMatch(/^blob:/)
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="engine-"]').length)).toBe(0)

    // drawn at the device pixel ratio
    const canvas = stored.locator('canvas')
    const size = await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.style.width, el.style.height, window.devicePixelRatio])
    const ratio = size[4] as number
    // The canvas holds more pixels than its displayed size on dense screens: at a ratio of 2, 612
    // × 792 becomes 1224 × 1584, while the style stays at 612px by 792px. Flooring matters for
    // fractional ratios, as 612 × 1.1 = 673.2 gives 673.
    expect(size.slice(0, 4)).toEqual([Math.floor(612 * ratio), Math.floor(792 * ratio), '612px', '792px'])

    await stored.getByRole('button', { name: 'Next page' }).click()
    await expect(stored.getByTestId('page-label')).toHaveText('Page 2 / 3')
    await expect(page.getByTestId('ready-pages')).toHaveText('1,2')
    await stored.getByRole('button', { name: 'Zoom out' }).click()
    await expect(stored.getByTestId('zoom-label')).toHaveText('75 %')
    // An entry is added each time a page is drawn, so zooming out on page 2 adds a second 2.
    await expect(page.getByTestId('ready-pages')).toHaveText('1,2,2')

    const documents = await service.log('/document/1')
    expect(documents.length).toBeGreaterThan(0)
    // Shows that the missing document was really asked for, so its empty view is the result of an
    // answer and not of a skipped request.
    expect((await service.log('/document/404')).length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  test('a document that is not a PDF says it could not be loaded, names itself in the log, and its retry shows it', async ({ page, service }) => {
    const logged: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text())
    })
    // The status is 200, so the request itself succeeds and the failure comes from reading the
    // body. The retry below gets the real document, so it also depends on this answer not being
    // served again.
    await service.inject({ path: '/document/1', status: 200, body: 'not a pdf at all' })
    await page.goto('/showcase.html?section=PdfViews')
    const stored = page.getByTestId('pdf-display')
    await expect(stored.getByTestId('page-label')).toHaveText('Page 1 / 0')
    await expect(stored.getByRole('alert')).toHaveText(/The document could not be loaded\./)
    // The failure stays within its own view; the neighbour still shows its page.
    await expect(page.getByTestId('pdf-viewer').getByTestId('page-label')).toHaveText('Page 1 / 1')
    await expect(page.getByTestId('pdf-missing').getByRole('alert')).toContainText('The document could not be loaded.')
    // If no line names both the failure and the document, find gives undefined and the match
    // fails, so a missing log line is caught as well.
    expect(logged.find((line) => line.startsWith('Document could not be loaded:') && line.includes('/document/1'))).toMatch(/PDF/)
    expect(logged.some((line) => line.startsWith('Error loading PDF'))).toBe(false)
    await stored.getByRole('button', { name: 'Try again' }).click()
    await expect(stored.getByTestId('page-label')).toHaveText('Page 1 / 3')
    await expect(stored.getByRole('alert')).toHaveCount(0)
  })
})

test('terms report the agree box; a YouTube video step shows the player', async ({ page }) => {
  await page.goto('/showcase.html?section=TermsAndVideo')
  // The tags are expected as visible characters: had the text been drawn as markup, they would not
  // be part of the text content.
  await expect(page.locator('.tos p')).toHaveText('Visits are recorded. <b>No</b> markup is drawn.')
  await expect(page.locator('.tos').getByTestId('page-label')).toHaveText('Page 1 / 3')
  const agree = page.getByTestId('agree')
  await agree.check()
  await agree.uncheck()
  // Each change of the box is reported in turn, the withdrawal included.
  await expect(page.getByTestId('agreed')).toHaveText('true,false')
  await expect(page.getByTestId('youtube-player')).toHaveAttribute('data-video-id', 'dQw4w9WgXcQ')
})

test('required readings wait out their countdown on the clock', async ({ page, service }) => {
  // the showcase has no signed-in user: answer the acceptances directly
  for (const uuid of ['doc-text', 'doc-page', 'doc-video']) {
    await service.inject({ method: 'POST', path: `/api/global-facility-documents/${uuid}/accept`, status: 200, body: { success: true, data: null } })
  }
  // Installed before loading so that the countdown runs on the controlled clock from its start.
  await page.clock.install()
  await page.goto('/showcase.html?section=RequiredReadings')
  const accept = page.getByTestId('accept')
  await expect(page.getByTestId('reading-preview')).toContainText('Messages are read by facility staff.')
  await expect(page.getByTestId('remaining')).toHaveText('1:15')
  await expect(accept).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(page.getByTestId('remaining')).toHaveText('1:14')
  // With the second already passed this makes 74 of the 75 seconds in 1:15, so Accept must still
  // be locked. The next second completes the wait, removes the countdown and unlocks it.
  await page.clock.runFor(73_000)
  await expect(accept).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(page.getByTestId('remaining')).toHaveCount(0)
  await expect(accept).toBeEnabled()

  await accept.click()
  // a page that cannot be framed is opened (in-app browser or new tab) before it can be accepted
  const link = page.getByTestId('webpage-link')
  await expect(link).toHaveText('https://rules.example.org/messaging')
  await expect(accept).toBeDisabled()
  // Set on the context and not on the page, because the link may open in a new tab that page
  // routes would not cover. It has to precede the click, and it keeps the test independent of the
  // outside site.
  await page.context().route('https://rules.example.org/**', (route) => route.fulfill({ body: 'rules', contentType: 'text/plain' }))
  await link.click()
  await expect(accept).toBeEnabled()
  await accept.click()

  // the last reading has no wait; accepting it finishes
  await expect(page.getByTestId('youtube-player')).toHaveAttribute('data-video-id', 'abc123')
  await accept.click()
  await expect(page.getByTestId('finished')).toHaveText('finished')
  // After the last acceptance the readings view is gone from the document, not just covered by the
  // finished text.
  await expect(page.locator('.inmate-required-readings')).toHaveCount(0)
})
