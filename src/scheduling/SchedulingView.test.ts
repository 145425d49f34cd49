/*
 * Mounts the wizard frame in a real router and Vuex store and checks what it shows for an address
 * and a stored booking, then mounts the back and next buttons alone. The frame cases go through
 * mountAt, which builds a fresh store and memory router, so they share nothing but the locale
 * messages, emptied after each case. Without messages a key shows as itself, hence the lowercase
 * "step 2 of 6".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setLocaleMessages } from '@/core/i18n'
import SchedulingView from './SchedulingView.vue'
import SchedulingAction from './SchedulingAction.vue'
import { wizardRouter } from './__testing__/router'

/**
 * The given state is spread over the null defaults, so a case names just the fields it needs.
 */
function storeWith(state: Record<string, unknown>) {
  return createStore({
    modules: {
      scheduling: {
        namespaced: true,
        state: () => ({ facility: null, visitType: null, visitationRequirements: null, ...state }),
        mutations: {
          setType(s: Record<string, unknown>, value: unknown) {
            s.visitType = value
          },
        },
      },
    },
  })
}

/**
 * The push is awaited before mounting so that the first render already has its route, and the
 * flush lets pending updates settle before a case reads the DOM. The ShowAroundButton stub writes
 * its tourKey into data-key, where it can be read back.
 */
async function mountAt(path: string, state: Record<string, unknown> = {}) {
  const store = storeWith(state)
  const router = wizardRouter(SchedulingView)
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [store, router], stubs: { ShowAroundButton: { props: ['tourKey'], template: '<i data-test="tour" :data-key="tourKey" />' } } } })
  await flushPromises()
  return { wrapper, store, router }
}

afterEach(() => setLocaleMessages('en-US', {}))

describe('SchedulingView', () => {
  // A visitType of false is a chosen on-site visit, while null means nothing is chosen yet.
  const seven = { facility: { enable_additional_visitors: true }, visitType: false, visitationRequirements: [{}, {}] }

  it('shows the counter, the label and the bar for the current step', async () => {
    setLocaleMessages('en-US', { step: 'Step', of: 'of', choose_time_and_date: 'Choose time and date' })
    const { wrapper } = await mountAt('/scheduling/time', seven)
    expect(wrapper.get('[data-test=step-counter]').text()).toBe('Step 3 of 7')
    expect(wrapper.get('[data-test=step-label]').text()).toBe('Choose time and date')
    // Step 3 of 7 is about 42.86%; using the division itself avoids a rounded figure that would
    // not match.
    expect(wrapper.get('[data-test=step-progress]').attributes('style')).toContain(`width: ${(3 / 7) * 100}%`)
  })

  it('marks earlier steps completed, the current one active and draws no connector after the last', async () => {
    const { wrapper } = await mountAt('/scheduling/time', seven)
    const entries = wrapper.findAll('[data-step]')
    expect(entries.map((e) => e.attributes('data-state'))).toEqual(['completed', 'completed', 'active', 'upcoming', 'upcoming', 'upcoming', 'upcoming'])
    const connectors = entries.map((e) => e.find('[data-test=connector]'))
    // An entry without a connector maps to null, which keeps it apart from one whose connector is
    // merely not blue. The active step's own connector is blue too, hence three true values at
    // step 3.
    expect(connectors.map((c) => (c.exists() ? c.classes().includes('bg-blue-600') : null))).toEqual([true, true, true, false, false, false, null])
  })

  it('grows by the guests step once an on-site type is stored', async () => {
    const { wrapper, store } = await mountAt('/scheduling/type', { ...seven, visitType: null })
    expect(wrapper.get('[data-test=step-counter]').text()).toBe('step 2 of 6')
    store.commit('scheduling/setType', false)
    await flushPromises()
    expect(wrapper.get('[data-test=step-counter]').text()).toBe('step 2 of 7')
  })

  it.each([
    ['/scheduling/inmate', 'scheduling_inmate_intro'],
    ['/scheduling/type', 'scheduling_type_intro'],
    ['/scheduling/time', 'scheduling_time_intro'],
    ['/scheduling/confirm', null],
    ['/scheduling', null],
  ])('at %s the tour button is %s', async (path, key) => {
    const { wrapper } = await mountAt(path)
    const buttons = wrapper.findAll('[data-test=tour]')
    // A step with a tour is expected to hold the button twice, both with the same key.
    expect(buttons.map((b) => b.attributes('data-key'))).toEqual(key ? [key, key] : [])
  })

  it('on the bare address shows step 1, no label and nothing active', async () => {
    const { wrapper } = await mountAt('/scheduling')
    // With facility, type and requirements all null there are five steps, two fewer than with
    // `seven`.
    expect(wrapper.get('[data-test=step-counter]').text()).toBe('step 1 of 5')
    expect(wrapper.get('[data-test=step-label]').text()).toBe('')
    expect(wrapper.findAll('[data-state=upcoming]')).toHaveLength(5)
  })
})

describe('SchedulingAction', () => {
  it('emits back always and next only while enabled', async () => {
    const wrapper = mount(SchedulingAction, { props: { disabled: true } })
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await wrapper.get('[data-test=scheduling-back]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('next')
    expect(wrapper.emitted('back')).toHaveLength(1)
    await wrapper.setProps({ disabled: false })
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    // A count of one shows that the earlier click, made while disabled, added no event.
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  it('translates a key and shows a text that is no key unchanged', () => {
    setLocaleMessages('en-US', { next: 'Next', confirm_visit_button: 'Confirm' })
    expect(mount(SchedulingAction).get('[data-test=scheduling-next]').text()).toBe('Next')
    expect(mount(SchedulingAction, { props: { nextLabel: 'Book for $7.50' } }).get('[data-test=scheduling-next]').text()).toBe('Book for $7.50')
  })
})
