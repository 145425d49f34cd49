/*
 * Checks which table row a label resolves to and how a mounted tile turns its props into classes
 * and text. The first group calls cardRow directly, on contents or on a small list of its own; the
 * second mounts the component through draw and reads the result by data-test hooks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NewDashboardCard from './NewDashboardCard.vue'
import { cardRow, contents, type CardRow } from './dashboard/cards'

describe('choosing the row', () => {
  it.each([
    ['video_visits', false, 'video_visits'],
    ['chat', true, 'external_service'],
    ['video_visit', false, 'chat'],
    ['Chat', false, 'chat'],
    ['message', false, 'chat'],
    ['add_funds', false, 'add_funds'],
  ])('label %s (external %s) takes the %s row', (label, external, row) => {
    // Matching is exact and case-sensitive: 'video_visit' lacks one letter of 'video_visits' and
    // ends at chat, as 'Chat' does. The external flag turns 'chat' into external_service.
    expect(cardRow(label, external).label).toBe(row)
  })

  it('takes the first of two rows with one label', () => {
    // The copies differ only in color, so the color tells which of the two was picked.
    const rows = [{ ...contents[0], label: 'x', color: '#111111' }, { ...contents[0], label: 'x', color: '#222222' }, contents[1]] as CardRow[]
    expect(cardRow('x', false, rows).color).toBe('#111111')
  })

  it('has a row for every label the dashboard passes, and the external-service row', () => {
    // An unknown label silently gets the chat row, so a row dropped from contents would raise no
    // error; this loop catches it.
    for (const label of ['video_visits', 'chat', 'account', 'transactions_history', 'add_premium_content_kelvos', 'add_funds', 'external_service']) {
      expect(contents.some((row) => row.label === label)).toBe(true)
    }
  })
})

describe('drawing a tile', () => {
  const draw = (props: Record<string, unknown>, attrs: Record<string, unknown> = {}) => mount(NewDashboardCard, { props: props as never, attrs })

  it('dims a disabled card at every pointer state and an enabled one only under the pointer', () => {
    const disabled = draw({ app: { label: 'video_visits', disabled: true } }).get('[data-test=card]').classes()
    expect(disabled).toContain('opacity-30')
    // A leftover hover class would let the pointer change the look of a disabled card.
    expect(disabled.some((c) => c.startsWith('hover:'))).toBe(false)
    const enabled = draw({ app: { label: 'video_visits', disabled: false } }).get('[data-test=card]').classes()
    expect(enabled).toContain('hover:opacity-80')
    expect(enabled).not.toContain('opacity-30')
  })

  it('sizes the column by the layout the dashboard asks for', () => {
    // toEqual fixes the whole class list and its order, so an extra width class fails too.
    expect(draw({ app: { label: 'mail', disabled: false }, isThirdMain: true }).classes()).toEqual(['w-1/4'])
    expect(draw({ app: { label: 'video_visits', disabled: false }, isThirdMain: true }).classes()).toEqual(['w-1/2', 'sm:w-1/3', 'mb-4'])
    expect(draw({ app: { label: 'mail', disabled: false } }).classes()).toContain('sm:w-2/3')
  })

  it('draws the side art only from 640 px, and the row texts of an unknown label from the chat row', () => {
    const tile = draw({ app: { label: 'video_visit', disabled: false } }, { 'data-tour': 'dashboard-video_visit' })
    expect(tile.get('[data-test=side-art]').classes()).toEqual(expect.arrayContaining(['hidden', 'sm:block']))
    expect(tile.get('[data-test=title]').text()).toBe('chat')
    expect(tile.get('[data-test=description]').text()).toBe('chat_app_instruction')
    // What the dashboard puts on the tile lands on the column.
    expect(tile.attributes('data-tour')).toBe('dashboard-video_visit')
  })
})
