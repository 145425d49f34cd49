/*
 * Binds the plain restriction and gating functions to the store and to a clock in the facility's
 * zone, in three layers of Vue mixins. `restrictionsMixin` keeps `facilityCurrentTime` and passes
 * it to the time tests, so a tick makes the computed values that read it run again.
 * `restrictionFlagsMixin` merges those tests into one flag per service, and
 * `facilityFeaturesMixin` packs flags, user and facility into one `GatingInput` for the rules. The
 * clock starts in `created`, before the first render, and has to be stopped with its host.
 */
import { defineComponent } from 'vue'
import { t } from '@/core/i18n'
import { facilityClockMixin } from '@/core/helpers'
import { isRecord } from '@/core/records'
import { type FacilityView, type LockdownView, type RestrictionView, type UserView } from './records'
import {
  FACILITY_CLOCK_PATTERN,
  FACILITY_CLOCK_TICK_MS,
  activeLockdowns,
  activeRestrictions,
  applicationHourFacility,
  facilityIsOnLockdown,
  isUserSettingBlocked,
  isWithinRestrictionRange,
} from './restrictions'
import {
  chatDisabledMessage,
  doesNotHaveABillingAccount,
  hasDoNotRecordSetting,
  shouldDisableMessaging,
  shouldDisableVideoVisit,
  shouldShowVisit,
  visitDisabledMessage,
  type GatingInput,
} from './gating'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { GLOBAL_GETTERS } from '@/core/modules/global/names'
import type { RootGetters } from '@/core/modules/root'

interface FacilityNowSource {
  getFacilityNow(pattern: string): string
}

/**
 * Modules and fields are optional and their values `unknown`, so readers go through `?.` and test
 * the shape before use.
 */
interface StoreView {
  state: {
    auth?: { user?: unknown; restrictions?: unknown; isAdmin?: unknown }
    global?: { lockdowns?: unknown; context?: unknown }
    scheduling?: { facility?: unknown }
  }
  // Partial: screens are also mounted beside stores that register only some modules.
  getters: Partial<RootGetters>
}

function storeOf(vm: object): StoreView {
  return (vm as { $store: StoreView }).$store
}

/** A value the host may offer (a prop, data or computed), without touching undeclared members. */
function hostValue(vm: object, key: string): unknown {
  // The key is tested first because Vue warns in development when a render reads a property the
  // instance does not have.
  return key in vm ? (vm as Record<string, unknown>)[key] : undefined
}

function facilityNow(vm: object): string {
  const date = (vm as { $date?: FacilityNowSource }).$date
  // A host without `$date` gets an empty time instead of an error.
  return date ? date.getFacilityNow(FACILITY_CLOCK_PATTERN) : ''
}

function signedIn(store: StoreView): boolean {
  return isRecord(store.state.auth?.user)
}

function settingsFor(store: StoreView, facilityUuid?: string): unknown {
  const getter = store.getters[AUTH_GETTERS.getFacilityUserSettings]
  // The getter is missing when the store has no auth module; the caller then sees no settings.
  if (typeof getter !== 'function') return undefined
  // Calling without an argument leaves the choice of facility to the getter.
  return facilityUuid === undefined ? getter() : getter(facilityUuid)
}

/**
 * The facility clock and the restriction, lockdown and user-setting tests. A host may offer
 * `facility`, `activeFacility`, `context` or `inmate` to choose the facility the checks apply to.
 */
