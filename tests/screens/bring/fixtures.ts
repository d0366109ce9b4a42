// Shared setting for the recruitment market tests: posts, boards whose answers a test scripts, and
// the market, a detail or the release page opened on a fresh app.
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework/navigator'
import { settings } from '@/common/config'
import type { RecruitRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'
import { requestsTo, settled } from '../../requests'

export { signedIn, reachBottom, textOf, inside } from '../loadboard/fixtures'
export type { Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path
export const MARKET = 'pages/page/bring/bring'
export const DETAIL = 'pages/page/bring/bring-detail/bring-detail'
export const RELEASE = 'pages/page/bring/bring-release/bring-release'
export const LISTS = api('api/api_recruit/lists')

let seq = 0
export function post(over: Partial<RecruitRecord> = {}): RecruitRecord {
  seq++
  return {
    id: 90000 + seq,
    type: '招聘',
    title: `招聘司机${seq}`,
    headimg: 'https://files.sim/head.png',
    sheng: '河南省',
    shi: '郑州市',
    qu: '金水区',
    salary: '5000-8000',
    datetime: '2026-12-28 09:30',
    level: 'A2',
    driage: '3年-5年',
    term: '主驾驶',
    age: '',
    explain: '',
    person: '刘先生',
    phone: '13712340000',
    ...over,
  }
}

export type BoardAnswer = Record<string, unknown> | Promise<Record<string, unknown>>

/** The boards answer each list request through `answer` (the request's query as a record). */
export function serveBoard(answer: (q: Record<string, string>) => BoardAnswer): void {
  server.use(http.get(LISTS, async ({ request }) => HttpResponse.json(await answer(Object.fromEntries(new URL(request.url).searchParams)))))
}

/** One page of rows named after their board and page. */
export function pageOfRows(q: Record<string, string>, totalPages = 1): Record<string, unknown> {
  const rows = [1, 2].map((k) => post({ type: q.type, title: `${q.type}-${q.page}-${k}` }))
  return { TotalPages: totalPages, TotalCount: totalPages * 2, Results: rows }
}

/** The list requests sent so far, as query records. */
export async function listed(): Promise<Record<string, string>[]> {
  await settled()
  return requestsTo('api/api_recruit/lists').map((r) => r.query)
}

export function rowTitles(h: Harness): string[] {
  return Array.from(h.topElement().querySelectorAll('[data-test="recruit-row"] .rr-title')).map((e) => e.textContent ?? '')
}

export async function settle(h: Harness): Promise<void> {
  for (let i = 0; i < 3; i++) await h.flush()
}

/** The market opened by its path, as the only screen. */
export async function openMarket(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + MARKET)
  await settle(h)
  return h
}

/** The release page opened over the market with `status`. */
export async function openRelease(status: string | undefined, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openMarket(storage)
  open('/' + RELEASE, status === undefined ? {} : { query: { status } })
  await settle(h)
  return h
}

export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
