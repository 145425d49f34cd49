import { afterFirstScreen } from '@/core/firstScreen'

// Parts of the visit list that show nothing on its first screen: the dialogs open only on a
// person's act (or, for the feedback form, once the list is in), and a list's failure shows only
// when a load fails. Their code comes once that screen is shown, not among the requests it waits for.
export const CollectCardDetailModal = afterFirstScreen(() => import('@/billing/CollectCardDetailModal.vue'))
export const ConfirmVisitDialog = afterFirstScreen(() => import('./ConfirmVisitDialog.vue'))
export const ReviewVisitChargesModal = afterFirstScreen(() => import('./ReviewVisitChargesModal.vue'))
export const ViewNotesModal = afterFirstScreen(() => import('./ViewNotesModal.vue'))
export const FeedbackCard = afterFirstScreen(() => import('./feedback/FeedbackCard.vue'))
export { LoadFailure } from '@/components/failure/later'
