import type { Module } from 'vuex'

export interface VisitsState {
  [field: string]: unknown
}

const initialState = (): VisitsState => ({})

const visits: Module<VisitsState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default visits
