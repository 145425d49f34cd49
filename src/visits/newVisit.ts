/*
 * Walks one request for a new visit through a chain of gates, each able to end the run early:
 * approval, facility level, active facility, loaded requirements, documents. Only a run that
 * passes them all stores the requirements and then opens the wizard route, so the list is in the
 * store before that page is entered.
 */
import type { ComponentCustomProperties } from 'vue'
import { facilitiesApi } from '@/core/api'
import { t } from '@/core/i18n'
import { bodyOf, listOf } from '@/core/modules/answers'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'
import { needsDocuments, requirementsForUser } from './requestRows'
import { logUnhandled } from './unhandled'

// "Create new visit": a lawyer waiting for approval is stopped; a visitor whose facility asks for
// documents not on file goes to the account page; everyone else starts the booking wizard with
// the facility's requirements for them.

type Record_ = Record<string, unknown>

export interface NewVisitHost extends Pick<ComponentCustomProperties, '$store' | '$router' | '$alert'> {
  readonly activeFacility: Record_ | null
  readonly isFacilityLawyer: boolean
  readonly user: Record_ | null
}

export async function startNewVisit(host: NewVisitHost): Promise<void> {
  const settings = host.$store.getters[AUTH_GETTERS.getFacilityUserSettings]?.() as Record_ | undefined
  if (settings?.is_lawyer && settings?.needs_approval) {
    // Not awaited, and a dismissed alert rejects, so the rejection is dropped here.
    host.$alert(t('you_are_not_allowed_to_make_visit_until_the_admin_approves'), 'Warning', { confirmButtonText: t('ok'), type: 'warning' }).catch(() => undefined)
    return
  }
  if (!host.$store.state.global?.facilityLevel) return
  const facility = host.activeFacility
  if (!facility) return
  let requirements: Record_[]
  try {
    const answer = await facilitiesApi.getVisitationRequirement(String(facility.uuid))
    requirements = listOf<Record_>(bodyOf(answer as unknown)?.data)
  } catch (failure) {
    // A failed load is only logged: nothing is dispatched and the visitor stays where they are.
    logUnhandled(failure)
    return
  }
  await host.$store.dispatch(SCHEDULING_ACTIONS.setCurrentVisitationRequirementsIndex, 0)
  const remaining = requirementsForUser(requirements, host.isFacilityLawyer, host.user)
  if (needsDocuments(remaining)) {
    // A rejected alert ends the run here; only an accepted one leads to the account page.
    try {
      await host.$alert(t('make_sure_to_upload_a_driver_license_and_picture_in_your_account_page'), 'Warning', { confirmButtonText: t('ok'), type: 'warning' })
    } catch {
      return
    }
    await host.$router.push({ name: 'Account' }).catch(() => undefined)
    return
  }
  // `agreed` follows the spread, so each entry starts as not agreed even if the answer said
  // otherwise.
  await host.$store.dispatch(SCHEDULING_ACTIONS.setVisitationRequirements, {
    visitationRequirements: remaining.map((entry) => ({ ...entry, agreed: false })),
  })
  await host.$router.push({ name: 'SchedulingInmate' }).catch(() => undefined)
}
