import { defineComponent } from 'vue'
import { t } from '@/core/i18n'
import { isRecord } from '@/core/records'
import { restrictionsMixin } from '@/facilities/mixins'
import {
  badgeTextVariantOf,
  badgeVariantOf,
  readVisitClock,
  visitFlags,
  type BadgeTextVariant,
  type BadgeVariant,
  type StatusRecord,
  type VisitFlags,
} from './status'

interface AuthView {
  state: { auth?: { loggedIn?: unknown } }
}

/**
 * The status of the selected visit request: `setVisit`, then read `badgeTextVariant`,
 * `badgeText`, `badgeVariant` and the flags. A host showing many records selects each in turn.
 * The visit clock is read at selection and held while the record stays selected, so the join
 * window moves on only with a new selection (a fresh copy of the same request included).
 */
export const visitStatus = defineComponent({
  mixins: [restrictionsMixin],
  data() {
    return {
      visit: {} as StatusRecord,
      visitClock: null as number | null,
    }
  },
  computed: {
    // The facility the restriction checks apply to: the request's own.
    facility(): Record<string, unknown> | undefined {
      return isRecord(this.visit.facility) ? this.visit.facility : undefined
    },
    statusFlags(): VisitFlags {
      const store = (this as unknown as { $store?: AuthView }).$store
      return visitFlags(this.visit, this.visitClock, {
        loggedIn: Boolean(store?.state.auth?.loggedIn),
        isUserSettingBlocked: (name) => this.isUserSettingBlocked(name),
        isWithinRestrictionRange: (flag) => this.isWithinRestrictionRange(flag),
        isWithinRestrictionRangePrivilege: (flag) => this.isWithinRestrictionRangePrivilege(flag),
        facilityIsOnLockdown: (application) => this.facilityIsOnLockdown(application),
      })
    },
    isCompleted(): boolean {
      return this.statusFlags.isCompleted
    },
    isCancelled(): boolean {
      return this.statusFlags.isCancelled
    },
    isAnAwaitingVisit(): boolean {
      return this.statusFlags.isAnAwaitingVisit
    },
    timeForVisit(): boolean {
      return this.statusFlags.timeForVisit
    },
    hasToConfirmSpecialVisit(): boolean {
      return this.statusFlags.hasToConfirmSpecialVisit
    },
    userHasToConfirmVisit(): boolean {
      return this.statusFlags.userHasToConfirmVisit
    },
    inmateHasToConfirmVisit(): boolean {
      return this.statusFlags.inmateHasToConfirmVisit
    },
    isApprovedAndCompleted(): boolean {
      return this.statusFlags.isApprovedAndCompleted
    },
    isExpired(): boolean {
      return this.statusFlags.isExpired
    },
    isApprovedButNotCompleted(): boolean {
      return this.statusFlags.isApprovedButNotCompleted
    },
    isRestricted(): boolean {
      return this.statusFlags.isRestricted
    },
    isLockdown(): boolean {
      return this.statusFlags.isLockdown
    },
    badgeTextVariant(): BadgeTextVariant {
      return badgeTextVariantOf(this.visit, this.statusFlags)
    },
    badgeText(): string {
      return t(this.badgeTextVariant)
    },
    badgeVariant(): BadgeVariant {
      return badgeVariantOf(this.visit, this.statusFlags)
    },
  },
  methods: {
    setVisit(visitRequest: unknown): void {
      const record = isRecord(visitRequest) ? (visitRequest as StatusRecord) : {}
      this.visit = record
      this.visitClock = readVisitClock(record)
    },
  },
})
