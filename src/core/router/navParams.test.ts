/*
 * Runs the real router, guards and parameter carrier over a memory history, with a fake store and
 * small stub screens in place of several heavy ones. Each test opens a start address through
 * `mountAt`, navigates with or without carried parameters, waits in `settle`, then reads what the
 * displayed screen received. The store holder is shared by the tests and refilled before each one,
 * while routers are built anew on every `mountAt` call.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, createMemoryHistory, type Router } from 'vue-router'
import { liveStore, signedIn, signedOut, type FakeStore } from './router.testing'

/**
 * Starts out null and is filled by `beforeEach`. `liveStore` looks up `current` on each access, so
 * a router already built still sees later changes to the store.
 */
const store = vi.hoisted(() => ({ current: null as unknown as FakeStore }))
vi.mock('@/core/notices', () => ({ notices: () => ({ notify: vi.fn(), notifyRequestError: vi.fn() }) }))
// The real screens need the whole store; the carrier only needs a screen that takes props.
vi.mock('@/frame/NewUserDashboard.vue', async () => {
  // Vitest hoists `vi.mock` above the static imports, so the factory loads Vue itself.
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'NewUserDashboard', inheritAttrs: false, render: () => vue.h('section') }) }
})
vi.mock('@/messaging/UserChatView.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'UserChatView', inheritAttrs: false, render: () => vue.h('section') }) }
})
vi.mock('@/frame/NewSupport.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'NewSupport', inheritAttrs: false, render: () => vue.h('section') }) }
})
vi.mock('@/visits/VisitRequests.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'VisitRequests', inheritAttrs: false, render: () => vue.h('section') }) }
})
vi.mock('@/video/devices/VideoAudioTest.vue', async () => {
  const vue = await import('vue')
  // Unlike the other stubs this one declares its props, so the carried values land in `$props`
  // rather than `$attrs`.
  return {
    default: vue.defineComponent({ name: 'VideoAudioTest', props: ['facilityId', 'token'], inheritAttrs: false, render: () => vue.h('section') }),
  }
})
vi.mock('@/video/VideoSession.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'VideoSession', inheritAttrs: false, render: () => vue.h('section') }) }
})

import { createAppRouter, navParamsOf, pushWithParams, replaceWithParams } from './index'

const Frame = defineComponent({ render: () => h(RouterView) })

/**
 * The push comes before the mount because installing the router starts its own initial navigation
 * if none has happened yet.
 */
async function mountAt(path: string): Promise<{ router: Router; screenProps: () => Record<string, unknown> }> {
  const router = createAppRouter(liveStore(store), { history: createMemoryHistory() })
  await router.push(path)
  const wrapper = mount(Frame, { global: { plugins: [router] } })
  await flushPromises()
  return {
    router,
    screenProps: () => {
      // The last matched record is the deepest one. After a lazy screen has loaded, the router
      // keeps the resolved component in the record, which is what `findComponent` needs.
      const shown = router.currentRoute.value.matched.at(-1)?.components?.default
      const screen = shown ? wrapper.findComponent(shown as Component) : null
      // Screens that declare the props receive them as props; placeholders see them as attributes.
      return screen?.exists() ? { ...(screen.vm.$props as Record<string, unknown>), ...screen.vm.$attrs } : {}
    },
  }
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

// Signed in by default, so `authGuard` lets the guarded screens open; a fresh object each time
// keeps a test's sign-out from reaching the next test.
beforeEach(() => {
  store.current = { state: { auth: signedIn() }, dispatch: async () => undefined }
})

describe('navigation-parameter carrier', () => {
  it('delivers a parameter as a prop, and a reload (a new router) no longer has it', async () => {
    const page = await mountAt('/')
    await pushWithParams(page.router, { name: 'Chat' }, { conversationId: 'conv-7' })
    await settle()
    expect(page.router.currentRoute.value.fullPath).toBe('/chat')
    expect(page.screenProps()).toEqual({ conversationId: 'conv-7' })

    // A second router gets its own carrier with nothing delivered, which stands in for the memory
    // lost on a reload.
    const reloaded = await mountAt('/chat')
    expect(reloaded.screenProps()).toEqual({})
  })

  it('keeps the parameters through the query carry-over and adds path params on props routes', async () => {
    const page = await mountAt('/?facility_id=F')
    // The target has no query, so `queryCarryOver` redirects to the same name with
    // `facility_id=F`. The pending entry is matched by route name, not full path, so it survives
    // that redirect.
    await pushWithParams(page.router, { name: 'VideoAudioTest' }, { facilityId: 'F', token: 'visit-1' })
    await settle()
    expect(page.router.currentRoute.value.fullPath).toBe('/video-audio-test?facility_id=F')
    expect(page.screenProps()).toEqual({ facilityId: 'F', token: 'visit-1' })
  })

  it('lasts for one navigation only', async () => {
    const page = await mountAt('/')
    await pushWithParams(page.router, { name: 'VisitRequests' }, { interrupted: true })
    await settle()
    // A plain push leaves nothing pending, so its `afterEach` sets the delivered params to null;
    // returning to the first screen cannot revive them.
    await page.router.push({ name: 'Chat' })
    await page.router.push({ name: 'VisitRequests' })
    await settle()
    expect(page.screenProps()).toEqual({})
  })

  it('drops parameters when a guard sends the navigation elsewhere', async () => {
    store.current.state.auth = signedOut()
    const page = await mountAt('/support')
    // Pending targets `Chat`, but `authGuard` ends the navigation on `AuthLogin`. The names
    // differ, so the params are discarded instead of delivered.
    await pushWithParams(page.router, { name: 'Chat' }, { conversationId: 'conv-7' })
    await settle()
    expect(page.router.currentRoute.value.name).toBe('AuthLogin')
    expect(page.screenProps()).toEqual({})
    store.current.state.auth = signedIn()
    // Now `Chat` does open, which would expose params still waiting from the refused attempt.
    await page.router.push({ name: 'Chat' })
    await settle()
    expect(page.screenProps()).toEqual({})
  })

  it('lets a leave hook read what travels to the next screen, and replace works alike', async () => {
    const page = await mountAt('/session')
    let seen: unknown
    // Registered after the mount, so it sees only the replace below. Nothing is delivered yet at
    // that point, and `navParamsOf` answers from the pending entry.
    page.router.beforeEach((to) => {
      seen = navParamsOf(page.router, to).override
    })
    await replaceWithParams(page.router, { name: 'VisitRequests' }, { override: true, feedbackVisitToken: 'v-9' })
    await settle()
    expect(seen).toBe(true)
    expect(page.screenProps()).toEqual({ override: true, feedbackVisitToken: 'v-9' })
    // Once the navigation is complete pending is cleared, so the same call now answers from the
    // delivered entry, matched by full path.
    expect(navParamsOf(page.router, page.router.currentRoute.value)).toEqual({ override: true, feedbackVisitToken: 'v-9' })
  })

  it('gives the reset screen its decoded path params', async () => {
    store.current.state.auth = signedOut()
    // This route has no guards, so it opens signed out. Its `props` flag passes the path params
    // on, with `%40` already decoded to `@` by the router.
    const page = await mountAt('/reset-password/jane%40mail.test/tok')
    expect(page.screenProps()).toEqual({ email: 'jane@mail.test', token: 'tok' })
  })
})
