import type { Module } from 'vuex'

export interface SocketsState {
  [field: string]: unknown
}

const initialState = (): SocketsState => ({})

const sockets: Module<SocketsState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default sockets
