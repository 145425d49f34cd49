import { loggable } from '@/core/errors'
import { t } from '@/core/i18n'
import type { Broadcast } from '@/core/types'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'

interface BroadcastHost {
  $store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
  $alert(message: string, title?: string, options?: Record<string, unknown>): Promise<unknown>
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The facility's current broadcast, shown once between a sign-in and the next sign-out: the seen
 * flag is set before the alert opens, and the service hears of it however the alert is closed.
 * Resolves with the broadcast looked up (or null).
 */
export async function showBroadcastAlert(host: BroadcastHost, facilityUuid: string): Promise<Broadcast | null> {
  const found = (await host.$store.dispatch(GLOBAL_ACTIONS.getActiveBroadcast, facilityUuid)) as Broadcast | null | undefined
  const broadcast = found && typeof found === 'object' ? found : null
  if (!broadcast || !broadcast.should_require) return broadcast
  await host.$store.dispatch(GLOBAL_ACTIONS.setBroadcastAlertSeen, true)
  // The content is shown as plain text, markup included: the message box never renders it.
  host
    .$alert(textOf(broadcast.content), textOf(broadcast.title), { confirmButtonText: t('ok') })
    .catch(() => undefined)
    .finally(() => {
      host.$store
        .dispatch(GLOBAL_ACTIONS.activeBroadcastSeen, broadcast)
        .catch((error: unknown) => console.error('Broadcast seen report failed:', loggable(error)))
    })
  return broadcast
}
