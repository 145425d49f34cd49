// The gating logic other areas use; no components here.
export { restrictionsMixin, restrictionFlagsMixin, facilityFeaturesMixin } from './mixins'
export {
  activeLockdowns,
  activeRestrictions,
  applicationHourFacility,
  facilityIsOnLockdown,
  isLockdownActive,
  isUserSettingBlocked,
  isWithinRestrictionRange,
  wallClock,
  FACILITY_CLOCK_PATTERN,
  FACILITY_CLOCK_TICK_MS,
} from './restrictions'
export type { RestrictionFlag, LockdownApplication, UserSettingName, RestrictionRangeQuery } from './restrictions'
export { facilityFeatures } from './gating'
export type { FacilityFeatures, GatingInput } from './gating'
export { requirementsFor, requirementTitleKey } from './requirements'
export type { RequirementView } from './requirements'
export { REGIONS, DEFAULT_REGION, regionPageSize } from './regions'
export type { Region } from './regions'
export { throttle, SEARCH_THROTTLE_MS } from './throttle'
// Components are imported from their own files (e.g. './FacilityVisitationRequirementsModal.vue'),
// so that a screen taking only the mixins does not pull them in.
