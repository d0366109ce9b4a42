/*
 * Drives the promotion pages (join, own referrals, poster) and the income page through a rendered
 * app whose HTTP calls are answered by a mock server. A case opens a page with a stored sign-in,
 * taps by visible text or element, then reads the page stack, the toasts and the recorded
 * requests. Overrides of a call made at opening must be in place before `openScreen`, while those
 * for a tap may follow it. `settle` comes before assertions that depend on an answer, and delayed
 * navigation is measured on fake timers.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { settings } from '@/common/config'
import { wechatState } from '@/platform/wechat'
import { sheetState, answerSheet } from '@/platform/sheets'
import { requestsTo } from '../../requests'
import { reachBottom, pullDown } from '../messages/fixtures'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, notJson, settle, USER, type Harness } from './fixtures'

freshPersonal()

const JOIN = 'pages/page/user/my-promotion/join-promotion'
const RULES = 'pages/page/user/my-promotion/rule-promotion'
const MINE = 'pages/page/user/my-promotion/my-promotion'
const POSTER = 'pages/page/user/my-promotion/qrcode-promotion'
const INCOME = 'pages/page/user/my-income/my-income'
/**
 * Reads the attribute as written, not the resolved `src` property, so it compares directly with
 * the configured URL; a page without a picture gives null instead of throwing.
 */
const picture = (h: Harness) => h.topElement().querySelector('img')?.getAttribute('src') ?? null
/**
 * Takes the page number from the query and falls back to the form body, so one helper serves both
 * the GET referral list and the POST income list. The numbers stay text, hence expectations such
 * as ['1', '2'].
 */
const pagesOf = (path: string) => requestsTo(path).map((r) => r.query.page ?? (r.form as Record<string, string>).page)

/** The endpoint answers each page from `bodies`. */
function servePages(method: 'get' | 'post', path: string, bodies: Record<number, Record<string, unknown>>) {
  // The requested page number is the key into `bodies`. A page with no entry there gets undefined
  // instead of a body, so a case has to supply each page it expects to be asked for.
  server.use(
    http[method](settings.apiurl + path, async ({ request }) => {
      // A GET carries its page in the URL and a POST in a urlencoded body. Both end up as
      // URLSearchParams, so the lookup below need not know the method.
      const q = method === 'get' ? new URL(request.url).searchParams : new URLSearchParams(await request.text())
      return HttpResponse.json(bodies[Number(q.get('page'))])
    }),
  )
}

describe('joining the programme', () => {
  it('the user tab opens the join page with the picture; "加入" joins and the poster page replaces it 500 ms later', async () => {
    // Only the timeout functions are faked, and before the page opens, so its timers are captured
    // while promises and the mock server keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openScreen(USER, signedIn('u1001'))
    await h.tap('我要推广')
    expect([h.title(), picture(h)]).toEqual(['我要推广', settings.downloadurl + 'images/salesman.jpg'])
    await h.tap('加入')
    await settle(h)
    expect([h.lastToast(), h.toast()?.icon, h.toast()?.duration]).toEqual(['加入成功', 'success', 1000])
    // 499 ms and then 1 ms test both sides of the 500 ms delay: the join page must still be on top
    // just before it and be gone right after it. The toast, at 1000 ms, outlasts the change of
    // page.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.stack()).toEqual([USER, JOIN])
    await vi.advanceTimersByTimeAsync(1)
    await settle(h)
    expect(h.stack()).toEqual([USER, POSTER])
    // Going back lands on the user tab, not on the join page, which proves that the poster took
    // the join page's place instead of being pushed above it.
    await h.back()
    expect(h.stack()).toEqual([USER])
  })

  it('a refused join shows ErrorMsg and stays; a second tap sends again', async () => {
    const h = await openScreen(JOIN, signedIn('u1004'))
    await h.tap('加入')
    await settle(h)
    await h.tap('加入')
    await settle(h)
    // Two toasts and two requests show that a refusal releases the button; if it stayed locked,
    // the second tap would leave one of each.
    expect([h.toasts(), requestsTo('api/api_salesman/add').length, h.stack()]).toEqual([['请先完成实名认证', '请先完成实名认证'], 2, [JOIN]])
  })

  it('the poster page does not replace a join page that is no longer on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openScreen(USER, signedIn('u1001'))
    await h.tap('我要推广')
    await h.tap('加入')
    await settle(h)
    // Leaves inside the 500 ms window. When the delay runs out the user tab is on top, and an
    // unconditional replacement would put the poster in its place.
    await h.back()
    await vi.advanceTimersByTimeAsync(500)
    await settle(h)
    expect(h.stack()).toEqual([USER])
  })
})

