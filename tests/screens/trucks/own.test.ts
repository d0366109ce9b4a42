import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h as render, reactive, toRaw } from 'vue'
import { store } from '@/store'
import { onPullDownRefresh, useFrame, open } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { restart } from '@/framework/navigator'
import { uiState } from '@/platform/ui'
import { answerSheet, sheetState } from '@/platform/sheets'
import { wechatState } from '@/platform/wechat'
import { settings } from '@/common/config'
import { refuse, networkError, hang } from '../../../mock/override'
import { traffic, type Seen } from '../../common/traffic'
import { originWord, destinationWord, shareTexts, MOMENTS_SUMMARY } from '@/components/own-truck/share'
import yifacheyuanView from '@/pages/page/release/components/yifacheyuan.vue'
import lishicheyuanView from '@/pages/page/release/components/lishicheyuan.vue'
import type { CheyuanRecord } from '@/services/types'
import { mountApp, type Harness } from '../../harness'
import { scriptMap, scriptAreas, ZHENGZHOU } from '../publish/fixtures'
import { owner, inside, reachBottom, truck, serve, pages, callsTo, footer, openTrucks, api, OPEN, PAST } from './fixtures'

const HOST = 'pages/page/release/release'
const SHOW_QUOTE = 'pages/page/yifacheyuan/showQuote'
/**
 * Full addresses, as serve hands them to the mock server. refuse, networkError and hang take the
 * bare path instead, as kept in PATH.
 */
const GETMY = api('api/api_cheyuan/GetMy')
const HISTROY = api('api/api_cheyuan/histroy')

/** A stand-in publish page hosting one of the two views; a pull-down counts as a reload. What 查看报价
 * does is the real page's own, so it is left out here and driven on the real page. */
async function hostView(view: 'open' | 'past', rows: CheyuanRecord[]) {
  // Reactive, and read inside the render function below, so a test can change loading or isEnd
  // after mounting and the view follows at the next flush.
  const state = reactive({ finallist: rows, loading: false, isEnd: true, reloads: 0 })
  registerScreen(HOST, defineComponent({
    setup() {
      const frame = useFrame()
      // The views ask their host for fresh rows through its pull-down refresh, so counting these
      // calls counts the reloads a view starts.
      onPullDownRefresh(() => {
        state.reloads++
        frame.stopPullDownRefresh()
      })
      return () =>
        view === 'open'
          ? render(yifacheyuanView, { finallist: state.finallist, loading: state.loading, isEnd: state.isEnd })
          : render(lishicheyuanView, { finallist: state.finallist, loading: state.loading, isEnd: state.isEnd })
    },
  }))
  const hh = await mountApp({ bare: true, storage: owner('verified') })
  restart('/' + HOST)
  await hh.flush()
  return { h: hh, state }
}

const cards = (h: Harness) => Array.from(h.topElement().querySelectorAll<HTMLElement>('.ot-card'))
const buttons = (card: HTMLElement) => Array.from(card.querySelectorAll('.ot-btn')).map((b) => b.textContent)

async function settle(h: Harness) {
  // Several rounds, so that a chain such as the ticket check followed by the action's own request
  // and its toast can run through.
  for (let i = 0; i < 4; i++) await h.flush()
}

