/*
 * Drives the showcase page in a browser and checks its controls for accessibility, focus handling,
 * reported events, layout and key input. Every test goes through open, which loads one section by
 * name and waits for it to appear. Theme changes come after that call, because a page load
 * discards them, and accessibility scans come last, on whatever state the test has built. The
 * showcase writes what its controls report into plain text elements, so an exact text match proves
 * the order of events and also that nothing extra was reported.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Each name is used twice by open, in the query string and in the data-section selector, so it
 * must match both. An added name yields two more accessibility tests, one per theme.
 */
const SECTIONS = ['ModalShells', 'ButtonsAndBadges', 'SearchAndSelect', 'TableAndPager', 'LoadingOverlay', 'OnScreenKeyboard']
/**
 * Replaces just the user agent string for the last group of tests; the viewport and the browser
 * engine stay as configured.
 */
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * The query is appended after the section parameter, so it has to start with an ampersand, as in
 * '&keyboard=true'. Each call is a full page load: open dialogs, typed text, logs and the dark
 * class from an earlier call are gone afterwards.
 */
async function open(page: Page, section: string, query = '') {
  await page.goto(`/showcase.html?section=${section}${query}`)
  await expect(page.locator(`[data-section="${section}"]`)).toBeVisible()
}

/**
 * Returns the rule id and the selectors of the offending elements instead of a count, so a failed
 * comparison with [] prints what to look for. It scans the page as it stands, so callers open the
 * dialog or set the theme first.
 */
async function seriousViolations(page: Page) {
  // Contrast is judged on the settled look, not halfway through a fade: transitions end at once,
  // so one a loaded machine starts late is not caught halfway.
  await page.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }' })
  // Waits for script and keyframe animations too, which the style above does not stop. Finished
  // and paused ones pass; an animation that runs without end would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  const result = await new AxeBuilder({ page }).analyze()
  // Findings of minor or moderate impact are dropped here and never fail a test.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))
}

// The app frame paints the dark page background; the bare showcase page needs it set here.
async function setDark(page: Page, dark: boolean) {
  // This function runs inside the page and cannot see variables of the test, hence the flag is
  // handed over as an argument.
  await page.evaluate((on) => {
    // The second argument forces the state instead of flipping it, so repeating a call with the
    // same value changes nothing. The empty strings below remove the inline colours again when
    // going back to light.
    document.documentElement.classList.toggle('dark', on)
    document.body.style.background = on ? '#111827' : ''
    document.body.style.color = on ? '#f3f4f6' : ''
  }, dark)
}

test.describe('accessibility', () => {
  for (const section of SECTIONS) {
    for (const dark of [false, true]) {
      // Section and theme both go into the title because Playwright refuses two tests with the
      // same title in one group.
      test(`${section} has no serious violations (${dark ? 'dark' : 'light'})`, async ({ page }) => {
        // The keyboard parameter is given to every section; it matters for the on-screen keyboard,
        // which is not offered without it.
        await open(page, section, '&keyboard=true')
        await setDark(page, dark)
        expect(await seriousViolations(page)).toEqual([])
      })
    }
  }

  // Covers what the loop above cannot: content that exists only after a click or a focus. Each
  // layer is scanned while it is open and dismissed before the next opener is clicked, since a
  // layer on top would take that click.
  test('open dialogs, sheets and the keyboard have no serious violations', async ({ page }) => {
    await open(page, 'ModalShells')
    await page.getByTestId('open-modal').click()
    expect(await seriousViolations(page)).toEqual([])
    await page.keyboard.press('Escape')
    await page.getByTestId('open-notification').click()
    expect(await seriousViolations(page)).toEqual([])
    // Names match by substring and without regard to case unless exact is set, so a plain 'me'
    // would also find any longer button name containing those letters.
    await page.getByRole('button', { name: 'me', exact: true }).click()
    await page.setViewportSize({ width: 800, height: 900 })
    await page.getByTestId('open-two-sheets').click()
    expect(await seriousViolations(page)).toEqual([])

    // Loading the page again also clears away the two sheets, which are still open at this point.
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    await page.locator('#kb-text').focus()
    await expect(page.getByTestId('field-keyboard')).toBeVisible()
    // Both themes are scanned on the same open keyboard, light first, without reloading or
    // focusing the field again.
    for (const dark of [false, true]) {
      await setDark(page, dark)
      expect(await seriousViolations(page)).toEqual([])
    }
  })
})

