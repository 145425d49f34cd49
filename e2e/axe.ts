import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Every built screen, as people use it: phone, desktop and kiosk, light and dark.
export const SIZES = [
  { name: 'phone', width: 390, height: 844, query: '' },
  { name: 'desktop', width: 1280, height: 800, query: '' },
  { name: 'kiosk', width: 1080, height: 1920, query: 'keyboard=true' },
] as const
export const THEMES = ['light', 'dark'] as const

// A stored choice outranks the system's preference, so each theme is stored outright before
// the app starts (the cookie says which).
export async function chooseThemeFromCookie(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const theme = /(?:^|; )e2e_theme=(\w+)/.exec(document.cookie)?.[1]
    if (!theme) return
    const dark = theme === 'dark'
    const entry = JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as { global?: Record<string, unknown> }
    entry.global = { ...entry.global, isDarkMode: dark }
    localStorage.setItem('scheduling-store', JSON.stringify(entry))
    localStorage.setItem('vesk_dark_mode', JSON.stringify(dark))
  })
}

/** `overBusy`: a question the app asks while it is still busy, its busy overlay still beneath. */
export async function seriousViolations(page: Page, overBusy = false) {
  // Judged on the settled look: no overlay, no fade halfway through.
  if (!overBusy) await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  // Colour changes end at once, so a transition that starts after the wait below is not judged
  // halfway (a loaded machine can start one late).
  await page.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }' })
  // (a spinner or a pulse that never ends does not count)
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''} ${n.html.slice(0, 160)}`) }))
}
