/*
 * Mounts the waiting room and the two end-of-visit messages with a translate function that returns
 * its key, so the expected texts are keys. The room is followed through its two phases: the
 * connection panel, driven by the socket and registration props and a seconds counter, and the
 * countdown, which takes over once a wait time arrives. Time is moved by hand on a fake clock, so
 * the clock has to be in place before the component mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NewWaitingRoom from './NewWaitingRoom.vue'
import ConnectionLostMessage from './ConnectionLostMessage.vue'
import VisitTimeExpiredMessage from './VisitTimeExpiredMessage.vue'

const $t = (key: string) => key

// Timers started on mounting must belong to the fake clock, otherwise advancing it would not move
// the elapsed count.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const visit = { user: { first_name: 'Dana' }, inmate: { first_name: 'Sam' }, visit_request: { facility: { name: 'North Unit' } } }

function room(props: Record<string, unknown> = {}) {
  return mount(NewWaitingRoom, { props: { type: '2', visit, ...props }, global: { mocks: { $t } } })
}

describe('waiting room, connection panel', () => {
  it.each([
    [{}, 'connecting_to_server', [false, false]],
    [{ wsConnected: true }, 'registering_session', [true, false]],
    [{ wsConnected: true, registered: true }, 'preparing_your_visit', [true, true]],
  ])('with %j reads %s', (props, title, done) => {
    const wrapper = room(props)
    expect(wrapper.find('h1').text()).toBe(title)
    const steps = ['server', 'session', 'visit'].map((s) => wrapper.find(`[data-step="${s}"]`).classes().includes('text-green-600'))
    // The third step stays unfinished in all three rows, even when connected and registered, so
    // `done` holds just the first two.
    expect(steps).toEqual([...done, false])
    wrapper.unmount()
  })

  it('shows the elapsed time after 10 s, offers retry at 45 s, and a retry starts over', async () => {
    const wrapper = room()
    await vi.advanceTimersByTimeAsync(10000)
    // The limit is exclusive: at exactly 10 s the line is still hidden, and at 11 s it appears.
    expect(wrapper.find('[data-test="elapsed"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="elapsed"]').text()).toBe('waiting 11s')
    await vi.advanceTimersByTimeAsync(34000)
    // 10 + 1 + 34 s makes 45 s, the point at which the retry is offered.
    expect(wrapper.find('h1').text()).toBe('connection_taking_longer_than_expected')
    await vi.advanceTimersByTimeAsync(30000)
    // The count runs on after the timeout: 45 + 30 = 75 s, read as 1m 15s.
    expect(wrapper.find('[data-test="elapsed"]').text()).toBe('waiting 1m 15s')
    const retry = wrapper.findAll('button').find((b) => b.text() === 'retry')!
    await retry.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('retry')
    expect(wrapper.find('[data-test="elapsed"]').exists()).toBe(false)
    // The retry set the count back to zero, so another full 45 s must pass before the button
    // returns.
    await vi.advanceTimersByTimeAsync(45000)
    expect(wrapper.findAll('button').map((b) => b.text())).toContain('retry')
    wrapper.unmount()
    // A timer left running after unmounting would show up in this count.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers for good at the first wait time', async () => {
    const wrapper = room()
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.setProps({ waitTime: 630000 })
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ waitTime: 0 })
    // 60 s is beyond the 45 s limit, so a restarted counter would have changed the heading; going
    // back to a wait time of 0 must not start it again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(wrapper.find('h1').text()).toBe('connecting_to_server')
  })
})

describe('waiting room, countdown', () => {
  it('fills the ring in whole minutes from the first wait time and names both sides', async () => {
    const wrapper = room({ waitTime: 630000, oppositeSideIsConnected: false })
    expect(wrapper.find('[data-test="time"]').text()).toBe('10:30')
    // The first wait of 10:30 sets the reference to 10 whole minutes; 10 of 10 remain, so the ring
    // is at 0 per cent and the offset is the full dash length.
    expect(Number(wrapper.find('[data-test="ring"]').attributes('stroke-dashoffset'))).toBeCloseTo(282.6)
    await wrapper.setProps({ waitTime: 299000 })
    expect(wrapper.find('[data-test="time"]').text()).toBe('4:59')
    // 4:59 counts as 4 whole minutes of 10, so 60 per cent is filled and 40 per cent of the dash
    // length, about 113, is left as offset.
    expect(Number(wrapper.find('[data-test="ring"]').attributes('stroke-dashoffset'))).toBeCloseTo(282.6 * 0.4)
    expect(wrapper.text()).toContain('welcome_to North Unit')
    expect(wrapper.text()).toContain('Dana your_visit_has_been_started')
    expect(wrapper.text()).toContain('waiting_for Sam to_join')
    await wrapper.setProps({ oppositeSideIsConnected: true, callPending: true })
    expect(wrapper.text()).toContain('Sam has_joined_and_is_waiting_for_the_visit_to_start')
    expect(wrapper.text()).toContain('remaining_visit_call_time')
    await wrapper.find('[data-test="countdown"] button').trigger('click')
    // One event with the single argument true.
    expect(wrapper.emitted('endCall')).toEqual([[true]])
  })
})

describe('end-of-visit messages', () => {
  it('connection lost has no control; time expired emits back once per press', async () => {
    expect(mount(ConnectionLostMessage, { global: { mocks: { $t } } }).findAll('button')).toHaveLength(0)
    const expired = mount(VisitTimeExpiredMessage, { global: { mocks: { $t } } })
    await expired.find('button').trigger('click')
    await expired.find('button').trigger('click')
    expect(expired.emitted('back')).toHaveLength(2)
  })
})
