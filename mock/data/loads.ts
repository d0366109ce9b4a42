// Loads on the board. The kind of a load follows from its position, so tests can find one of each:
// index % 5 == 1 a voice load, index % 5 == 2 a load published on the web site, the rest full app loads;
// an odd index has a second phone number (`backtel` differs), an even one repeats `telphone`;
// every 11th load (index % 11 == 10) is closed (`fahuo` "1"); index % 4 == 3 is priced per truck.
import type { HuoyuanRecord } from '@/services/types'
import { settings } from '@/common/config'
import { phoneOf, seeded, timeBefore } from './rand'
import { seedPlaces, placeText, roadKm } from './seed-places'
import { carTypes, covers, goods, loadModes, payTypes, shipperRemarks, surnames } from './catalog'

export const LOAD_COUNT = 240
export const FIRST_LOAD_ID = 10001

/** The recording every voice load points at; a short static file of the simulated web host. */
export const voiceUrl = `${settings.weburl}voice/sample.wav`

export interface Shipper {
  id: number
  name: string
  telphone: string
  backtel: string
  fasum: number
  dealsum: number
  isvip: string
  level: string
}

function buildShippers(): Shipper[] {
  const r = seeded(501)
  return Array.from({ length: 40 }, (_, i) => {
    const tel = phoneOf(r)
    const vip = i % 3 === 0
    return {
      id: 501 + i,
      name: `${r.pick(surnames)}先生`,
      telphone: tel,
      backtel: phoneOf(r),
      fasum: r.int(3, 900),
      dealsum: r.int(0, 400),
      isvip: vip ? 'Y' : 'N',
      level: vip ? r.pick(['VIP1', 'VIP2', 'VIP3']) : '',
    }
  })
}

export const shippers: Shipper[] = buildShippers()

function buildLoads(): HuoyuanRecord[] {
  const r = seeded(10001)
  return Array.from({ length: LOAD_COUNT }, (_, i) => {
    const from = seedPlaces[(i * 7) % seedPlaces.length]
    let to = seedPlaces[(i * 13 + 5) % seedPlaces.length]
    if (to === from) to = seedPlaces[(i * 13 + 6) % seedPlaces.length]
    const shipper = shippers[i % shippers.length]
    const voice = i % 5 === 1
    const web = i % 5 === 2
    const wholeTruck = i % 4 === 3
    const count = r.int(5, 34)
    const km = roadKm(from, to)
    const name = r.pick(goods)
    return {
      id: FIRST_LOAD_ID + i,
      sheng: from.sheng,
      shi: from.shi,
      qu: from.qu,
      fromAddress: i % 9 === 4 ? null : i % 9 === 5 ? '' : `${from.qu || from.shi}${r.pick(['工业园', '物流园', '产业园', '批发市场'])}${r.int(1, 30)}号`,
      mudidi: placeText(to, i % 3 !== 0),
      toAddress: i % 9 === 5 ? null : `${to.qu || to.shi}${r.pick(['开发区', '商贸城', '仓储中心'])}${r.int(1, 60)}号`,
      huoyuanName: name,
      count,
      unit: wholeTruck ? '吨-包车' : '吨',
      needCar: r.pick(carTypes),
      guige: voice ? '' : `${r.int(1, 3)}.${r.int(0, 9)}x${r.int(1, 2)}.${r.int(0, 9)}x${r.int(1, 2)}.${r.int(0, 9)}米`,
      yuqijiage: wholeTruck ? r.int(20, 120) * 100 : r.int(8, 30) * 10,
      payType: r.pick(payTypes),
      loads: r.pick(loadModes),
      cover: r.pick(covers),
      beizhu: voice ? '' : r.pick(shipperRemarks),
      fabushijian: timeBefore(i * 17 + 3, true),
      kilometre: km,
      fasum: shipper.fasum,
      dealsum: shipper.dealsum,
      isvip: shipper.isvip,
      level: shipper.level,
      source: web ? 'pc' : 'app',
      isvoice: voice ? 'Y' : 'N',
      voicepath: voice ? voiceUrl : '',
      voicetime: voice ? r.int(6, 45) : 0,
      telphone: shipper.telphone,
      backtel: i % 2 === 1 ? shipper.backtel : shipper.telphone,
      huozhuID: shipper.id,
      huozhuName: shipper.name,
      fahuo: i % 11 === 10 ? '1' : '0',
    }
  })
}

export const loads: HuoyuanRecord[] = buildLoads()

export function loadById(id: unknown): HuoyuanRecord | undefined {
  const n = Number(id)
  return loads.find((l) => Number(l.id) === n)
}

/** The loads a list filter picks: origin by name at each given level, destination by prefix, vehicle type by part. */
export function filterLoads(q: { sheng?: string; shi?: string; qu?: string; mudidi?: string; chexing?: string }): HuoyuanRecord[] {
  const car = q.chexing && q.chexing !== '全部车型' ? q.chexing : ''
  return loads.filter(
    (l) =>
      (!q.sheng || l.sheng === q.sheng) &&
      (!q.shi || l.shi === q.shi) &&
      (!q.qu || l.qu === q.qu) &&
      (!q.mudidi || l.mudidi.startsWith(q.mudidi)) &&
      (!car || l.needCar.includes(car)),
  )
}
