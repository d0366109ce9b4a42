// The owner's transport agreements: the signed and past lists, and the owner's consent to a change the
// shipper made. Lists are newest first (an order just made stands at the front of the signed ones);
// their rows leave out what only the contract shows.
import type { HttpHandler } from 'msw'
import type { XieyiRecord } from '@/services/types'
import { mine, pageOf, sameId } from './services'

export const AGREEMENT_PAGE_SIZE = 10

/** Fields the contract reads from the full record; a list row does not carry them. */
const CONTRACT_ONLY = ['companyname', 'czname', 'czaddress', 'cztel', 'cztel1', 'czidcard', 'carnum', 'guacheid', 'hzname', 'hztel']

function listRow(x: XieyiRecord): XieyiRecord {
  const row: XieyiRecord = { ...x }
  for (const k of CONTRACT_ONLY) delete row[k]
  return row
}

export const agreementHandlers: HttpHandler[] = [
  mine('GET', 'api/api_Order/GetOrders1', (p, d) => pageOf(d.agreements.map(listRow), p.page, AGREEMENT_PAGE_SIZE)),
  mine('GET', 'api/api_Order/GetOrders11', (p, d) => pageOf(d.pastAgreements.map(listRow), p.page, AGREEMENT_PAGE_SIZE)),

  // The owner accepts the shipper's change: the agreement leaves state "2".
  mine('GET', 'api/api_Order/editdwok', (p, d) => {
    const x = d.agreements.find((o) => sameId(p.oid, o.id))
    if (!x) return { Success: false, ErrorMsg: '协议不存在' }
    if (p.zt !== '3') return { Success: false, ErrorMsg: '操作有误' }
    if (String(x.zhuangtai) !== '2') return { Success: false, ErrorMsg: '该协议没有待确认的修改' }
    x.zhuangtai = '0'
    return { Success: true, ErrorMsg: '' }
  }),
]
