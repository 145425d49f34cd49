/*
 * Checks which video rule each side of a visit gets by handing one input object to the two lookup
 * functions and comparing both answers. The cases follow the order of decision: a disabling flag
 * on the visit, its request or the station gives "none", then a station flag wins, then the
 * facility table is read by key, and without a table the answer is null.
 */
import { describe, expect, it } from 'vitest'
import { otherPartySettingOfTheVisit, settingKey, settingsOfTheVisit, type SettingsInput } from './visitSettings'

/**
 * The eight keys share three values, so a matching value does not prove that the right key was
 * read; the key itself is compared as well.
 */
const VIDEO_SETTINGS = {
  onsite_visit_visitor: 'face_required',
  onsite_visit_inmate: 'blur_background',
  remote_visit_visitor: 'none',
  remote_visit_inmate: 'face_required',
  handheld_onsite_visit_visitor: 'blur_background',
  handheld_onsite_visit_inmate: 'none',
  handheld_remote_visit_visitor: 'face_required',
  handheld_remote_visit_inmate: 'blur_background',
}

/**
 * `rest` is spread last, so a passed `visit` replaces the whole default visit, and `offSite` then
 * has no effect.
 */
function input(overrides: Partial<SettingsInput> & { offSite?: boolean; tablet?: boolean } = {}): SettingsInput {
  const { offSite = true, tablet = false, ...rest } = overrides
  return {
    visit: { off_site: offSite, arraignment: null, visit_request: { disable_video_settings: false } },
    facility: { video_settings: VIDEO_SETTINGS },
    inmateStation: { name: 'Station A', is_tablet: tablet },
    isInmate: false,
    ...rest,
  }
}

describe('settings of the visit', () => {
  it.each([
    [false, false, false, 'onsite_visit_visitor', 'onsite_visit_inmate'],
    [true, false, false, 'remote_visit_visitor', 'remote_visit_inmate'],
    [false, true, false, 'handheld_onsite_visit_visitor', 'handheld_onsite_visit_inmate'],
    [true, true, false, 'handheld_remote_visit_visitor', 'handheld_remote_visit_inmate'],
    [true, false, true, 'remote_visit_inmate', 'remote_visit_visitor'],
  ])('off site %s, tablet %s, caller role %s: own key %s, other %s', (offSite, tablet, isInmate, own, other) => {
    const value = input({ offSite, tablet, isInmate })
    expect(settingsOfTheVisit(value)).toBe(VIDEO_SETTINGS[own as keyof typeof VIDEO_SETTINGS])
    expect(otherPartySettingOfTheVisit(value)).toBe(VIDEO_SETTINGS[other as keyof typeof VIDEO_SETTINGS])
    expect(settingKey(value, isInmate ? 'inmate' : 'visitor')).toBe(own)
  })

  it.each([
    ['an arraignment', input({ visit: { off_site: true, arraignment: { id: 1 } } })],
    ['a request that disables video settings', input({ visit: { off_site: true, visit_request: { disable_video_settings: true } } })],
    ['a station that disables them', input({ ownStation: { disable_video_settings: true } })],
  ])('is "none" on both sides for %s', (_case, value) => {
    // A disabling flag makes the station step yield "none", which falls through to the facility
    // step, and that returns "none" before it reads the table.
    expect(settingsOfTheVisit(value)).toBe('none')
    expect(otherPartySettingOfTheVisit(value)).toBe('none')
  })

  it('is null for a facility without video settings, and no station record yet', () => {
    const value = input({ facility: { video_settings: null }, inmateStation: null })
    expect(settingsOfTheVisit(value)).toBeNull()
    expect(otherPartySettingOfTheVisit(input({ facility: null }))).toBeNull()
  })

  it('takes a station setting over the facility, blur before face', () => {
    const value = input({ ownStation: { enable_visitor_face_required: true, enable_visitor_blur_background: true, enable_inmate_face_required: true } })
    // Both visitor flags are set; blur is tested first, so it is the one returned.
    expect(settingsOfTheVisit(value)).toBe('blur_background')
    expect(otherPartySettingOfTheVisit(value)).toBe('face_required')
  })
})
