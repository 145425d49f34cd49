// Channel base names as the modules subscribe them; the client adds the protocol's
// "private-" and "presence-" forms and the event namespace on the wire.

export const EVENT_NAMESPACE = 'App.Events'

/**
 * Plain joins without a check: user('u1') gives 'user.u1', and an empty id would give 'user.'. The
 * prefix is left out here because the subscribing method adds it.
 */
export const channelNames = {
  user: (uuid: string) => `user.${uuid}`,
  facility: (uuid: string) => `facility.${uuid}`,
  visit: (uuid: string) => `visit.${uuid}`,
  conversation: (uuid: string) => `conversation.${uuid}`,
  online: (facilityId: string) => `online.${facilityId}`,
}

/** The name an event carries on the wire ("Restriction\\RestrictionCreated" → "App\\Events\\Restriction\\RestrictionCreated"). */
export function wireEventName(event: string): string {
  // The dots of the namespace become backslashes, and so would dots in the event:
  // 'Message.MessageCreated' and 'Message\\MessageCreated' give the same result. Pass the short
  // name, since a full wire name would get the namespace a second time.
  return `${EVENT_NAMESPACE}.${event}`.replace(/\./g, '\\')
}

/**
 * The doubled backslash in the source is one character in the string. Handlers are matched by
 * exact string, so a change of spelling or case here silently stops delivery. The const assertion
 * keeps the values as literal types.
 */
export const userEvents = {
  impromptuVisitRequestCreated: 'Visit\\ImpromptuVisitRequestCreated',
  visitRequestCreated: 'Visit\\VisitRequestCreated',
  visitRequestUpdated: 'Visit\\VisitRequestUpdated',
  visitRequestDenied: 'Visit\\VisitRequestDenied',
  restrictionCreated: 'Restriction\\RestrictionCreated',
  restrictionDeleted: 'Restriction\\RestrictionDeleted',
  restrictionUpdated: 'Restriction\\RestrictionUpdated',
  newUnreadMessage: 'Message\\NewUnreadMessage',
} as const

export const contactEvents = {
  approved: 'Contact\\ContactApproved',
  rejected: 'Contact\\ContactRejected',
  deleted: 'Contact\\ContactDeleted',
  newRequest: 'Contact\\NewContactRequest',
  blocked: 'Contact\\ContactBlocked',
  unblocked: 'Contact\\ContactUnblocked',
} as const

export const facilityEvents = {
  visitationHoursUpdated: 'Facility\\FacilityVisitationHoursUpdated',
  lockdownUpdated: 'FacilityLockdown\\FacilityLockdownUpdated',
  lockdownDeleted: 'FacilityLockdown\\FacilityLockdownDeleted',
} as const

export const visitEvents = {
  terminateVisit: 'Visit\\TerminateVisit',
} as const

/**
 * The two rate events have no group part, so they sit directly under the namespace: 'RateApproved'
 * becomes 'App\\Events\\RateApproved'.
 */
export const conversationEvents = {
  messageCreated: 'Message\\MessageCreated',
  messageAccepted: 'Message\\MessageAccepted',
  messageApproved: 'Message\\MessageApproved',
  messageRejected: 'Message\\MessageRejected',
  adminQuarantineMessage: 'Message\\AdminQuarantineMessage',
  ratePaymentApprovalRequired: 'Message\\MessageRatePaymentApprovalRequired',
  rateApproved: 'RateApproved',
  rateDeclined: 'RateDeclined',
  autoBillChanged: 'Conversation\\ConversationAutoBillChanged',
} as const

/**
 * The bare whisper name, without the 'client-' prefix that listening adds.
 */
export const TYPING_WHISPER = 'typing'
