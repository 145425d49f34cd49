/*
 * Runs the application's router on a memory history with a Support screen whose import is
 * rejected, and checks when a page reload is asked for and when an error toast appears. A spy
 * stands in for the reload and collects its addresses in `reloads`, while the marker in
 * `sessionStorage` carries the outcome from one router to the next, as it would across a real
 * reload.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { liveStore, type FakeStore } from './router.testing'

const store = vi.hoisted(() => ({ current: null as unknown as FakeStore }))
/**
 * `vi.mock` is lifted above the imports, so the toast is hoisted with it and exists whenever the
 * router's code first calls `notices()`.
 */
const toast = vi.hoisted(() => ({ notify: vi.fn(), notifyRequestError: vi.fn() }))
vi.mock('@/core/notices', () => ({ notices: () => toast }))
import { createAppRouter } from './index'
import { RELOAD_MARKER_KEY, page } from './screenLoad'

let reloads: string[]

beforeEach(() => {
  // Comes before `sessionStorage.clear()`: the refusing storage stubbed by one test has no
  // `clear`, so the real one must be back first.
  vi.unstubAllGlobals()
  store.current = { state: { auth: { loggedIn: false, user: null } }, dispatch: async () => undefined }
  sessionStorage.clear()
  reloads = []
  vi.spyOn(page, 'reloadAt').mockImplementation((href) => {
    reloads.push(href)
  })
  toast.notify.mockClear()
})

/**
 * Builds a new router but leaves `sessionStorage` alone, so calling it twice plays a page, its
 * reload and the second failure.
 */
async function openSupport(): Promise<void> {
  const router = createAppRouter(liveStore(store), { history: createMemoryHistory() })
  // The support screen's code cannot be fetched, as after a newer build replaced the files.
  const support = router.getRoutes().find((record) => record.name === 'Support')
  if (!support?.components) throw new Error('no Support route')
  support.components.default = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/NewSupport-abc.js'))
  // A screen that does load comes first; it must not erase a marker for Support, because its own
  // address differs from the marked one.
  await router.push('/forgot-password')
  await router.push('/support?lang=es-MX#faq').catch(() => undefined)
}

describe('failed screen load', () => {
  it('reloads once at the full address, then shows an error instead of reloading again', async () => {
    await openSupport()
    expect(reloads).toEqual(['/support?lang=es-MX#faq'])
    expect(toast.notify).not.toHaveBeenCalled()

    // After the reload (a new page with the same session) the screen fails again.
    await openSupport()
    expect(reloads).toHaveLength(1)
    expect(toast.notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
  })

  it('reloads for another address even after one was reloaded', async () => {
    // The marker holds `/contacts` and the target is `/support?lang=es-MX#faq`: they differ, so
    // the marker is overwritten and the reload goes ahead.
    sessionStorage.setItem(RELOAD_MARKER_KEY, '/contacts')
    await openSupport()
    expect(reloads).toEqual(['/support?lang=es-MX#faq'])
  })

  it('forgets the marker once the reloaded address loads', async () => {
    sessionStorage.setItem(RELOAD_MARKER_KEY, '/forgot-password')
    const router = createAppRouter(liveStore(store), { history: createMemoryHistory() })
    await router.push('/forgot-password')
    expect(sessionStorage.getItem(RELOAD_MARKER_KEY)).toBeNull()
  })

  it('does not reload when no marker can be kept (storage refuses)', async () => {
    const refusing = () => {
      throw new Error('denied')
    }
    // Reading the marker already throws, which the handler treats as "already reloaded": it shows
    // the error and never reaches the reload.
    vi.stubGlobal('sessionStorage', { getItem: refusing, setItem: refusing, removeItem: refusing })
    await openSupport()
    expect(reloads).toEqual([])
    expect(toast.notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
  })

  it('leaves other navigation errors alone', async () => {
    const router = createAppRouter(liveStore(store), { history: createMemoryHistory() })
    router.beforeEach((to) => {
      // Begins like the known phrase "Importing a module script failed" but does not contain it
      // whole, so the error must pass through untouched.
      if (to.name === 'AuthForgot') throw new Error('Importing a module? no: something else')
    })
    await expect(router.push('/forgot-password')).rejects.toThrow('something else')
    expect(reloads).toEqual([])
    expect(toast.notify).not.toHaveBeenCalled()
  })
})