describe('the own-truck cards', () => {
  it('shows an open truck with its rows and four buttons, and a past one greyed with two', async () => {
    const row = truck({ qu: '中牟县', facherenyuan: '2位驾驶员' })
    const { h } = await hostView('open', [row])
    expect(Array.from(cards(h)[0].querySelectorAll('.ot-place, .ot-row')).map((e) => e.textContent)).toEqual([
      '河南省郑州市中牟县',
      '广东省广州市',
      '车型9.6米厢式',
      '载重18吨',
      '车长车宽9.6 x 2.4',
      '司机数量2位驾驶员',
      '发布时间2026-12-28 09:30:00',
      '备注回程车',
    ])
    expect(buttons(cards(h)[0])).toEqual(['查看报价', '重新发布', '分享车源', '删除车源'])
    expect(footer(h)).toBe('暂无更多车源信息')
    const past = await hostView('past', [row])
    expect(Array.from(cards(past.h)[0].querySelectorAll('.ot-grey')).map((e) => e.textContent)).toEqual(['车型9.6米厢式', '载重18吨', '发布时间2026-12-28 09:30:00'])
    expect(buttons(cards(past.h)[0])).toEqual(['重新发布', '删除车源'])
    expect(footer(past.h)).toBe('暂时没有更多历史车源')
  })

  it('shows "正在加载" from the host and no end text until it says so', async () => {
    const { h, state } = await hostView('open', [])
    state.loading = true
    state.isEnd = false
    await h.flush()
    expect(footer(h)).toBe('正在加载')
  })

  it('on the publish page, 查看报价 puts the record behind it into the store and opens the quotes page', async () => {
    const rows = [truck({ beizhu: '第一辆' }), truck({ beizhu: '第二辆' })]
    serve(GETMY, () => ({ TotalPages: 1, TotalCount: rows.length, Results: rows }))
    scriptMap()
    scriptAreas()
    const h = await mountApp({ bare: true, storage: { ...owner('verified'), localaddress: ZHENGZHOU } })
    restart('/' + HOST)
    await settle(h)
    await h.tap(inside(h.topElement().querySelector<HTMLElement>('[data-test="release-tabs"]')!, '已发空车'))
    await settle(h)
    await h.tap(inside(cards(h)[1], '查看报价'))
    await settle(h)
    // The second card was tapped, so handing over the first record would fail here. toRaw takes
    // off the store's reactive wrapper to compare the record itself.
    expect(toRaw(store.getters.cyData)).toEqual(rows[1])
    expect(h.stack()).toEqual([HOST, SHOW_QUOTE])
  })
})

// --- publish again and delete ------------------------------------------------------------------------

type Where = 'open view' | 'past view' | 'open screen' | 'past screen'
type Action = '重新发布' | '删除车源'
type Outcome = 'done' | 'refused' | 'refused, no text' | 'no answer'

const PATH: Record<Action, string> = { 重新发布: 'api/api_cheyuan/refresh', 删除车源: 'api/api_cheyuan/DelMy' }

function script(action: Action, outcome: Outcome) {
  const url = PATH[action]
  if (outcome === 'done') refuse('GET', url, { Success: true, ErrorMsg: '' })
  if (outcome === 'refused') refuse('GET', url, { Success: false, ErrorMsg: '车源已过期' })
  // refuse simply sets the answer, which is why it serves for done as well. Success is 0 here
  // rather than false, so a refusal must be recognised by a falsy value.
  if (outcome === 'refused, no text') refuse('GET', url, { Success: 0, ErrorMsg: '' })
  if (outcome === 'no answer') networkError('GET', url)
}

/** The toast and its icon, or null when nothing shows. */
function expected(where: Where, action: Action, outcome: Outcome): [string, string] | null {
  const screen = where.endsWith('screen')
  // Without an answer the screens report 请求错误 and the views stay silent, so null here means that
  // no toast may show.
  if (outcome === 'no answer') return screen ? ['请求错误', 'none'] : null
  if (action === '删除车源') {
    if (outcome === 'done') return ['成功删除该车源', 'success']
    return [outcome === 'refused' ? '车源已过期' : '删除失败', 'none']
  }
  if (outcome === 'done') return ['重新发布成功', 'success']
  // The past screen drops the service's words when publishing again: a refusal with 车源已过期 gives
  // 重新发布失败 there, while the other three places show 车源已过期.
  if (where === 'past screen') return ['重新发布失败', 'none']
  return [outcome === 'refused' ? '车源已过期' : '重新发布失败', 'none']
}

async function openWhere(where: Where): Promise<{ h: Harness; reloads: () => number; seen: Seen[] }> {
  const row = truck({ id: 4242 })
  // Recording starts before anything is opened, because the reload count of the screens below
  // relies on their first list request being in it.
  const seen = traffic()
  if (where.endsWith('view')) {
    const { h, state } = await hostView(where === 'open view' ? 'open' : 'past', [row])
    return { h, reloads: () => state.reloads, seen }
  }
  const url = where === 'open screen' ? GETMY : HISTROY
  serve(url, () => ({ TotalPages: 1, Results: [row] }))
  const h = await openTrucks(owner('verified'), where === 'open screen' ? OPEN : PAST)
  const path = where === 'open screen' ? 'api/api_cheyuan/GetMy' : 'api/api_cheyuan/histroy'
  // Opening the screen has already loaded the list once, so that request is taken off: two
  // recorded calls mean one reload.
  return { h, reloads: () => callsTo(seen, path).length - 1, seen }
}

