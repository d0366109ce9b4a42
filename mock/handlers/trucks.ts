// The truck lists over the public trucks, and publishing an own truck again.
import { http, HttpResponse, type HttpHandler } from 'msw'
import dayjs from 'dayjs'
import { settings } from '@/common/config'
import type { CheyuanRecord } from '@/services/types'
import { trucks } from '../data/trucks'
import { accountByTicket } from '../data/accounts'
import { ownerData } from '../data/owners'

const api = (path: string) => settings.apiurl + path

export const TRUCK_PAGE_SIZE = 20

/** Origin level by level; the destination is the chosen names joined, so it matches a prefix. */
export function filterTrucks(q: { sheng?: string; shi?: string; qu?: string; mudidi?: string }): CheyuanRecord[] {
  return trucks.filter(
    (t) => (!q.sheng || t.sheng === q.sheng) && (!q.shi || t.shi === q.shi) && (!q.qu || t.qu === q.qu) && (!q.mudidi || t.mudidi.startsWith(q.mudidi)),
  )
}

/** A page of the public trucks: `TotalPages` on every page that has rows; no rows at all ends at once. */
export function truckPage(q: URLSearchParams): Record<string, unknown> {
  const rows = filterTrucks({ sheng: q.get('sheng') ?? '', shi: q.get('shi') ?? '', qu: q.get('qu') ?? '', mudidi: q.get('mudidi') ?? '' })
  if (!rows.length) return { Success: true, TotalCount: 0, Results: [] }
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
  return {
    Success: true,
    TotalPages: Math.ceil(rows.length / TRUCK_PAGE_SIZE),
    TotalCount: rows.length,
    Results: rows.slice((page - 1) * TRUCK_PAGE_SIZE, page * TRUCK_PAGE_SIZE),
  }
}

function takeOut(list: CheyuanRecord[], id: string): CheyuanRecord | undefined {
  const i = list.findIndex((t) => id !== '' && String(t.id) === id)
  return i < 0 ? undefined : list.splice(i, 1)[0]
}

export const truckHandlers: HttpHandler[] = [
  http.get(api('api/api_cheyuan/Getlist'), ({ request }) => HttpResponse.json(truckPage(new URL(request.url).searchParams))),

  // Published again, open or past: a new publication time, and the truck heads the open ones.
  http.get(api('api/api_cheyuan/refresh'), ({ request }) => {
    const who = accountByTicket(request.headers.get('Authorization'))
    if (!who) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const d = ownerData(who)
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const t = takeOut(d.trucks, id) ?? takeOut(d.history, id)
    if (!t) return HttpResponse.json({ Success: false, ErrorMsg: '车源不存在' })
    d.trucks.unshift({ ...t, fache: '0', fabushijian: dayjs().format('YYYY-MM-DD HH:mm:ss') })
    return HttpResponse.json({ Success: true, ErrorMsg: '', Msg: '刷新成功' })
  }),
]
