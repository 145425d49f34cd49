// The two local-storage keys of a hosted checkout and the window event that announces a return.
// The app root (phones) and the route guard (web) write the marker; the payment step reads and
// removes both.
export { CHECKOUT_RETURN_EVENT, CHECKOUT_RETURN_KEY, CHECKOUT_SESSION_KEY, readLocal, writeLocal } from '@/frame/appLinks'

export function removeLocal(key: string): void {
  try {
    window.localStorage.removeItem(key)
  } catch {
    // storage refused: nothing was stored either
  }
}
