import type { VvStation } from './messages'

// Which face and background rule applies to each side of a visit.

export type VisitSetting = 'none' | 'face_required' | 'blur_background' | null

export interface SettingsVisit {
  arraignment?: unknown
  off_site?: boolean
  visit_request?: { disable_video_settings?: unknown } | null
}

export interface SettingsFacility {
  video_settings?: Record<string, unknown> | null
}

/** A visit station record, as a client running on one would keep it. */
export interface SettingsStation extends VvStation {
  disable_video_settings?: unknown
  enable_visitor_blur_background?: unknown
  enable_inmate_blur_background?: unknown
  enable_visitor_face_required?: unknown
  enable_inmate_face_required?: unknown
}

export interface SettingsInput {
  visit: SettingsVisit | null
  facility: SettingsFacility | null
  /** The station record of this client; this client runs on none. */
  ownStation?: SettingsStation | null
  /** The other side's station from the incoming call. */
  inmateStation?: VvStation | null
  isInmate: boolean
}

type Side = 'visitor' | 'inmate'

function disabled(input: SettingsInput): boolean {
  return Boolean(input.visit?.arraignment) || Boolean(input.visit?.visit_request?.disable_video_settings) ||
    Boolean(input.ownStation?.disable_video_settings)
}

/** The `video_settings` key of one side: "handheld_" for a tablet station, then remote or on-site. */
export function settingKey(input: Pick<SettingsInput, 'visit' | 'ownStation' | 'inmateStation'>, side: Side): string {
  const station = input.ownStation ?? input.inmateStation ?? null
  const handheld = station?.is_tablet ? 'handheld_' : ''
  const place = input.visit?.off_site ? 'remote_visit_' : 'onsite_visit_'
  return `${handheld}${place}${side}`
}

function asSetting(value: unknown): VisitSetting {
  return value === 'none' || value === 'face_required' || value === 'blur_background' ? value : null
}

function facilitySetting(input: SettingsInput, side: Side): VisitSetting {
  if (disabled(input)) return 'none'
  const settings = input.facility?.video_settings
  if (!settings) return null
  return asSetting(settings[settingKey(input, side)])
}

function stationSetting(input: SettingsInput, side: Side): VisitSetting {
  const station = input.ownStation
  if (!station || disabled(input)) return 'none'
  if (station[`enable_${side}_blur_background`]) return 'blur_background'
  if (station[`enable_${side}_face_required`]) return 'face_required'
  return 'none'
}

function sideSetting(input: SettingsInput, side: Side): VisitSetting {
  const station = stationSetting(input, side)
  return station !== 'none' ? station : facilitySetting(input, side)
}

const ownSide = (input: SettingsInput): Side => (input.isInmate ? 'inmate' : 'visitor')
const otherSide = (input: SettingsInput): Side => (input.isInmate ? 'visitor' : 'inmate')

export function settingsOfTheVisit(input: SettingsInput): VisitSetting {
  return sideSetting(input, ownSide(input))
}

export function otherPartySettingOfTheVisit(input: SettingsInput): VisitSetting {
  return sideSetting(input, otherSide(input))
}
