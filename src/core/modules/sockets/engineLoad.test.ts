import { describe, expect, it, vi } from 'vitest'
import { neighbours } from '../../realtime/store.testing'
import { clearRealtimeSlot, loadRealtimeEngine, nextChannelAuthorization, currentAuthorizationHeaders } from '../../realtime'
import { SOCKETS_ACTIONS, SOCKETS_GETTERS } from './names'

// The real-time engine is a chunk of its own: a page whose chunk cannot be fetched goes on without events.
vi.mock('../../realtime/engine', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('a real-time engine that fails to load', () => {
  it('leaves the app working without events, with a quiet note and no client', async () => {
    clearRealtimeSlot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store } = neighbours()
    await expect(store.dispatch(SOCKETS_ACTIONS.connectEcho)).resolves.toBeUndefined()
    expect(store.getters[SOCKETS_GETTERS.echo]).toBeNull()
    // The steps that follow a connection find no client and skip their work without failing.
    await expect(store.dispatch(SOCKETS_ACTIONS.authorizeEcho)).resolves.toBeUndefined()
    await expect(store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('Real-time events are unavailable for now:', expect.any(String))
    expect(error).not.toHaveBeenCalled()
    // The next connection tries the load again.
    await expect(loadRealtimeEngine()).rejects.toThrow()
  })
})

describe('waiting for the channel authorisation to go out', () => {
  it('resolves when the protocol client asks for its headers, or at the limit', async () => {
    vi.useFakeTimers()
    let sent = false
    void nextChannelAuthorization(5000).then(() => (sent = true))
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent).toBe(false)
    currentAuthorizationHeaders()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toBe(true)

    let timedOut = false
    void nextChannelAuthorization(5000).then(() => (timedOut = true))
    await vi.advanceTimersByTimeAsync(4999)
    expect(timedOut).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(timedOut).toBe(true)
    vi.useRealTimers()
  })
})
