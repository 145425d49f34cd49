/*
 * Mounts the page frame with different slots and props and checks which header blocks appear. The
 * title decides whether there is a header; the description and actions slots have no effect
 * without it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppPage from './AppPage.vue'

const slots = { description: '<span>desc</span>', actions: '<button>act</button>', default: '<p>body</p>' }

describe('the page frame', () => {
  it('shows only the body without a title, even with description and actions', () => {
    const wrapper = mount(AppPage, { slots })
    expect(wrapper.find('[data-test=page-header]').exists()).toBe(false)
    // The exact text proves that the description and the actions are not rendered somewhere
    // outside the header either.
    expect(wrapper.text()).toBe('body')
  })

  it('shows the title, description and actions with a title', () => {
    const wrapper = mount(AppPage, { props: { title: 'account' }, slots })
    expect(wrapper.get('[data-test=page-title]').text()).toBe('account')
    expect(wrapper.get('[data-test=page-description]').text()).toBe('desc')
    expect(wrapper.get('[data-test=page-actions]').text()).toBe('act')
  })

  it('leaves out the description block when none is given but keeps the actions block', () => {
    // Neither the description nor the actions slot is filled here, so the two checks below show
    // that the blocks follow different rules.
    const wrapper = mount(AppPage, { props: { title: 'account' }, slots: { default: 'x' } })
    expect(wrapper.find('[data-test=page-description]').exists()).toBe(false)
    expect(wrapper.find('[data-test=page-actions]').exists()).toBe(true)
  })
})
