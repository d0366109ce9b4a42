/*
 * Keeps one list of records in the store: the action commits it, the mutation replaces the earlier
 * list instead of appending, and `threedayData` reads it.
 */
import type { Module } from 'vuex'
import type { Json } from '@/common/answers'
import { GETMORETHREEDAY } from '../mutation-types'

export interface ThreedayState {
  threedayData: Json[]
}

export const threedayVuex: Module<ThreedayState, unknown> = {
  state: () => ({ threedayData: [] }),
  getters: {
    threedayData: (s) => s.threedayData,
  },
  actions: {
    getMoreThreeday({ commit }, list: Json[]) {
      commit(GETMORETHREEDAY, list)
    },
  },
  mutations: {
    [GETMORETHREEDAY](s, list: Json[]) {
      s.threedayData = list
    },
  },
}
