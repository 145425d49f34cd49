import { describe, expect, it } from 'vitest'
import { writeFault, written } from './answers'

describe('the answer of a write', () => {
  it.each([
    ['an envelope that succeeded', { status: 200, data: { success: true, data: { uuid: 'v-1' } } }, null],
    ['a body without success', { status: 201, data: { data: { uuid: 'v-1' } } }, null],
    ['a bare success', { status: 200, data: { success: true } }, null],
    ['success false with a 2xx status', { status: 200, data: { success: false, error: 'card_declined' } }, 'refused'],
    ['success false with a 4xx status', { status: 422, data: { success: false } }, 'refused'],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":{"uuid":' }, 'unreadable'],
    ['an empty body', { status: 200, data: '' }, 'unreadable'],
    ['an empty record', { status: 204, data: {} }, 'unreadable'],
    ['a page of HTML', { status: 200, data: '<!doctype html><p>Bad gateway</p>' }, 'unreadable'],
    ['a list', { status: 200, data: [] }, 'unreadable'],
    ['null', { status: 200, data: null }, 'unreadable'],
    ['no answer record', undefined, 'unreadable'],
  ])('%s is %s', (_label, answer, fault) => {
    expect(writeFault(answer)).toBe(fault)
  })

  it('rejects with the answer itself, so its text still reads', async () => {
    const refused = { status: 200, data: { success: false, error: 'visit_request_already_closed' } }
    await expect(written(Promise.resolve(refused))).rejects.toBe(refused)
    const done = { status: 200, data: { success: true, data: null } }
    await expect(written(Promise.resolve(done))).resolves.toBe(done)
  })
})
