// What the service keeps per signed-in owner: own trucks, quotes, agreements, messages and the
// personal-centre records. Built on first use from the account, the same on every run; ids are the
// account's number times 100 plus a slot: trucks 1-9, agreements 11-19, messages 21-39, sent quotes
// 41-49, tasks 51-59, payments 61-63, used trucks 64-65, recruitment posts 66-67, the share-case
// trucks of one account 68-72, new records from 80
// (account u1001: open trucks 100101-100103, agreements 100111…, messages 100121…).
import type { BaojiaRecord, CheyuanRecord, MsgRecord, RouteRecord, XieyiRecord } from '@/services/types'
import type { SimAccount } from './accounts'
import { registerReset } from '../db'
import { phoneOf, seeded, seedOf, timeBefore, dateBefore } from './rand'
import { seedPlaces, placeText } from './seed-places'
import { loads, shippers } from './loads'
import { truckOf } from './trucks'
import { shareTrucks, SHARE_ACCOUNT } from './share-trucks'
import { surnames, givenNames, stations, plateHeads, plateLetters } from './catalog'
import { usedcarOf, recruitOf, type UsedcarRow, type RecruitRow } from './content'

export interface IncomeRow {
  id: number
  level: string
  explain: string
  money: string
  finishtime: string
  applytime: string
  sysid: string
}

export interface InvoiceRow {
  type: string
  name: string
  code: string
  bankname: string
  bankcode: string
  addressee: string
  phone: string
  address: string
  state: string
}

export interface TaskRow {
  id: number
  type: string
  username: string
  money: string
  state: string
}

export interface OwnerData {
  no: number
  /** Open trucks, newest first. */
  trucks: CheyuanRecord[]
  /** Past trucks. */
  history: CheyuanRecord[]
  /** Quotes shippers made on each own truck, by truck id. */
  received: Record<string, BaojiaRecord[]>
  /** Quotes the owner sent. */
  sent: BaojiaRecord[]
  /** Signed agreements, then past ones. */
  agreements: XieyiRecord[]
  pastAgreements: XieyiRecord[]
  messages: MsgRecord[]
  searches: { keyword: string }[]
  routes: RouteRecord[]
  incomes: IncomeRow[]
  /**
   * Keyed by the `sysid` of an income row, not by its id; an income without an entry has no
   * invoice.
   */
  invoices: Record<string, InvoiceRow>
  tasks: TaskRow[]
  profits: Record<string, unknown>[]
  spreads: Record<string, unknown>[]
  signin: { istoday: boolean; integral: number; records: { id: number; datetime: string; integral: number }[]; week: { id: number; issignin: boolean; weekText: string }[] }
  salesman: boolean
  pushflag: string
  usedcars: UsedcarRow[]
  recruits: RecruitRow[]
  /**
   * The next free slot, not a full id: nextOwnerId() turns it into one and advances it.
   */
  next: number
}

/**
 * Keyed by user id. Clearing the map is enough for a reset, because ownerData() rebuilds an entry
 * from the account on its next call.
 */
const store = new Map<string, OwnerData>()

function resetOwners(): void {
  store.clear()
}

registerReset(resetOwners)

/**
 * Uses the digits of the user id, so u1001 gives 1001. An id without digits becomes 0, fails the
 * `n > 0` test and gets a number from 0 to 8999 hashed from the id, which is just as repeatable.
 */
function numberOf(a: SimAccount): number {
  const n = Number(a.user.id.replace(/\D/g, ''))
  return Number.isFinite(n) && n > 0 ? n : seedOf(a.user.id) % 9000
}

/**
 * Takes three draws from the caller's generator, so calling it or not shifts whatever is drawn
 * afterwards.
 */
function plate(r: ReturnType<typeof seeded>): string {
  return `${r.pick(plateHeads)}${plateLetters[r.int(0, plateLetters.length - 1)]}${r.int(10000, 99999)}`
}

/**
 * Reads the account once: a later change to the user's name or phone does not reach records
 * already built. Trucks, agreements, tasks and profits draw in turn from the single generator `r`,
 * so adding, removing or moving a draw changes the values that follow it.
 */
