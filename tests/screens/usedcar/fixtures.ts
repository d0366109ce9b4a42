// Shared setting for the used-truck market tests: offers, pages a test scripts or holds back, and the
// market, the offer detail and the release form opened by their paths.
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { mountApp, type Harness } from '../../harness'
import { standIn } from '../publish/fixtures'

export { signedIn, inside, textOf, reachBottom, pullDown, api } from '../loadboard/fixtures'
import { api } from '../loadboard/fixtures'

export const MARKET = 'pages/page/usedcar/usedcar'
export const DETAIL = 'pages/page/usedcar/usedcar-detail/usedcar-detail'
export const RELEASE = 'pages/page/usedcar/usedcar-release/usedcar-release'
export const BASE = 'pages/page/bulletin/list'
export const LISTS = api('api/api_usedcar/lists')
export const MYLIST = api('api/api_usedcar/mylist')

let seq = 0
export function offer(over: Record<string, unknown> = {}): Record<string, unknown> {
  seq++
  return { id: 90000 + seq, imgpath: '/sim/truck.svg', slogan: '车况好', type: '牵引车', year: '2019', kilometre: 30, price: 22, datestr: '3天前', brand: '解放', model: 'J6P', datetime: '2026-12-01 10:00', ...over }
}

export type Page = Record<string, unknown> | 'network'

/** `url` answers each page through `answer`, which may hold its answer back. */
export function serve(url: string, answer: (page: number, q: URLSearchParams) => Page | Promise<Page>): void {
  server.use(
    http.get(url, async ({ request }) => {
      const q = new URL(request.url).searchParams
      const a = await answer(Number(q.get('page')), q)
      return a === 'network' ? HttpResponse.error() : HttpResponse.json(a)
    }),
  )
}

/** `total` pages of two offers each, their slogans naming page and tag. */
export function pages(url: string, total: number | undefined, tag = 'p'): void {
  serve(url, (page) => ({ ...(total === undefined ? {} : { TotalPages: total }), Results: [offer({ slogan: `${tag}${page}-0` }), offer({ slogan: `${tag}${page}-1` })] }))
}

/** Something the test lets go of later. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open }
}

export async function settle(h: Harness, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await h.flush()
}

/** A page opened by its path over a stand-in screen, so that going back has somewhere to land. */
export async function openPath(path: string, query: Record<string, string> = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  registerScreen(BASE, standIn('base'))
  const h = await mountApp({ bare: true, storage })
  restart('/' + BASE)
  await h.flush()
  open('/' + path, { query })
  await settle(h)
  return h
}

export function rows(h: Harness, test: string): string[] {
  return Array.from(h.topElement().querySelectorAll(`[data-test="${test}"]`)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}

export function footer(h: Harness): string {
  return (h.topElement().querySelector('.list-footer')?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function byTest(h: Harness, test: string): HTMLElement {
  const el = h.topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error('no ' + test)
  return el
}

/** The form fields a logged request carried. */
export function sentForm(r: { body: unknown }): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof r.body === 'string' ? r.body : ''))
}
