/*
 * Keeps one load record in the store: the action commits it, the mutation fills in blank addresses
 * before replacing the held record, and `hy_data` reads it back.
 */
import type { Module } from 'vuex'
import type { Json } from '@/common/answers'
import { GETHUOYUANPARAM } from '../mutation-types'

const NO_ADDRESS = '详细地址未填写'

export interface HuoyuanState {
  hy_data: Json
}

export const huoyuanVuex: Module<HuoyuanState, unknown> = {
  state: () => ({ hy_data: {} }),
  getters: {
    hy_data: (s) => s.hy_data,
  },
  actions: {
    gethuoyuanparam({ commit }, record: Json) {
      commit(GETHUOYUANPARAM, record)
    },
  },
  mutations: {
    // The placeholders go into the caller's own record, so its list row shows them too.
    [GETHUOYUANPARAM](s, record: Json) {
      // The loose `== null` covers a missing field as well as null; text of spaces only counts as
      // filled in.
      if (record.fromAddress == null || record.fromAddress === '') record.fromAddress = NO_ADDRESS
      if (record.toAddress == null || record.toAddress === '') record.toAddress = NO_ADDRESS
      s.hy_data = record
    },
  },
}
