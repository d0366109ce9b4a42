// The publish form's choices, set by the picker screens before they go back, and the province list.
import type { Module } from 'vuex'
import { request as httpRequest } from '@/platform/http'
import { log } from '@/platform/log'
import { Config } from '@/common/config'
import { failureKind, formHeaders } from '@/common/base'
import { areaListOk, isRecord } from '@/common/answers'
import {
  RELEASEINIT,
  GETINITCITY,
  GETCHUFADIDATA,
  GETMUDIDIDATA,
  GETDRIVERAMOUNT,
  GETREMARKINFO,
  GETCHEXING,
  CLEARSXCHEXING,
} from '../mutation-types'

/** An area as the area endpoints list it; a whole-area entry ("全…") has no `linkId`. */
export interface AreaRecord {
  linkId?: string | number
  name: string
}

export interface ProvinceRecord extends AreaRecord {
  shi?: AreaRecord[]
}

export interface PlacePick {
  shengname: string
  shiname: string
  quname?: string
}

export interface DestinationPick extends PlacePick {
  type?: number | string
}

export interface PlaceRecord {
  sheng: string
  shi: string
  qu?: string
}

export interface ReleaseState {
  defaultCityData: ProvinceRecord[]
  chufadi: string
  mudidi: string
  mudidiTax: string
  driveramount: string
  remarkinfo: string
  sxchexing: string
  chufadiObj: PlaceRecord | Record<string, never>
  threeOrderCfdAddress: PlaceRecord | Record<string, never>
}

const DEFAULT_DRIVERS = '1位驾驶员'
const DEFAULT_REMARK = '我现在是空车，马上就能装货'
const AREA_LIST_PATH = 'api/area/list'

/**
 * A function rather than a constant, so the store's start and `resetStore` each get their own
 * arrays and objects.
 */
export function releaseDefaults(): ReleaseState {
  return {
    defaultCityData: [],
    chufadi: '',
    mudidi: '',
    mudidiTax: '',
    driveramount: '',
    remarkinfo: '',
    sxchexing: '',
    chufadiObj: {},
    threeOrderCfdAddress: {},
  }
}

/**
 * Tests for the key, not its value: a pick with `quname` undefined still takes the first branch
 * and adds nothing. For example 江苏省, 苏州市 and 昆山市 give "江苏省苏州市昆山市".
 */
function pickText(p: PlacePick): string {
  return 'quname' in p ? `${p.shengname}${p.shiname}${p.quname ?? ''}` : `${p.shengname}${p.shiname}`
}

export const releaseVuex: Module<ReleaseState, unknown> = {
  state: releaseDefaults,
  getters: {
    defaultCityData: (s) => s.defaultCityData,
    chufadi: (s) => s.chufadi,
    chufadiObj: (s) => s.chufadiObj,
    mudidi: (s) => s.mudidi,
    mudidiTax: (s) => s.mudidiTax,
    // The default is applied on reading only; the state keeps '' so an untouched choice can still
    // be told from a picked one.
    fache_renyuan: (s) => s.driveramount || DEFAULT_DRIVERS,
    beizhu: (s) => s.remarkinfo || DEFAULT_REMARK,
    fhsxcxv: (s) => s.sxchexing,
    threeOrderCfdAddress: (s) => s.threeOrderCfdAddress,
  },
  actions: {
    releaseInit({ commit }) {
      commit(RELEASEINIT)
    },
    // Does not return the request's promise, so a finished dispatch does not mean the provinces
    // are there. On a failed request or an unusable answer nothing is committed and the earlier
    // list stays.
    getInitCity({ commit }) {
      httpRequest({ url: Config.apiurl + AREA_LIST_PATH, method: 'GET', headers: formHeaders() }).then(
        (res) => {
          log('request', AREA_LIST_PATH, res.statusCode, 'store/releaseVuex.ts')
          const body = res.data
          if (!areaListOk(body) || !isRecord(body) || !Array.isArray(body.sheng)) return
          const sheng = body.sheng.filter(isRecord) as unknown as ProvinceRecord[]
          for (const p of sheng) {
            // Puts a whole-province entry, which has no `linkId`, ahead of the cities: 江苏省 with
            // 苏州市 becomes 全江苏省, 苏州市. A province without a city list gets just that entry.
            p.shi = [{ name: '全' + p.name }, ...(Array.isArray(p.shi) ? p.shi : [])]
          }
          commit(GETINITCITY, { sheng })
        },
        (e: unknown) =>
          log('request failed', AREA_LIST_PATH, failureKind(e), 'store/releaseVuex.ts'),
      )
    },
    getChufadiData({ commit }, pick: PlacePick) {
      commit(GETCHUFADIDATA, pick)
    },
    getMudidiData({ commit }, pick: string | DestinationPick) {
      commit(GETMUDIDIDATA, pick)
    },
    getDriverAmount({ commit }, text: string) {
      commit(GETDRIVERAMOUNT, text)
    },
    getRemarkInfo({ commit }, text: string) {
      commit(GETREMARKINFO, text)
    },
    getChexing({ commit }, text: string) {
      commit(GETCHEXING, text)
    },
    clearSxchexing({ commit }) {
      commit(CLEARSXCHEXING)
    },
  },
  mutations: {
    // Clears the form but leaves the province list, `sxchexing` and `threeOrderCfdAddress` as they
    // are; `sxchexing` has its own clearing mutation.
    [RELEASEINIT](s) {
      s.chufadi = ''
      s.mudidi = ''
      s.mudidiTax = ''
      s.driveramount = ''
      s.remarkinfo = ''
      s.chufadiObj = {}
    },
    [GETINITCITY](s, payload: { sheng: ProvinceRecord[] }) {
      s.defaultCityData = payload.sheng
    },
    // Without a `quname` key the record has no `qu` at all, rather than an empty one.
    [GETCHUFADIDATA](s, pick: PlacePick) {
      const record: PlaceRecord =
        'quname' in pick
          ? { sheng: pick.shengname, shi: pick.shiname, qu: pick.quname ?? '' }
          : { sheng: pick.shengname, shi: pick.shiname }
      s.chufadiObj = record
      s.chufadi = pickText(pick)
      // Both fields hold the same object, so an edit in place through one shows in the other.
      // RELEASEINIT gives `chufadiObj` a new object instead of emptying this one, which is why
      // this address survives it.
      s.threeOrderCfdAddress = record
    },
    [GETMUDIDIDATA](s, pick: string | DestinationPick) {
      const text = typeof pick === 'string' ? pick : pickText(pick)
      s.mudidi = text
      // Only a pick of type 2, as number or text, also sets `mudidiTax`; a plain string or another
      // type leaves its earlier value standing.
      if (typeof pick !== 'string' && Number(pick.type) === 2) s.mudidiTax = text
    },
    [GETDRIVERAMOUNT](s, text: string) {
      s.driveramount = text
    },
    [GETREMARKINFO](s, text: string) {
      s.remarkinfo = text
    },
    [GETCHEXING](s, text: string) {
      s.sxchexing = text
    },
    [CLEARSXCHEXING](s) {
      s.sxchexing = ''
    },
  },
}
