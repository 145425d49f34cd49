/*
 * Tracks how far a video call has got and whether the facility ended it, in two independent state
 * fields. The actions only forward to the mutations through the names in VIDEOCALL_LOCAL, and the
 * mutations normalise what arrives, so the state holds 0, 1 or 2 and a real boolean.
 */
import type { StoreRoot } from '../root'
import type { Module } from 'vuex'
import { VIDEOCALL_LOCAL } from './names'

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

const videocall = {
  namespaced: true,
  state: initialVideocallState,
  mutations: {
    '💬 Set callState'(state, value: CallState) {
      // Any value other than the numbers 1 and 2 counts as no call: an untyped 3 or the string '2'
      // both store 0.
      state.callState = value === 1 || value === 2 ? value : 0
    },
    '💬 Set terminate visits'(state, value: boolean) {
      state.terminateVisitsState = Boolean(value)
    },
  },
  actions: {
    reset({ commit }) {
      commit(VIDEOCALL_LOCAL.mutations.setCallstate, 0)
      commit(VIDEOCALL_LOCAL.mutations.setTerminateVisits, false)
    },
    setCallState({ commit }, value: CallState) {
      commit(VIDEOCALL_LOCAL.mutations.setCallstate, value)
    },
    setTerminateVisitsState({ commit }, value: boolean) {
      commit(VIDEOCALL_LOCAL.mutations.setTerminateVisits, value)
    },
  },
} satisfies Module<VideocallState, StoreRoot>

/** The module's actions, for their names' types. */
export type VideocallActions = (typeof videocall)['actions']

export default videocall
