import type { FacilityUserSettings, User } from '@/core/types'
import { isRecord } from '@/core/records'
import { t } from '@/core/i18n'
import { AUTO_REJECT_TEXT, LAWYER_STATUS_TEXT, registerLawyerTexts } from './texts'

registerLawyerTexts()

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

/** The entry of a facility chosen in the form; nothing when it is already listed or unknown. */
export function addedFacility(list: LawyerFacility[], uuid: string, facilities: Array<{ uuid: string; name?: string }>): LawyerFacility | null {
  if (!uuid || list.some((entry) => entry.uuid === uuid)) return null
  const facility = facilities.find((item) => item.uuid === uuid)
  if (!facility) return null
  return { uuid, name: String(facility.name ?? ''), status: 'pending', reject_reason: null, recently: true }
}

/** The chip's words after the name: the status in the screen's language, capitalised, and a rejection's reason. */
export function chipText(entry: LawyerFacility): string {
  let text = entry.name
  if (!entry.recently) {
    const status = t(LAWYER_STATUS_TEXT[entry.status])
    text += ` - ${status.charAt(0).toUpperCase()}${status.slice(1)}`
  }
  if (entry.status === 'rejected') text += ` (${entry.reject_reason ? entry.reject_reason : t(AUTO_REJECT_TEXT)})`
  return text
}
