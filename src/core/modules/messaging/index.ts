import type { Module } from 'vuex'

export interface MessagingState {
  [field: string]: unknown
}

const initialState = (): MessagingState => ({})

const messaging: Module<MessagingState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default messaging
