/*
 * Drives the recent-deals page inside a mounted app: deals are put into the store, the page opens
 * on top of them, and its rows are read back from the DOM. A change of area goes through the
 * address page, whose last tap returns to the list and sends the request. Server replies are set
 * per test and must be registered before the switch, because the request leaves during it.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { traffic, type Seen } from '../../common/traffic'
import { store } from '@/store'
import { restart } from '@/framework/navigator'
import type { ThreedayRecord } from '@/services/types'
import type { Harness } from '../../harness'
import { mountApp } from '../../harness'
import { scriptAreas } from '../publish/fixtures'
import { freshHome, settle, owner, api, THREEDAY } from './fixtures'

freshHome()

const FROM = 'pages/public/from-address/from-address'
const PATH = 'api/api_cheyuan/threeday'

/**
 * Overrides are spread last, so an explicit undefined also replaces the default; the second deal
 * of the first test drops its goods name this way.
 */
function deal(over: Partial<ThreedayRecord> = {}): ThreedayRecord {
  return { id: 1, chengshi: '郑州市', mudidi: '广东省广州市', huoyuan_mingcheng: '钢材', huoyuan_chexing: '高栏车', huoyuan_jiazhi: 5200, xieyi_shijian: '2026-12-27 10:00', ...over }
}

/**
 * The list goes into the store before the restart, so the page finds it on opening without a
 * request.
 */
async function openDeals(list: ThreedayRecord[], storage: Record<string, unknown> = owner('verified')): Promise<Harness> {
  scriptAreas()
  const h = await mountApp({ bare: true, storage })
  await store.dispatch('getInitCity')
  await store.dispatch('getMoreThreeday', list)
  restart('/' + THREEDAY)
  await settle(h)
  return h
}

/**
 * Reads the topmost page, giving one inner array per deal; label and value of a line form one
 * string.
 */
function rows(h: Harness): string[][] {
  return Array.from(h.topElement().querySelectorAll('[data-test="deal"]')).map((r) => Array.from(r.children).map((c) => c.textContent ?? ''))
}

function asked(seen: Seen[]): Seen[] {
  return seen.filter((s) => s.path.endsWith(PATH))
}

/**
 * The taps must end on an entry such as 全河南省 that closes the address page; after a bare province
 * it stays open and the last stack check fails.
 */
async function switchTo(h: Harness, taps: string[]): Promise<void> {
  await h.tap('切换')
  expect(h.stack()).toEqual([THREEDAY, FROM])
  for (const t of taps) await h.tap(t)
  await settle(h)
  expect(h.stack()).toEqual([THREEDAY])
}

function answer(list: unknown) {
  server.use(http.get(api(PATH), () => HttpResponse.json(list as Record<string, unknown>[])))
}

describe('recent deals', () => {
  it('shows the handed-over deals in five lines each and asks nothing when it opens', async () => {
    const seen = traffic()
    // The text 'null' and a missing value both leave the bare label, as in 车型：.
    const h = await openDeals([deal(), deal({ id: 2, huoyuan_chexing: 'null', huoyuan_mingcheng: undefined })])
    expect(rows(h)).toEqual([
      ['郑州市 → 广东省广州市', '货物名称：钢材', '车型：高栏车', '成交金额：￥5200', '成交时间：2026-12-27 10:00'],
      ['郑州市 → 广东省广州市', '货物名称：', '车型：', '成交金额：￥5200', '成交时间：2026-12-27 10:00'],
    ])
    expect(asked(seen)).toEqual([])
    expect(h.visibleText()).not.toContain('暂无数据')
  })

  it('"切换" to a whole province asks for it with empty city and district, without the ticket', async () => {
    const seen = traffic()
    answer([deal({ id: 9, chengshi: '洛阳市', mudidi: '湖北省武汉市' })])
    const h = await openDeals([deal()])
    await switchTo(h, ['河南省', '全河南省'])
    const [req] = asked(seen)
    // Empty shi and qu must be present as parameters; leaving them out would fail this comparison.
    expect(Object.fromEntries(new URLSearchParams(req.query))).toEqual({ sheng: '河南省', shi: '', qu: '' })
    expect(req.authorization).toBeNull()
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    expect(rows(h).map((r) => r[0])).toEqual(['洛阳市 → 湖北省武汉市'])
    expect(h.loading()).toBeNull()
  })

  it('an area without deals gives the toast and "暂无数据"; an area with deals then hides it', async () => {
    const h = await openDeals([deal()])
    answer([])
    await switchTo(h, ['河南省', '全河南省'])
    expect(h.lastToast()).toBe('该地区暂无订单')
    expect(h.toast()).toMatchObject({ title: '该地区暂无订单', icon: 'none' })
    expect(rows(h)).toEqual([])
    expect(store.getters.threedayData).toEqual([])
    expect(h.visibleText()).toContain('暂无数据')

    // msw tries the handler added last first, so this reply takes over from the empty list.
    answer([deal({ id: 3, chengshi: '南宁市' })])
    await switchTo(h, ['河南省', '郑州市', '全郑州市'])
    expect(rows(h).map((r) => r[0])).toEqual(['南宁市 → 广东省广州市'])
    expect(h.visibleText()).not.toContain('暂无数据')
  })

  it.each<[string, () => Response]>([
    ['no answer', () => HttpResponse.error()],
    ['an answer that is not a list', () => HttpResponse.text('<html>502</html>', { status: 502 })],
  ])('%s keeps the list and hides the indicator', async (_name, reply) => {
    server.use(http.get(api(PATH), reply))
    const h = await openDeals([deal()])
    await switchTo(h, ['河南省', '全河南省'])
    expect(rows(h)).toHaveLength(1)
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})
