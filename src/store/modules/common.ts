// The deployment settings as screens read them, and the background refresh of the user record.
import type { Module } from 'vuex'
import { settings } from '@/common/config'
import { refreshMyinfo } from '@/common/login'
import { getClientId } from '@/platform/push'
import { GETMYINFO } from '../mutation-types'

export interface CommonState {
  apiurl: string
  weburl: string
  versionurl: string
  gaodeKey: string
  gaodeUrl: string
  phone: string
  servicePhone: string[]
  serverPhone: string
  autoApiKey: string
  autoApiSecret: string
  cardppUrl: string
  cid: string
}

/**
 * Builds a new object on each call, so the initial state and a reset share nothing. The phone list
 * is copied because a change to the state's array would otherwise alter `settings` as well.
 */
export function commonDefaults(): CommonState {
  return {
    apiurl: settings.apiurl,
    weburl: settings.weburl,
    versionurl: settings.versionurl,
    gaodeKey: settings.gaodeKey,
    gaodeUrl: settings.gaodeUrl,
    phone: settings.phone,
    servicePhone: [...settings.servicePhone],
    serverPhone: settings.serverPhone,
    autoApiKey: settings.autoApiKey,
    autoApiSecret: settings.autoApiSecret,
    cardppUrl: settings.cardppUrl,
    cid: '',
  }
}

export const common: Module<CommonState, unknown> = {
  state: commonDefaults,
  getters: {
    apiurl: (s) => s.apiurl,
    weburl: (s) => s.weburl,
    versionurl: (s) => s.versionurl,
    phone: (s) => s.phone,
    serverPhone: (s) => s.serverPhone,
    gaodeKey: (s) => s.gaodeKey,
    gaodeUrl: (s) => s.gaodeUrl,
    autoApiKey: (s) => s.autoApiKey,
    autoApiSecret: (s) => s.autoApiSecret,
    cardppUrl: (s) => s.cardppUrl,
    getServicePhone: (s) => s.servicePhone,
    getcid: (s) => {
      // Read through the state, so a client id that the push service hands out later is seen too.
      if (s.cid) return s.cid
      const id = getClientId()
      // This writes state inside a getter, outside any mutation, which the store allows because it
      // is created with `strict: false`. Only a non-empty id is kept; from then on the getter
      // returns it without asking the push service.
      if (id) s.cid = id
      return id
    },
  },
  actions: {
    getmyinfo({ commit }) {
      commit(GETMYINFO)
    },
  },
  mutations: {
    // Changes no state itself: it only starts the refresh and drops the promise, so a finished
    // commit does not mean the user record is up to date.
    [GETMYINFO]() {
      void refreshMyinfo()
    },
  },
}
