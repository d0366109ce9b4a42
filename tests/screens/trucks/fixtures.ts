// Shared setting for the truck tests: truck records, a truck board whose answers a test scripts, and
// the owner's own trucks served from a test's rows.
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import type { CheyuanRecord } from '@/services/types'
import type { Seen } from '../../common/traffic'
import type { Harness } from '../../harness'

export { owner, signedIn, inside, textOf, reachBottom, pullDown, api } from '../loadboard/fixtures'
import { api, openBoard } from '../loadboard/fixtures'

export const TRUCKS = 'pages/page/cheyuans/cheyuans'
export const LOCAL = 'pages/page/cheyuanLocal/cheyuanLocal'
export const OPEN = 'pages/page/yifacheyuan/yifacheyuan'
export const PAST = 'pages/page/yifacheyuan/histroycheyuan'
export const GETLIST = api('api/api_cheyuan/Getlist')

let seq = 0
export function truck(over: Partial<CheyuanRecord> = {}): CheyuanRecord {
  seq++
  return {
    id: 80000 + seq,
    sheng: '河南省',
    shi: '郑州市',
    qu: '金水区',
    mudidi: '广东省广州市',
    chexing: '9.6米厢式',
    count: 18,
    unit: '吨',
    guige: '9.6 x 2.4',
    facheshijian: '2026-12-29',
    facherenyuan: '1位驾驶员',
    fabushijian: '2026-12-28 09:30:00',
    beizhu: '回程车',
    fasum: 34,
    dealsum: 7,
    isvip: 'N',
    telphone: '13900001111',
    backtel: '13900001111',
    fache: '0',
    ...over,
  }
}

export type Answer = Record<string, unknown> | 'network'

/** `url` answers each page through `answer`. */
export function serve(url: string, answer: (page: number, q: URLSearchParams) => Answer | Promise<Answer>): void {
  server.use(
    http.get(url, async ({ request }) => {
      const q = new URL(request.url).searchParams
      const a = await answer(Number(q.get('page')), q)
      return a === 'network' ? HttpResponse.error() : HttpResponse.json(a)
    }),
  )
}

/** `total` pages of two trucks each, the trucks' remarks naming their page. */
export function pages(url: string, total: number): void {
  serve(url, (page) => ({ TotalPages: total, TotalCount: total * 2, Results: [truck({ beizhu: `p${page}-0` }), truck({ beizhu: `p${page}-1` })] }))
}

export function callsTo(seen: Seen[], path: string): Record<string, string>[] {
  return seen.filter((s) => s.path.endsWith(path)).map((s) => Object.fromEntries(new URLSearchParams(s.query)))
}

export function truckCards(h: Harness, cls = '.cy-card'): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>(cls))
}

export function footer(h: Harness): string {
  return (h.topElement().querySelector('.list-footer')?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Opens a truck screen (the national list unless told) on a fresh app with the given storage. */
export function openTrucks(storage: Record<string, unknown> = {}, path = TRUCKS): Promise<Harness> {
  return openBoard(storage, '/' + path)
}
