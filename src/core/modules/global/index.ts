import type { Module } from 'vuex'

export interface GlobalState {
  [field: string]: unknown
}

const initialState = (): GlobalState => ({})

const global: Module<GlobalState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default global
