// Shared setting for the quote page and the matched loads: a matched-loads answer the test gives, the
// owner's trucks, a map service the test scripts, and the road from the matched loads to the quote page.
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework/navigator'
import { settings } from '@/common/config'
import type { CheyuanRecord, HuoyuanRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'
import { inside } from '../loadboard/fixtures'

export { owner, signedIn, load, inside, textOf, reachBottom, pullDown, voiceRound } from '../loadboard/fixtures'
export { traffic } from '../../common/traffic'
export type { Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path
export const gaode = (path: string) => settings.gaodeUrl + path
export const MATCHING = api('api/api_huoyuan/matching')
export const GETMY = api('api/api_cheyuan/GetMy')
export const ADD2 = api('api/api_bid/add2')
export const GEOCODE = gaode('v3/geocode/geo')
export const DRIVING = gaode('v3/direction/driving')

export const MATCHED = 'pages/page/pipeihuoyuan/pipeihuoyuan'
export const QUOTE = 'pages/page/huoyuanLocal/quote'
export const ROUTE = { sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市', chexing: '高栏车' }

let seq = 0
export function truck(over: Partial<CheyuanRecord> = {}): CheyuanRecord {
  seq++
  return {
    id: 90000 + seq,
    sheng: '河南省',
    shi: '郑州市',
    qu: '中牟县',
    mudidi: '湖北省武汉市',
    chexing: '9.6米高栏车',
    count: 18,
    unit: '吨',
    guige: '9.6 x 2.4',
    facheshijian: '2026-12-30',
    facherenyuan: '2人',
    fabushijian: '2026-12-28 08:00',
    beizhu: '可拼车',
    fasum: 3,
    dealsum: 1,
    isvip: 'N',
    telphone: '13800000001',
    backtel: '13800000001',
    fache: '0',
    ...over,
  }
}

/** The matched loads answer with these rows, one page. */
export function serveMatches(rows: HuoyuanRecord[]): void {
  server.use(http.get(MATCHING, () => HttpResponse.json({ Success: true, TotalCount: rows.length, Results: rows })))
}

/** The owner's trucks, one page each; the answers carry `TotalPages` of the whole list. */
export function serveTrucks(pages: CheyuanRecord[][]): void {
  const count = pages.reduce((n, p) => n + p.length, 0)
  server.use(
    http.get(GETMY, ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page')) || 1
      return HttpResponse.json({ Success: true, TotalPages: pages.length, TotalCount: count, Results: pages[n - 1] ?? [] })
    }),
  )
}

/** The map service finds both ends and a route of `metres`. */
export function serveMap(metres: number | string = 876): void {
  server.use(
    http.get(GEOCODE, () =>
      HttpResponse.json({ status: '1', count: '2', geocodes: [{ location: '113.66,34.80' }, { location: '113.27,23.16' }] }),
    ),
    http.get(DRIVING, () => HttpResponse.json({ status: '1', route: { paths: [{ distance: String(metres) }] } })),
  )
}

/** The quote endpoint answers with `answer`. */
export function serveQuote(answer: Record<string, unknown> = { Success: true, ErrorMsg: '' }): void {
  server.use(http.post(ADD2, () => HttpResponse.json(answer)))
}

/** Opens the matched loads of `query` on a fresh app, alone or over the screen `below`. */
export async function openMatched(storage: Record<string, unknown>, query: Record<string, string> = ROUTE, below?: string): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  if (below) {
    restart('/' + below)
    await h.flush()
    open('/' + MATCHED, { query })
  } else restart('/' + MATCHED, { query })
  await h.flush()
  await h.flush()
  return h
}

export function matchCards(h: Harness): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>('.ph-card'))
}

/** The owner goes from the matched loads to the quote page of `row`. */
export async function openQuote(storage: Record<string, unknown>, row: HuoyuanRecord, below?: string): Promise<Harness> {
  serveMatches([row])
  const h = await openMatched(storage, ROUTE, below)
  await h.tap(inside(matchCards(h)[0], '抢单报价'))
  await h.flush()
  return h
}

export function truckRows(h: Harness): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>('.qt-truck'))
}
