import { listOf } from './records'

// The facility's visitation requirements shown to one kind of user.

export interface RequirementView {
  type?: unknown
  notes?: unknown
  content?: unknown
  document?: unknown
  /** Spelled so by the service. */
  is_required_for_priviledge_user?: unknown
  [member: string]: unknown
}

/** Lawyers see the privileged requirements, everybody else the public ones; unmarked ones nobody. */
export function requirementsFor(list: unknown, isFacilityLawyer: boolean): RequirementView[] {
  return listOf<RequirementView>(list).filter((requirement) =>
    isFacilityLawyer ? requirement.is_required_for_priviledge_user === true : requirement.is_required_for_priviledge_user === false,
  )
}

export function requirementTitleKey(requirement: RequirementView | null | undefined): string {
  const type = typeof requirement?.type === 'string' ? requirement.type : ''
  return type === 'drivers-license' ? 'drivers_license' : type
}
