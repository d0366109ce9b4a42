// A small area tree answering "api/area/ajax" for the overlay and filter-bar tests, with real
// counties whose names begin with "全".
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'

type Area = { linkId: string; name: string }

const children: Record<string, Area[]> = {
  '': [
    { linkId: '410000', name: '河南省' },
    { linkId: '450000', name: '广西壮族自治区' },
    { linkId: '340000', name: '安徽省' },
  ],
  '410000': [{ linkId: '410100', name: '郑州市' }, { linkId: '410300', name: '洛阳市' }],
  '450000': [{ linkId: '450300', name: '桂林市' }],
  '340000': [{ linkId: '341100', name: '滁州市' }],
  '410100': [{ linkId: '410105', name: '金水区' }, { linkId: '410102', name: '中原区' }],
  '450300': [{ linkId: '450324', name: '全州县' }, { linkId: '450323', name: '灵川县' }],
  '341100': [{ linkId: '341124', name: '全椒县' }],
  // 洛阳市 has no districts listed: its answer is "false"
}

export interface AreaCall {
  type: string
  fatherId: string | null
  authorization: string | null
}

export const areaCalls: AreaCall[] = []

let hold: Promise<void> | null = null
let release: () => void = () => {}
let failNext = 0

/** The next answers wait until `releaseAreas()`. */
export function holdAreas(): void {
  hold = new Promise<void>((r) => (release = r))
}

export function releaseAreas(): void {
  hold = null
  release()
}

/** The next `n` requests fail as a network error. */
export function failAreas(n = 1): void {
  failNext = n
}

export function resetAreas(): void {
  areaCalls.splice(0)
  hold = null
  failNext = 0
}

export const areaHandler: HttpHandler = http.post(settings.apiurl + 'api/area/ajax', async ({ request }) => {
  const form = new URLSearchParams(await request.text())
  const type = form.get('type') ?? ''
  const fatherId = form.get('fatherId')
  areaCalls.push({ type, fatherId, authorization: request.headers.get('authorization') })
  if (hold) await hold
  if (failNext > 0) {
    failNext--
    return HttpResponse.error()
  }
  const key = type === '0' ? '' : (fatherId ?? '')
  if (type !== '0' && !key) return HttpResponse.json({ Success: 'false' })
  const list = children[key]
  return list ? HttpResponse.json(list) : HttpResponse.json({ Success: 'false' })
})
