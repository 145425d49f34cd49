import type { Module } from 'vuex'

export interface ConversationState {
  [field: string]: unknown
}

const initialState = (): ConversationState => ({})

const conversation: Module<ConversationState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default conversation
