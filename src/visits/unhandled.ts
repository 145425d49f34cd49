import { loggable } from '@/core/errors'

/** A failure that ends a road without a toast goes to the log of unhandled failures, redacted. */
export const logUnhandled = (failure: unknown): void => console.error('[Unhandled Promise]', loggable(failure))
