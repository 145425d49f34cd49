import { afterFirstScreen } from '@/core/firstScreen'

// Parts of the chat that show nothing on its first screen: the cost dialog and the phone's sheet
// of contact types are closed until asked for, a list's failure shows only when a load fails.
// Their code comes once that screen is shown, not among the requests it waits for.
export const TWModal = afterFirstScreen(() => import('@/components/modal/Modal.vue'))
export const BottomNotification = afterFirstScreen(() => import('@/components/modal/BottomNotification.vue'))
export { LoadFailure } from '@/components/failure/later'
