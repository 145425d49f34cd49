/*
 * Mounts a small button with the feature mixins on a reduced store and checks how passing time and
 * store changes reach its disabled state and text. `makeStore` seeds the modules, `dateFor`
 * supplies the facility's wall clock as `$date`, and `mountTile` joins them. Time is faked at one
 * second before the tested windows open, so advancing the timers drives the mixin clock and with
 * it the flags. Fake time has to be set before mounting, because the clock starts when the
 * component is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { facilityFeaturesMixin, restrictionFlagsMixin } from './mixins'
import { GLOBAL_GETTERS } from '@/core/modules/global/names'

// The device runs in UTC while the facility keeps Pacific time.
process.env.TZ = 'UTC'
// `dateFor` needs both plugins: `dayjs.utc` comes from the first and `.tz` from the second.
dayjs.extend(utc)
dayjs.extend(timezone)

/**
 * Free messaging keeps the test user's missing billing account from disabling the tile, so a
 * disabled tile points to the restriction under test.
 */
const LA = { uuid: 'fac-la', timezone: 'America/Los_Angeles', enable_public_messaging: true, allow_free_messaging: true }

type Root = { scheduling: { facility: { uuid?: string; timezone?: string } | null } }

/**
 * An omitted key takes its default, while null for `user` or `facility` is kept and stands for
 * signed out or no facility.
 */
interface Seed {
  user?: Record<string, unknown> | null
  facility?: Record<string, unknown> | null
  lockdowns?: unknown
  restrictions?: unknown
  settings?: Record<string, unknown>[]
}

function makeStore(seed: Seed = {}) {
  return createStore<Root>({
    modules: {
      auth: {
        namespaced: true,
        // The user is compared with `undefined` because `??` would also replace the null that a
        // signed-out case passes.
        state: () => ({ user: seed.user === undefined ? { uuid: 'u1' } : seed.user, restrictions: seed.restrictions ?? [], isAdmin: false }),
        getters: {
          isFacilityLawyer: () => false,
          userHasFreeMessaging: () => false,
          // Returns a function that takes the active facility when called without a uuid. It gives
          // an empty list without settings and undefined when no entry matches, so the mixin has
          // to cope with both.
          getFacilityUserSettings: (_state: unknown, _getters: unknown, root: Root) =>
            (uuid?: string) => {
              const wanted = uuid ?? root.scheduling.facility?.uuid
              if (!seed.settings || !wanted) return []
              return seed.settings.find((entry) => entry.facility_id === wanted)
            },
        },
      },
      global: {
        namespaced: true,
        state: () => ({ lockdowns: seed.lockdowns ?? [], context: null }),
        getters: {
          // `||` makes a facility without a zone and a missing facility both fall back to Chicago
          // time.
          activeTimezone: (_s: unknown, _g: unknown, root: Root) =>
            root.scheduling.facility?.timezone || 'America/Chicago',
        },
        mutations: {
          addLockdown(state: { lockdowns: unknown[] }, lockdown: unknown) {
            state.lockdowns = [...state.lockdowns, lockdown]
          },
        },
      },
      scheduling: {
        namespaced: true,
        state: () => ({ facility: seed.facility === undefined ? LA : seed.facility }),
        mutations: {
          setFacility(state: { facility: unknown }, facility: unknown) {
            state.facility = facility
          },
        },
      },
    },
  })
}

// A stand-in for the application's date service: facility wall-clock time of the current instant.
function dateFor(store: ReturnType<typeof makeStore>) {
  return {
    // `Date.now()` follows the fake timers, and the zone is read from the store on each call, so a
    // changed facility shows in the next reading.
    getFacilityNow: (pattern: string) => dayjs.utc(Date.now()).tz(store.getters[GLOBAL_GETTERS.activeTimezone]).format(pattern),
  }
}

/**
 * `facilityFeaturesMixin` already brings `restrictionFlagsMixin`. Listing both takes it in twice,
 * which the last test needs to check that the clocks are not doubled.
 */
const Tile = defineComponent({
  mixins: [restrictionFlagsMixin, facilityFeaturesMixin],
  computed: {
    // The mixin finds this member by name and uses it to choose the facility its restriction
    // checks apply to.
    activeFacility(): unknown {
      return this.$store.state.scheduling.facility || {}
    },
  },
  render() {
    // Vue leaves the `disabled` attribute out when the value is false, so the tests ask whether it
    // is undefined rather than reading its value.
    return h('button', { disabled: this.shouldDisableMessaging, 'data-clock': this.facilityCurrentTime }, this.chatDisabledMessage)
  },
})