test.describe('modal shells', () => {
  test('Modal: keyboard only, focus inside, Tab trapped, backdrop inert, Escape closes and focus returns', async ({ page }) => {
    await open(page, 'ModalShells')
    const opener = page.getByTestId('open-modal')
    // Opening by focus and Enter makes the opener the focused element beforehand, which gives the
    // later focus check a definite element to return to.
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'edit the visit' })
    await expect(dialog).toBeVisible()
    // Polled, because focus may move into the dialog slightly after it becomes visible. The same
    // test in the Tab loop is read once per press, so a single step outside the dialog fails.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Done stays unusable until the note is filled
    await expect(dialog.getByRole('button', { name: 'done' })).toBeDisabled()
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    // A click near the window corner lands on the backdrop, outside the panel.
    await page.mouse.click(5, 5)
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
    // The log holds one entry, from Escape; a close reported by the earlier backdrop click would
    // show up here as a second one.
    await expect(page.getByTestId('log')).toHaveText('modal-close')
  })

  test('Modal: done after filling, focus is visible on the footer buttons', async ({ page }) => {
    await open(page, 'ModalShells')
    await page.getByTestId('open-modal').click()
    // Done is disabled while the note is empty, and a disabled button cannot take focus, so
    // filling has to come first.
    await page.locator('#modal-field').fill('hello')
    const done = page.getByRole('button', { name: 'done' })
    await done.focus()
    // Leaving and coming back by keyboard makes the browser treat the focus as keyboard focus.
    // After a mouse click, a scripted focus alone need not trigger :focus-visible styles, and the
    // ring could be missing.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Shift+Tab')
    const ring = await done.evaluate((el) => getComputedStyle(el).boxShadow)
    expect(ring).not.toBe('none')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('log')).toHaveText('modal-done')
  })

  test('the 1024 px switch: a sheet below, a centred panel from 1024 px', async ({ page }) => {
    // One pixel under the switch, so together with the 1024 px half below, the boundary is pinned
    // exactly.
    await page.setViewportSize({ width: 1023, height: 800 })
    await open(page, 'ModalShells')
    await page.getByTestId('open-dialog').click()
    await expect(page.getByTestId('dialog-body')).toHaveText('Shown as a sheet.')
    const sheet = await page.locator('[data-test="panel"]').boundingBox()
    expect(sheet!.width).toBe(1023)
    // Top plus height gives the bottom edge: a sheet 300 px high must start at y = 500 to end at
    // 800, the bottom of the window. Rounding absorbs fractions of a pixel.
    expect(Math.round(sheet!.y + sheet!.height)).toBe(800)
    // The position counts from the backdrop's own top left corner, away from the sheet at the
    // bottom. As a sheet the dialog closes on this click, unlike the centred panel further down.
    await page.locator('[data-test="backdrop"]').click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('dialog-body')).toBeHidden()

    // The window is resized while the dialog is closed, so this checks the form chosen at opening
    // and not a change during display.
    await page.setViewportSize({ width: 1024, height: 800 })
    await page.getByTestId('open-dialog').click()
    await expect(page.getByTestId('dialog-body')).toHaveText('Shown as a centred panel.')
    // the panel's backdrop does nothing
    await page.mouse.click(5, 5)
    await expect(page.getByTestId('dialog-body')).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()
    // The first entry comes from the sheet's backdrop and the second from OK. The click beside the
    // centred panel adds none.
    await expect(page.getByTestId('log')).toHaveText('dialog-close, dialog-ok')
  })

  test('two sheets: one Escape closes both; the second has no close mark; focus returns', async ({ page }) => {
    await open(page, 'ModalShells')
    const opener = page.getByTestId('open-two-sheets')
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: 'First sheet' }).locator('[data-test="panel"]')).toBeVisible()
    const second = page.getByRole('dialog', { name: 'Second sheet' })
    await expect(second.locator('[data-test="panel"]')).toBeVisible()
    // Scoped to the second dialog, because the first sheet is open beneath it at the same time.
    await expect(second.locator('[data-test="close-icon"]')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Both sheets must report their closing, but either order is accepted.
    await expect(page.getByTestId('log')).toHaveText(/sheet-close.*second-close|second-close.*sheet-close/)
    await expect(opener).toBeFocused()
  })

  test('a closed sheet leaves the page usable, and its content starts afresh at each opening', async ({ page }) => {
    await open(page, 'ModalShells')
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('sheet-field').fill('half filled')
    // The button is looked up inside the dialog so that nothing of the same name elsewhere on the
    // page can match.
    await page.getByRole('dialog', { name: 'First sheet' }).getByRole('button', { name: 'close' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // This click also proves that no invisible backdrop is left behind: Playwright does not click
    // an element that another one covers.
    await page.getByTestId('open-sheet').click()
    await expect(page.getByTestId('sheet-field')).toHaveValue('')
    await page.keyboard.press('Escape')
    await page.getByTestId('open-blank').click()
    // The bare panel ignores Escape. The final log confirms it, with two sheet closings, one by
    // button and one by Escape, and a single blank-close from its own button.
    await page.keyboard.press('Escape')
    await expect(page.getByText('A bare panel')).toBeVisible()
    await page.getByTestId('blank-close').click()
    await expect(page.getByTestId('log')).toHaveText('sheet-close, sheet-close, blank-close')
  })

  test('dark theme colours the panels', async ({ page }) => {
    await open(page, 'ModalShells')
    await setDark(page, true)
    await page.getByTestId('open-sheet').click()
    // Computed colours come back in rgb() form however the stylesheet writes them, so the expected
    // value must use that form as well.
    const bg = await page.locator('[data-test="panel"]').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bg).toBe('rgb(36, 36, 36)')
  })
})