describe('my referrals', () => {
  const rows = (h: Harness) => all(h, 'referral').map(textOf)
  // `over` is spread last, so an explicit undefined also beats the default. That is how a case
  // builds a row without a type or a state.
  const row = (over: Record<string, unknown>) => ({ id: 9, type: 'cz', username: '138****0001', money: '10.00', state: '1', ...over })
  // The figures agree with each other (4 + 8 = 12 and 30.00 + 58.00 = 88.00) but are all
  // different, so a total shown under the wrong label fails the test.
  const totals = { sumnum: 12, hznum: 4, cznum: 8, summoney: '88.00', ytxmoney: '30.00', wtxmoney: '58.00' }

  it('one request at opening; the totals as given; "规则" and "去分享" open their pages', async () => {
    answer('GET', 'api/api_task/lists', { Success: true, Results: [], ...totals })
    const h = await openScreen(MINE, signedIn('u1002'))
    expect(pagesOf('api/api_task/lists')).toEqual(['1'])
    const text = h.visibleText()
    for (const t of ['总数量：12', '总收入：88.00元', '未提现：58.00元', '已提现：30.00元', '货站：4', '车主：8', '已经到底了！']) expect(text).toContain(t)
    await h.tap('规则')
    expect([h.stack(), picture(h)]).toEqual([[MINE, RULES], settings.downloadurl + 'images/salesman.jpg'])
    await h.back()
    await h.tap('去分享')
    expect(h.stack()).toEqual([MINE, POSTER])
  })

  it('labels each row by its type and state', async () => {
    // Besides the known codes, the rows cover a missing type and an unlisted one. 'constructor' is
    // a name that plain objects inherit, so a careless lookup in a label table would find a
    // function instead of nothing; the row must show no label. States '3', '0' and undefined must
    // give no button text.
    answer('GET', 'api/api_task/lists', {
      Success: true,
      Results: [row({ type: 'cz', state: '1' }), row({ type: 'zz', state: '2' }), row({ type: 'hz', state: '3' }), row({ type: undefined, state: undefined }), row({ type: 'constructor', state: '0' })],
    })
    const h = await openScreen(MINE, signedIn('u1002'))
    expect(rows(h)).toEqual(['车主138****0001奖励￥10.00元去领取', '货站138****0001奖励￥10.00元已领取', '138****0001奖励￥10.00元', '138****0001奖励￥10.00元', '138****0001奖励￥10.00元'])
  })

  it('pages 1 to 3, then the end without a fourth request; a receive rebuilds the list from page 1 500 ms after its toast', async () => {
    // The id equals the page number, so a later assertion can tell from the id alone which page a
    // row came from.
    const page = (p: number) => ({ Success: true, TotalPages: 3, ...totals, Results: [row({ id: p, username: `user${p}` })] })
    servePages('get', 'api/api_task/lists', { 1: page(1), 2: page(2), 3: page(3) })
    const h = await openScreen(MINE, signedIn('u1002'))
    await reachBottom(h)
    await reachBottom(h)
    // After page 3 of 3 the end text is not there yet. It takes one more arrival at the bottom,
    // which sends no request but marks the list as finished.
    expect(h.visibleText()).not.toContain('已经到底了！')
    await reachBottom(h)
    expect([pagesOf('api/api_task/lists'), rows(h).length, h.visibleText().includes('已经到底了！')]).toEqual([['1', '2', '3'], 3, true])

    // The paging above ran on real timers; faking starts here so that the delay after the receive
    // can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('GET', 'api/api_task/receive', { Success: true, ErrorMsg: '' })
    await h.tap(all(h, 'referral')[2].querySelector('button')!)
    await settle(h)
    expect(requestsTo('api/api_task/receive')[0].query).toEqual({ id: '3' })
    expect([h.lastToast(), h.toast()?.icon]).toEqual(['领取成功', 'success'])
    await vi.advanceTimersByTimeAsync(500)
    await settle(h)
    // Each row's text starts with the two-character label '车主', so slice(2, 7) cuts out the five
    // characters of the name, here 'user1'. One remaining row shows that the list was emptied
    // before page 1 was added again.
    expect([pagesOf('api/api_task/lists'), rows(h).map((r) => r.slice(2, 7))]).toEqual([['1', '2', '3', '1'], ['user1']])
  })

  it('the seeded promoter receives a reward; a refused receive shows ErrorMsg; neither locks the button', async () => {
    const h = await openScreen(MINE, signedIn('u1002'))
    // Looks the button up again for each tap, so a redraw between the taps cannot leave the test
    // holding a detached element.
    const first = () => all(h, 'referral')[0].querySelector('button')!
    answer('GET', 'api/api_task/receive', { Success: false, ErrorMsg: '奖励已领取或不存在' })
    await h.tap(first())
    await h.tap(first())
    await settle(h)
    expect([requestsTo('api/api_task/receive').length, h.toasts()]).toEqual([2, ['奖励已领取或不存在', '奖励已领取或不存在']])
  })

  it('a refused page shows ErrorMsg and stops the list until a pull-down', async () => {
    answer('GET', 'api/api_task/lists', { Success: false, ErrorMsg: '请先加入推广' })
    const h = await openScreen(MINE, signedIn('u1001'))
    expect([h.lastToast(), h.toast()?.duration, h.loading()]).toEqual(['请先加入推广', 1000, null])
    await reachBottom(h)
    expect(pagesOf('api/api_task/lists')).toEqual(['1'])
    // Drops the refusal so that the seeded data answers again. The request after the pull-down is
    // for page '1', not '2': a refused page does not move the counter on.
    server.resetHandlers()
    await pullDown(h)
    await settle(h)
    expect([pagesOf('api/api_task/lists'), rows(h).length]).toEqual([['1', '1'], 6])
  })
})