function mountTile(seed: Seed = {}) {
  const store = makeStore(seed)
  // `$date` has to be in place before the mount, since the mixin reads it in `created`; without it
  // the clock text would be empty.
  const wrapper = mount(Tile, { global: { plugins: [store], config: { globalProperties: { $date: dateFor(store) } } as never } })
  return { store, wrapper }
}

/**
 * The times are facility wall-clock texts without a zone, and a null `end` leaves the lockdown
 * open-ended.
 */
const lockdown = (start: string, end: string | null, names = ['messaging']) => ({
  uuid: 'ld-1',
  start_date: start,
  end_date: end,
  applications: { data: names.map((name) => ({ name })) },
})

describe('facility clock in the facility zone', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // 17:59:59 UTC is 09:59:59 in Los Angeles (winter time).
    vi.setSystemTime(new Date('2027-01-15T17:59:59Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('runs on the facility wall clock and on Chicago time without a zone or a facility', async () => {
    const { wrapper, store } = mountTile()
    expect(wrapper.attributes('data-clock')).toBe('2027-01-15 09:59:59')
    // The new facility has no zone, so the clock moves from Los Angeles to Chicago, two hours
    // ahead. No timer is advanced: the mixin's watcher on the zone refreshes the time.
    store.commit('scheduling/setFacility', { uuid: 'fac-x' })
    await nextTick()
    expect(wrapper.attributes('data-clock')).toBe('2027-01-15 11:59:59')
    // Null falls back to Chicago as well, so the zone and the shown time stay as they are.
    store.commit('scheduling/setFacility', null)
    await nextTick()
    expect(wrapper.attributes('data-clock')).toBe('2027-01-15 11:59:59')
  })

  it('disables the tile within a second of a lockdown window opening, and enables it after the end', async () => {
    // Both ends belong to the window: the tile is enabled at 09:59:59, disabled from 10:00:00
    // through 10:00:02 and enabled again at 10:00:03.
    const { wrapper } = mountTile({ lockdowns: [lockdown('2027-01-15 10:00:00', '2027-01-15 10:00:02')] })
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toBe('messaging_has_been_locked_by_the_facility')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
  })

  it('disables the tile at once when a lockdown event adds one already in force', async () => {
    const { wrapper, store } = mountTile()
    // Only the store changes and no timer runs, which shows that the flag depends on the lockdown
    // list and not just on the clock.
    store.commit('global/addLockdown', lockdown('2027-01-15 09:00:00', null))
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })

  it('judges restriction windows on facility time, not device time', async () => {
    // 10:00-11:00 UTC would already be over at 17:59 UTC; in Los Angeles it is still ahead.
    const restriction = { uuid: 'r1', facility_id: 'fac-la', messaging: true, restriction_starts: '2027-01-15 10:00:00', restriction_ends: '2027-01-15 11:00:00' }
    const { wrapper } = mountTile({ restrictions: [restriction] })
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    // Facility time is now 10:00:00, the start of the window. No lockdown is seeded, so the
    // restricted sentence is expected.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('feature_is_restricted')
  })

  it('blocks by a user setting of the facility only', async () => {
    // This entry belongs to another facility and must not count until that one becomes active.
    const settings = [{ facility_id: 'fac-other', block_messaging: true }]
    const { wrapper, store } = mountTile({ settings })
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    // Spreading `LA` keeps the zone and free messaging, so the uuid is the only difference that
    // can disable the tile.
    store.commit('scheduling/setFacility', { ...LA, uuid: 'fac-other' })
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })

  it('makes restriction tests false signed out while lockdowns still count', async () => {
    // On-site is covered by a restriction only and off-site by a lockdown only, so each flag shows
    // one cause by itself: the restriction needs a signed-in user, the lockdown does not.
    const restriction = { uuid: 'r1', facility_id: 'fac-la', onsite_visits: true }
    const { wrapper } = mountTile({ user: null, restrictions: [restriction], lockdowns: [lockdown('2027-01-15 09:00:00', null, ['offsite_visits'])] })
    const vm = wrapper.vm as unknown as { isOnsiteRestrictionActive: boolean; isOffsiteRestrictionActive: boolean }
    expect(vm.isOnsiteRestrictionActive).toBe(false)
    expect(vm.isOffsiteRestrictionActive).toBe(true)
  })

  it('stops its clocks when the host is removed, with one clock per mixin although taken in twice', async () => {
    const { wrapper } = mountTile()
    // the restriction clock and the shared facility clock
    expect(vi.getTimerCount()).toBe(2)
    wrapper.unmount()
    // Zero means that both intervals were cleared; one left over would go on ticking for a removed
    // component.
    expect(vi.getTimerCount()).toBe(0)
  })
})
