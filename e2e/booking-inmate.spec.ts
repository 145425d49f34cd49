/*
 * Types into the inmate search by clicking the keys of the on-screen keyboard, which the page
 * shows when opened with keyboard=true. One test uses a facility whose page comes up in Spanish
 * and checks accented keys and labels; the other slows the search answers and checks that typing,
 * focus and the final result survive it. Keys are found by their data-skbtn value, which is the
 * character itself or a name in braces.
 */
import { test, expect } from './fixtures'
import { storeSignIn } from './session'
import { focused, KEY_DELAY, slow, TYPING_TOURS } from './typing'

// The booking wizard's inmate step: the inmate search typed on the kiosk's on-screen keyboard.

const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

test('in Spanish the kiosk keyboard types a name with an accent ("Sofía") and its keys are labelled in Spanish', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: 'fac-ny-hudson-0003', toursSeen: TOURS })
  await page.setViewportSize({ width: 1080, height: 1920 })
  await page.goto('/scheduling/inmate?keyboard=true')
  // The language is awaited before the keyboard is opened, since the group name and key labels
  // below are looked up in Spanish.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX')
  const search = page.locator('[data-screen="SchedulingInmate"]').getByRole('searchbox')
  await search.click()
  const keyboard = page.getByRole('group', { name: 'Teclado en pantalla' })
  await expect(keyboard).toBeVisible()
  await expect(keyboard.locator('[data-skbtn="{bksp}"]')).toHaveText('Retroceso')
  // Shift acts on one key: after the capital S the loop looks for lower-case o, f, í and a without
  // pressing shift again, giving "Sofía".
  for (const key of ['{shift}', 'S', 'o', 'f', 'í', 'a']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
  await expect(search).toHaveValue('Sofía')
  for (const key of ['ñ', '¿', '¡', 'á', 'é', 'ó', 'ú']) await expect(keyboard.locator(`[data-skbtn="${key}"]`)).toHaveCount(1)
})

test.describe('on a kiosk', () => {
  test.use({ viewport: DESKTOP })

  test('the on-screen keyboard goes on typing into the inmate search while the answers are slow', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: TYPING_TOURS })
    await page.goto('/scheduling/inmate?keyboard=true')
    const search = page.getByRole('searchbox', { name: /search for an inmate/i })
    await search.click()
    const keys = page.locator('[data-field-keys]')
    await expect(keys).toBeVisible()
    const path = `/api/facilities/${TX}/inmates/search`
    // The delay is set before the first key, so searches sent while typing already meet it.
    await slow(service, path)
    for (const key of 'marcus') await keys.locator(`[data-skbtn="${key}"]`).first().click({ delay: KEY_DELAY })
    await expect(search).toHaveValue('marcus')
    // The right text alone would not show that the field kept the focus, so that is checked
    // separately.
    expect(await focused(search)).toBe(true)
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
    // Slow answers may let several searches overlap, so only the last logged one counts, and it
    // must carry the full term.
    await expect.poll(async () => (await service.log(path)).at(-1)?.query.term).toBe('marcus')
    await expect(page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' })).toBeVisible()
  })
})
