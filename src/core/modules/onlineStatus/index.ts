import type { Module } from 'vuex'

export interface OnlineStatusState {
  [field: string]: unknown
}

const initialState = (): OnlineStatusState => ({})

const onlineStatus: Module<OnlineStatusState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default onlineStatus
