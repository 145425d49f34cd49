import type { FacilityUserSettings, User } from '@/core/types'
import { isRecord } from '@/core/records'

// The lawyer request's facilities, read from the user's per-facility settings.

export type LawyerStatus = 'approved' | 'rejected' | 'pending'

export interface LawyerFacility {
  uuid: string
  name: string
  status: LawyerStatus
  reject_reason?: string | null
  /** added in the form and not sent yet */
  recently?: boolean
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The first rule that holds; a missing `needs_approval` is not false. */
export function getStatusTextFromLawyerSettings(setting: Partial<FacilityUserSettings> | null | undefined): LawyerStatus {
  if (setting?.needs_approval === false && present(setting.approved_as_lawyer_at)) return 'approved'
  if (setting?.needs_approval === false && present(setting.rejected_as_lawyer_at)) return 'rejected'
  return 'pending'
}

export function buildLawyerFacilities(user: User | null | undefined): LawyerFacility[] {
  const entries: unknown = user?.settings?.data
  if (!Array.isArray(entries)) return []
  const out: LawyerFacility[] = []
  for (const entry of entries as Array<Partial<FacilityUserSettings>>) {
    const facility = entry?.facility
    if (!isRecord(facility) || typeof facility.uuid !== 'string') continue
    if (!(entry.is_lawyer || entry.needs_approval === false)) continue
    out.push({
      uuid: facility.uuid,
      name: String(facility.name ?? ''),
      status: getStatusTextFromLawyerSettings(entry),
      reject_reason: typeof entry.reject_reason === 'string' ? entry.reject_reason : null,
    })
  }
  return out
}
