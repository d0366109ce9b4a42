/*
 * Drives the agreement lists against mocked endpoints and checks which requests go out, what the
 * rows and the footer show, and where a tap leads. LISTS feeds the cases shared by the screens,
 * and openOn brings an entry to the tab under test. Answers are set up before a screen opens,
 * because opening already asks for page 1, and traffic() is called before it too, so that this
 * first request is recorded. Later requests come from reaching the bottom, pulling down or tapping
 * a tab.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { store } from '@/store'
import {
  owner, inside, reachBottom, pullDown, traffic, agreement, servePages, openList, rows, footer,
  SIGNED, PAST, TABS, SIGNED_SCREEN, PAST_SCREEN, SIGNED_DETAIL, PAST_DETAIL, type Harness,
} from './fixtures'


/**
 * Matches by prefix because the recorded URL carries its query string. The result keeps request
 * order, and a request without a page parameter would show up as null.
 */
const pagesAsked = (seen: ReturnType<typeof traffic>, url: string) =>
  seen.filter((s) => s.url.startsWith(url)).map((s) => new URL(s.url).searchParams.get('page'))

/**
 * Takes the run of non-space characters after the label, so "货物名称水泥 | 查看详细" gives "水泥". A row
 * without that label gives undefined.
 */
const goods = (row: string) => /货物名称(\S+)/.exec(row)?.[1]

const tab = (h: Harness, label: string) => inside(h.topElement().querySelector('.xy-tabs')!, label)

/** The three screens and the tab screen's second tab, each with its endpoint and end text. */
const LISTS = [
  { name: 'the tab screen, signed tab', path: TABS, url: SIGNED, tab: null, end: '暂无协议' },
  { name: 'the tab screen, past tab', path: TABS, url: PAST, tab: '历史协议', end: '暂无协议' },
  { name: 'the signed list', path: SIGNED_SCREEN, url: SIGNED, tab: null, end: '暂无协议,立即发布车源' },
  { name: 'the past list', path: PAST_SCREEN, url: PAST, tab: null, end: '暂无协议,立即发布车源' },
]

/**
 * The tab screen opens on the signed tab, so the past tab needs one more tap. The signed endpoint
 * may therefore appear in the traffic of a past-tab case, which is why the tests filter requests
 * by URL.
 */
async function openOn(l: (typeof LISTS)[number]): Promise<Harness> {
  const h = await openList(l.path, owner('verified'))
  if (l.tab) await h.tap(tab(h, l.tab))
  return h
}

