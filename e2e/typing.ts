import type { Locator } from '@playwright/test'
import type { ServiceControl } from './fixtures'

// A visitor types at a person's pace while the service answers slowly and out of order: the
// field keeps every key and the focus, and what is searched last is what was typed last.

export const KEY_DELAY = 150
// Slow answers, the earlier ones slowest, so a late answer for "M" lands after the later letters.
export const DELAYS = [1500, 1200, 900, 700, 500, 400, 400, 400]
// The tours of the screens typed into count as seen.
export const TYPING_TOURS = ['dashboard_intro', 'chat_intro', 'account_intro', 'scheduling_inmate_intro', 'facility_intro']

export async function slow(service: ServiceControl, path: string) {
  await service.inject(DELAYS.map((delay) => ({ method: 'GET', path, delay })))
}

export const focused = (field: Locator) => field.evaluate((el) => el === document.activeElement)
