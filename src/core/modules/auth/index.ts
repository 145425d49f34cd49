import type { Module } from 'vuex'

export interface AuthState {
  [field: string]: unknown
}

const initialState = (): AuthState => ({})

const auth: Module<AuthState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default auth