export const restrictionsMixin = defineComponent({
  // `facilityCurrentTime` is empty until the first tick in `created`. `restrictionsClock` is null
  // exactly while no interval runs, which both starting and stopping rely on.
  data() {
    return {
      facilityCurrentTime: '',
      restrictionsClock: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    // The call inside reaches the imported function of the same name, not this computed value,
    // since members are reached only through `this`. The same holds for the other members named
    // like their import.
    applicationHourFacility(): FacilityView {
      const store = storeOf(this)
      return applicationHourFacility({
        facility: hostValue(this, 'facility'),
        activeFacility: hostValue(this, 'activeFacility'),
        context: hostValue(this, 'context'),
        inmate: hostValue(this, 'inmate'),
        signedIn: signedIn(store),
      })
    },
    // No time is passed, so ticks do not rebuild this list; the windows are tested in
    // `isWithinRestrictionRange`.
    activeRestrictions(): RestrictionView[] {
      return activeRestrictions(storeOf(this).state.auth?.restrictions, this.applicationHourFacility)
    },
    // Reads the clock, so it is worked out again as the time changes. The chosen facility plays no
    // part here.
    activeLockdowns(): LockdownView[] {
      return activeLockdowns(storeOf(this).state.global?.lockdowns, this.facilityCurrentTime)
    },
  },
  created() {
    // A host may take this mixin in more than once (through other mixins): one clock is enough.
    if (this.restrictionsClock === null) {
      this.startRestrictionsClock()
      // A new facility brings a new zone: do not wait for the next tick.
      this.$watch(
        () => storeOf(this).getters[GLOBAL_GETTERS.activeTimezone],
        () => this.tickFacilityClock(),
      )
    }
  },
  // Without this the interval would go on and keep the removed host in memory through its
  // callback.
  beforeUnmount() {
    this.stopRestrictionsClock()
  },
  methods: {
    // The tick comes first, so the time is right at once even when an interval already runs. The
    // null test prevents a second interval, whose handle would replace the first and leave that
    // one impossible to clear.
    startRestrictionsClock(): void {
      this.tickFacilityClock()
      if (this.restrictionsClock === null) this.restrictionsClock = setInterval(() => this.tickFacilityClock(), FACILITY_CLOCK_TICK_MS)
    },
    /** A host that outlives the sign-out (the root) stops the clock with the session. */
    stopRestrictionsClock(): void {
      if (this.restrictionsClock !== null) clearInterval(this.restrictionsClock)
      // Back to null, so that the clock can be started again and a second stop does nothing.
      this.restrictionsClock = null
    },
    tickFacilityClock(): void {
      this.facilityCurrentTime = facilityNow(this)
      // `currentTime` comes with the shared facility clock. Where the host has it, it moves in the
      // same tick; the key test leaves other hosts without a stray field.
      if ('currentTime' in this) (this as Record<string, unknown>).currentTime = Date.now()
    },
    // Takes arguments and so cannot be a computed value, but a computed value that calls it still
    // tracks the clock and the restrictions read here.
    isWithinRestrictionRange(flag: string, counterpart?: unknown): boolean {
      return isWithinRestrictionRange({
        signedIn: signedIn(storeOf(this)),
        restrictions: this.activeRestrictions,
        flag,
        counterpart,
        now: this.facilityCurrentTime,
      })
    },
    // Differs from the method above only in passing `privileged: true`.
    isWithinRestrictionRangePrivilege(flag: string, counterpart?: unknown): boolean {
      return isWithinRestrictionRange({
        signedIn: signedIn(storeOf(this)),
        restrictions: this.activeRestrictions,
        flag,
        counterpart,
        now: this.facilityCurrentTime,
        privileged: true,
      })
    },
    // Returns the matching lockdown itself or false, so callers that need a boolean convert it.
    // Being signed in is not required, unlike for the restriction tests.
    facilityIsOnLockdown(application: string): LockdownView | false {
      // Always the active facility's lockdowns, whichever facility the other checks apply to.
      return facilityIsOnLockdown(storeOf(this).state.global?.lockdowns, application, this.facilityCurrentTime)
    },
    isUserSettingBlocked(name: string): boolean {
      const store = storeOf(this)
      const uuid = this.applicationHourFacility.uuid
      // Stops before `settingsFor`, which treats an undefined uuid as a request for the getter's
      // own choice of facility. A host without a facility must not be judged by those settings.
      if (typeof uuid !== 'string' || uuid === '') return false
      return isUserSettingBlocked(signedIn(store), settingsFor(store, uuid), name)
    },
  },
})

/**
 * One flag per service, combining user settings, restriction windows and lockdowns; it brings the
 * shared facility clock (`currentTimeFacility`, `currentTime`) as well.
 */
export const restrictionFlagsMixin = defineComponent({
  mixins: [facilityClockMixin, restrictionsMixin],
  computed: {
    isAdmin(): boolean {
      // Strict: another truthy value does not make an admin.
      return storeOf(this).state.auth?.isAdmin === true
    },
    // The first true cause ends the test. While a user setting blocks, the clock is not read here,
    // so ticks do not run this again until something that setting test read has changed.
    isMessageRestrictionActive(): boolean {
      return (
        this.isUserSettingBlocked('block_messaging') ||
        this.isWithinRestrictionRange('messaging') ||
        Boolean(this.facilityIsOnLockdown('messaging'))
      )
    },
    // The names differ between sources: the setting `block_on_site_visits` belongs to the window
    // and lockdown name `onsite_visits`.
    isOnsiteRestrictionActive(): boolean {
      return (
        this.isUserSettingBlocked('block_on_site_visits') ||
        this.isWithinRestrictionRange('onsite_visits') ||
        Boolean(this.facilityIsOnLockdown('onsite_visits'))
      )
    },
    // Here the setting says `block_remote_visits`, while windows and lockdowns say
    // `offsite_visits`.
    isOffsiteRestrictionActive(): boolean {
      return (
        this.isUserSettingBlocked('block_remote_visits') ||
        this.isWithinRestrictionRange('offsite_visits') ||
        Boolean(this.facilityIsOnLockdown('offsite_visits'))
      )
    },
  },
})

/** What the dashboard tiles and the navigation need: which service is shown, open, and why not. */
export const facilityFeaturesMixin = defineComponent({
  mixins: [restrictionFlagsMixin],
  computed: {
    // Shared by all the computed values below, so they judge the same snapshot. Its two test
    // functions call back into the component, and what they read is tracked by the value that
    // calls them, so a sentence follows the clock even when this object is not rebuilt.
    featureGatingInput(): GatingInput {
      const store = storeOf(this)
      // This is the store's active facility, whereas the user-setting and window tests follow
      // `applicationHourFacility`, which a host can steer by its own members.
      const facility = store.state.scheduling?.facility
      const user = store.state.auth?.user
      return {
        facility: isRecord(facility) ? facility : {},
        user: isRecord(user) ? (user as UserView) : null,
        isAdmin: this.isAdmin,
        isFacilityLawyer: store.getters[AUTH_GETTERS.isFacilityLawyer] === true,
        userHasFreeMessaging: Boolean(store.getters[AUTH_GETTERS.userHasFreeMessaging]),
        settings: isRecord(facility) ? settingsFor(store) : undefined,
        isMessageRestrictionActive: this.isMessageRestrictionActive,
        isOnsiteRestrictionActive: this.isOnsiteRestrictionActive,
        isOffsiteRestrictionActive: this.isOffsiteRestrictionActive,
        facilityIsOnLockdown: (application) => this.facilityIsOnLockdown(application),
        isWithinRestrictionRange: (flag) => this.isWithinRestrictionRange(flag),
        t,
      }
    },
    // These values call the rules one by one instead of `facilityFeatures`; computed values are
    // lazy, so a host pays only for those it reads.
    shouldShowVisit(): boolean {
      return shouldShowVisit(this.featureGatingInput)
    },
    shouldDisableVideoVisit(): boolean {
      return shouldDisableVideoVisit(this.featureGatingInput)
    },
    visitDisabledMessage(): string {
      return visitDisabledMessage(this.featureGatingInput)
    },
    shouldDisableMessaging(): boolean {
      return shouldDisableMessaging(this.featureGatingInput)
    },
    chatDisabledMessage(): string {
      return chatDisabledMessage(this.featureGatingInput)
    },
    doesNotHaveABillingAccount(): boolean {
      return doesNotHaveABillingAccount(this.featureGatingInput)
    },
    hasDoNotRecordSetting(): boolean {
      return hasDoNotRecordSetting(this.featureGatingInput)
    },
  },
})
