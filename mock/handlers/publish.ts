// Publishing an empty truck and the common routes of the place pickers.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import type { CheyuanRecord, RouteRecord } from '@/services/types'
import { accountByTicket, type SimAccount } from '../data/accounts'

const api = (path: string) => settings.apiurl + path

export const FIRST_PUBLISHED_ID = 90001

/** The trucks published in this run, newest last, with the id of the owner's account. */
export const publishDb = {
  trucks: [] as Array<CheyuanRecord & { ownerId: string }>,
  /** account id → common routes, newest first */
  lines: new Map<string, RouteRecord[]>(),
  /** When set, the next publish grants this red packet whoever publishes. */
  nextReward: null as string | null,
  nextId: FIRST_PUBLISHED_ID,
}

// VIP members are the ones the platform rewards; everyone else gets "0.00".
const VIP_REWARD = '5.88'

function seedLines(): Map<string, RouteRecord[]> {
  return new Map([
    [
      'u1001',
      [
        { sheng: '河南省', shi: '郑州市', aere: '金水区', mudidi: '广东省广州市白云区' },
        { sheng: '河南省', shi: '郑州市', aere: '中牟县', mudidi: '山东省临沂市' },
      ],
    ],
    ['u1002', [{ sheng: '广西壮族自治区', shi: '桂林市', aere: '全州县', mudidi: '广东省东莞市' }]],
  ])
}

export function resetPublishService(): void {
  publishDb.trucks = []
  publishDb.lines = seedLines()
  publishDb.nextReward = null
  publishDb.nextId = FIRST_PUBLISHED_ID
}
resetPublishService()

function ownerOf(request: Request): SimAccount | undefined {
  return accountByTicket(request.headers.get('Authorization'))
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function rememberLine(ownerId: string, line: RouteRecord): void {
  const list = publishDb.lines.get(ownerId) ?? []
  const rest = list.filter((l) => !(l.sheng === line.sheng && l.shi === line.shi && l.aere === line.aere && l.mudidi === line.mudidi))
  publishDb.lines.set(ownerId, [line, ...rest].slice(0, 5))
}

export const publishHandlers: HttpHandler[] = [
  http.post(api('api/api_cheyuan/Create'), async ({ request }) => {
    const owner = ownerOf(request)
    if (!owner) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const f = new URLSearchParams(await request.text())
    const field = (k: string) => f.get(k) ?? ''
    if (!field('sheng') || !field('mudidi') || !(Number(field('count')) > 0)) {
      return HttpResponse.json({ Success: false, ErrorMsg: '车源信息不完整' })
    }
    const truck = {
      id: publishDb.nextId++,
      ownerId: owner.user.id,
      sheng: field('sheng'),
      shi: field('shi'),
      qu: field('qu'),
      mudidi: field('mudidi'),
      chexing: field('chexing'),
      count: field('count'),
      unit: field('unit') || '吨',
      guige: field('guige'),
      facheshijian: field('zhuangcheriqi'),
      facherenyuan: field('fache_renyuan'),
      fabushijian: today(),
      beizhu: field('beizhu'),
      fasum: publishDb.trucks.filter((t) => t.ownerId === owner.user.id).length + 1,
      dealsum: 0,
      isvip: owner.user.isvip,
      telphone: field('cheyuanTel') || owner.user.tel,
      backtel: owner.user.tel2 || owner.user.tel,
      fache: '0',
      kilometre: field('kilometre'),
    }
    publishDb.trucks.push(truck)
    rememberLine(owner.user.id, { sheng: truck.sheng, shi: truck.shi, aere: truck.qu, mudidi: truck.mudidi })
    const reward = publishDb.nextReward ?? (owner.user.isvip === 'Y' ? VIP_REWARD : '0.00')
    publishDb.nextReward = null
    return HttpResponse.json({ Success: true, ErrorMsg: '', reward, id: truck.id })
  }),

  http.get(api('api/area/areaselect'), ({ request }) => {
    const owner = ownerOf(request)
    if (!owner) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const line = publishDb.lines.get(owner.user.id) ?? []
    return HttpResponse.json({ Success: true, data: [{ keyword: '郑州' }], line })
  }),
]
