/*
 * Holds the handlers registered for each app event and calls them in the order they were added. It
 * also reduces a plugin's permission answer to the states the client knows.
 */
import type { AppEventName, AppEventPayloads, PermissionState, Unsubscribe } from './types'

type Handler<E extends AppEventName> = (payload: AppEventPayloads[E]) => void

/** Fan-out of app events to the client's handlers; a failing handler does not stop the others. */
export class EventHub {
  private readonly handlers = new Map<AppEventName, Set<Handler<AppEventName>>>()

  on<E extends AppEventName>(event: E, handler: Handler<E>): Unsubscribe {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    const entry = handler as unknown as Handler<AppEventName>
    // A set, so the same function registered twice for an event runs once.
    set.add(entry)
    return () => {
      set.delete(entry)
    }
  }

  emit<E extends AppEventName>(event: E, payload: AppEventPayloads[E]): void {
    // Iterates over a copy, so a handler that subscribes or unsubscribes while running does not
    // change who receives this event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload)
      } catch (error) {
        console.error('[native event]', event, error)
      }
    }
  }

  count(event: AppEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }
}

export function normalisePermission(value: unknown): PermissionState {
  // Unknown answers, undefined included, end as 'prompt' and never as a refusal.
  if (value === 'granted' || value === 'denied' || value === 'limited') return value
  return 'prompt'
}
