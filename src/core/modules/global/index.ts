/*
 * Holds what the whole page shares: the context, active facility, language, lockdowns, support
 * data and dark mode. Loading the context is the central path: it picks facility and language from
 * the store, payload or address, waits for the answer, commits it, passes the facility on to the
 * scheduling module, installs the texts and paints the colours. The facility-bound getter and
 * loads here read the scheduling module's facility rather than `activeFacility`, so they depend on
 * that hand-over or on a choice made there. A refused load throws before its commit and leaves the
 * state as it was.
 */
import type { GetterTree, Module } from 'vuex'
import { applicationHoursApi, broadcastsApi, contextApi, facilitiesApi, faqsApi } from '@/core/api'
import { contextFacilityId } from '@/core/api/context'
import { takeEarlyContext } from '@/core/api/earlyContext'
import { DEFAULT_TIMEZONE, isKnownZone } from '@/core/date/time'
import { i18n, setAskedLanguage, setLocaleMessages } from '@/core/i18n'
import { navigation } from '@/core/navigation'
import type { ApplicationHours, Broadcast, Context, Facility, FacilityLockdown, Faq, MessageDocument, SupportDetails } from '@/core/types'
import { bodyOf, listOf, recordOf, settled } from '../answers'
import { isRecord } from '@/core/records'
import { ROOT, type StoreContext, type StoreRoot } from '../root'
import { paintBrand } from '@/core/helpers'
import { DARK_MODE_KEY, initialGlobalState, type GlobalContext, type GlobalState } from './state'
import { GLOBAL_LOCAL } from './names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'

export type { GlobalState, GlobalContext } from './state'
export { initialGlobalState, readStoredDarkMode, DARK_MODE_KEY } from './state'

/** The user-agent marker of the facility kiosks. */
export const KIOSK_USER_AGENT_MARKER = 'KX4821'

/** The language whose catalogue is installed when the context names no facility. */
export const DEFAULT_LANGUAGE = 'en-US'

/** A query parameter of the page's own address. */
function addressParameter(name: string): string | null {
  // Outside a browser there is no address, so a parameter counts as not given.
  if (typeof window === 'undefined') return null
  const value = new URLSearchParams(window.location.search).get(name)
  // An empty parameter such as `?lang=` also gives null.
  return value ? value : null
}

/**
 * Keeps only the text entries: { hello: 'Hola', count: 3 } gives { hello: 'Hola' }. Null means
 * "leave the catalogue alone", whereas an empty record gives {} and is still installed. Arrays are
 * refused, since their indexes would become message keys.
 */
function textTranslations(value: unknown): Record<string, string> | null {
  if (!isRecord(value) || Array.isArray(value)) return null
  const messages: Record<string, string> = {}
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') messages[key] = text
  return messages
}

function schedulingFacilityId(rootState: StoreRoot): string | undefined {
  // An empty uuid becomes undefined, so that the `??` in getContext can go on to the address.
  return rootState.scheduling?.facility?.uuid || undefined
}

const globalGetters = {
  companyId(state): string | undefined {
    const id = state.context?.company_id
    return typeof id === 'string' && id !== '' ? id : undefined
  },
  activeTimezone(_state, _getters, rootState): string {
    const zone = rootState.scheduling?.facility?.timezone
    // A missing, empty or unknown zone falls back to the default, so date code that uses this
    // getter gets a zone it can work with.
    return isKnownZone(zone) ? zone : DEFAULT_TIMEZONE
  },
  keyboardEnabled(): boolean {
    return navigation().currentQuery().keyboard === 'true'
  },
  isKiosk(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
      ? navigator.userAgent.includes(KIOSK_USER_AGENT_MARKER)
      : false
  },
} satisfies GetterTree<GlobalState, StoreRoot>

/** What each getter gives, for the root getters' types. */
export type GlobalGetters = typeof globalGetters

