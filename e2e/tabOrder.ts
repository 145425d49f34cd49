import type { Page } from '@playwright/test'

/** The accessible names of what Tab reaches, in order, from the top of the page. */
export async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const names: string[] = []
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab')
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        if (!el || el === document.body) return ''
        const labelled = el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? el.textContent ?? ''
        return `${el.tagName.toLowerCase()}:${labelled.trim().replace(/\s+/g, ' ')}`
      }),
    )
  }
  return names
}