test.describe('buttons, pills, checkbox and switcher', () => {
  test('badge and status colours, including the neutral default', async ({ page }) => {
    await open(page, 'ButtonsAndBadges')
    // Returns background and text colour as a pair, so two variants can be compared for looking
    // alike without naming any colour.
    const look = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const s = getComputedStyle(el)
        return [s.backgroundColor, s.color]
      })
    const [openBg, openText] = await look('[data-test="badges"] [data-variant="open"]')
    expect(openText).toBe('rgb(255, 255, 255)')
    expect(openBg).not.toBe('rgba(0, 0, 0, 0)')
    // A variant name the badge does not know falls back to the look of pending.
    expect(await look('[data-test="badges"] [data-variant="unknown_word"]')).toEqual(await look('[data-test="badges"] [data-variant="pending"]'))
    expect(await look('[data-test="statuses"] [data-variant="warning"]')).toEqual(await look('[data-test="statuses"] [data-variant="primary"]'))
    // Read before the theme changes, since it is the reference for the last comparison. That one
    // passes as soon as either of the two colours differs.
    const light = await look('[data-test="statuses"] [data-variant="approved"]')
    await setDark(page, true)
    expect(await look('[data-test="statuses"] [data-variant="approved"]')).not.toEqual(light)
  })

  test('buttons, checkbox and radios work from the keyboard; disabled ones do nothing', async ({ page }) => {
    await open(page, 'ButtonsAndBadges')
    await page.getByTestId('add').focus()
    await page.keyboard.press('Enter')
    await page.getByTestId('done-button').focus()
    await page.keyboard.press('Space')
    // Playwright normally waits for a button to be enabled before clicking, which here would end
    // in a timeout. With force the click is sent anyway, and the press log shows that it had no
    // effect.
    await page.getByTestId('regular-disabled').click({ force: true })
    await page.getByTestId('done-disabled').click({ force: true })
    await expect(page.getByTestId('presses')).toHaveText('add, done')

    const checkbox = page.getByRole('checkbox', { name: 'I agree to the terms' })
    await checkbox.focus()
    await page.keyboard.press('Space')
    await expect(checkbox).toHaveAttribute('aria-checked', 'true')
    // The second Space undoes the first, so the reported value must be back at false.
    await page.keyboard.press('Space')
    await expect(page.getByTestId('checkbox-value')).toHaveText('false')

    const inmate = page.getByRole('radio', { name: 'inmate' })
    await inmate.focus()
    await page.keyboard.press('Enter')
    // Unlike the checkbox, a radio that is pressed again stays selected.
    await page.keyboard.press('Enter')
    await expect(inmate).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByTestId('radio-value')).toHaveText('inmate')
  })

  test('switcher columns on a phone, one row from 768 px, sanitised inline icons', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 900 })
    await open(page, 'ButtonsAndBadges')
    // The computed grid-template-columns lists one resolved width per column, such as '120px
    // 120px', so the number of space-separated parts is the number of columns.
    const columns = (n: number) =>
      page.getByTestId(`switcher-${n}`).evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)
    // With 2, 3, 4 and 5 buttons the phone layout uses 2, 3, 2 and 3 columns.
    expect([await columns(2), await columns(3), await columns(4), await columns(5)]).toEqual([2, 3, 2, 3])
    // Buttons in one row share the same top edge, so the number of distinct rounded tops is the
    // number of rows. Four buttons in 2 columns give 2 rows; five in 3 columns give 3 + 2, also 2
    // rows.
    const rows = async (n: number) => {
      const tops = await page.getByTestId(`switcher-${n}`).locator('button').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      return new Set(tops).size
    }
    expect(await rows(4)).toBe(2)
    expect(await rows(5)).toBe(2)
    await page.setViewportSize({ width: 800, height: 900 })
    expect(await rows(5)).toBe(1)

    const five = page.getByTestId('switcher-5')
    await five.getByRole('button', { name: 'Year' }).focus()
    await page.keyboard.press('Enter')
    await expect(five.getByRole('button', { name: 'Year' })).toHaveAttribute('aria-pressed', 'true')
    const svg = five.locator('[data-test="icon-svg"]')
    await expect(svg.locator('svg')).toHaveCount(1)
    expect(await svg.innerHTML()).not.toContain('onload')
    // Looks at the effect besides the markup: this page global must still be unset after the icons
    // are drawn. The cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __svgAttack?: boolean }).__svgAttack)).toBeUndefined()
    // The other icon is drawn as an image from a data URL and not as inline markup.
    await expect(five.locator('[data-test="icon-image"]')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  })
})

