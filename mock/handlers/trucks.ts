// The truck lists over the public trucks, and publishing an own truck again.
import type { HttpHandler } from 'msw'
import dayjs from 'dayjs'
import type { CheyuanRecord } from '@/services/types'
import { trucks } from '../data/trucks'
import { get, mine, pageOf, removeFrom, sameId, type Params } from './services'

/** Origin level by level; the destination is the chosen names joined, so it matches a prefix. */
export function filterTrucks(q: Params): CheyuanRecord[] {
  return trucks.filter(
    (t) => (!q.sheng || t.sheng === q.sheng) && (!q.shi || t.shi === q.shi) && (!q.qu || t.qu === q.qu) && (!q.mudidi || t.mudidi.startsWith(q.mudidi)),
  )
}

export const truckHandlers: HttpHandler[] = [
  // pages of 20 with `TotalPages`; no match at all ends at once
  get('api/api_cheyuan/Getlist', (p) => {
    const rows = filterTrucks(p)
    return rows.length ? pageOf(rows, p.page) : { Success: true, TotalCount: 0, Results: [] }
  }),

  // Published again, open or past: a new publication time, and the truck heads the open ones.
  mine('GET', 'api/api_cheyuan/refresh', (p, d) => {
    const pick = (x: CheyuanRecord) => sameId(p.id, x.id)
    const t = removeFrom(d.trucks, pick) ?? removeFrom(d.history, pick)
    if (!t) return { Success: false, ErrorMsg: '车源不存在' }
    d.trucks.unshift({ ...t, fache: '0', fabushijian: dayjs().format('YYYY-MM-DD HH:mm:ss') })
    return { Success: true, ErrorMsg: '', Msg: '刷新成功' }
  }),
]
