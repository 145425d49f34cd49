/*
 * Turns one snapshot of a facility, a user and the restriction state into flags and translated
 * refusal sentences. The functions read nothing but their argument, so the caller has to supply
 * current restriction flags and tests. Flag and sentence come from separate lists over the same
 * input, and a sentence is returned even when the service is open, so the flag has to be looked at
 * first. `facilityFeatures` runs them all for callers that want the whole result at once.
 */
import { isRecord } from '@/core/records'
import { type FacilityView, type UserSettingsView, type UserView } from './records'

// Which of the two main services (video visits and messaging) the active facility offers to the
// signed-in user, and the sentence that explains a refusal. Each rule list stops at its first match.

export interface GatingInput {
  /**
   * Null, undefined and a record without keys all count as no facility.
   */
  facility: FacilityView | null | undefined
  user: UserView | null | undefined
  isAdmin: boolean
  isFacilityLawyer: boolean
  userHasFreeMessaging: boolean
  /** The user's settings entry at the active facility; anything but a record means none. */
  settings: UserSettingsView | unknown
  /**
   * `restrictionFlagsMixin` merges user settings, restriction windows and lockdowns into these
   * three flags, so true does not tell the cause. The two tests below are asked again to choose
   * the sentence.
   */
  isMessageRestrictionActive: boolean
  isOnsiteRestrictionActive: boolean
  isOffsiteRestrictionActive: boolean
  /** Lockdown test for an application name, used as a boolean. */
  facilityIsOnLockdown: (application: string) => unknown
  /** Restriction window test without a counterpart. */
  isWithinRestrictionRange: (flag: string) => boolean
  t: (key: string) => string
}

/**
 * The two messages carry text even when the matching flag is false, so they cannot serve as a test
 * for refusal.
 */
export interface FacilityFeatures {
  shouldShowVisit: boolean
  shouldDisableVideoVisit: boolean
  visitDisabledMessage: string
  shouldDisableMessaging: boolean
  chatDisabledMessage: string
  doesNotHaveABillingAccount: boolean
  hasDoNotRecordSetting: boolean
}

/**
 * Tests truthiness, not `=== true`: 1 counts as on, and a missing record or field as off. A
 * non-empty text such as 'false' would count as on too.
 */
const on = (record: Record<string, unknown> | null | undefined, field: string): boolean =>
  Boolean(record && record[field])

/**
 * `{}` is truthy, and the mixin passes it in place of a missing facility, so the keys are counted.
 */
function hasFacility(facility: FacilityView | null | undefined): facility is FacilityView {
  return isRecord(facility) && Object.keys(facility).length > 0
}

/**
 * The waivers come before the account itself, and their order matters when signed out: a
 * free-messaging facility still answers false, but one where the inmate may be charged answers
 * true, because the user test stands before that waiver.
 */
export function doesNotHaveABillingAccount(input: GatingInput): boolean {
  const facility = input.facility ?? null
  if (on(facility, 'allow_free_messaging')) return false
  if (input.userHasFreeMessaging) return false
  if (input.isFacilityLawyer && on(facility, 'allow_free_privileged_messaging')) return false
  if (!isRecord(input.user)) return true
  if (on(facility, 'allow_inmate_to_charge_for_message')) return false
  return !input.user.billing_account
}

export function hasDoNotRecordSetting(input: GatingInput): boolean {
  // Undefined and an empty list both end as false here.
  return isRecord(input.settings) && Boolean(input.settings.not_recorded)
}

export function shouldShowVisit(input: GatingInput): boolean {
  return hasFacility(input.facility) && on(input.facility, 'enable_video_visit_system')
}

export function shouldDisableVideoVisit(input: GatingInput): boolean {
  if (on(input.user, 'restrict_communications')) return true
  // An admin skips the restriction and public-visit tests below, but not the user's own
  // restriction above.
  if (input.isAdmin) return false
  if (input.isOnsiteRestrictionActive && input.isOffsiteRestrictionActive) return true
  const facility = input.facility ?? null
  return !on(facility, 'enable_public_onsite_vv') && !on(facility, 'enable_public_remote_vv')
}

export function visitDisabledMessage(input: GatingInput): string {
  if (on(input.user, 'restrict_communications')) return input.t('you_have_been_restricted_by_the_facility')
  // Both kinds have to be locked. With only on-site locked and off-site restricted, the next test
  // gives the sentence.
  if (input.facilityIsOnLockdown('onsite_visits') && input.facilityIsOnLockdown('offsite_visits')) {
    return input.t('visiting_has_been_locked_by_the_facility')
  }
  // The second pair catches mixed causes, such as on-site closed by a lockdown and off-site by a
  // window, where neither the lockdown pair nor the window pair matches.
  if (
    (input.isWithinRestrictionRange('onsite_visits') && input.isWithinRestrictionRange('offsite_visits')) ||
    (input.isOnsiteRestrictionActive && input.isOffsiteRestrictionActive)
  ) {
    return input.t('feature_is_restricted')
  }
  return input.t('this_feature_is_not_open_to_the_public_for_this_facility')
}

/**
 * Unlike visits, messaging has no admin exemption. A lawyer needs the public switch as well as the
 * privileged one.
 */
export function shouldDisableMessaging(input: GatingInput): boolean {
  const facility = input.facility ?? null
  if (
    on(input.user, 'restrict_communications') ||
    !on(facility, 'enable_public_messaging') ||
    input.isMessageRestrictionActive ||
    (input.isFacilityLawyer && !on(facility, 'enable_privileged_messaging_system'))
  ) {
    return true
  }
  return doesNotHaveABillingAccount(input) || hasDoNotRecordSetting(input)
}

export function chatDisabledMessage(input: GatingInput): string {
  if (on(input.user, 'restrict_communications')) return input.t('you_have_been_restricted_by_the_facility')
  // Asked before the merged flag, which is true for a lockdown as well and would hide this more
  // exact sentence.
  if (input.facilityIsOnLockdown('messaging')) return input.t('messaging_has_been_locked_by_the_facility')
  if (input.isWithinRestrictionRange('messaging') || input.isMessageRestrictionActive) {
    return input.t('feature_is_restricted')
  }
  // Reached only when no restriction matched, so a restricted user without an account reads about
  // the restriction first.
  if (doesNotHaveABillingAccount(input)) {
    return `${input.t('messaging_is_disabled_until_you_create_a_billing_account')}. ${input.t('set_up_billing_account')}`
  }
  return input.t('this_feature_is_not_open_to_the_public_for_this_facility')
}

/**
 * Nothing is cached: each call runs every rule again, and the billing rule can run three times.
 */
export function facilityFeatures(input: GatingInput): FacilityFeatures {
  return {
    shouldShowVisit: shouldShowVisit(input),
    shouldDisableVideoVisit: shouldDisableVideoVisit(input),
    visitDisabledMessage: visitDisabledMessage(input),
    shouldDisableMessaging: shouldDisableMessaging(input),
    chatDisabledMessage: chatDisabledMessage(input),
    doesNotHaveABillingAccount: doesNotHaveABillingAccount(input),
    hasDoNotRecordSetting: hasDoNotRecordSetting(input),
  }
}
