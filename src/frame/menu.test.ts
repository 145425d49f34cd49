/*
 * Mounts the menu, the language switcher and the dark mode badge against a fake store and router,
 * and checks what they show, which store actions they dispatch and what they leave in the
 * document, the texts and localStorage. Tests pass small action handlers that commit to the fake
 * store, then read the result from the recorded calls, the store and the markup. The asked
 * language, the locale texts, the session and the dark classes live outside the components, so
 * hooks or the tests themselves put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n, i18nPlugin, setAskedLanguage, setLocaleMessages, t } from '@/core/i18n'
import { configureSession } from '@/core/http/session'
import MenuNavigation from './MenuNavigation.vue'
import NewLanguageSwitcher from './NewLanguageSwitcher.vue'
import DarkModeBadge from './DarkModeBadge.vue'
import { applyDarkMode, initDarkMode } from './darkMode'
import { deferred, fakeShell, frameRouter, frameStore, type FrameStoreOptions } from './frame.testing'

enableAutoUnmount(afterEach)

const facility = { uuid: 'fac-1', name: 'Lakeside', default_language: 'en-US' }

function mountWith(component: Component, options: FrameStoreOptions = {}) {
  const { store, calls } = frameStore(options)
  const router = frameRouter()
  const wrapper = mount(component, { global: { plugins: [store, router, i18nPlugin] } })
  return { wrapper, store, calls, router }
}

/**
 * Lists the data-entry marks in document order, so the comparisons below check the sequence of the
 * menu as well as its content.
 */
const entries = (wrapper: ReturnType<typeof mountWith>['wrapper']) => wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))

beforeEach(() => {
  fakeShell('web')
  localStorage.clear()
})

afterEach(() => {
  // The dark classes sit on the document element, which outlives the mounted component; a test
  // that ends dark would otherwise colour the start of the next.
  applyDarkMode(false)
  vi.restoreAllMocks()
})

describe('MenuNavigation entries', () => {
  it('signed out on the sign-in screen: no log in entry; elsewhere log in', async () => {
    const { wrapper, router } = mountWith(MenuNavigation)
    await router.push({ name: 'AuthLogin' })
    expect(entries(wrapper)).toEqual(['language', 'facility-info', 'support', 'dark-theme'])
    await router.push({ name: 'Support' })
    expect(entries(wrapper)).toEqual(['language', 'facility-info', 'support', 'dark-theme', 'login'])
    // On wide screens the language entry is hidden by a class only: it stays in the markup, so it
    // is counted in the lists above.
    expect(wrapper.find('[data-entry="language"]').classes()).toContain('sm:hidden')
  })

  // Each of the three account states, even failed, turns the label from create_billing_account
  // into add_funds; the transactions entry needs the status verified. The labels are bare keys
  // because these tests set no texts for them.
  it.each([
    ['no billing account', null, 'create_billing_account', false],
    ['a failed account', { account_linking_status: 'failed' }, 'add_funds', false],
    ['an existing unlinked account', { account_linking_status: 'account_exists' }, 'add_funds', false],
    ['a verified account', { account_linking_status: 'verified' }, 'add_funds', true],
  ])('signed in with %s', (_name, billing_account, label, transactions) => {
    const { wrapper } = mountWith(MenuNavigation, {
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', last_facility_used: facility, billing_account } } },
    })
    expect(wrapper.find('[data-entry="add-funds"]').text()).toBe(label)
    // The spread adds transactions between add-funds and facility-info or adds nothing, so one
    // expected list serves all four rows.
    expect(entries(wrapper)).toEqual(
      ['language', 'dashboard', 'add-funds', ...(transactions ? ['transactions'] : []), 'facility-info', 'support', 'dark-theme', 'logout'],
    )
  })

  it('no dashboard entry without a last facility; the version line when the app reports one', () => {
    const { wrapper } = mountWith(MenuNavigation, {
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', last_facility_used: null } }, global: { applicationVersion: '3.2.1' } },
    })
    expect(entries(wrapper)).not.toContain('dashboard')
    // The version line carries a data-entry too, so it would appear in the exact lists of the
    // other tests if they set an applicationVersion.
    expect(wrapper.find('[data-entry="version"]').text()).toBe('version : 3.2.1')
  })

  it('follows the store while open', async () => {
    const { wrapper, store } = mountWith(MenuNavigation, {
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: { account_linking_status: 'account_exists' } } } },
    })
    store.commit('auth/set', { user: { uuid: 'u', token: 't', billing_account: { account_linking_status: 'verified' } } })
    await flushPromises()
    expect(entries(wrapper)).toContain('transactions')
  })

  it('an entry navigates and emits removeMenu; add funds goes to AddFunds', async () => {
    const { wrapper, router } = mountWith(MenuNavigation, { state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't' } } } })
    await wrapper.find('[data-entry="support"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Support')
    await wrapper.find('[data-entry="add-funds"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('AddFunds')
    // No parent reacts to removeMenu here, so the menu stays mounted for the second click and
    // emits once per entry.
    expect(wrapper.emitted('removeMenu')).toHaveLength(2)
  })

  it('log out closes the menu first, then signs out through the one sign-out', async () => {
    const reasons: string[] = []
    configureSession({ authorization: () => null, socketId: () => null, refresh: async () => null, end: async (reason) => void reasons.push(reason) })
    const { wrapper } = mountWith(MenuNavigation, { state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't' } } } })
    await wrapper.find('[data-entry="logout"]').trigger('click')
    expect(wrapper.emitted('removeMenu')).toHaveLength(1)
    await flushPromises()
    expect(reasons).toEqual(['menu'])
    // The configured session is shared beyond this test; left in place, this fake would also take
    // the sign-outs of later tests.
    configureSession(null)
  })
})