test.describe('search, select and table', () => {
  test('search reports its text; select emits its value then change', async ({ page }) => {
    await open(page, 'SearchAndSelect')
    await page.getByRole('searchbox', { name: 'Search inmates' }).fill('jo')
    await expect(page.getByTestId('search-value')).toHaveText('jo')
    const select = page.getByRole('combobox', { name: 'State' })
    await expect(select.locator('option:checked')).toHaveText('select_state')
    await select.focus()
    await select.selectOption('1')
    // selectOption compares '1' with the value or label of each option, while the host receives
    // OK, once for each of the two events.
    await expect(page.getByTestId('select-value')).toHaveText('OK | OK')
    await expect(page.getByRole('combobox', { name: 'Locked' })).toBeDisabled()
  })

  test('paging summary, pager by keyboard, hidden fields, no pager when empty', async ({ page }) => {
    // Wide enough for the table form; under 1024 px the same data is shown as cards without a
    // table element or headers.
    await page.setViewportSize({ width: 1280, height: 900 })
    await open(page, 'TableAndPager')
    const table = page.getByTestId('table')
    await expect(table.locator('th')).toHaveText(['Name', 'Amount', 'Status'])
    await expect(table.getByText('not for display')).toHaveCount(0)
    // 45 entries at 10 a page make 5 pages. Page 3 starts at 2 × 10 + 1 = 21 and ends at 30; page
    // 5 starts at 41 and stops at 45, the total, instead of 50.
    await expect(table.locator('[data-test="summary"]')).toHaveText('showing 1 - 10 of 45 entries')
    await table.getByRole('button', { name: 'page 3' }).focus()
    await page.keyboard.press('Enter')
    await expect(table.locator('[data-test="summary"]')).toHaveText('showing 21 - 30 of 45 entries')
    await expect(table.locator('tbody tr').first()).toContainText('Visitor 21')
    await table.getByRole('button', { name: 'page 5' }).click()
    await expect(table.locator('[data-test="summary"]')).toHaveText('showing 41 - 45 of 45 entries')
    await expect(table.getByRole('button', { name: 'next_page' })).toBeDisabled()
    // Only page changes are logged, so the page shown at first does not appear.
    await expect(page.getByTestId('page-log')).toHaveText('3,5')
    await expect(page.getByTestId('empty-table')).toContainText('no_results')
    await expect(page.getByTestId('empty-table').locator('[data-test="paging"]')).toHaveCount(0)
  })

  test('cards below 1024 px and back, following resizes', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await open(page, 'TableAndPager')
    const table = page.getByTestId('table')
    await expect(table.locator('table')).toBeVisible()
    await page.setViewportSize({ width: 700, height: 900 })
    // A count of zero means the table element is removed and not merely hidden, so its rows are
    // not in the document twice beside the cards.
    await expect(table.locator('table')).toHaveCount(0)
    await expect(table.locator('[data-test="card"]')).toHaveCount(10)
    await expect(table.locator('[data-test="card"]').first().locator('[data-test="card-line"]')).toHaveText([/Name\s*Visitor 1/, /Amount\s*\$1\.25/, /Status\s*Approved/i])
    // Exactly 1024 px already belongs to the table form.
    await page.setViewportSize({ width: 1024, height: 900 })
    await expect(table.locator('table')).toBeVisible()
  })

  test("the table's overlay covers only the table", async ({ page }) => {
    await open(page, 'TableAndPager')
    await page.getByTestId('toggle-loading').click()
    const overlay = page.getByTestId('table').locator('[data-test="table-loading"]')
    await expect(overlay).toBeVisible()
    // This second click doubles as the check of the overlay's extent: Playwright would not get
    // through to the button if the overlay covered it.
    await page.getByTestId('toggle-loading').click()
    await expect(overlay).toHaveCount(0)
  })
})

