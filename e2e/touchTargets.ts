import type { Page } from '@playwright/test'

// Every control a finger can meet, at phone and kiosk sizes, is at least 44 by 44 px.

export const SIZES = [
  { name: 'phone', width: 390, height: 844, query: '' },
  { name: 'kiosk', width: 1080, height: 1920, query: '?keyboard=true' },
] as const
const MIN = 44

/** Visible controls smaller than the minimum; a checkbox or radio counts with its label. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = []
    const controls = document.querySelectorAll('button, select, textarea, input:not([type="hidden"]), [role="button"], [role="switch"], [role="checkbox"]')
    for (const control of Array.from(controls)) {
      let box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue
      if (control.matches('input[type="checkbox"], input[type="radio"]')) {
        const label = control.closest('label') ?? (control.id ? document.querySelector(`label[for="${control.id}"]`) : null)
        if (label) box = label.getBoundingClientRect()
      }
      if (box.width < min || box.height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)
        found.push(`${Math.round(box.width)}x${Math.round(box.height)} ${control.tagName.toLowerCase()} "${name}"`)
      }
    }
    return found
  }, MIN)
}
