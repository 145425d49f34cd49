import { appStore } from '../store'
import {
  DEFAULT_PATTERN,
  DEFAULT_TIMEZONE,
  dayjs,
  formatInZone,
  getNowByTimeZone,
  zoneOrDefault,
  type Dayjs,
} from './time'

export {
  BOOKING_OFFSET_UNIT,
  DEFAULT_PATTERN,
  DEFAULT_TIMEZONE,
  addBookingOffset,
  getNowByTimeZone,
  isKnownZone,
  wallClock,
} from './time'
export type { Dayjs } from './time'

/** Where the service reads the facility zone; by default the store's `global/activeTimezone`. */
export type FacilityZoneSource = () => string | null | undefined

function storeFacilityZone(): string | null | undefined {
  try {
    return appStore().getters['global/activeTimezone'] as string | undefined
  } catch {
    // No store yet (tests, very early start): the default zone applies.
    return DEFAULT_TIMEZONE
  }
}

export interface DateService {
  /** The current time in the facility zone: text in the pattern, else a date value in that zone. */
  getFacilityNow(): Dayjs
  getFacilityNow(pattern: string): string
  getFacilityNow(pattern?: string): Dayjs | string
  /** A UTC date shown in the facility zone. */
  getFacilityDate(date: unknown, pattern?: string): string
  /** A UTC date shown in the given zone (the default zone without one). */
  getDateByTimeZone(date: unknown, zone?: string | null, pattern?: string): string
  /** A UTC date shown in the user's zone; the empty text without a date. */
  getUserDate(date: unknown, pattern?: string): string
  /** A device-local date that carries the facility's current wall-clock time (milliseconds 0). */
  getFacilityNowDate(): Date
  /** The device's zone, guessed once when the service was made. */
  readonly $userTimezone: string
}

export function createDateService(facilityZone: FacilityZoneSource = storeFacilityZone): DateService {
  const userTimezone = zoneOrDefault(dayjs.tz.guess())
  const zone = (): string => zoneOrDefault(facilityZone())

  function getFacilityNow(): Dayjs
  function getFacilityNow(pattern: string): string
  function getFacilityNow(pattern?: string): Dayjs | string
  function getFacilityNow(pattern?: string): Dayjs | string {
    return getNowByTimeZone(zone(), pattern)
  }

  return {
    getFacilityNow,
    getFacilityDate(date, pattern = DEFAULT_PATTERN) {
      return formatInZone(date, zone(), pattern)
    },
    getDateByTimeZone(date, timeZone, pattern = DEFAULT_PATTERN) {
      return formatInZone(date, timeZone || DEFAULT_TIMEZONE, pattern)
    },
    getUserDate(date, pattern = DEFAULT_PATTERN) {
      if (date === null || date === undefined || date === '') return ''
      return formatInZone(date, userTimezone, pattern)
    },
    getFacilityNowDate() {
      const now = getNowByTimeZone(zone())
      return new Date(now.year(), now.month(), now.date(), now.hour(), now.minute(), now.second(), 0)
    },
    $userTimezone: userTimezone,
  }
}

/** The application-wide date service, installed as `$date` on every component. */
export const dateService: DateService = createDateService()
