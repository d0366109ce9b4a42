// Loads matched to a published truck's route, and the quote with one of the owner's own trucks.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import type { HuoyuanRecord } from '@/services/types'
import { filterLoads, loadById } from '../data/loads'
import { accountByTicket } from '../data/accounts'
import { ownerData, nextOwnerId } from '../data/owners'

const api = (path: string) => settings.apiurl + path

export const MATCH_PAGE_SIZE = 10

type Route = { sheng: string; shi: string; qu: string; mudidi: string }

/**
 * The service widens the match step by step until something is found: the exact route, then the
 * route from the whole city, then anything leaving the city, then anything leaving the province.
 */
export function matchLoads(r: Route): HuoyuanRecord[] {
  if (!r.sheng) return []
  const open = (rows: HuoyuanRecord[]) => rows.filter((l) => l.fahuo === '0')
  const tries: Route[] = [
    r,
    { ...r, qu: '' },
    { ...r, qu: '', mudidi: '' },
    { sheng: r.sheng, shi: '', qu: '', mudidi: '' },
  ]
  for (const t of tries) {
    const found = open(filterLoads(t))
    if (found.length) return found
  }
  return []
}

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

export const quoteHandlers: HttpHandler[] = [
  http.get(api('api/api_huoyuan/matching'), ({ request }) => {
    if (!accountByTicket(request.headers.get('Authorization'))) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const q = new URL(request.url).searchParams
    const rows = matchLoads({ sheng: q.get('sheng') ?? '', shi: q.get('shi') ?? '', qu: q.get('qu') ?? '', mudidi: q.get('mudidi') ?? '' })
    if (!rows.length) return HttpResponse.json({ Success: false, ErrorMsg: '暂无匹配货源' })
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const pages = Math.ceil(rows.length / MATCH_PAGE_SIZE)
    const slice = rows.slice((page - 1) * MATCH_PAGE_SIZE, page * MATCH_PAGE_SIZE)
    // the last page carries no page count, as the service sends it
    const body: Record<string, unknown> = { Success: true, ErrorMsg: '', TotalCount: rows.length, Results: slice }
    if (page < pages) body.TotalPages = pages
    return HttpResponse.json(body)
  }),

  http.post(api('api/api_bid/add2'), async ({ request }) => {
    const who = accountByTicket(request.headers.get('Authorization'))
    if (!who) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录后再报价' })
    const f = await formOf(request)
    const huoyuanId = f.get('huoyuanId') ?? ''
    const cheyuanId = f.get('cheyuanId') ?? ''
    const money = f.get('money') ?? ''
    const unit = f.get('unit') ?? ''
    const load = loadById(huoyuanId)
    if (!load || load.fahuo !== '0') return HttpResponse.json({ Success: false, ErrorMsg: '该货源已不存在' })
    if (String(load.huozhuID) !== (f.get('owner') ?? '')) return HttpResponse.json({ Success: false, ErrorMsg: '货主信息有误' })
    const mine = ownerData(who)
    if (!mine.trucks.some((t) => String(t.id) === cheyuanId)) return HttpResponse.json({ Success: false, ErrorMsg: '请选择您发布的车源' })
    if (!/^[1-9]\d*$/.test(money)) return HttpResponse.json({ Success: false, ErrorMsg: '报价金额不正确' })
    // a second quote on the same load with the same truck is refused without a text of its own
    if (mine.sent.some((s) => String(s.huoyuanId) === huoyuanId && String(s.cheyuanId) === cheyuanId))
      return HttpResponse.json({ Success: false, ErrorMsg: '' })
    mine.sent.unshift({ qid: nextOwnerId(mine), huoyuanId: load.id, cheyuanId: Number(cheyuanId), money: Number(money), unit })
    return HttpResponse.json({ Success: true, ErrorMsg: '' })
  }),
]
