import { test, expect, apiOrigin } from './fixtures'
import { storeSignIn } from './session'

const TX = 'fac-tx-lakeside-0001'
// A right-to-left override would show "Dana exe.png Rivers".
const SPOOFED = 'Dana \u202Egnp.exe\u202C Rivers'

// The context is the page's first read, asked for before the application has started: its answer
// is cleaned as every other one.
for (const path of ['/', '/visits', '/contacts']) {
  test(`the desktop header on ${path} shows a facility name without its direction overrides`, async ({ page, request, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'visits_intro'] })
    const context = (await (await request.get(`${apiOrigin}/api/context?app_tag=scheduling&facility_id=${TX}&isLocal=false`)).json()) as { data: { facility: Record<string, unknown> } }
    context.data.facility.name = SPOOFED
    await service.inject({ method: 'GET', path: '/api/context', body: context, times: 5 })
    await page.goto(path)
    const name = page.getByTestId('header-facility-name')
    await expect(name).toHaveText('Dana gnp.exe Rivers')
    expect(await name.evaluate((element) => /[\u202A-\u202E]/.test(element.textContent ?? ''))).toBe(false)
  })
}
