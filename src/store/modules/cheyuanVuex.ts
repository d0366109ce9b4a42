/*
 * Keeps one record in the store: the action commits it, the mutation replaces the previous record
 * whole instead of merging, and `cyData` reads it back.
 */
import type { Module } from 'vuex'
import type { Json } from '@/common/answers'
import { GETCHEYUANPARAM } from '../mutation-types'

export interface CheyuanState {
  cy_data: Json
}

export const cheyuanVuex: Module<CheyuanState, unknown> = {
  state: () => ({ cy_data: {} }),
  getters: {
    cyData: (s) => s.cy_data,
  },
  actions: {
    getcheyuanparam({ commit }, record: Json) {
      commit(GETCHEYUANPARAM, record)
    },
  },
  mutations: {
    [GETCHEYUANPARAM](s, record: Json) {
      s.cy_data = record
    },
  },
}