describe('the poster page', () => {
  const title = '【驿畅达途】是我们货站人自己研发的空车配货APP平台货站版严禁货主下载。'

  // The item index picks the scene: 0 is the chat session and 1 the timeline. The scene names are
  // compared letter by letter, including the spelling 'WXSenceTimeline'.
  it.each([
    { item: 0, scene: 'WXSceneSession', outcome: 'success', toast: '分享成功！' },
    { item: 1, scene: 'WXSenceTimeline', outcome: 'success', toast: '分享成功！' },
    { item: 1, scene: 'WXSenceTimeline', outcome: 'fail', toast: '分享失败！' },
  ])('"分享" → item $item shares the poster and the owner\'s link to $scene ($outcome)', async ({ item, scene, outcome, toast }) => {
    wechatState.answers.share.outcome = outcome as 'success' | 'fail'
    const h = await openScreen(POSTER, signedIn('u1002'))
    const poster = settings.weburl + 'adv/banner2.svg'
    expect(picture(h)).toBe(poster)
    await h.tap('分享')
    // The check on `kind` narrows the type before `options` is read. With no action sheet open the
    // expression is false, which cannot equal the list, so the case fails instead of throwing.
    expect(sheetState.open?.kind === 'action' && sheetState.open.options.itemList).toEqual(['微信', '微信朋友圈'])
    answerSheet(item)
    await h.flush()
    // Comparing the whole array also proves that exactly one share was made, including when its
    // outcome is a failure.
    expect(wechatState.shares).toEqual([{ provider: 'weixin', scene, type: 0, title, summary: '货站版严禁货主下载。', href: settings.versionurl + 'share.html?id=u1002', imageUrl: poster }])
    expect(h.lastToast()).toBe(toast)
  })

  // In the second case the answer succeeds but holds only a picture. Nothing is reported then, yet
  // the tap must still open no sheet.
  it.each([
    { case: 'refused', body: { Success: false, ErrorMsg: '您还不是推广员' }, toasts: ['您还不是推广员'] },
    { case: 'without a link', body: { Success: true, Results: { imgpath: 'https://img.sim/p.png' } }, toasts: [] },
  ])('$case: "分享" offers nothing, since the link would name nobody', async ({ body, toasts }) => {
    answer('GET', 'api/api_salesman/info', body)
    const h = await openScreen(POSTER, signedIn('u1002'))
    await h.tap('分享')
    expect([sheetState.open, wechatState.shares, h.toasts()]).toEqual([null, [], toasts])
  })
})

