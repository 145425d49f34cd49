import type { Page } from '@playwright/test'

/** From the page's first drawing on, records what moved up or down without input ("name: y → y"). */
export async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Shift = { hadRecentInput: boolean; sources: Array<{ node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }
    const w = window as unknown as { __shifts: string[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Shift[]) {
        if (entry.hadRecentInput) continue
        for (const source of entry.sources) {
          if (source.previousRect.y === source.currentRect.y) continue
          const name = (source.node as Element | undefined)?.getAttribute?.('data-test') ?? source.node?.nodeName
          w.__shifts.push(`${name}: ${source.previousRect.y} → ${source.currentRect.y}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** What moved so far, after two frames for the observer to report the last drawing. */
export async function shiftsSoFar(page: Page): Promise<string[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  return page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)
}
