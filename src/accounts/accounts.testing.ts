// Shared set-up of the auth screens' component tests (imported only by *.test.ts).
import { mount, RouterLinkStub, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import type { Component } from 'vue'

// Every screen mounted here is taken down after its test: a screen left up keeps its timers (the
// captcha's wait for its script) running past the test file, into a torn-down page.
const mounted: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) if (wrapper.exists()) wrapper.unmount()
})

export interface ScreenOptions {
  state?: Record<string, unknown>
  dispatch?: (action: string, payload?: unknown) => unknown
  query?: Record<string, unknown>
  props?: Record<string, unknown>
  keyboard?: boolean
}

export function mountScreen(component: Component, options: ScreenOptions = {}) {
  const router = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
  const dispatch = vi.fn(async (action: string, payload?: unknown) => (options.dispatch ? options.dispatch(action, payload) : undefined))
  const store = {
    state: { auth: { user: null }, global: { applicationVersion: null, context: { company: '' }, allFacilities: [], activeFacility: null }, ...(options.state ?? {}) },
    getters: { 'global/keyboardEnabled': options.keyboard === true },
    dispatch,
  }
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: {
      mocks: { $store: store, $router: router, $route: { query: options.query ?? {}, params: {} } },
      stubs: { RouterLink: RouterLinkStub, 'router-link': RouterLinkStub },
    },
  })
  mounted.push(wrapper)
  return { wrapper, router, dispatch, store }
}

/** Types into the inner element of a `TWInput` marked with `data-test`. */
export async function type(wrapper: ReturnType<typeof mount>, testId: string, text: string): Promise<void> {
  const field = wrapper.find(`[data-test="${testId}"] input, [data-test="${testId}"] textarea`)
  await field.setValue(text)
}

export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The English texts of the auth screens' own failure lines, as the catalogue holds them. */
export const FAILURE_TEXTS: Record<string, string> = {
  sign_in_failed_try_again: 'An error occurred. Please try again.',
  sign_in_invalid_credentials: 'Invalid credentials',
  sign_in_too_many_attempts: 'Too many login attempts. Please try again later.',
  an_error_has_occurred: 'An error has occurred.',
}
