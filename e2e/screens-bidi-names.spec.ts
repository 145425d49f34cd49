import { test, expect } from './fixtures'
import { openWithWord, signInWithWord } from './serviceWords'

const TX = 'fac-tx-lakeside-0001'
const CA = 'fac-ca-redwood-0002'
// A right-to-left override would show "Dana exe.png Rivers": the name must keep its own order.
const SPOOFED = 'Dana \u202Egnp.exe\u202C Rivers'
const CONTROLS = /[\u202A-\u202E]/
// Names of people, places and files.
const NAMES = /(^|_)name$/

for (const [path, facility] of [
  ['/contacts', TX],
  ['/account', TX],
  ['/visits', TX],
  ['/chat', TX],
  ['/premium-media/credit', CA],
] as const) {
  test(`names from the service show on ${path} without direction overrides`, async ({ page, request, service }) => {
    const token = await signInWithWord(page, request, facility, 'Dana')
    await openWithWord(page, request, service, token, path, SPOOFED, NAMES)
    await expect(page.locator('body')).toContainText('Dana gnp.exe Rivers')
    expect(await page.evaluate((source) => new RegExp(source).test(document.body.textContent ?? ''), CONTROLS.source)).toBe(false)
  })
}
