import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// A kiosk visitor's finger: a tap at the centre of what is seen, where the element under that point
// must be the one meant (a locator click would scroll hidden keys into view and hide the fault).

export const KIOSK_USER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) KX4821 Chrome/120 Safari/537.36'
export const KIOSK_VIEWPORT = { width: 1080, height: 1920 }

/** Whether the point at the middle of `target` is `target` itself or inside it: nothing covers or cuts it. */
export async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit)
  })
}

type Box = { x: number; y: number; width: number; height: number }
const sameBox = (a: Box | null, b: Box | null) => a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height

/** The target's box once it stays put from one painted frame to the next (a keyboard meeting its field moves). */
async function settledBox(page: Page, target: Locator): Promise<Box | null> {
  let last = await target.boundingBox()
  for (let i = 0; i < 30; i += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const now = await target.boundingBox()
    if (sameBox(last, now)) return now
    last = now
  }
  return last
}

/** Taps the centre of `target` after checking that it is what the finger meets there. */
export async function tap(page: Page, target: Locator, name = ''): Promise<void> {
  await expect(target).toBeVisible()
  // A keyboard still moving to meet its field may pass over it for a frame; one that stays over it is the fault.
  await expect.poll(() => tappable(target), { message: `${name || (await target.textContent())} under the finger` }).toBe(true)
  const box = await settledBox(page, target)
  if (!box) throw new Error(`${name} has no box`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The shown key of that name on the keyboard `keys`. */
export const key = (keys: Locator, name: string) => keys.locator(`[data-skbtn="${name.replace(/(["\\])/g, '\\$1')}"]`).first()

/** Taps the keys by name, one after the other. */
export async function tapKeys(page: Page, keys: Locator, names: string[]): Promise<void> {
  for (const name of names) await tap(page, key(keys, name), name)
}

/** Each key of the keyboard shown now whose centre is not the key itself. */
export async function untappableKeys(keys: Locator): Promise<string[]> {
  return keys.evaluate((root) =>
    Array.from(root.querySelectorAll('[data-skbtn]'))
      .filter((el) => {
        const box = el.getBoundingClientRect()
        const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null
        return hit === null || !el.contains(hit)
      })
      .map((el) => el.getAttribute('data-skbtn') ?? ''),
  )
}

/** The keys docked below the focused field. */
export const dockedKeys = (page: Page) => page.locator('[data-field-keys]')