const global = {
  namespaced: true,
  state: initialGlobalState,

  getters: globalGetters,

  mutations: {
    'Set context'(state, value: GlobalContext) {
      // A value that is no record still leaves an object with an empty company, not null.
      state.context = recordOf<GlobalContext>(value) ?? { company: '' }
    },
    'Set active facility'(state, value: Facility | null) {
      state.activeFacility = recordOf<Facility>(value)
    },
    'Set facility level'(state, value: boolean) {
      state.facilityLevel = Boolean(value)
    },
    'Set active language'(state, value: { lang: string }) {
      state.activeLanguage = typeof value?.lang === 'string' ? value.lang : ''
    },
    'Set lockdowns'(state, value: FacilityLockdown[]) {
      state.lockdowns = listOf<FacilityLockdown>(value)
    },
    // Lockdowns are matched by uuid: a lockdown's token may be absent.
    'Set lockdown'(state, value: FacilityLockdown) {
      if (!isRecord(value)) return
      // An entry without a usable uuid is not matched against the list; it is appended as new.
      const known = typeof value.uuid === 'string' && value.uuid !== '' && state.lockdowns.some((entry) => entry.uuid === value.uuid)
      // A known entry is replaced at its own position, so the order holds: with a, b, c in the
      // list, a new b keeps that order, while d goes to the end.
      state.lockdowns = known ? state.lockdowns.map((entry) => (entry.uuid === value.uuid ? value : entry)) : [...state.lockdowns, value]
    },
    'Remove lockdown'(state, value: Pick<FacilityLockdown, 'uuid'>) {
      if (!isRecord(value) || typeof value.uuid !== 'string' || value.uuid === '') return
      state.lockdowns = state.lockdowns.filter((entry) => entry.uuid !== value.uuid)
    },
    'Set facility application hours'(state, value: ApplicationHours[] | null) {
      // Anything but an array is stored as null, which stays distinct from an empty list of hours.
      state.facilityApplicationHours = Array.isArray(value) ? value : null
    },
    'Set faqs'(state, value: Faq[]) {
      state.faqs = listOf<Faq>(value)
    },
    'Set support details'(state, value: SupportDetails) {
      state.support = recordOf<SupportDetails>(value) ?? {}
    },
    'Set all facilities'(state, value: Facility[]) {
      state.allFacilities = listOf<Facility>(value)
    },
    'set broadcast alert seen'(state, value: boolean) {
      state.broadcastAlertSeen = Boolean(value)
    },
    'set application version'(state, value: string | null) {
      state.applicationVersion = value ?? null
    },
    'Set dark mode'(state, value: boolean) {
      // The state changes before the storage is tried, so a refused write does not lose the choice
      // on this page.
      state.isDarkMode = Boolean(value)
      try {
        globalThis.localStorage?.setItem(DARK_MODE_KEY, JSON.stringify(Boolean(value)))
      } catch {
        // storage refused: the choice holds for this page only
      }
    },
  },

  actions: {
    // Clears only the broadcast alert flag. The context, facility, language and dark mode stay as
    // they are.
    reset({ commit }) {
      commit(GLOBAL_LOCAL.mutations.setBroadcastAlertSeen, false)
    },

    async getContext({ commit, dispatch, rootState }, payload?: { lang?: string | null }) {
      // The facility chosen in the scheduling module wins over the one in the address.
      const facilityId = schedulingFacilityId(rootState) ?? addressParameter('facility_id')
      // An empty `lang` in the payload counts as not given and falls through to the address; with
      // neither, the language is null.
      const language = payload?.lang || addressParameter('lang')
      // The page's first load takes the answer its first script asked for early, if it is this one.
      const early = await takeEarlyContext(language ? language : '', contextFacilityId(facilityId))
      // An early answer goes through the same `settled` check as a fresh one, so a refusal rejects
      // alike on both paths. Without an early answer the API is called, and it is told whether an
      // early attempt had failed.
      const answer = await settled(
        early && 'answer' in early ? Promise.resolve(early.answer) : contextApi.get('scheduling', language, facilityId, undefined, Boolean(early?.failed)),
      )
      const context = recordOf<Context>(bodyOf<Context>(answer)?.data) ?? ({ facility: null } as Context)
      const facility = recordOf<Facility>(context.facility)
      // Nothing is awaited from here to the return, so the context, facility and level change in
      // one go and no other action runs between them.
      commit(GLOBAL_LOCAL.mutations.setContext, context)
      commit(GLOBAL_LOCAL.mutations.setActiveFacility, facility)
      commit(GLOBAL_LOCAL.mutations.setFacilityLevel, Boolean(facility))
      // Started without waiting: a failure in the scheduling module must not reject a context that
      // has already loaded.
      if (facility) void Promise.resolve(dispatch(SCHEDULING_ACTIONS.setFacility, facility, ROOT)).catch(() => undefined)
      const translations = textTranslations(context.translations)
      if (translations) {
        // The texts are filed under the facility's language even when another was asked for:
        // asking en-US at an es-MX facility files them under es-MX.
        const lang = (facility && typeof facility.default_language === 'string' && facility.default_language) || DEFAULT_LANGUAGE
        setLocaleMessages(lang, translations)
        // The switch follows the installation, so the catalogue is in place once the locale points
        // to it.
        i18n.locale = lang
        // The catalogue's key stays the facility's language; what the screen speaks is what was asked.
        setAskedLanguage(language)
        commit(GLOBAL_LOCAL.mutations.setActiveLanguage, { lang })
      }
      // Outside the translations branch, so a context without texts is painted too.
      paintBrand(context as unknown as Record<string, unknown>)
      return context
    },

    async getAllFacilities({ commit }) {
      const answer = await settled(facilitiesApi.list())
      const list = listOf<Facility>(bodyOf(answer)?.data)
      commit(GLOBAL_LOCAL.mutations.setAllFacilities, list)
      return list
    },

    async getFaqs({ commit, rootState }) {
      // The facility is sent only for a signed-in user; otherwise the request goes out without
      // one, even if a facility is chosen.
      const facilityId = rootState.auth?.loggedIn ? schedulingFacilityId(rootState) : undefined
      const answer = await settled(faqsApi.get(facilityId))
      const list = listOf<Faq>(bodyOf(answer)?.data)
      commit(GLOBAL_LOCAL.mutations.setFaqs, list)
      return list
    },

    async getSupportDetails({ commit, getters, rootState }: StoreContext<GlobalState, GlobalGetters>) {
      const params: { company_id?: string; facility_id?: string } = {}
      const companyId = getters.companyId
      // Members are added only when they have a value, so an absent id does not appear among the
      // parameters at all.
      if (companyId) params.company_id = companyId
      const facilityId = rootState.auth?.loggedIn ? schedulingFacilityId(rootState) : undefined
      if (facilityId) params.facility_id = facilityId
      const answer = await settled(faqsApi.getSupport(params))
      const support = recordOf<SupportDetails>(bodyOf(answer)?.data) ?? {}
      commit(GLOBAL_LOCAL.mutations.setSupportDetails, support)
      return support
    },

    async getFacilityApplicationHours({ commit, rootState }) {
      const facilityId = schedulingFacilityId(rootState)
      // Resolves with undefined and sends nothing; hours already stored stay.
      if (!facilityId) return undefined
      const answer = await settled(applicationHoursApi.getHours(facilityId))
      const hours = listOf<ApplicationHours>(bodyOf(answer)?.data)
      // Hours of a facility that is no longer the chosen one are not kept.
      if (schedulingFacilityId(rootState) === facilityId) commit(GLOBAL_LOCAL.mutations.setFacilityApplicationHours, hours)
      // The caller gets the hours even if the choice changed meanwhile and they were not stored,
      // so the result need not match the state.
      return hours
    },

    setActiveLanguage({ commit }, value: { lang: string }) {
      commit(GLOBAL_LOCAL.mutations.setActiveLanguage, value)
    },

    // The broadcast goes to the caller only; the state keeps just the flag that its alert was
    // seen.
    async getActiveBroadcast(_context, facilityId: string) {
      const answer = await settled(broadcastsApi.active(facilityId))
      return recordOf<Broadcast>(bodyOf(answer)?.data)
    },

    async activeBroadcastSeen(_context, broadcast: Pick<Broadcast, 'uuid'>) {
      const answer = await settled(broadcastsApi.seen(broadcast?.uuid))
      return bodyOf(answer)?.data
    },

    setBroadcastAlertSeen({ commit }, flag: boolean) {
      commit(GLOBAL_LOCAL.mutations.setBroadcastAlertSeen, flag)
    },

    async getMessageDocuments(_context, facilityId: string) {
      const answer = await settled(facilitiesApi.messageDocuments(facilityId))
      return listOf<MessageDocument>(bodyOf(answer)?.data)
    },

    async acceptGlobalDocument(_context, documentId: string) {
      const answer = await settled(facilitiesApi.acceptGlobalDocument(documentId))
      return bodyOf(answer)?.data
    },

    setApplicationVersion({ commit }, version: string | null) {
      commit(GLOBAL_LOCAL.mutations.setApplicationVersion, version)
    },

    setDarkMode({ commit }, flag: boolean) {
      commit(GLOBAL_LOCAL.mutations.setDarkMode, flag)
    },
  },
} satisfies Module<GlobalState, StoreRoot>

/** The module's actions, for their names' types. */
export type GlobalActions = (typeof global)['actions']

export default global
