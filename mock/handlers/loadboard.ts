// The load board: its pages, the quick quote and the vehicle types.
import { http, HttpResponse, delay, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { registerControl } from '@/platform/control'
import type { HuoyuanRecord } from '@/services/types'
import { filterLoads } from '../data/loads'
import { accountByTicket } from '../data/accounts'
import { ownerData, nextOwnerId } from '../data/owners'

const api = (path: string) => settings.apiurl + path

export const PAGE_SIZE = 20

export const VEHICLE_TYPES = ['全部车型', '厢式货车', '高栏车', '平板车', '冷藏车', '危险品车', '集装箱车', '自卸车', '半挂车', '面包车']

export interface QuickQuote {
  huoyuanId: string
  money: string
  unit: string
  user: string
}

export const loadboard = {
  /** Milliseconds every answer of this file waits. */
  latency: 0,
  /** When above the filtered count, the list repeats its loads up to this many rows (ids repeat). */
  boardSize: 0,
  quotes: [] as QuickQuote[],
}

export function resetLoadboard(): void {
  loadboard.latency = 0
  loadboard.boardSize = 0
  loadboard.quotes.splice(0)
}

registerControl('loadboard', {
  state: loadboard,
  setLatency(ms: number) {
    loadboard.latency = Math.max(0, Number(ms) || 0)
  },
  setBoardSize(n: number) {
    loadboard.boardSize = Math.max(0, Number(n) || 0)
  },
  quotes: () => [...loadboard.quotes],
  reset: resetLoadboard,
})

async function wait(): Promise<void> {
  if (loadboard.latency > 0) await delay(loadboard.latency)
}

function rowsFor(found: HuoyuanRecord[]): HuoyuanRecord[] {
  if (!found.length || loadboard.boardSize <= found.length) return found
  return Array.from({ length: loadboard.boardSize }, (_, i) => found[i % found.length])
}

/**
 * The picker names a kind ("高栏车", "厢式货车"); a load names its length and kind ("13米高栏"): the
 * kind is what has to match.
 */
export function vehicleKind(type: string): string {
  return type === '全部车型' ? '' : type.replace(/(货车|车)$/, '')
}

/** A page of the board: `TotalPages` on every page that has rows; no rows at all ends at once. */
export function loadPage(q: URLSearchParams): Record<string, unknown> {
  const rows = rowsFor(
    filterLoads({
      sheng: q.get('sheng') ?? '',
      shi: q.get('shi') ?? '',
      qu: q.get('qu') ?? '',
      mudidi: q.get('mudidi') ?? '',
      chexing: vehicleKind(q.get('chexing') ?? ''),
    }),
  )
  if (!rows.length) return { Success: true, TotalCount: 0, Results: [] }
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
  const totalPages = Math.ceil(rows.length / PAGE_SIZE)
  return {
    Success: true,
    TotalPages: totalPages,
    TotalCount: rows.length,
    Results: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  }
}

export const loadboardHandlers: HttpHandler[] = [
  http.get(api('api/api_huoyuan/Getlist'), async ({ request }) => {
    await wait()
    return HttpResponse.json(loadPage(new URL(request.url).searchParams))
  }),

  http.post(api('api/api_bid/addcar'), async ({ request }) => {
    await wait()
    const form = new URLSearchParams(await request.text())
    const who = accountByTicket(request.headers.get('Authorization'))
    if (!who) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录后再报价' })
    const huoyuanId = form.get('huoyuanId') ?? ''
    const money = form.get('money') ?? ''
    const unit = form.get('unit') ?? ''
    if (!/^[1-9]\d*$/.test(money)) return HttpResponse.json({ Success: false, ErrorMsg: '报价金额不正确' })
    if (loadboard.quotes.some((x) => x.huoyuanId === huoyuanId && x.user === who.user.id))
      return HttpResponse.json({ Success: false, ErrorMsg: '您已经报过价了，请勿重复报价' })
    loadboard.quotes.push({ huoyuanId, money, unit, user: who.user.id })
    // a quick quote names no truck; it shows among the owner's sent quotes like any other
    const mine = ownerData(who)
    mine.sent.unshift({ qid: nextOwnerId(mine), huoyuanId, money, unit })
    return HttpResponse.json({ Success: true, ErrorMsg: '' })
  }),

  http.post(api('api/vehicle/name'), async () => {
    await wait()
    return HttpResponse.json({ Success: true, data: VEHICLE_TYPES })
  }),
]
