/*
 * Turns one loosely typed facility record into what its card shows: a comma-joined services tag
 * and a list of price lines. Both functions read the record's flags by truthiness, and amounts go
 * through `price`, which keeps a line even when its amount is missing. The bare import of
 * `./texts` registers the tag words that `t` looks up here.
 */
import { t } from '@/core/i18n'
import { textOf } from './records'
import './texts'

// The public facility list: the services tag and the price lines of an open card.

export interface PublicFacility {
  uuid?: unknown
  name?: unknown
  address_line1?: unknown
  enable_messaging_system?: unknown
  enable_public_messaging?: unknown
  offsite_enabled?: unknown
  onsite_disabled?: unknown
  cost_per_message?: unknown
  vv_cost_per_minute?: unknown
  enable_attachments?: unknown
  cost_per_attachment?: unknown
  enable_video_message_for_visitor?: unknown
  cost_per_video_message?: unknown
  [member: string]: unknown
}

export interface PriceLine {
  label: string
  price: string
  icon: 'message' | 'video' | 'attachment' | 'video-message'
}

/** The services a facility offers, named in the language in use. */
export function getTagMessage(facility: PublicFacility): string {
  const parts: string[] = []
  if (facility.enable_messaging_system) parts.push(t('services_tag_messaging'))
  // Onsite visits count as offered unless `onsite_disabled` is truthy, so an empty record still
  // gets the onsite-only tag. With offsite off and onsite disabled, no video part is added.
  if (facility.offsite_enabled && !facility.onsite_disabled) parts.push(t('services_tag_video_onsite_and_offsite'))
  else if (facility.offsite_enabled) parts.push(t('services_tag_video_only_offsite'))
  else if (!facility.onsite_disabled) parts.push(t('services_tag_video_only_onsite'))
  return parts.join(', ')
}

/** A price as the service gives it, after the dollar sign; a missing price shows the sign alone. */
const price = (value: unknown): string => `$${textOf(value)}`

/**
 * Null, undefined, the number 0 and the empty string count as no price. The text '0.00' passes and
 * is shown as $0.00.
 */
function hasPerMinutePrice(value: unknown): boolean {
  if (value === null || value === undefined) return false
  return value !== 0 && value !== ''
}

export function priceLines(facility: PublicFacility): PriceLine[] {
  const lines: PriceLine[] = []
  if (facility.enable_messaging_system && facility.enable_public_messaging) {
    lines.push({ label: 'cost_per_message', price: price(facility.cost_per_message), icon: 'message' })
  }
  // Unlike the other lines, this one needs a usable amount besides its flag, so a missing
  // per-minute price drops the line instead of showing a bare dollar sign.
  if (facility.offsite_enabled && hasPerMinutePrice(facility.vv_cost_per_minute)) {
    lines.push({ label: 'offsite_cost_per_minute', price: price(facility.vv_cost_per_minute), icon: 'video' })
  }
  if (facility.enable_attachments) {
    lines.push({ label: 'cost_per_attachment', price: price(facility.cost_per_attachment), icon: 'attachment' })
  }
  if (facility.enable_video_message_for_visitor) {
    lines.push({ label: 'cost_per_video_message', price: price(facility.cost_per_video_message), icon: 'video-message' })
  }
  return lines
}