test.describe('loading overlay', () => {
  test('blocks a tap beneath it until the busy flag clears', async ({ page }) => {
    // The clock has to be in place before the page loads, so that the timer behind the busy flag
    // runs on it and can be advanced later.
    await page.clock.install()
    await open(page, 'LoadingOverlay')
    await page.getByTestId('beneath').click()
    await expect(page.getByTestId('taps')).toHaveText('1')
    await page.getByTestId('busy').click()
    const overlay = page.locator('[data-test="overlay"]')
    await expect(overlay).toBeVisible()
    const box = (await page.getByTestId('beneath').boundingBox())!
    // Clicks by coordinates, as a finger would. A locator click would notice the overlay and wait
    // for the button to become free instead of testing the block.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Asks the browser which element is topmost at a point 5 px inside the button's corner; the
    // answer must be the overlay.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-test'), { x: box.x + 5, y: box.y + 5 })
    expect(hit).toBe('overlay')
    await expect(page.getByTestId('taps')).toHaveText('1')
    // nor can the keyboard reach the button beneath
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? null)).not.toBe('beneath')
    }
    // Enter goes to wherever the Tab presses left the focus and must not raise the tap count
    // either.
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('taps')).toHaveText('1')
    // Advances the page's clock by two seconds, firing the timers due in that span, without the
    // test waiting that long.
    await page.clock.runFor(2000)
    await expect(overlay).toHaveCount(0)
    await page.getByTestId('beneath').click()
    await expect(page.getByTestId('taps')).toHaveText('2')
  })
})

