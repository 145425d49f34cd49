// Which recording notice opens a call: an attorney visit's own flag, else the user's settings for the facility.

export interface RecordingVisit {
  arraignment?: { recorded?: boolean } | null
  user?: { settings?: { data?: Array<{ facility_id?: unknown; not_recorded?: boolean; [key: string]: unknown }> } | null } | null
  visit_request?: { facility_id?: unknown } | null
}

export interface RecordingNotice {
  key: 'visits_are_subject_to_monitoring_and_recording' | 'attorney_visit_not_recorded'
  className: string
}

const RECORDED: RecordingNotice = { key: 'visits_are_subject_to_monitoring_and_recording', className: 'text-sm text-white/80' }
const NOT_RECORDED: RecordingNotice = { key: 'attorney_visit_not_recorded', className: 'text-sm font-semibold text-red-500' }

export function recordingNoticeOf(visit: RecordingVisit | null | undefined): RecordingNotice | null {
  if (!visit) return null
  // An arraignment decides alone, and the user's settings are not consulted. Anything but an
  // explicit true, an absent flag included, reads as not recorded.
  if (visit.arraignment) return visit.arraignment.recorded === true ? RECORDED : NOT_RECORDED
  const facilityId = visit.visit_request?.facility_id
  // Ids are compared strictly, so 1 and "1" do not match; the first matching entry wins.
  const entry = visit.user?.settings?.data?.find((setting) => setting.facility_id === facilityId)
  if (!entry) return null
  // The default is the reverse of the arraignment case: an entry without the flag reads as
  // recorded.
  return entry.not_recorded === true ? NOT_RECORDED : RECORDED
}
