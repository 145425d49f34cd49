import type { Module } from 'vuex'

export interface VideocallState {
  [field: string]: unknown
}

const initialState = (): VideocallState => ({})

const videocall: Module<VideocallState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default videocall
