import type { Module } from 'vuex'

export interface ContactsState {
  [field: string]: unknown
}

const initialState = (): ContactsState => ({})

const contacts: Module<ContactsState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default contacts
