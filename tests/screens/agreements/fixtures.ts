// Shared setting for the agreement screens: agreement rows, list pages a test scripts, and the road
// from a list or the store to a detail.
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework/navigator'
import { settings } from '@/common/config'
import { store } from '@/store'
import type { XieyiRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'
import { textOf } from '../loadboard/fixtures'

export { owner, signedIn, inside, textOf, reachBottom, pullDown, voiceRound } from '../loadboard/fixtures'
export { traffic } from '../../common/traffic'
export type { Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path
export const SIGNED = api('api/api_Order/GetOrders1')
export const PAST = api('api/api_Order/GetOrders11')
export const CONTACT = api('api/api_Order/GetContact1')
export const MODIFY = api('api/api_Order/getmodify')
export const EDIT = api('api/api_Order/editdwok')

export const TABS = 'pages/page/xieyi/xieyi'
export const SIGNED_SCREEN = 'pages/page/yiqianxieyi/yiqianxieyi'
export const PAST_SCREEN = 'pages/page/lishixieyi/lishixieyi'
export const SIGNED_DETAIL = 'pages/page/yiqianxieyi/xieyiShow'
export const PAST_DETAIL = 'pages/page/lishixieyi/xieyiShow'

let seq = 0
export function agreement(over: Partial<XieyiRecord> = {}): XieyiRecord {
  seq++
  return {
    id: 880000 + seq,
    yuanid: 990000 + seq,
    CreateTime: '2026-12-20 10:30:00',
    isvoice: 'N',
    voicepath: '',
    voicetime: 0,
    huoyuanName: '钢材',
    count: 30,
    unit: '吨',
    Money: 5400,
    loads: '一装一卸',
    payType: '到付',
    huoyuanfrom: '河南省郑州市金水区物流园8号',
    toAddress: '广东省广州市白云区仓储中心3号',
    chexing: '高栏车',
    toName: '李四',
    toTel: '13911112222',
    beizhu: '轻拿轻放',
    zhuangtai: '0',
    ...over,
  }
}

/** `url` answers `body` only once the test releases it; gives the release. */
export function holdAnswer(url: string, body: Record<string, unknown>): () => void {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  server.use(
    http.get(url, async () => {
      await held
      return HttpResponse.json(body)
    }),
  )
  return () => release()
}

export type Page = Record<string, unknown> | 'error' | 'hang'

/** The list endpoint answers its pages in turn, by the page asked for. */
export function servePages(url: string, pages: Page[]): void {
  server.use(
    http.get(url, async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page')) || 1
      const a = pages[n - 1]
      if (a === 'hang') await new Promise(() => undefined)
      return a === 'error' || a === undefined ? HttpResponse.error() : HttpResponse.json(a)
    }),
  )
}

/** Opens a list screen on a fresh app; it loads its first page itself. */
export async function openList(path: string, storage: Record<string, unknown>): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + path)
  await h.flush()
  await h.flush()
  return h
}

/** Each row as its lines, joined by " | ". */
export function rows(h: Harness): string[] {
  return Array.from(h.topElement().querySelectorAll('[data-test="xieyi-row"]')).map((r) =>
    Array.from(r.querySelectorAll('.xy-line, .xy-foot')).map(textOf).join(' | '),
  )
}

export const footer = (h: Harness) => textOf(h.topElement().querySelector('[data-test="xieyi-footer"]')!)

/** The shipper's contact and change answered as given. */
export function serveContact(contact: Record<string, unknown> = { name: '王建国', tel: '13712345678', tel1: '13787654321' }): void {
  server.use(http.get(CONTACT, () => HttpResponse.json(contact)))
}

export function serveChange(answer: Record<string, unknown>): void {
  server.use(http.get(MODIFY, () => HttpResponse.json(answer)))
}

/** Hands `row` over as a list does and opens its detail over the signed list. */
export async function openDetail(row: XieyiRecord, path: string, query: Record<string, string> = {}, storage: Record<string, unknown>): Promise<Harness> {
  servePages(path === PAST_DETAIL ? PAST : SIGNED, [{ Success: true, TotalPages: 1, Results: [row] }])
  const h = await openList(path === PAST_DETAIL ? PAST_SCREEN : SIGNED_SCREEN, storage)
  void store.dispatch('getxieyidata', { item: row })
  open('/' + path, { query })
  await h.flush()
  await h.flush()
  return h
}

/** Each block of the detail as lines of text. */
export function blocks(h: Harness): string[][] {
  return Array.from(h.topElement().querySelectorAll('.xd-block')).map((b) =>
    Array.from(b.querySelectorAll('.xd-title, .xd-line, .xd-voice')).map(textOf),
  )
}

export const CONTRACT = 'pages/page/contract/contract'
export const APPRAISE = 'pages/page/yiqianxieyi/appraise'
export const REFUND = 'pages/page/yiqianxieyi/refund'
export const ORDER_INFO = api('api/api_Order/GetOrderInfo')
export const EVALUATION = api('api/api_Order/evaluation')
export const FINISH = api('api/api_Order/finish')
export const REFUND_URL = api('api/api_Order/refund')

/** Opens `path` with `query` over the signed list, as the detail or an address does. */
export async function openOver(path: string, query: Record<string, string>, storage: Record<string, unknown>): Promise<Harness> {
  servePages(SIGNED, [{ Success: true, TotalPages: 1, Results: [] }])
  const h = await openList(SIGNED_SCREEN, storage)
  open('/' + path, { query })
  await h.flush()
  await h.flush()
  return h
}

/** `url` answers `body` (JSON) or fails without answer. */
export function serve(url: string, body: Record<string, unknown> | 'error'): void {
  server.use(http.get(url, () => (body === 'error' ? HttpResponse.error() : HttpResponse.json(body))))
}
