// Quotes shippers made on the owner's trucks: the list, accepting without a fee, the fee, and the
// payment order. A fee's order is made once the simulated WeChat Pay reports the fee paid; until then
// the quote may be charged and ordered again, and the same payment order comes back.
import type { HttpHandler } from 'msw'
import { loadById, shippers } from '../data/loads'
import { nextOwnerId, type OwnerData } from '../data/owners'
import { timeBefore } from '../data/rand'
import { registerReset } from '../db'
import { payableOrder, unpaidOrder } from '../data/payments'
import type { SimAccount } from '../data/accounts'
import type { BaojiaRecord, XieyiRecord } from '@/services/types'
import { mine, pageOf, sameId } from './services'

// quotes an order was made on, by quote id
const accepted = new Set<string>()
// The set lives in this module and not in the owner's data, so it registers its own clearing.
registerReset(() => accepted.clear())

/**
 * Callers send only a quote id, so each list in `received` is searched in turn. A missing or empty
 * `cid` finds nothing, because `sameId` refuses it.
 */
function quoteOf(d: OwnerData, cid: string | undefined): BaojiaRecord | undefined {
  for (const rows of Object.values(d.received)) {
    const q = rows.find((x) => sameId(cid, x.id))
    if (q) return q
  }
  return undefined
}

/**
 * A missing `xxf` counts as 0, and so does the text "0.00", because the comparison is numeric.
 */
const hasFee = (q: BaojiaRecord): boolean => Number(q.xxf ?? 0) !== 0

/**
 * Null means the quote exists and has no order yet. Handlers must return a refusal before they
 * touch the quote, which is what makes their `q!` hold.
 */
function refusalOf(q: BaojiaRecord | undefined): { Success: 0; ErrorMsg: string } | null {
  if (!q) return { Success: 0, ErrorMsg: '报价不存在' }
  if (accepted.has(String(q.id))) return { Success: 0, ErrorMsg: '该报价已建立订单，请勿重复操作' }
  return null
}

/** The signed agreement an accepted quote becomes, first in the owner's list. */
function makeOrder(d: OwnerData, a: SimAccount, q: BaojiaRecord): void {
  // Stored as text, the form `refusalOf` looks up; a Set treats 7 and "7" as different entries.
  accepted.add(String(q.id))
  const load = loadById(String(q.huoyuanId))
  if (!load) return
  const shipper = shippers.find((s) => s.id === load.huozhuID)
  const count = Number(load.count)
  // A load measured in 吨 is priced per unit: a quote of 50 on a count of 30 gives Money 1500. With
  // another unit the quote is the whole price and stays 50.
  const order: XieyiRecord = {
    id: nextOwnerId(d),
    yuanid: Number(q.id),
    CreateTime: timeBefore(0),
    isvoice: load.isvoice,
    voicepath: load.voicepath,
    voicetime: load.voicetime,
    huoyuanName: load.huoyuanName,
    count,
    unit: load.unit,
    Money: load.unit === '吨' ? Number(q.money) * count : Number(q.money),
    loads: load.loads,
    payType: load.payType,
    huoyuanfrom: `${load.sheng}${load.shi}${load.qu}${load.fromAddress ?? ''}`,
    toAddress: `${load.mudidi}${load.toAddress ?? ''}`,
    chexing: load.needCar,
    beizhu: load.beizhu,
    zhuangtai: '0',
    czname: a.user.name,
    cztel: a.user.tel || a.phone,
    hzname: shipper?.name,
    hztel: shipper?.telphone,
    huoyuanId: load.id,
  }
  // The head position matters beyond display: `GetContact1` in services.ts compares an agreement
  // with the first entry to decide on `tel1`.
  d.agreements.unshift(order)
}

export const quotesReceivedHandlers: HttpHandler[] = [
  mine('GET', 'api/api_bid/listMybid1', (p, d) => pageOf(d.received[p.id ?? ''] ?? [], p.page)),
  mine('POST', 'api/api_Order/Create1', (p, d, a) => {
    const q = quoteOf(d, p.cid)
    const refused = refusalOf(q)
    if (refused) return refused
    if (hasFee(q!)) return { Success: 0, ErrorMsg: '该报价需先支付信息费' }
    makeOrder(d, a, q!)
    return { Success: 1, ErrorMsg: '' }
  }),
  mine('POST', 'api/api_bid/charge', (p, d) => {
    const q = quoteOf(d, p.cid)
    const refused = refusalOf(q)
    if (refused) return refused
    const fee = Number(q!.xxf ?? 0).toFixed(2)
    return { Success: 1, ErrorMsg: '', msg: `本次订单需支付信息费${fee}元（货物载重${p.count ?? ''}）`, data: { xxf: fee } }
  }),
  mine('POST', 'api/api_pay/newpay', (p, d, a) => {
    const q = quoteOf(d, p.cid)
    const refused = refusalOf(q)
    if (refused) return refused
    if (Number(p.amount) !== Number(q!.xxf ?? 0)) return { Success: 0, ErrorMsg: '支付金额有误' }
    const prepayid = `sim-prepay-${a.user.id}-${q!.id}`
    const result = unpaidOrder(prepayid) ?? payableOrder(prepayid, () => makeOrder(d, a, q!))
    return { Success: 1, ErrorMsg: '', result }
  }),
]
