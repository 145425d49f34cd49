// What other areas use of the facility choice and gating.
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
export { default as FacilityRegions } from './FacilityRegions.vue'
export { default as FacilitiesWeService } from './FacilitiesWeService.vue'
export { default as FacilityVisitationRequirementsModal } from './FacilityVisitationRequirementsModal.vue'
