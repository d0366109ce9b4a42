// Shared setting for the load-board tests: owners in each account state, load records, a board whose
// answers a test scripts, and a way to reach the bottom of a list.
import { expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { accountDb, issueTicket } from '../../../mock/data/accounts'
import { audioState } from '@/platform/audio'
import { control } from '@/platform/control'
import { fire, top, restart } from '@/framework/navigator'
import { settings } from '@/common/config'
import type { HuoyuanRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path
export const GETLIST = api('api/api_huoyuan/Getlist')
export const ADDCAR = api('api/api_bid/addcar')

/** Stored login of a seeded account, with fields of the user record changed. */
export function signedIn(userId = 'u1001', over: Record<string, unknown> = {}): Record<string, unknown> {
  const a = accountDb.accounts.find((x) => x.user.id === userId)
  if (!a) throw new Error('no account ' + userId)
  const { password: _password, ...data } = { ...a.user, ...over }
  return { localTicket: issueTicket(a), myinfo: { statusCode: 200, header: {}, data } }
}

export type OwnerKind = 'none' | 'unregistered' | 'unverified' | 'notVip' | 'verified'

const OWNER_IDS: Record<Exclude<OwnerKind, 'none'>, string> = {
  unregistered: 'u1005',
  unverified: 'u1004',
  notVip: 'u1003',
  verified: 'u1001',
}

/** Storage of an owner in one of the states the gates tell apart; "none" has no login at all. */
export function owner(kind: OwnerKind): Record<string, unknown> {
  return kind === 'none' ? {} : signedIn(OWNER_IDS[kind])
}

let seq = 0
export function load(over: Partial<HuoyuanRecord> = {}): HuoyuanRecord {
  seq++
  return {
    id: 70000 + seq,
    sheng: '河南省',
    shi: '郑州市',
    qu: '金水区',
    fromAddress: '金水区物流园8号',
    mudidi: '广东省广州市',
    toAddress: '白云区仓储中心3号',
    huoyuanName: '钢材',
    count: 30,
    unit: '吨',
    needCar: '高栏车',
    guige: '2.1x1.2x1.0米',
    yuqijiage: 180,
    payType: '到付',
    loads: '一装一卸',
    cover: '需要篷布',
    beizhu: '急走',
    fabushijian: '2026-12-28 09:30',
    kilometre: 1432,
    fasum: 56,
    dealsum: 12,
    isvip: 'N',
    level: '',
    source: 'app',
    isvoice: 'N',
    voicepath: '',
    voicetime: 0,
    telphone: '13711110001',
    backtel: '13711110001',
    huozhuID: 501,
    fahuo: '0',
    ...over,
  }
}

/** The board answers with these rows, one page. */
export function serveRows(rows: HuoyuanRecord[]): void {
  server.use(http.get(GETLIST, () => HttpResponse.json({ TotalPages: 1, TotalCount: rows.length, Results: rows })))
}

/** Opens the national list on a fresh app with the given storage. */
export async function openBoard(storage: Record<string, unknown> = {}, path = '/pages/page/huoyuans/huoyuans'): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart(path)
  await h.flush()
  await h.flush()
  return h
}

export function cards(h: Harness): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>('.hy-card'))
}

/** The innermost element of `root` whose text is exactly `text`. */
export function inside(root: Element, text: string): HTMLElement {
  const hits = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((e) => (e.textContent ?? '').trim() === text)
  const inner = hits.filter((e) => !Array.from(e.children).some((c) => hits.includes(c as HTMLElement)))
  const el = inner[0]
  if (!el) throw new Error(`no "${text}" in: ${root.textContent}`)
  return el
}

export function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The bottom of the top screen's list is reached. */
export async function reachBottom(h: Harness): Promise<void> {
  fire(top(), 'reachBottom')
  await h.flush()
}

/** The owner pulls the top screen down. */
export async function pullDown(h: Harness): Promise<void> {
  const { startPullDownRefresh } = await import('@/framework/navigator')
  startPullDownRefresh(top())
  await h.flush()
}

/**
 * One player's round on the control `btn`: a tap plays `src` (stop image), a second tap stops it (play
 * image), a third plays again until the recording ends by itself (play image), and the next tap plays.
 */
export async function voiceRound(h: Harness, btn: () => HTMLElement, src: string): Promise<void> {
  const img = () => btn().querySelector('img')!.getAttribute('src')
  await h.tap(btn())
  expect(img()).toBe('/static/stop.png')
  expect(audioState.playing).toEqual([src])
  await h.tap(btn())
  expect(img()).toBe('/static/play.png')
  expect(audioState.playing).toEqual([])
  await h.tap(btn())
  ;(control.audio as { end: (src?: string) => void }).end()
  await h.flush()
  expect(img()).toBe('/static/play.png')
  await h.tap(btn())
  expect(img()).toBe('/static/stop.png')
}