const WHERE: Where[] = ['open view', 'past view', 'open screen', 'past screen']
const ACTIONS: Action[] = ['重新发布', '删除车源']
const OUTCOMES: Outcome[] = ['done', 'refused', 'refused, no text', 'no answer']
const ASK: Record<Action, string> = { 重新发布: '是否重新发布?', 删除车源: '是否删除该车源?' }
const BUSY: Record<Action, string> = { 重新发布: '正在执行...', 删除车源: '正在删除...' }

describe('publishing again and deleting', () => {
  it.each(WHERE.flatMap((where) => ACTIONS.map((action) => ({ where, action }))))('$where, $action: cancelling the question sends nothing', async ({ where, action }) => {
    const { h, reloads, seen } = await openWhere(where)
    await h.tap(inside(cards(h)[0], action))
    expect([h.modal()?.title, h.modal()?.content, h.modal()?.confirmText, h.modal()?.cancelText]).toEqual(['提示', ASK[action], '确定', '取消'])
    await h.answerModal(false)
    await settle(h)
    expect(callsTo(seen, PATH[action])).toEqual([])
    expect([h.toasts(), reloads()]).toEqual([[], 0])
  })

  it.each(WHERE.flatMap((where) => ACTIONS.flatMap((action) => OUTCOMES.map((outcome) => ({ where, action, outcome })))))(
    '$where, $action, $outcome',
    async ({ where, action, outcome }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      script(action, outcome)
      const { h, reloads, seen } = await openWhere(where)
      await h.tap(inside(cards(h)[0], action))
      const screen = where.endsWith('screen')
      await h.answerModal(true)
      await settle(h)
      expect(callsTo(seen, PATH[action])).toEqual([{ id: '4242' }])
      // the views go through the ticket check; the screens send directly
      expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(!screen)
      const toast = expected(where, action, outcome)
      expect(uiState.toast ? [uiState.toast.title, uiState.toast.icon] : null).toEqual(toast)
      if (screen) expect(h.loading()).toBeNull()
      if (toast && outcome !== 'no answer') expect(uiState.toast?.duration).toBe(1000)
      await vi.advanceTimersByTimeAsync(999)
      expect(reloads()).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      await settle(h)
      // A refusal reloads the list too, at 1000 ms like a success and not at 999; just a missing
      // answer leaves the rows as they are.
      expect(reloads()).toBe(outcome === 'no answer' ? 0 : 1)
    },
  )

  // slice(2) keeps the two screens, whose busy text is checked here; the hung request holds it on
  // display.
  it.each(WHERE.slice(2).flatMap((where) => ACTIONS.map((action) => ({ where, action }))))('$where, $action: the busy text shows while the request is out', async ({ where, action }) => {
    hang('GET', PATH[action])
    const { h } = await openWhere(where)
    await h.tap(inside(cards(h)[0], action))
    await h.answerModal(true)
    expect(h.loading()?.title).toBe(BUSY[action])
  })

  // The two taps are on different actions, so one guard has to cover both: a guard per button
  // would put a second question in the list.
  it.each(WHERE)('%s: a second tap while one action is asked does nothing', async (where) => {
    const { h } = await openWhere(where)
    await h.tap(inside(cards(h)[0], '删除车源'))
    await h.tap(inside(cards(h)[0], '重新发布'))
    expect(uiState.modals.map((m) => m.content)).toEqual(['是否删除该车源?'])
  })
})

// --- share -----------------------------------------------------------------------------------------