function build(a: SimAccount): OwnerData {
  const no = numberOf(a)
  const r = seeded(seedOf(a.user.id))
  // Number 1001 with slot 41 gives 100141. A slot must stay below 100, or the id falls into the
  // range of the next number.
  const id = (k: number): number => no * 100 + k
  const tel = a.user.tel || a.phone
  // Missing vehicle details are left undefined, not empty or 0, because truckOf() falls back with
  // `??` and would keep an empty text or a zero as a real value.
  const me = {
    telphone: tel,
    backtel: a.user.tel2 || tel,
    fasum: 12,
    dealsum: 5,
    isvip: a.user.isvip,
    chexing: a.user.cartype ? `${a.user.len || '9.6'}米${a.user.cartype}` : undefined,
    count: Number.parseInt(a.user.maxzg, 10) || undefined,
    guige: a.user.len && a.user.width ? `${a.user.len} x ${a.user.width}` : undefined,
  }
  // The origin and destination offsets differ by 5k + 3, that is 3, 8 and 13 places, so with 36
  // places no truck goes to where it starts. Ages of 20, 110 and 200 minutes keep the newest
  // first.
  const trucks = [0, 1, 2].map((k) => truckOf(r, id(k + 1), seedPlaces[(no + k * 4) % seedPlaces.length], seedPlaces[(no + k * 9 + 3) % seedPlaces.length], k * 90 + 20, me))
  // truckOf() returns every truck with `fache` '0', so the '1' has to come after the spread to
  // win.
  const history = [3, 4, 5, 6].map((k) => ({ ...truckOf(r, id(k + 1), seedPlaces[(no + k * 4) % seedPlaces.length], seedPlaces[(no + k * 7 + 1) % seedPlaces.length], k * 2000 + 300, me), fache: '1' }))

  // Quotes received: the first truck has three, the second one, the third none.
  const received: Record<string, BaojiaRecord[]> = {}
  trucks.forEach((t, ti) => {
    // One count for each of the three trucks built above. The third still gets an entry, an empty
    // list; the share-case trucks join only in the returned object and have no entry at all.
    const n = [3, 1, 0][ti]
    received[String(t.id)] = Array.from({ length: n }, (_, q) => {
      const load = loads[(no + ti * 17 + q * 29) % loads.length]
      // Quote ids extend the truck id by one digit: truck 100101 gets 1001011, 1001012 and
      // 1001013, priced 0, 10 and 20 above the load's own price.
      return { id: Number(t.id) * 10 + q + 1, huoyuanId: load.id, money: Number(load.yuqijiage) + q * 10, xxf: q === 0 ? 0 : 50 }
    })
  })

  // Quotes sent: eight rows over open loads; the VIP owner has more than a page.
  const sent: BaojiaRecord[] = Array.from({ length: no === 1002 ? 26 : 8 }, (_, q) => {
    const load = loads[(no * 3 + q * 13) % loads.length]
    // Only nine slots are free for sent quotes, since tasks begin at 51. From the tenth row on the
    // id comes from a longer range: for number 1002, row 9 gets 1002009.
    return { qid: q < 9 ? id(41 + q) : no * 1000 + q, huoyuanId: load.id, cheyuanId: trucks[q % trucks.length].id, money: Number(load.yuqijiage) - 10 }
  })

  // Passing undefined as `load` selects the default, so the call with `voiceLoad` still works when
  // no load has a voice recording. How many draws a call takes depends on `k` and on whether the
  // account has a plate number.
  const agreementOf = (k: number, state: string, daysAgo: number, load = loads[(no + k * 31) % loads.length]): XieyiRecord => {
    // The `!` relies on each load naming an existing shipper; without a match, reading
    // `shipper.name` below would throw.
    const shipper = shippers.find((s) => s.id === load.huozhuID)!
    const count = Number(load.count)
    // For loads in 吨 the price is per unit: 120 at a count of 30 gives 3600. For other units it is
    // already the total.
    const money = load.unit === '吨' ? Number(load.yuqijiage) * count : Number(load.yuqijiage)
    return {
      id: id(10 + k),
      yuanid: id(10 + k) + 500000,
      CreateTime: timeBefore(daysAgo * 1440 + k * 37),
      isvoice: load.isvoice,
      voicepath: load.voicepath,
      voicetime: load.voicetime,
      huoyuanName: load.huoyuanName,
      count,
      unit: load.unit,
      Money: money,
      loads: load.loads,
      payType: load.payType,
      huoyuanfrom: `${load.sheng}${load.shi}${load.qu}${load.fromAddress ?? ''}`,
      toAddress: `${load.mudidi}${load.toAddress ?? ''}`,
      chexing: load.needCar,
      toName: `${r.pick(surnames)}${r.pick(givenNames)}`,
      toTel: phoneOf(r),
      beizhu: load.beizhu,
      zhuangtai: state,
      companyname: k % 2 === 0 ? r.pick(stations) : '',
      czname: a.user.name,
      czaddress: `${seedPlaces[no % seedPlaces.length].sheng}${seedPlaces[no % seedPlaces.length].shi}`,
      cztel: tel,
      cztel1: a.user.tel2,
      czidcard: a.user.idcard,
      carnum: a.user.carnumber || plate(r),
      guacheid: k % 3 === 0 ? `${plate(r)}挂` : '',
      hzname: shipper.name,
      hztel: shipper.telphone,
      huoyuanId: load.id,
    }
  }
  // every owner has one signed voice agreement, and one past agreement without its receiver
  const voiceLoad = loads.find((l, i) => i >= no % 40 && l.isvoice === 'Y') ?? loads.find((l) => l.isvoice === 'Y')
  // The order of these calls fixes which names, phones and plates each agreement draws, and `k`
  // fixes its slot: 11 to 14 here, 15 to 19 for the past ones.
  const agreements = [agreementOf(1, '2', 0), agreementOf(2, '0', 1, voiceLoad), agreementOf(3, '1', 2), agreementOf(4, '0', 3)]
  const pastAgreements = [5, 6, 7, 8, 9].map((k) => agreementOf(k, '3', k * 6))
  // Deleted, not emptied, so that the fields are absent from the record.
  delete pastAgreements[1].toName
  delete pastAgreements[1].toTel

  // Starts at a position that depends on the account, so owners can get different loads. There is
  // no fallback: an open load must exist at or after that index, which is 49 at most.
  const openLoad = loads.find((l, i) => i >= no % 50 && l.fahuo === '0')!
  const closedLoad = loads.find((l) => l.fahuo !== '0')!
  // A higher `k` means an older message, and those above 4 carry `readflag` '1'. `extra` adds the
  // id of the truck, load or agreement the message refers to.
  const msg = (k: number, vid: string, title: string, extra: Partial<MsgRecord> = {}): MsgRecord => ({
    id: id(20 + k),
    title,
    time: timeBefore(k * 53 + 4),
    readflag: k > 4 ? '1' : '0',
    vid,
    ...extra,
  })
  // Needs the trucks, history and agreements built above, since the messages carry their ids.
  // Message 7 points to a past truck and message 8 to a load that is no longer open.
  const messages: MsgRecord[] = [
    msg(1, '1', `货主对您发布的${trucks[0].shi}空车进行了报价`, { mcheyuanid: trucks[0].id }),
    msg(2, '13', `${openLoad.shi}到${openLoad.mudidi}的${openLoad.huoyuanName}货源与您的空车匹配，快去报价吧`, { huoyuanid: openLoad.id }),
    msg(3, '11', `货主修改了运输协议，订单编号${agreements[0].id}`, { mOrder: agreements[0].id }),
    msg(4, '0', '平台公告：春节期间客服时间调整'),
    msg(5, '4', '您的实名认证已通过审核'),
    msg(6, '10', '您发布的空车已过期，请重新发布'),
    msg(7, '1', `货主对您发布的${history[0].shi}空车进行了报价`, { mcheyuanid: history[0].id }),
    msg(8, '13', `${closedLoad.shi}的${closedLoad.huoyuanName}货源已成交`, { huoyuanid: closedLoad.id }),
    msg(9, '11', `运输协议已生成，订单编号${agreements[1].id}`, { mOrder: agreements[1].id }),
  ]

  const from = seedPlaces[no % seedPlaces.length]
  const routes: RouteRecord[] = [0, 1].map((k) => {
    const to = seedPlaces[(no + k * 5 + 2) % seedPlaces.length]
    return { sheng: from.sheng, shi: from.shi, aere: from.qu, mudidi: placeText(to, false) }
  })

  const incomes: IncomeRow[] = [0, 1, 2].map((k) => ({
    id: id(61 + k),
    level: ['VIP1', 'VIP2', 'VIP1'][k],
    explain: ['一个月会员', '六个月会员', '续费一个月'][k],
    money: ['30.00', '158.00', '30.00'][k],
    finishtime: dateBefore(k * 95 + 10),
    applytime: k === 1 ? dateBefore(k * 95 + 8) : '',
    sysid: `S${no}${String(k + 1).padStart(4, '0')}`,
  }))
  // Belongs to the middle income, the only one seeded with an `applytime`. For number 1001 its key
  // is S10010002.
  const invoices: Record<string, InvoiceRow> = {
    [incomes[1].sysid]: { type: '1', name: a.user.name || '车主', code: '', bankname: '', bankcode: '', addressee: a.user.name || '车主', phone: tel, address: `${from.sheng}${from.shi}${from.qu}幸福路8号`, state: '1' },
  }

  const tasks: TaskRow[] = Array.from({ length: 6 }, (_, k) => ({
    id: id(51 + k),
    type: k % 3 === 2 ? 'zz' : 'cz',
    username: `1${r.pick(['3', '5', '8'])}${r.int(0, 9)}****${String(r.int(0, 9999)).padStart(4, '0')}`,
    money: k % 3 === 2 ? '20.00' : '10.00',
    state: k < 3 ? '1' : '2',
  }))

  const profits = Array.from({ length: 14 }, (_, k) => {
    // Drawn into constants first, so that `sum_profit` is exactly the sum of the four amounts
    // shown.
    const zz = r.int(0, 200)
    const cz = r.int(0, 150)
    const up = r.int(0, 80)
    const bonus = r.int(0, 50)
    return { id: k + 1, date: dateBefore(k * 30 + 1).slice(0, 7), zzvip_money: zz, czvip_money: cz, updl_money: up, bonus_money: bonus, sum_profit: zz + cz + up + bonus }
  })
  // Shares id, username and type with the task rows. The age in days comes from the id: 100151 %
  // 40 gives 31.
  const spreads = tasks.map((t) => ({ id: t.id, username: t.username, type: t.type, datetime: dateBefore(Number(t.id) % 40) }))

  const weekText = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
  const signin = {
    istoday: false,
    integral: Number(a.user.integral) || 0,
    records: Array.from({ length: 25 }, (_, k) => ({ id: k + 1, datetime: timeBefore(k * 1440 + 60), integral: k % 5 === 0 ? 10 : 5 })),
    week: weekText.map((w, k) => ({ id: k + 1, issignin: k < 2, weekText: w })),
  }

  // Seeded from the account's hash plus a small offset instead of `r`, so these rows leave the
  // shared sequence untouched; the recruitment posts use offsets 11 and 12 to stay apart from 1
  // and 2.
  const usedcars = [1, 2].map((k) => usedcarOf(id(63 + k), seedOf(a.user.id) + k, a.user.id))
  const recruits = [recruitOf(id(66), seedOf(a.user.id) + 11, '招聘', a.user.id), recruitOf(id(67), seedOf(a.user.id) + 12, '求职', a.user.id)]

  return {
    no,
    trucks: a.user.id === SHARE_ACCOUNT ? [...trucks, ...shareTrucks(me, (k) => id(68 + k))] : trucks,
    history,
    received,
    sent,
    agreements,
    pastAgreements,
    messages,
    searches: [{ keyword: from.shi.replace(/市$/, '') }, { keyword: '全州' }],
    routes,
    incomes,
    invoices,
    tasks,
    profits,
    spreads,
    signin,
    salesman: a.user.id === 'u1002',
    pushflag: '1',
    usedcars,
    recruits,
    next: 80,
  }
}

/** The owner's data, built the first time it is asked for. */
export function ownerData(a: SimAccount): OwnerData {
  let d = store.get(a.user.id)
  if (!d) {
    d = build(a)
    // Callers receive the stored object itself, so what they change in it is still there on the
    // next call, until a reset.
    store.set(a.user.id, d)
  }
  return d
}

/** A fresh id in the owner's range. */
export function nextOwnerId(d: OwnerData): number {
  // The first new id for number 1001 is 100180, then 100181. The counter only goes up, so an id is
  // not handed out again after its record is removed; slots 80 to 99 leave room for twenty.
  return d.no * 100 + d.next++
}
