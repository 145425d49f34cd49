import type { Module } from 'vuex'

export interface FundingState {
  [field: string]: unknown
}

const initialState = (): FundingState => ({})

const funding: Module<FundingState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {},
  actions: {
    reset() {},
  },
}

export default funding
