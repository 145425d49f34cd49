import { defineComponent } from 'vue'
import { facilitiesApi } from '@/core/api'
import { bodyOf, listOf } from '@/core/modules/answers'
import { isRecord } from '@/core/records'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'
import { VISITS_ACTIONS, VISITS_MUTATIONS } from '@/core/modules/visits/names'

export const CREATE_VISIT = VISITS_ACTIONS.createVisit
export const SET_REQUIREMENTS_INDEX = SCHEDULING_ACTIONS.setCurrentVisitationRequirementsIndex
export const SET_REQUIREMENTS = SCHEDULING_ACTIONS.setVisitationRequirements
export const SET_VISIT_FOR_REQUIREMENTS = SCHEDULING_ACTIONS.setCurrentVisitForRequirements
export const SET_CURRENT_VISIT = VISITS_MUTATIONS.setCurrentVisit

type Record_ = Record<string, unknown>

/** The visit this road already created for the request (Back from the camera check, then Next). */
function visitCreatedFor(current: unknown, request: Record_): boolean {
  if (!isRecord(current) || typeof request.uuid !== 'string' || request.uuid === '') return false
  const of = current.visit_request_id ?? (isRecord(current.visit_request) ? current.visit_request.uuid : undefined)
  return of === request.uuid
}

const facilityUuidOf = (request: Record_): string => {
  const facility = isRecord(request.facility) ? request.facility : {}
  return typeof facility.uuid === 'string' ? facility.uuid : ''
}

/**
 * From a visit request to a running visit: the facility's requirements for visitors first (on
 * their own screen when there are any), then the visit itself and the camera check.
 */
export const visitStart = defineComponent({
  data() {
    return { isLoading: false }
  },
  computed: {
    userVisitationRequirements(): unknown[] {
      return listOf(this.$store.state.scheduling?.visitationRequirements)
    },
  },
  methods: {
    /** The screen that started the road was left: a late answer goes no further. */
    hostLeft(): boolean {
      return this.$.isUnmounted
    },

    async start(request: Record_): Promise<void> {
      // A join is a road of its own: a visit left from an earlier road (a call that ended) is not reused.
      this.$store.commit(SET_CURRENT_VISIT, null)
      const facilityId = facilityUuidOf(request)
      let requirements: unknown[] = []
      if (facilityId) {
        try {
          requirements = listOf(bodyOf((await facilitiesApi.getVisitationRequirement(facilityId, { visitor: true })) as unknown)?.data)
        } catch (failure) {
          this.isLoading = false
          throw failure
        }
      }
      if (this.hostLeft()) return
      await this.$store.dispatch(SET_REQUIREMENTS_INDEX, 0)
      // The request's own kind decides which requirements apply, whatever the wizard last used.
      await this.$store.dispatch(SET_REQUIREMENTS, { visitationRequirements: requirements, off_site: Boolean(request.off_site) })
      if (this.userVisitationRequirements.length > 0) {
        await this.$store.dispatch(SET_VISIT_FOR_REQUIREMENTS, request)
        await this.$router.push({ name: 'VisitRequestTos' })
        // Left behind only when the navigation was refused: the overlay must not stay.
        this.isLoading = false
        return
      }
      await this.createVisit(request)
    },

    async createVisit(request: Record_): Promise<void> {
      // One join, one visit: coming back to the requirements and pressing Next again goes on with it.
      if (!visitCreatedFor(this.$store.state.visits?.currentVisit, request)) {
        try {
          await this.$store.dispatch(CREATE_VISIT, request.uuid)
        } catch (failure) {
          this.$notifyError(failure)
          this.isLoading = false
          throw failure
        }
      }
      // The camera check and the visit screen take the visit from `visits.currentVisit`.
      if (!this.hostLeft()) await this.$router.push({ name: 'VerifyCameraCall' })
      this.isLoading = false
    },
  },
})
