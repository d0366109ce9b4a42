// Shared setting for the quotes received and sent: the owner's truck in the store, the screen opened
// over another, and the money endpoints a test scripts.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework/navigator'
import { store } from '@/store'
import { settings } from '@/common/config'
import type { BaojiaRecord, CheyuanRecord, HuoyuanRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'
import { truck } from '../quote/fixtures'

export { signedIn, load, inside, textOf, reachBottom } from '../loadboard/fixtures'
export { truck } from '../quote/fixtures'
export type { Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path
export const LISTMYBID1 = api('api/api_bid/listMybid1')
export const GETINFO = api('api/api_huoyuan/GetInfo')
export const CREATE1 = api('api/api_Order/Create1')
export const CHARGE = api('api/api_bid/charge')
export const NEWPAY = api('api/api_pay/newpay')
export const ADD2 = api('api/api_bid/add2')
export const SHOW_QUOTE = 'pages/page/yifacheyuan/showQuote'
export const SIGNED_LIST = 'pages/page/yiqianxieyi/yiqianxieyi'
export const BELOW = 'pages/page/yifacheyuan/yifacheyuan'

/** The quotes on the truck answer these rows, one page, and each row's load answers `loads[i]`. */
export function serveQuotes(rows: BaojiaRecord[], loads: HuoyuanRecord[]): void {
  server.use(
    http.get(LISTMYBID1, () => HttpResponse.json({ Success: true, TotalPages: 1, TotalCount: rows.length, Results: rows })),
    http.get(GETINFO, ({ request }) => {
      const id = new URL(request.url).searchParams.get('id')
      const l = loads.find((x) => String(x.id) === id)
      return l ? HttpResponse.json(l) : HttpResponse.json({ Success: 0, ErrorMsg: '货源不存在' })
    }),
  )
}

/** The money endpoints answer as a willing service would, for a quote the test made up. */
export function serveMoney(): void {
  server.use(
    http.post(CREATE1, () => HttpResponse.json({ Success: 1, ErrorMsg: '' })),
    http.post(CHARGE, () => HttpResponse.json({ Success: 1, ErrorMsg: '', msg: '需支付信息费50元', data: { xxf: '50.00' } })),
    http.post(NEWPAY, () => HttpResponse.json({ Success: 1, ErrorMsg: '', result: { prepayid: 'p' } })),
  )
}

/** A body that answers one endpoint: a record, a text that is not JSON, or no answer. */
export type Scripted = Record<string, unknown> | 'html' | 'error'

export function reply(a: Scripted): Response {
  if (a === 'error') return HttpResponse.error()
  if (a === 'html') return new HttpResponse('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
  return HttpResponse.json(a)
}

/** The owner's truck put in the store, and its quotes opened over his published trucks. */
export async function openQuotes(storage: Record<string, unknown>, cy: Partial<CheyuanRecord> = truck()): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + BELOW)
  await h.flush()
  await store.dispatch('getcheyuanparam', cy)
  open('/' + SHOW_QUOTE)
  await h.flush()
  await h.flush()
  return h
}

export function quoteCards(h: Harness): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>('[data-test="quoted-load"]'))
}

/** The element of a sheet drawn in the overlay layer. */
export function sheet(h: Harness, name: 'fee-sheet' | 'counter-sheet'): HTMLElement | null {
  return h.el.querySelector<HTMLElement>(`[data-test="${name}"]`)
}

/** Whether the sheet shows once its slide has ended. */
export async function isOpen(h: Harness, name: 'fee-sheet' | 'counter-sheet'): Promise<boolean> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(400)
  else await new Promise((r) => setTimeout(r, 400))
  await h.flush()
  const el = sheet(h, name)
  if (!el) return false
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}