describe('share words', () => {
  // In these rows the smallest named place wins unless it is empty or ends in 区. 金水区 gives way to
  // 郑州市 and 中牟县 stays; 阿里地区 falls back to 西藏自治区, which is kept as the last choice although it ends
  // in 区 too.
  it.each([
    [{ sheng: '河南省', shi: '郑州市', qu: '金水区' }, '郑州市'],
    [{ sheng: '河南省', shi: '郑州市', qu: '中牟县' }, '中牟县'],
    [{ sheng: '河南省', shi: '郑州市', qu: '区县' }, '区县'],
    [{ sheng: '西藏自治区', shi: '阿里地区', qu: '' }, '西藏自治区'],
    [{ sheng: '广东省', shi: '东莞市', qu: '' }, '东莞市'],
    [{ sheng: '北京市', shi: '', qu: '' }, '北京市'],
  ])('origin %o is shared as "%s"', (place, word) => {
    expect(originWord(place)).toBe(word)
  })

  // A destination with a district is cut after its last 市, so 天津市天津市滨海新区 keeps both names.
  // 西藏自治区那曲地区 has no 市 and comes out empty, while a lone 区 passes unchanged.
  it.each([
    ['广东省广州市白云区', '广东省广州市'],
    ['天津市天津市滨海新区', '天津市天津市'],
    ['西藏自治区那曲地区', ''],
    ['河南省洛阳市', '河南省洛阳市'],
    ['区', '区'],
  ])('destination "%s" is shared as "%s"', (mudidi, word) => {
    expect(destinationWord(mudidi)).toBe(word)
  })

  // The length is what chexing holds up to 米: 9.6米厢式 gives 9.6米. 高栏车 has none, so the title ends
  // at its last dash.
  it.each([
    ['9.6米厢式', '【车源信息】郑州市-广东省广州市-18吨-9.6米'],
    ['高栏车', '【车源信息】郑州市-广东省广州市-18吨-'],
  ])('the moments title of a %s ends with its length', (chexing, title) => {
    expect(shareTexts(truck({ chexing, mudidi: '广东省广州市白云区' })).moments.title).toBe(title)
  })
})

describe('分享车源', () => {
  const row = () => truck({ mudidi: '广东省广州市白云区' })

  async function share(h: Harness, item: number) {
    await h.tap(inside(cards(h)[0], '分享车源'))
    // Read while the sheet is still open, before answerSheet. With no action sheet the expression
    // is false, so the comparison fails rather than throws.
    const sheet = sheetState.open
    expect(sheet?.kind === 'action' && sheet.options.itemList).toEqual(['微信好友', '微信朋友圈', '更多分享方式'])
    answerSheet(item)
    await settle(h)
  }

  // item is the index in the sheet's list. The chat title spaces its dashes and leaves load and
  // truck type to the summary; the moments title packs them in without spaces and takes a fixed
  // summary. Scene names are compared letter by letter.
  it.each([
    { item: 0, scene: 'WXSceneSession', title: '【车源信息】郑州市 - 广东省广州市', summary: '18吨 - 9.6米厢式' },
    { item: 1, scene: 'WXSenceTimeline', title: '【车源信息】郑州市-广东省广州市-18吨-9.6米', summary: MOMENTS_SUMMARY },
  ])('$scene sends the web page with its texts and says 分享成功！', async ({ item, scene, title, summary }) => {
    const { h } = await hostView('open', [row()])
    await share(h, item)
    expect(wechatState.shares).toEqual([
      { provider: 'weixin', scene, type: 0, title, summary, href: settings.weburl + 'app/indexcz.html', imageUrl: settings.weburl + 'images/logo_new.png' },
    ])
    expect([uiState.toast?.title, uiState.toast?.icon]).toEqual(['分享成功！', 'success'])
  })

  it('keeps the moments summary its own after a chat share of another truck', async () => {
    const { h } = await hostView('open', [row()])
    // Chat goes first so that any text it left behind would show up in the moments summary that
    // follows.
    await share(h, 0)
    await share(h, 1)
    expect(wechatState.shares.map((s) => s.summary)).toEqual(['18吨 - 9.6米厢式', MOMENTS_SUMMARY])
  })

  it.each(['cancel', 'fail'] as const)('a WeChat share that ends in "%s" says 分享失败！ without icon', async (outcome) => {
    wechatState.answers.share = { outcome, errMsg: '' }
    const { h } = await hostView('open', [row()])
    await share(h, 0)
    expect([uiState.toast?.title, uiState.toast?.icon]).toEqual(['分享失败！', 'none'])
  })

  it.each([true, false])('更多分享方式 with a system share sheet %s: the full link, an empty title, nothing shown', async (available) => {
    wechatState.systemShareAvailable = available
    const { h } = await hostView('open', [row()])
    await share(h, 2)
    expect(wechatState.systemShares).toEqual(
      available ? [{ href: settings.weburl + 'app/indexcz.html', title: '', content: '【车源信息】郑州市 - 广东省广州市 - 18吨 - 9.6米厢式' }] : [],
    )
    expect([wechatState.shares, h.toasts()]).toEqual([[], []])
  })

  it('dismissing the sheet shares nothing', async () => {
    const { h } = await hostView('open', [row()])
    await h.tap(inside(cards(h)[0], '分享车源'))
    answerSheet(null)
    await settle(h)
    expect([wechatState.shares, wechatState.systemShares, h.toasts()]).toEqual([[], [], []])
  })
})

