import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { key, tap, tappable } from './kioskTouch'

// Every text field a kiosk visitor meets, tapped as the visitor does: the field at its centre, then a key
// of the keyboard it opened and Backspace, each checked on the field.

/** The fields typed into with keys (not boxes, pickers or files). */
export const TEXT_FIELDS =
  'input:is([type="text"], [type="search"], [type="email"], [type="password"], [type="tel"], [type="url"], [type="number"], :not([type])), textarea'

const shownKeys = (page: Page) => page.locator('[data-field-keys]').filter({ visible: true })

async function nameOf(field: Locator): Promise<string> {
  return field.evaluate((el) => {
    const input = el as HTMLInputElement
    const label = input.labels?.[0]?.textContent?.trim()
    return el.getAttribute('aria-label') || label || input.placeholder || el.id || el.outerHTML.slice(0, 60)
  })
}

const lengthOf = (field: Locator) => field.evaluate((el) => (el as HTMLInputElement).value.length)

/**
 * Taps the field, then on the one keyboard it opened a key (a digit on a keypad, else a letter) and
 * Backspace. A field that already holds text loses its last character first and takes the key after.
 */
export async function typeKeyAndBackspace(page: Page, field: Locator, where: string): Promise<void> {
  await field.scrollIntoViewIfNeeded()
  // A keyboard left open over the next field is closed as the visitor would: with its Close.
  if (!(await tappable(field)) && (await shownKeys(page).count()) > 0) await tap(page, key(shownKeys(page).first(), '{close}'), 'Close')
  const name = `${where}: ${await nameOf(field)}`
  await tap(page, field, name)
  await expect(shownKeys(page), `${name} opens one keyboard`).toHaveCount(1)
  const keys = shownKeys(page)
  const letter = (await key(keys, 'a').count()) > 0 ? 'a' : '1'
  const before = await lengthOf(field)
  if (before > 0) {
    await tap(page, key(keys, '{bksp}'), `Backspace in ${name}`)
    await expect.poll(() => lengthOf(field), `Backspace in ${name}`).toBe(before - 1)
  }
  const typedAt = await lengthOf(field)
  await tap(page, key(keys, letter), `${letter} in ${name}`)
  await expect.poll(() => lengthOf(field), `${letter} typed in ${name}`).toBe(typedAt + 1)
  if (before === 0) {
    await tap(page, key(keys, '{bksp}'), `Backspace in ${name}`)
    await expect.poll(() => lengthOf(field), `Backspace in ${name}`).toBe(0)
  }
}

/** Walks every text field shown, top to bottom as the page lists them, once at least `least` show. */
export async function typeIntoEveryField(page: Page, where: string, least: number, within?: Locator): Promise<number> {
  const fields = (within ?? page.locator('body')).locator(TEXT_FIELDS).filter({ visible: true })
  await expect.poll(() => fields.count(), `the text fields of ${where}`).toBeGreaterThanOrEqual(least)
  const count = await fields.count()
  for (let i = 0; i < count; i += 1) await typeKeyAndBackspace(page, fields.nth(i), where)
  return count
}
