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

/** Where the service reads the facility zone: the active facility's, handed in at start-up. */
export type FacilityZoneSource = () => string | null | undefined

// Until start-up hands in the store's zone (and in isolated tests), the default zone applies.
let facilityZoneSource: FacilityZoneSource = () => DEFAULT_TIMEZONE

export function configureFacilityZone(source: FacilityZoneSource | null): void {
  facilityZoneSource = source ?? (() => DEFAULT_TIMEZONE)
}

const handedInZone: FacilityZoneSource = () => facilityZoneSource()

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
  /** The device's zone, guessed once, when first asked for. */
  readonly $userTimezone: string
}

export function createDateService(facilityZone: FacilityZoneSource = handedInZone): DateService {
  // Asked of the device when first needed: the first zone lookup is costly, and the sign-in
  // screen never needs it.
  let userTimezone: string | null = null
  const userZone = (): string => (userTimezone ??= zoneOrDefault(dayjs.tz.guess()))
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
      return formatInZone(date, userZone(), pattern)
    },
    getFacilityNowDate() {
      const now = getNowByTimeZone(zone())
      return new Date(now.year(), now.month(), now.date(), now.hour(), now.minute(), now.second(), 0)
    },
    get $userTimezone() {
      return userZone()
    },
  }
}

/** The application-wide date service, installed as `$date` on every component. */
export const dateService: DateService = createDateService()
