// The owner's transport agreements: the signed and past lists, and the owner's consent to a change the
// shipper made. Lists are newest first (an order just made stands at the front of the signed ones);
// their rows leave out what only the contract shows.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import type { XieyiRecord } from '@/services/types'
import { accountByTicket } from '../data/accounts'
import { ownerData, type OwnerData } from '../data/owners'

const api = (path: string) => settings.apiurl + path

export const AGREEMENT_PAGE_SIZE = 10

/** Fields the contract reads from the full record; a list row does not carry them. */
const CONTRACT_ONLY = ['companyname', 'czname', 'czaddress', 'cztel', 'cztel1', 'czidcard', 'carnum', 'guacheid', 'hzname', 'hztel']

export function listRow(x: XieyiRecord): XieyiRecord {
  const row: XieyiRecord = { ...x }
  for (const k of CONTRACT_ONLY) delete row[k]
  return row
}

function listOf(pick: (d: OwnerData) => XieyiRecord[]) {
  return ({ request }: { request: Request }) => {
    const who = accountByTicket(request.headers.get('Authorization'))
    if (!who) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const rows = pick(ownerData(who))
    const page = Math.max(1, Math.floor(Number(new URL(request.url).searchParams.get('page')) || 1))
    const slice = rows.slice((page - 1) * AGREEMENT_PAGE_SIZE, page * AGREEMENT_PAGE_SIZE)
    return HttpResponse.json({
      Success: true,
      TotalPages: Math.ceil(rows.length / AGREEMENT_PAGE_SIZE),
      TotalCount: rows.length,
      Results: slice.map(listRow),
    })
  }
}

export const agreementHandlers: HttpHandler[] = [
  http.get(api('api/api_Order/GetOrders1'), listOf((d) => d.agreements)),
  http.get(api('api/api_Order/GetOrders11'), listOf((d) => d.pastAgreements)),

  // The owner accepts the shipper's change: the agreement leaves state "2".
  http.get(api('api/api_Order/editdwok'), ({ request }) => {
    const who = accountByTicket(request.headers.get('Authorization'))
    if (!who) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const q = new URL(request.url).searchParams
    const oid = q.get('oid') ?? ''
    const x = ownerData(who).agreements.find((o) => oid !== '' && String(o.id) === oid)
    if (!x) return HttpResponse.json({ Success: false, ErrorMsg: '协议不存在' })
    if (q.get('zt') !== '3') return HttpResponse.json({ Success: false, ErrorMsg: '操作有误' })
    if (String(x.zhuangtai) !== '2') return HttpResponse.json({ Success: false, ErrorMsg: '该协议没有待确认的修改' })
    x.zhuangtai = '0'
    return HttpResponse.json({ Success: true, ErrorMsg: '' })
  }),
]
