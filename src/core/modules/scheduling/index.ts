import type { Module } from 'vuex'

export interface SchedulingState {
  [field: string]: unknown
}

const initialState = (): SchedulingState => ({})

const scheduling: Module<SchedulingState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default scheduling