// --- the stand-alone screens -----------------------------------------------------------------------

describe('the stand-alone own-truck screens', () => {
  it.each([
    { path: OPEN, url: GETMY, end: '暂无更多车源信息,立即发布' },
    { path: PAST, url: HISTROY, end: '暂时没有更多历史车源' },
  ])('$path loads on opening, pages to its end and does not reload on being shown again', async ({ path, url, end }) => {
    pages(url, 2)
    const seen = traffic()
    const h = await openTrucks(owner('verified'), path)
    // The first reach loads page 2, the last one; the second must send nothing, which the page
    // list ['1', '2'] below confirms.
    await reachBottom(h)
    await reachBottom(h)
    expect(cards(h)).toHaveLength(4)
    expect(footer(h)).toBe(end)
    open('/pages/page/home/huoyuanDetail')
    await h.flush()
    await h.back()
    const list = url.slice(settings.apiurl.length)
    expect(callsTo(seen, list).map((q) => q.page)).toEqual(['1', '2'])
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(seen.find((s) => s.path.endsWith(list))?.authorization).toBe(h.storage.get('localTicket'))
  })

  // Both screens leave 正在加载 standing after a failed page, but the open one adds a toast. Its 请求错误！
  // ends in an exclamation mark, unlike the 请求错误 of a failed action.
  it.each([
    { path: OPEN, url: GETMY, shown: ['请求错误！', 'none'] },
    { path: PAST, url: HISTROY, shown: null },
  ])('$path: a page without an answer shows $shown and keeps 正在加载', async ({ path, url, shown }) => {
    serve(url, () => 'network')
    const h = await openTrucks(owner('verified'), path)
    await h.flush()
    expect(uiState.toast ? [uiState.toast.title, uiState.toast.icon] : null).toEqual(shown)
    expect(footer(h)).toBe('正在加载')
  })

  it('a page that fails after the screen has closed shows nothing', async () => {
    let fail: () => void = () => undefined
    // The request is held open until the test calls fail, which is set when the handler runs.
    // Hence the flush before going back: a request that had not arrived would leave fail doing
    // nothing.
    serve(GETMY, () => new Promise<'network'>((r) => (fail = () => r('network'))))
    const h = await openTrucks(owner('verified'), '/pages/page/home/home'.slice(1))
    open('/' + OPEN)
    await h.flush()
    await h.back()
    fail()
    await settle(h)
    expect(h.toasts()).toEqual([])
  })

  it('查看报价 puts the truck into the store and opens its quotes', async () => {
    const row = truck({ id: 777, beizhu: '看这辆' })
    serve(GETMY, () => ({ Results: [truck(), row] }))
    const h = await openTrucks(owner('verified'), OPEN)
    // This screen has no 分享车源 button, unlike the open trucks in the hosted view.
    expect(buttons(cards(h)[0])).toEqual(['查看报价', '重新发布', '删除车源'])
    await h.tap(inside(cards(h)[1], '查看报价'))
    expect(toRaw(store.getters.cyData)).toEqual(row)
    expect(h.top()?.path).toBe(SHOW_QUOTE)
  })

  // opens is compared with the tail of the stack, so for a visitor just the top screen is checked;
  // what lies beneath the registration page is left open.
  it.each([
    { who: 'none' as const, modal: null, opens: ['pages/registration/registration'] },
    { who: 'unverified' as const, modal: '您还没有进行实名认证，请先完成实名认证才能进行报价！', opens: [OPEN, 'pages/page/realnameAuth/realnameAuth'] },
    { who: 'verified' as const, modal: null, opens: [OPEN, 'pages/page/release/release'] },
  ])('立即发布 for a $who owner', async ({ who, modal, opens }) => {
    serve(GETMY, () => ({ Results: [] }))
    const h = await openTrucks({ ...owner(who), localaddress: { province: '河南省', city: '郑州市', district: '', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } }, OPEN)
    await h.tap('立即发布')
    expect(h.modal()?.content ?? null).toBe(modal)
    if (modal) await h.answerModal(true)
    expect(h.stack().slice(-opens.length)).toEqual(opens)
  })
})
