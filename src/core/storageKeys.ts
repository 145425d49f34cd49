// Keys of what the client keeps on the device that more than one module reads or writes, among
// them the page's first script (src/boot/contextEarly.ts). It imports nothing, so that module
// takes it along without waiting for anything.

/** The persisted store (what is not personal; the signed-in part lives with the token). */
export const PERSIST_KEY = 'scheduling-store'
/** In a browser the signed-in part of the state lives here, in the tab's sessionStorage, beside the token. */
export const SIGNED_IN_KEY = 'vesk_signed_in_state'
/** The bearer token: the phone's secure store, or the tab's sessionStorage in a browser. */
export const TOKEN_KEY = 'vesk_bearer_token'
/** An older record of the chosen facility's uuid, read when the store holds none. */
export const ACTIVE_FACILITY_KEY = 'activeFacility'
/** The hosted checkout in flight: its session and the amount handed to it. */
export const CHECKOUT_SESSION_KEY = 'stripe_checkout_session'
/** The hosted checkout's outcome ("success" or "cancel"), left for the card-payment step. */
export const CHECKOUT_RETURN_KEY = 'stripe_checkout_return'
/** Both checkout markers, which belong to the user who started the checkout. */
export const CHECKOUT_MARKERS = [CHECKOUT_RETURN_KEY, CHECKOUT_SESSION_KEY] as const
export const DARK_MODE_KEY = 'vesk_dark_mode'
/** Set once the visitor has done something that counts towards asking for a store review. */
export const HAS_ENGAGED_KEY = 'vesk_has_engaged'
/** When the visitor last closed the store-app banner (milliseconds since the epoch). */
export const APP_BANNER_DISMISSED_KEY = 'smart_app_banner_dismissed'
