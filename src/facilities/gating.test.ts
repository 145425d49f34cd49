/*
 * Checks the gating rules through `facilityFeatures` alone, on plain data without a store or a
 * mounted component. `input` builds a complete input for an open facility and a signed-in user
 * with a billing account, and a table row overrides just what its case is about. Flag and sentence
 * are compared together, because they come from separate rule lists and may differ. Translation is
 * replaced by a marker around the key, so an expected text shows which key was chosen.
 */
import { describe, expect, it } from 'vitest'
import { facilityFeatures, type GatingInput } from './gating'

/**
 * The visit and messaging switches are all on, so a refusal comes from what a row changes. The
 * fields that waive the billing account are absent here and count as off.
 */
const PUBLIC_FACILITY = {
  uuid: 'fac-1',
  enable_video_visit_system: true,
  enable_public_onsite_vv: true,
  enable_public_remote_vv: true,
  enable_public_messaging: true,
  enable_privileged_messaging_system: true,
}

// Lockdowns and windows are given as the sets of names that are locked or restricted now.
function input(over: Partial<GatingInput> & { locked?: string[]; windows?: string[] } = {}): GatingInput {
  // `locked` and `windows` are taken out first, so `rest` holds real input fields only. It is
  // spread last and therefore wins over the values derived from the two lists, as the row 'blocked
  // by a setting' needs for `isMessageRestrictionActive`.
  const { locked = [], windows = [], ...rest } = over
  return {
    facility: PUBLIC_FACILITY,
    user: { uuid: 'u1', billing_account: { uuid: 'ba' } },
    isAdmin: false,
    isFacilityLawyer: false,
    userHasFreeMessaging: false,
    settings: undefined,
    isMessageRestrictionActive: locked.includes('messaging') || windows.includes('messaging'),
    isOnsiteRestrictionActive: locked.includes('onsite_visits') || windows.includes('onsite_visits'),
    isOffsiteRestrictionActive: locked.includes('offsite_visits') || windows.includes('offsite_visits'),
    // Locks and windows answer separately here, while the three flags above merge them. With
    // `locked: ['messaging']` the merged flag is true as well, yet the lockdown sentence has to
    // win.
    facilityIsOnLockdown: (name) => locked.includes(name),
    isWithinRestrictionRange: (flag) => windows.includes(flag),
    // The marks prove that a text went through `t`; a raw key would not match.
    t: (key) => `«${key}»`,
    ...rest,
  }
}

/**
 * Also the fallback when nothing is refused: the open facility expects it beside a disable flag of
 * false.
 */
const NOT_PUBLIC = '«this_feature_is_not_open_to_the_public_for_this_facility»'
const RESTRICTED_USER = '«you_have_been_restricted_by_the_facility»'
const BILLING = '«messaging_is_disabled_until_you_create_a_billing_account». «set_up_billing_account»'

describe('video visits', () => {
  // The columns after the name are the input, visits shown, visits disabled and the message. A
  // user's own restriction beats the admin exemption, even when sent as 1. With on-site locked and
  // remote only restricted, both merged flags are true but the lockdown test needs both kinds
  // locked, so the restricted sentence is expected.
  it.each([
    ['open facility', input(), true, false, NOT_PUBLIC],
    ['no facility', input({ facility: {} }), false, true, NOT_PUBLIC],
    ['null facility', input({ facility: null }), false, true, NOT_PUBLIC],
    ['restricted user', input({ user: { restrict_communications: true } }), true, true, RESTRICTED_USER],
    ['restricted user after admin sign-in', input({ user: { restrict_communications: 1 }, isAdmin: true }), true, true, RESTRICTED_USER],
    ['admin at a facility without public visits', input({ isAdmin: true, facility: { enable_video_visit_system: true } }), true, false, NOT_PUBLIC],
    ['admin with both kinds restricted', input({ isAdmin: true, windows: ['onsite_visits', 'offsite_visits'] }), true, false, '«feature_is_restricted»'],
    ['only on-site locked, remote open', input({ locked: ['onsite_visits'] }), true, false, NOT_PUBLIC],
    ['on-site locked, remote restricted', input({ locked: ['onsite_visits'], windows: ['offsite_visits'] }), true, true, '«feature_is_restricted»'],
    ['both locked', input({ locked: ['onsite_visits', 'offsite_visits'] }), true, true, '«visiting_has_been_locked_by_the_facility»'],
    ['no public visit kinds', input({ facility: { enable_video_visit_system: true } }), true, true, NOT_PUBLIC],
    ['only remote public', input({ facility: { enable_video_visit_system: true, enable_public_remote_vv: true } }), true, false, NOT_PUBLIC],
    ['visit system off', input({ facility: { ...PUBLIC_FACILITY, enable_video_visit_system: false } }), false, false, NOT_PUBLIC],
  ])('%s', (_case, given, show, disable, message) => {
    const features = facilityFeatures(given)
    // One array comparison reports all three values of a failing row together.
    expect([features.shouldShowVisit, features.shouldDisableVideoVisit, features.visitDisabledMessage]).toEqual([show, disable, message])
  })
})