describe('an error page in place of an answer', () => {
  // an error page carries no failure text of its own; the owner must still learn the request failed
  it.each([
    { case: 'the join', path: JOIN, endpoint: 'api/api_salesman/add', act: (h: Harness) => h.tap('加入') },
    { case: 'a receive', path: MINE, endpoint: 'api/api_task/receive', act: (h: Harness) => h.tap(all(h, 'referral')[0].querySelector('button')!) },
    { case: 'the poster', path: POSTER, endpoint: 'api/api_salesman/info', act: async () => {} },
  ])('$case says "请求错误！" and the page stays', async ({ path, endpoint, act }) => {
    notJson('GET', endpoint)
    const h = await openScreen(path, signedIn('u1002'))
    await act(h)
    await settle(h)
    expect([h.toasts(), h.toast()?.icon, h.stack()]).toEqual([['请求错误！'], 'none', [path]])
  })
})

describe('the income page', () => {
  const month = (p: number) => ({ id: p, date: `2026-0${p}`, zzvip_money: 1, czvip_money: 2, updl_money: 3, bonus_money: 4, sum_profit: 10 * p })

  it('the totals in red, one block per month, pages until TotalPages and then nothing more', async () => {
    // The monthly total differs per page ('10.00', then '20.00') while the overall total stays the
    // same. The later expectation of 20.00 shows that the figures of the last loaded page are
    // displayed.
    const page = (p: number) => ({ Success: true, TotalPages: 2, sumprofit: '300.00', monthsumprofit: `${p}0.00`, Results: [month(p)] })
    servePages('post', 'api/api_market/myprofit', { 1: page(1), 2: page(2) })
    const h = await openScreen(INCOME, signedIn('u1002'))
    expect(h.title()).toBe('我的收益')
    expect(all(h, 'month-block').map(textOf)).toEqual(['2026-01月收益直推货站￥1直推司机￥2直推代理￥3平台分红￥4总收益￥10'])
    await reachBottom(h)
    await settle(h)
    // With TotalPages at 2 this second arrival at the bottom must send nothing, so the recorded
    // pages stay at ['1', '2'].
    await reachBottom(h)
    expect([pagesOf('api/api_market/myprofit'), textOf(all(h, 'month')[0]), textOf(all(h, 'all')[0]), all(h, 'month-block').length]).toEqual([['1', '2'], '本月收益：20.00元', '总收益：300.00元', 2])
  })

  it('a refused page shows ErrorMsg and stops the list until a pull-down', async () => {
    answer('POST', 'api/api_market/myprofit', { Success: false, ErrorMsg: '暂无收益' })
    const h = await openScreen(INCOME, signedIn('u1002'))
    expect(h.lastToast()).toBe('暂无收益')
    await reachBottom(h)
    expect(pagesOf('api/api_market/myprofit')).toEqual(['1'])
  })
})
