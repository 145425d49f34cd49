import type { StoreRoot } from '../root'
import type { Module } from 'vuex'

/** 0 no call, 1 call being set up, 2 in call. */
export type CallState = 0 | 1 | 2

export interface VideocallState {
  callState: CallState
  /** The facility has terminated the running visit. */
  terminateVisitsState: boolean
}

export const initialVideocallState = (): VideocallState => ({
  callState: 0,
  terminateVisitsState: false,
})

const videocall: Module<VideocallState, StoreRoot> = {
  namespaced: true,
  state: initialVideocallState,
  mutations: {
    '💬 Set callState'(state, value: CallState) {
      state.callState = value === 1 || value === 2 ? value : 0
    },
    '💬 Set terminate visits'(state, value: boolean) {
      state.terminateVisitsState = Boolean(value)
    },
  },
  actions: {
    reset({ commit }) {
      commit('💬 Set callState', 0)
      commit('💬 Set terminate visits', false)
    },
    setCallState({ commit }, value: CallState) {
      commit('💬 Set callState', value)
    },
    setTerminateVisitsState({ commit }, value: boolean) {
      commit('💬 Set terminate visits', value)
    },
  },
}

export default videocall