describe('messaging', () => {
  // The user exists but has no account, so these rows pass the signed-in test and reach the final
  // account check unless a waiver ends the list earlier.
  const noAccount = { uuid: 'u1', billing_account: null }
  // The columns after the name are the input, messaging disabled, the message and the missing
  // billing account. The message list has no sentence of its own for a lawyer without privileged
  // messaging or for the not-recorded setting, so those rows pair a true flag with the general
  // sentence. An empty object counts as a billing account.
  it.each([
    ['open', input(), false, NOT_PUBLIC, false],
    ['no facility', input({ facility: {} }), true, NOT_PUBLIC, false],
    ['restricted user', input({ user: { restrict_communications: true, billing_account: {} } }), true, RESTRICTED_USER, false],
    ['messaging locked', input({ locked: ['messaging'] }), true, '«messaging_has_been_locked_by_the_facility»', false],
    ['messaging restricted', input({ windows: ['messaging'] }), true, '«feature_is_restricted»', false],
    ['blocked by a setting', input({ isMessageRestrictionActive: true }), true, '«feature_is_restricted»', false],
    ['no billing account', input({ user: noAccount }), true, BILLING, true],
    ['no account, inmate may charge', input({ user: noAccount, facility: { ...PUBLIC_FACILITY, allow_inmate_to_charge_for_message: true } }), false, NOT_PUBLIC, false],
    ['no account, free messaging facility', input({ user: noAccount, facility: { ...PUBLIC_FACILITY, allow_free_messaging: true } }), false, NOT_PUBLIC, false],
    ['no account, user has free messaging', input({ user: noAccount, userHasFreeMessaging: true }), false, NOT_PUBLIC, false],
    [
      'no account, lawyer with free privileged messaging',
      input({ user: noAccount, isFacilityLawyer: true, facility: { ...PUBLIC_FACILITY, allow_free_privileged_messaging: true } }),
      false,
      NOT_PUBLIC,
      false,
    ],
    [
      'no account, non-lawyer at a free-privileged facility',
      input({ user: noAccount, facility: { ...PUBLIC_FACILITY, allow_free_privileged_messaging: true } }),
      true,
      BILLING,
      true,
    ],
    ['lawyer without privileged messaging', input({ isFacilityLawyer: true, facility: { ...PUBLIC_FACILITY, enable_privileged_messaging_system: false } }), true, NOT_PUBLIC, false],
    ['lawyer, public messaging missing', input({ isFacilityLawyer: true, facility: { enable_privileged_messaging_system: true } }), true, NOT_PUBLIC, false],
    ['not recorded', input({ settings: { not_recorded: true } }), true, NOT_PUBLIC, false],
    ['settings entry is an empty list', input({ settings: [] }), false, NOT_PUBLIC, false],
    ['signed out', input({ user: null }), true, BILLING, true],
    ['signed out at a free facility', input({ user: null, facility: { ...PUBLIC_FACILITY, allow_free_messaging: true } }), false, NOT_PUBLIC, false],
  ])('%s', (_case, given, disabled, message, noBilling) => {
    const features = facilityFeatures(given)
    // The billing result is compared too, since it feeds both the flag and the sentence.
    expect([features.shouldDisableMessaging, features.chatDisabledMessage, features.doesNotHaveABillingAccount]).toEqual([
      disabled,
      message,
      noBilling,
    ])
  })

  // An absent settings entry must read as false, not as undefined, hence `toBe`.
  it('reports the do-not-record setting', () => {
    expect(facilityFeatures(input({ settings: { not_recorded: true } })).hasDoNotRecordSetting).toBe(true)
    expect(facilityFeatures(input({ settings: undefined })).hasDoNotRecordSetting).toBe(false)
  })
})
