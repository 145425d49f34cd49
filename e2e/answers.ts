import type { APIRequestContext } from '@playwright/test'
import { apiOrigin } from './fixtures'

/** Answers that say nothing usable about a write, whatever their status. */
export const UNREADABLE = [
  ['a cut-off body', '{"success":true,"data":{"uuid":'],
  ['an empty body', ''],
  ['success false', { success: false }],
] as const

// The service acts, then the connection closes instead of its answer; the browser's own resends
// (one per kept-alive connection it tries) are closed unheard.
export const answerLost = (method: string, path: string) => ({ method, path, dropAfter: true, times: 8 })

/** The visit requests the service holds for the visitor, read past the page. */
export async function held(request: APIRequestContext, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get(`${apiOrigin}/api/visit-requests`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data
}
