// Addresses and queries of the reads that the page's first script starts before the application
// (src/boot/contextEarly.ts) and the application makes itself: one spelling for both, so the
// application takes the early answer. It imports nothing, so that module takes it along without waiting.

export const CONTEXT_PATH = '/api/context'
export const VISIT_REQUESTS_PATH = '/api/visit-requests'
export const FEEDBACK_PATH = '/api/feedback'
export const VISIT_REPLY_PATH = `${FEEDBACK_PATH}/visits/has-reply`

export const userConversationsPath = (userToken: string): string => `/api/v2/users/${userToken}/conversations`
export const conversationPath = (conversationId: string): string => `/api/conversations/${conversationId}`
export const conversationAccountCheckPath = (facilityId: string, userToken: string, conversationId: string): string =>
  `/api/facilities/${facilityId}/users/${userToken}/conversations/${conversationId}/billing/account-exists`
/** A page of the transaction history. */
export const TRANSACTIONS_PER_PAGE = 20
export const billingTransactionsPath = (billingAccountId: string): string => `/api/billing-accounts/${billingAccountId}/transactions`
export const inmateVisitationHoursPath = (facilityId: string, inmateToken: string): string => `/api/facilities/${facilityId}/inmates/${inmateToken}/visitation-hours`

/** An inmate's visitation hours for one kind of visit (a missing user is left out of the address). */
export const inmateHoursQuery = (userId: string | null, isTablet: boolean, isImpromptu: boolean, offSite: boolean) =>
  ({ user_id: userId, is_tablet: isTablet, is_impromptu: isImpromptu, off_site: offSite }) as const
