/*
 * Checks which chat areas show at a given window width and which facility the screen picks,
 * through two pure functions that need no setup.
 */
import { describe, expect, it } from 'vitest'
import { chatAreas, screenFacilityId } from './layout'

describe('chat areas', () => {
  // 1024 and 1023 sit on either side of the wide limit. Wide windows keep the lists whatever the
  // list type; narrow ones show exactly one area, the conversation only when it is open under
  // active_chat.
  it.each([
    // width, list type, open → wide, lists, conversation
    [1024, 'active_chat', true, true, true, true],
    [1024, 'contacts', true, true, true, true],
    [1280, 'active_chat', false, true, true, false],
    [1023, 'active_chat', true, false, false, true],
    [1023, 'active_chat', false, false, true, false],
    [1023, 'contacts', true, false, true, false],
    [390, 'contacts', false, false, true, false],
  ])('%i px, %s, open %s', (windowWidth, activeType, conversationOpen, wide, lists, conversation) => {
    expect(chatAreas({ windowWidth, activeType, conversationOpen })).toEqual({ wide, lists, conversation })
  })
})

describe('screen facility', () => {
  const first = [{ facility_id: 'f-conv' }]
  // An empty uuid counts as missing and passes the choice on to the next source.
  it.each([
    [{ uuid: 'f-active' }, { uuid: 'f-ctx' }, first, 'f-active'],
    [null, { uuid: 'f-ctx' }, first, 'f-ctx'],
    [{ uuid: '' }, undefined, first, 'f-conv'],
    [null, null, [], null],
    [null, null, [{}], null],
    [undefined, undefined, undefined, null],
  ])('active %j, context %j, conversations %j → %s', (active, context, conversations, expected) => {
    expect(screenFacilityId(active, context, conversations)).toBe(expected)
  })
})
