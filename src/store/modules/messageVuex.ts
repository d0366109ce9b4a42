/*
 * Keeps one message count: the action commits a number that replaces the old one, not a difference
 * to add, and the getter reads it.
 */
import type { Module } from 'vuex'
import { GETMESSAGEINFO } from '../mutation-types'

export interface MessageState {
  messageNum: number
}

export const messageVuex: Module<MessageState, unknown> = {
  state: () => ({ messageNum: 0 }),
  getters: {
    messageNum: (s) => s.messageNum,
  },
  actions: {
    getmessageinfo({ commit }, count: number) {
      commit(GETMESSAGEINFO, count)
    },
  },
  mutations: {
    [GETMESSAGEINFO](s, count: number) {
      s.messageNum = count
    },
  },
}
