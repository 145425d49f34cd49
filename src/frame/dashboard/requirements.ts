import { facilitiesApi } from '@/core/api'
import { requirementsFor, type RequirementView } from '@/facilities/requirements'

/** The facility's visitation requirements a dashboard shows: a lawyer's own, else the public ones. */
export async function loadVisitationRequirements(facilityUuid: string, isFacilityLawyer: boolean): Promise<RequirementView[]> {
  const answer = await facilitiesApi.getAllVisitationRequirement(facilityUuid)
  return requirementsFor(answer?.data?.data, isFacilityLawyer)
}