test.describe('on-screen keyboard', () => {
  // Keys are found by their name in the layout: a plain character for letters, a word in braces
  // for special keys. 'a' and 'A' are different names, so finding 'A' also proves that the capital
  // layout is showing.
  const key = (page: Page, name: string) => page.locator(`[data-test="field-keyboard"] [data-skbtn="${name}"]`)
  // Presses run strictly one after the other, because a key such as {shift} changes which names
  // exist for the next lookup.
  async function typeKeys(page: Page, ...names: string[]) {
    for (const name of names) await key(page, name).click()
  }

  // Only the exact lower-case word true turns the keyboard on; a missing parameter, other capitals
  // and 1 all leave it off.
  for (const query of ['', '&keyboard=TRUE', '&keyboard=1']) {
    test(`no keyboard for "${query || 'no parameter'}"`, async ({ page }) => {
      await open(page, 'OnScreenKeyboard', query)
      await page.locator('#kb-text').focus()
      await expect(page.getByTestId('keyboard-offered')).toHaveText('not offered')
      await expect(page.locator('.hg-button')).toHaveCount(0)
    })
  }

  test('inserts at the caret, Backspace, shift and caps, Close', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    const field = page.locator('#kb-text')
    await field.fill('bc')
    await field.focus()
    // Puts the caret between b and c. The letter a then gives 'bac' with the caret at 2, and
    // Backspace takes it back to 'bc' with the caret at 1.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1))
    await typeKeys(page, 'a')
    await expect(field).toHaveValue('bac')
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2)
    await expect(field).toBeFocused()
    await typeKeys(page, '{bksp}')
    await expect(field).toHaveValue('bc')
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1)

    // Pressed twice, Shift holds for more than one letter.
    await typeKeys(page, '{shift}', '{shift}', 'A', 'B')
    await expect(field).toHaveValue('bABc')
    // Shift keeps its highlight after two letters, which shows that it is held and not spent on
    // the first one.
    await expect(key(page, '{shift}')).toHaveCSS('background-color', 'rgb(220, 38, 38)')
    // These are the plain brace characters, reachable while Shift is held, and not the start of a
    // special key's name.
    await typeKeys(page, '{', '}')
    await expect(field).toHaveValue('bAB{}c')
    // The first {lock} ends the held Shift, so x is small. The second turns capitals on for Y,
    // {shift} then goes back to small letters for z, and the space follows: 'bAB{}' becomes
    // 'bAB{}xYz ' before the c.
    await typeKeys(page, '{lock}', 'x', '{lock}', 'Y', '{shift}', 'z', '{space}')
    await expect(field).toHaveValue('bAB{}xYz c')
    await expect(key(page, '{close}')).toHaveCSS('background-color', 'rgb(220, 38, 38)')
    await expect(key(page, '{shift}')).not.toHaveCSS('background-color', 'rgb(220, 38, 38)')
    await typeKeys(page, '{enter}')
    await expect(page.getByTestId('counters')).toContainText('submits 1')
    await typeKeys(page, '{close}')
    await expect(page.getByTestId('field-keyboard')).toHaveCount(0)
    // Neither {enter}, which submits the form, nor {close} may add anything to the text.
    await expect(field).toHaveValue('bAB{}xYz c')
  })

  test('.com respects the maximum length; e-mail and number fields append', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    const short = page.locator('#kb-short')
    await short.fill('abc')
    await short.focus()
    // 'abc' plus '.com' makes 7 characters, which fills the field; the x after it is refused.
    await typeKeys(page, '.com')
    await expect(short).toHaveValue('abc.com')
    await typeKeys(page, 'x')
    await expect(short).toHaveValue('abc.com')

    const email = page.locator('#kb-email')
    await email.fill('ab')
    await email.focus()
    await typeKeys(page, '@', 'c', '.com')
    await expect(email).toHaveValue('ab@c.com')

    const amount = page.locator('#kb-number')
    await amount.fill('12')
    await amount.focus()
    await typeKeys(page, '3')
    await expect(amount).toHaveValue('123')
    await typeKeys(page, '{bksp}')
    await expect(amount).toHaveValue('12')
  })

  test('the keypad for phone fields, the full layout again for others', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    await page.locator('#kb-phone').focus()
    const names = await page.locator('[data-test="field-keyboard"] .hg-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-skbtn')))
    // The comparison covers order as well as content, so an extra key or a changed arrangement
    // fails too.
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '{bksp}', '{close}'])
    await typeKeys(page, '5', '5')
    await expect(page.locator('#kb-phone')).toHaveValue('55')
    // Moving to another field swaps the layout while the keyboard stays open.
    await page.locator('#kb-notes').focus()
    await expect(key(page, 'q')).toBeVisible()
    await typeKeys(page, 'h', 'i')
    await expect(page.locator('#kb-notes')).toHaveValue('hi')
  })

  test('keys are reachable and pressed from the keyboard alone', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    const field = page.locator('#kb-text')
    await field.focus()
    // Focus leaves the text field here, yet the pressed key must still write into it, so the
    // keyboard has to remember its field.
    await key(page, 'q').focus()
    await expect(key(page, 'q')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('q')
    await key(page, '{shift}').focus()
    await page.keyboard.press('Space')
    // in field mode every key hands the focus back to the field
    await expect(field).toBeFocused()
    // W exists only in the capital layout, so this lookup confirms that Space on the Shift key
    // worked.
    await key(page, 'W').focus()
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('qW')
  })

  test('a key with no field changes nothing and throws nothing', async ({ page }) => {
    const errors: string[] = []
    // Registered before the page loads, so errors thrown during loading are collected as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    await page.getByTestId('no-field').click()
    // One key of each kind, a letter, a deletion, a blank and a multi-character text, since each
    // could fail in its own way without a field.
    await typeKeys(page, 'a', '{bksp}', '{space}', '.com')
    await expect(page.getByTestId('field-keyboard')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('model mode reports keys and text to its host', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    await page.getByTestId('open-composer-keyboard').click()
    // A separate lookup is needed because key searches only inside the field keyboard.
    const mk = (name: string) => page.locator(`[data-test="model-keyboard"] [data-skbtn="${name}"]`)
    for (const name of ['h', 'i', '{space}', '{shift}', 'Y']) await mk(name).click()
    await expect(page.getByTestId('composer-text')).toHaveText('hi Y')
    // The key log names every press, including {shift}, which adds nothing to the text; the text
    // gets a real blank where the log says {space}.
    await expect(page.getByTestId('model-keys')).toHaveText('h i {space} {shift} Y')
    await mk('{close}').click()
    await expect(page.getByTestId('model-keyboard')).toHaveCount(0)
  })
})

test.describe('on-screen keyboard on a phone', () => {
  // The user agent is fixed when the browser context is created, so it is set for the group and
  // not inside the test. The query is the one that does bring up the keyboard in the tests above.
  test.use({ userAgent: PHONE_UA })
  test('a phone user agent gets no keyboard even with keyboard=true', async ({ page }) => {
    await open(page, 'OnScreenKeyboard', '&keyboard=true')
    await page.locator('#kb-text').focus()
    await expect(page.getByTestId('keyboard-offered')).toHaveText('not offered')
    await expect(page.locator('.hg-button')).toHaveCount(0)
  })
})