describe('language switch', () => {
  const english = { greeting: 'Hello' }
  const spanish = { greeting: 'Hola' }

  beforeEach(() => {
    // The asked language and the catalogues are kept outside the component, and the loader below
    // may have filed Spanish texts under en-US, so both are set again before each test.
    setAskedLanguage(null)
    setLocaleMessages('en-US', english)
  })
  afterEach(() => setAskedLanguage(null))

  // Stands for the store's context load: the texts are filed under the facility's default language.
  function contextLoader(answers: Record<string, ReturnType<typeof deferred> | null> = {}) {
    // The fake store hands a handler the payload first and the context second, the other way round
    // from a Vuex action.
    return (payload: unknown, { commit }: { commit: (type: string, value: unknown) => void }) => {
      const lang = (payload as { lang: string }).lang
      const context = { facility, translations: lang === 'es-MX' ? spanish : english }
      // apply() is the arrival of an answer: it puts activeLanguage back to en-US whatever was
      // asked, files the texts under that key and notes the asked language.
      const apply = () => {
        commit('global/set', { context, activeLanguage: facility.default_language })
        setLocaleMessages(facility.default_language, context.translations)
        setAskedLanguage(lang)
        return context
      }
      const pending = answers[lang]
      // With a deferred for the language the answer arrives when the test resolves it; without one
      // it is applied at once.
      return pending ? pending.promise.then(apply) : apply()
    }
  }

  it('one request with the chosen language; the choice wins over the facility default', async () => {
    const { wrapper, calls, store } = mountWith(NewLanguageSwitcher, {
      state: { global: { activeLanguage: 'en-US' } },
      actions: { 'global/getContext': contextLoader(), 'global/setActiveLanguage': (p, { commit }) => commit('global/set', { activeLanguage: (p as { lang: string }).lang }) },
    })
    expect(wrapper.find('[data-language="en-US"]').attributes('aria-pressed')).toBe('true')
    await wrapper.find('[data-language="es-MX"]').trigger('click')
    await flushPromises()
    expect(calls.filter(([p]) => p === 'global/getContext')).toEqual([['global/getContext', { lang: 'es-MX' }]])
    // The loader has just set activeLanguage to en-US, so es-MX here can only come from
    // global/setActiveLanguage, dispatched after the load.
    expect(store.state.global.activeLanguage).toBe('es-MX')
    expect(i18n.locale).toBe('es-MX')
    expect(t('greeting')).toBe('Hola')
    expect(wrapper.find('[data-language="es-MX"]').attributes('aria-pressed')).toBe('true')
  })

  it('a tap on the active language sends nothing', async () => {
    setLocaleMessages('es-MX', spanish)
    const { wrapper, calls } = mountWith(NewLanguageSwitcher, { state: { global: { activeLanguage: 'es-MX' } }, actions: { 'global/getContext': contextLoader() } })
    await wrapper.find('[data-language="es-MX"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('neither segment is raised for another active language', () => {
    setLocaleMessages('fr-FR', {})
    const { wrapper } = mountWith(NewLanguageSwitcher, { state: { global: { activeLanguage: 'fr-FR' } } })
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  // A kiosk opened in Spanish: the Spanish texts sit under the facility's default language.
  it('follows the language the texts were asked in, not the key of their catalogue', async () => {
    // Texts and key disagree here: activeLanguage says en-US, the asked language says es-MX, and
    // the asked one decides which segment is pressed. A tap on es-MX therefore does nothing, while
    // en-US needs a request although it is already the active key.
    setLocaleMessages('en-US', spanish)
    setAskedLanguage('es-MX')
    const { wrapper, calls, store } = mountWith(NewLanguageSwitcher, {
      state: { global: { activeLanguage: 'en-US' } },
      actions: { 'global/getContext': contextLoader(), 'global/setActiveLanguage': (p, { commit }) => commit('global/set', { activeLanguage: (p as { lang: string }).lang }) },
    })
    expect(wrapper.find('[data-language="es-MX"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[data-language="en-US"]').attributes('aria-pressed')).toBe('false')
    await wrapper.find('[data-language="es-MX"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([])
    await wrapper.find('[data-language="en-US"]').trigger('click')
    await flushPromises()
    expect(calls.filter(([p]) => p === 'global/getContext')).toEqual([['global/getContext', { lang: 'en-US' }]])
    expect(store.state.global.activeLanguage).toBe('en-US')
    expect(t('greeting')).toBe('Hello')
    expect(wrapper.find('[data-language="en-US"]').attributes('aria-pressed')).toBe('true')
  })

  it('the answer that arrives last decides when two taps race', async () => {
    const es = deferred()
    const en = deferred()
    setLocaleMessages('fr-FR', {})
    const { wrapper, store } = mountWith(NewLanguageSwitcher, {
      state: { global: { activeLanguage: 'fr-FR' } },
      actions: {
        'global/getContext': contextLoader({ 'es-MX': es, 'en-US': en }),
        'global/setActiveLanguage': (p, { commit }) => commit('global/set', { activeLanguage: (p as { lang: string }).lang }),
      },
    })
    await wrapper.find('[data-language="es-MX"]').trigger('click')
    await wrapper.find('[data-language="en-US"]').trigger('click')
    // English was tapped last but answers first. Spanish then arrives, files its texts over the
    // English ones and makes its own language active, so texts and locale stay in step.
    en.resolve(undefined)
    await flushPromises()
    es.resolve(undefined)
    await flushPromises()
    expect(store.state.global.activeLanguage).toBe('es-MX')
    expect(i18n.locale).toBe('es-MX')
    expect(t('greeting')).toBe('Hola')
  })

  it('a failed load leaves catalogue, locale and language as they were', async () => {
    const { wrapper, store } = mountWith(NewLanguageSwitcher, {
      state: { global: { activeLanguage: 'en-US' } },
      actions: { 'global/getContext': () => Promise.reject(new Error('offline')) },
    })
    // The method is called directly, as a click gives the test no promise on which to see the
    // rejection.
    const vm = wrapper.vm as unknown as { updateActiveLanguage(code: string): Promise<void> }
    await expect(vm.updateActiveLanguage('es-MX')).rejects.toThrow('offline')
    // The load rejects before any commit, so these unchanged values show that the switcher changes
    // nothing ahead of the answer.
    expect(store.state.global.activeLanguage).toBe('en-US')
    expect(i18n.locale).toBe('en-US')
    expect(t('greeting')).toBe('Hello')
  })
})

describe('dark mode', () => {
  const setDarkMode = (flag: unknown, { commit }: { commit: (type: string, value: unknown) => void }) => {
    commit('global/set', { isDarkMode: flag })
    localStorage.setItem('vesk_dark_mode', JSON.stringify(flag))
  }
  const marked = () => ['tw-dark', 'dark'].map((c) => document.documentElement.classList.contains(c))

  it('never chosen: the first tap turns it on and stores true, the second turns it off and stores false', async () => {
    const { wrapper, calls } = mountWith(DarkModeBadge, { actions: { 'global/setDarkMode': setDarkMode } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(marked()).toEqual([true, true])
    expect(localStorage.getItem('vesk_dark_mode')).toBe('true')
    await wrapper.trigger('click')
    await flushPromises()
    expect(marked()).toEqual([false, false])
    expect(localStorage.getItem('vesk_dark_mode')).toBe('false')
    expect(calls).toEqual([
      ['global/setDarkMode', true],
      ['global/setDarkMode', false],
    ])
  })

  function prefersDark(matches: boolean) {
    // Only the exact dark query can match; other queries answer false. The object holds just
    // matches and media, so code that subscribes to changes on it would throw.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: matches && query === '(prefers-color-scheme: dark)', media: query }) as MediaQueryList)
  }

  it('follows a dark system preference while nothing is stored, and stores it', async () => {
    prefersDark(true)
    const { store, calls } = frameStore({ actions: { 'global/setDarkMode': setDarkMode } })
    await initDarkMode(store)
    // With nothing stored, the system's answer goes through the store action, which is what writes
    // it to localStorage.
    expect(calls).toEqual([['global/setDarkMode', true]])
    expect(marked()).toEqual([true, true])
  })

  it.each([
    ['a stored false beats a dark system', 'false', true, false],
    ['a stored true with a light system', 'true', false, true],
    ['nothing stored, light system', null, false, false],
  ])('%s', async (_name, stored, systemDark, dark) => {
    prefersDark(systemDark)
    if (stored !== null) localStorage.setItem('vesk_dark_mode', stored)
    const { store, calls } = frameStore({ state: { global: { isDarkMode: stored === null ? null : JSON.parse(stored) } }, actions: { 'global/setDarkMode': setDarkMode } })
    await initDarkMode(store)
    // Nothing is dispatched in these rows. For the light system with no stored value this means
    // false is not written down, so the choice stays open.
    expect(calls).toEqual([])
    expect(marked()).toEqual([dark, dark])
  })
})
