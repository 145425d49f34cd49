/*
 * Mounts the change request banner with one request at a time and checks what it draws: the
 * pending form, the rejected form with or without a reason, or nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProfileChangeRequestBanner from './ProfileChangeRequestBanner.vue'

/**
 * The cast lets through null, a bare string and other shapes that the prop's type may not allow.
 */
const draw = (request: unknown) => mount(ProfileChangeRequestBanner, { props: { request: request as never } })

describe('ProfileChangeRequestBanner', () => {
  it('a pending request lists the requested changes in their order', () => {
    const banner = draw({ status: 'pending', requested_changes: { first_name: 'Dani', email: 'dani@vesk.test', dob: null } })
    expect(banner.get('[data-test="change-request-pending"]').text()).toContain('pending_profile_change_request')
    // A change to null keeps its line, with the name alone after text() has trimmed the ends.
    expect(banner.findAll('[data-test="requested-change"]').map((item) => item.text())).toEqual(['first_name: Dani', 'email: dani@vesk.test', 'dob:'])
    expect(banner.find('[data-test="reject-reason"]').exists()).toBe(false)
  })

  it('a pending request without changes shows the heading alone', () => {
    const banner = draw({ status: 'pending', requested_changes: {} })
    expect(banner.find('[data-test="change-request-pending"]').exists()).toBe(true)
    expect(banner.findAll('[data-test="requested-change"]')).toHaveLength(0)
  })

  it.each([
    ['with a reason', 'documents unreadable', 'reason: documents unreadable'],
    ['without a reason', '', null],
    ['with a null reason', null, null],
  ])('a rejected request %s', (_name, reason, line) => {
    const banner = draw({ status: 'rejected', requested_changes: { last_name: 'Shah' }, reject_reason: reason })
    expect(banner.get('[data-test="change-request-rejected"]').text()).toContain('profile_change_request_rejected')
    expect(banner.get('[data-test="requested-change"]').text()).toBe('last_name: Shah')
    const shown = banner.find('[data-test="reject-reason"]')
    // A missing line gives null, so an empty reason element would fail the last two cases.
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })

  // The status must match exactly: "PENDING" draws nothing, and neither does the bare word in
  // place of a request. The selector's prefix covers both forms of the banner.
  it.each([null, undefined, { status: 'approved', requested_changes: { a: 1 } }, { status: 'PENDING' }, 'pending'])('draws nothing for %j', (request) => {
    expect(draw(request).find('[data-test^="change-request"]').exists()).toBe(false)
  })
})