describe('the agreement lists', () => {
  it.each(LISTS)('$name asks its endpoint for page 1 with the ticket and no ticket check', async (l) => {
    servePages(l.url, [{ Success: true, TotalPages: 1, Results: [agreement()] }])
    const seen = traffic()
    const h = await openOn(l)
    const asked = seen.filter((s) => s.url.startsWith(l.url))
    // Comparing the full parameter lists makes a second request or an extra parameter fail, as
    // well as a wrong page number.
    expect(asked.map((s) => [...new URL(s.url).searchParams])).toEqual([[['page', '1']]])
    expect(asked[0].authorization).toBe(h.storage.get('localTicket'))
    expect(asked[0].contentType).toBe('application/x-www-form-urlencoded')
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.title()).toBe(l.path === TABS ? '运输协议' : l.path === SIGNED_SCREEN ? '已签协议' : '历史协议')
  })

  it.each(LISTS)('$name pages through TotalPages 3, then ends without asking, the end text below the rows', async (l) => {
    // Each page carries its own number in the goods name, so the rows show both the order and any
    // page added twice.
    const page = (n: number) => ({ Success: true, TotalPages: 3, Results: [agreement({ huoyuanName: `第${n}页` })] })
    servePages(l.url, [page(1), page(2), page(3)])
    const seen = traffic()
    const h = await openOn(l)
    await reachBottom(h)
    await reachBottom(h)
    // Page 3 of 3 is loaded here, yet the footer is still empty. The end text comes with the next
    // reach of the bottom, which sends no request: opening asks page 1, two reaches ask pages 2
    // and 3, and the third just ends the list.
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(pagesAsked(seen, l.url)).toEqual(['1', '2', '3'])
    expect(rows(h).map(goods)).toEqual(['第1页', '第2页', '第3页'])
    expect(footer(h)).toBe(l.end)
  })

  // Rows count for nothing without Success: the first answer holds one agreement and still shows
  // none. Success without TotalPages does show its rows and is taken as the last page.
  it.each([
    { name: 'neither TotalPages nor Success', answer: { Results: [agreement()] }, rows: 0 },
    { name: 'Success false', answer: { Success: false, ErrorMsg: '请先登录' }, rows: 0 },
    { name: 'TotalPages 0 and no rows', answer: { Success: true, TotalPages: 0, Results: [] }, rows: 0 },
    { name: 'Success alone (the last page)', answer: { Success: true, Results: [agreement(), agreement()] }, rows: 2 },
  ])('a first answer with $name ends at once, quietly', async ({ answer, rows: n }) => {
    // The second answer stands ready so that a list which wrongly asked again would get a normal
    // page, and pagesAsked would then hold more than page 1.
    servePages(SIGNED, [answer, { Success: true, TotalPages: 2, Results: [agreement()] }])
    const seen = traffic()
    const h = await openList(SIGNED_SCREEN, owner('verified'))
    expect(rows(h)).toHaveLength(n)
    expect(footer(h)).toBe('暂无协议,立即发布车源')
    expect(h.toasts()).toEqual([])
    await reachBottom(h)
    expect(pagesAsked(seen, SIGNED)).toEqual(['1'])
  })

  it('shows a signed voice row by its kind and a past voice row by its goods', async () => {
    // The same voice row goes to both endpoints, so the different text in the two tabs must come
    // from the list and not from the data.
    const voice = agreement({ id: 1001, isvoice: 'Y', huoyuanName: '钢卷', CreateTime: '2026-12-27 08:00:00' })
    const written = agreement({ id: 1002, huoyuanName: '水泥', CreateTime: '2026-12-26 09:00:00' })
    servePages(SIGNED, [{ Success: true, TotalPages: 1, Results: [voice, written] }])
    servePages(PAST, [{ Success: true, TotalPages: 1, Results: [voice] }])
    const h = await openList(TABS, owner('verified'))
    expect(rows(h)).toEqual([
      '订单编号1001 | 下单时间2026-12-27 08:00:00 | 货源类型语音货源 | 查看详细',
      '订单编号1002 | 下单时间2026-12-26 09:00:00 | 货物名称水泥 | 查看详细',
    ])
    expect(h.topElement().querySelector('.xy-id')!.tagName).toBe('B')
    await h.tap(tab(h, '历史协议'))
    expect(rows(h)).toEqual(['订单编号1001 | 下单时间2026-12-27 08:00:00 | 货物名称钢卷 | 查看详细'])
  })

  it('a tap on the selected tab reloads it from page 1; a late page of the other tab is dropped', async () => {
    // Starts as a no-op so that the variable has a value for the type checker. The Promise
    // executor runs synchronously, so the real resolver is in place before the first request.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let signedCalls = 0
    server.use(
      http.get(SIGNED, async () => {
        signedCalls++
        // Just the second call, the reload, is held. The goods name is built after the wait, but
        // no third call has started when the hold is released, so the late page is named "签2".
        if (signedCalls === 2) await held
        return HttpResponse.json({ Success: true, TotalPages: 1, Results: [agreement({ huoyuanName: `签${signedCalls}` })] })
      }),
    )
    servePages(PAST, [{ Success: true, TotalPages: 1, Results: [agreement({ huoyuanName: '历史' })] }])
    const h = await openList(TABS, owner('verified'))
    expect(tab(h, '已签协议').getAttribute('aria-selected')).toBe('true')
    await h.tap(tab(h, '已签协议'))
    // Shows that the reload is still in flight before the tab is switched; otherwise no late page
    // would arrive to be dropped.
    expect(footer(h)).toBe('正在加载')
    await h.tap(tab(h, '历史协议'))
    release()
    await h.flush()
    expect(rows(h).map(goods)).toEqual(['历史'])
    await h.tap(tab(h, '已签协议'))
    // "签3" proves that coming back asks the endpoint again instead of showing the dropped "签2".
    expect(rows(h).map(goods)).toEqual(['签3'])
    expect(signedCalls).toBe(3)
  })

  it('a page without an answer shows "请求错误！" and keeps "正在加载"; the bottom asks nothing until a pull-down', async () => {
    servePages(SIGNED, [{ Success: true, TotalPages: 2, Results: [agreement()] }, 'error'])
    const seen = traffic()
    const h = await openList(SIGNED_SCREEN, owner('verified'))
    await reachBottom(h)
    expect(h.toasts()).toEqual(['请求错误！'])
    expect(h.toast()?.icon).toBe('none')
    expect(footer(h)).toBe('正在加载')
    await reachBottom(h)
    // The second reach of the bottom neither repeats page 2 nor goes on to page 3, since the list
    // still counts as loading.
    expect(pagesAsked(seen, SIGNED)).toEqual(['1', '2'])
    await pullDown(h)
    expect(pagesAsked(seen, SIGNED)).toEqual(['1', '2', '1'])
    expect(footer(h)).toBe('')
  })

  it('an error status shows nothing and keeps "正在加载"', async () => {
    // A 500 with a JSON body is still an answer, unlike the failed request in the test above, so
    // no toast is expected here.
    server.use(http.get(SIGNED, () => HttpResponse.json({ Message: 'error' }, { status: 500 })))
    const h = await openList(SIGNED_SCREEN, owner('verified'))
    expect(h.toasts()).toEqual([])
    expect(footer(h)).toBe('正在加载')
  })

  it.each([
    { who: 'unregistered', opens: 'pages/registration/registration', modal: null },
    { who: 'unverified', opens: null, modal: '认证提示' },
    { who: 'verified', opens: 'pages/page/release/release', modal: null },
  ] as const)('"立即发布车源" for an $who owner', async ({ who, opens, modal }) => {
    // Success without TotalPages ends the list at once, which puts the end text with its "立即发布车源"
    // link on the screen.
    servePages(PAST, [{ Success: true, Results: [] }])
    const h = await openList(PAST_SCREEN, owner(who))
    await h.tap('立即发布车源')
    expect(h.stack()).toEqual(opens ? [PAST_SCREEN, opens] : [PAST_SCREEN])
    // Any other modal is reduced to null, so the assertion depends on the presence of "认证提示"
    // alone.
    expect(h.modal()?.title === '认证提示' ? '认证提示' : null).toBe(modal)
    if (modal) {
      expect(h.modal()).toMatchObject({ content: '您还没有进行实名认证，请先完成实名认证才能进行报价！', confirmText: '实名认证', cancelText: '看看在说' })
      await h.answerModal(true)
      expect(h.stack()).toEqual([PAST_SCREEN, 'pages/page/realnameAuth/realnameAuth'])
    }
  })

  it.each([
    { path: TABS, tab: null, url: SIGNED, detail: SIGNED_DETAIL, query: { type: 'yqxy' } },
    { path: TABS, tab: '历史协议', url: PAST, detail: PAST_DETAIL, query: {} },
    { path: SIGNED_SCREEN, tab: null, url: SIGNED, detail: SIGNED_DETAIL, query: { type: 'yqxy' } },
    { path: PAST_SCREEN, tab: null, url: PAST, detail: PAST_DETAIL, query: {} },
  ])('"查看详细" on $path $tab hands the row itself over and opens $detail; coming back reloads nothing', async (l) => {
    // The unit price is worked out from these two: 1000 / 3 gives "333.33", two decimals as text,
    // expected below as djMoney.
    const row = agreement({ Money: 1000, count: 3 })
    servePages(l.url, [{ Success: true, TotalPages: 1, Results: [agreement(), row] }])
    const seen = traffic()
    const h = await openList(l.path, owner('verified'))
    if (l.tab) await h.tap(tab(h, l.tab))
    // Counted after the list has loaded, so the final check covers requests from the tap onwards.
    const before = seen.length
    // The second row is tapped so that handing over the wrong row would show in the store and in
    // the price.
    await h.tap(inside(h.topElement().querySelectorAll('[data-test="xieyi-row"]')[1], '查看详细'))
    expect(h.top()?.path).toBe(l.detail)
    expect(h.top()?.query).toEqual(l.query)
    expect(store.getters.xyData).toEqual({ ...row, djMoney: '333.33' })
    expect(h.topElement().textContent).toContain('货物单价：￥333.33 元/ 吨')
    await h.back()
    expect(h.top()?.path).toBe(l.path)
    expect(seen.slice(before).filter((s) => s.url.startsWith(l.url))).toEqual([])
    expect(rows(h)).toHaveLength(2)
  })
})
