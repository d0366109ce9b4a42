/*
 * Opens the matched loads screen in a mounted app and checks what it asks, shows and does next.
 * Each test scripts the network answer, or leaves the simulated service in place, before
 * `openMatched`, because the screen sends its first request while opening; `traffic()` is started
 * before opening too where that request is counted. Results are read back from the cards, the
 * footer text, the toasts, the recorded requests and the stack of open screens. The suites follow
 * the list's life: paging, the switch home when nothing matches, and the actions that start from a
 * row.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sheetState, answerSheet } from '@/platform/sheets'
import { audioState } from '@/platform/audio'
import { control } from '@/platform/control'
import { store } from '@/store'
import {
  owner, signedIn, load, inside, textOf, reachBottom, pullDown, serveMatches, serveMap, openMatched, matchCards,
  MATCHED, QUOTE, MATCHING, ROUTE, traffic, type Harness,
} from './fixtures'

const HOME = 'pages/page/home/home'
const footer = (h: Harness) => textOf(h.topElement().querySelector('.ph-footer')!)
/**
 * Filters by the full address of the matching endpoint, so login or map requests recorded in the
 * same test do not disturb the counts and page numbers.
 */
const asked = (seen: ReturnType<typeof traffic>) => seen.filter((s) => s.url.startsWith(MATCHING))

/** Pages answered in turn; a page without `TotalPages` is the last. */
function servePages(pages: Array<Record<string, unknown> | 'error'>): void {
  // `page` counts from 1, hence `pages[n - 1]`; a request without a usable `page` gets the first
  // entry. A page past the end of the array is answered with a network error, so one request too
  // many does not pass for an empty list.
  server.use(
    http.get(MATCHING, ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page')) || 1
      const a = pages[n - 1]
      return a === 'error' || a === undefined ? HttpResponse.error() : HttpResponse.json(a)
    }),
  )
}

describe('the matched loads of a route', () => {
  // The query also carries `chexing`, which must not reach the service, while the empty `qu` must
  // still be sent as an empty value.
  it('asks the route of the query with the ticket, without the vehicle type', async () => {
    serveMatches([load()])
    const seen = traffic()
    const h = await openMatched(owner('verified'), { sheng: '广西壮族自治区', shi: '柳州市', qu: '', mudidi: '广东省深圳市', chexing: '平板车' })
    expect(h.title()).toBe('匹配货源')
    const a = asked(seen)
    expect(a).toHaveLength(1)
    // Comparing the spread entries checks order and duplicates as well as values; a `chexing`
    // entry or a second `page` would fail here.
    expect([...new URL(a[0].url).searchParams]).toEqual([
      ['sheng', '广西壮族自治区'],
      ['shi', '柳州市'],
      ['qu', ''],
      ['mudidi', '广东省深圳市'],
      ['page', '1'],
    ])
    expect(a[0].authorization).toBe(h.storage.get('localTicket'))
    expect(a[0].contentType).toBe('application/x-www-form-urlencoded')
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
  })

  it('shows a voice load and any other load with their own lines', async () => {
    serveMatches([
      load({ isvoice: 'Y', voicetime: 14, count: 12, unit: '吨', needCar: '平板车' }),
      load({ huoyuanName: '水泥', count: 8, unit: '吨-包车', needCar: '厢式货车', yuqijiage: 2600 }),
    ])
    const h = await openMatched(owner('verified'))
    // Turns each card into the texts of its direct children, so a line added, dropped or moved
    // shows up as a difference in the arrays below.
    const [voice, full] = matchCards(h).map((c) => Array.from(c.children).map(textOf))
    expect(voice).toEqual([
      '河南省郑州市金水区',
      '金水区物流园8号',
      '广东省广州市',
      '白云区仓储中心3号',
      '所需车型：平板车',
      '载重：12吨',
      '语音听货源14s',
      '联系货站抢单报价',
    ])
    expect(full).toEqual([
      '河南省郑州市金水区',
      '金水区物流园8号',
      '广东省广州市',
      '白云区仓储中心3号',
      '水泥 • 8吨-包车 • 厢式货车',
      '发布时间2026-12-28 09:30',
      '货物规格2.1x1.2x1.0米',
      '运费付法到付￥2600',
      '装卸需求一装一卸',
      '覆盖要求需要篷布',
      '备注急走',
      '联系货站抢单报价',
    ])
  })

  // The first page announces three pages but the second carries no `TotalPages`, and that ends the
  // list: 2 + 1 = 3 cards, and the last `reachBottom` sends no request for page 3.
  it('pages on reaching the bottom and ends on the page without TotalPages', async () => {
    servePages([
      { Success: true, TotalPages: 3, Results: [load(), load()] },
      { Success: true, Results: [load()] },
    ])
    const seen = traffic()
    const h = await openMatched(owner('verified'))
    expect(matchCards(h)).toHaveLength(2)
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(matchCards(h)).toHaveLength(3)
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
    await reachBottom(h)
    expect(asked(seen).map((s) => new URL(s.url).searchParams.get('page'))).toEqual(['1', '2'])
  })

  // `serveMatches` gives a `TotalCount` but no `TotalPages`, so one answer is enough to end the
  // list. After the pull-down there is still one card, which shows that page 1 replaces the rows
  // instead of being appended to them.
  it('shows the end at once when the first page carries no TotalPages, and a pull-down loads page 1 anew', async () => {
    serveMatches([load()])
    const seen = traffic()
    const h = await openMatched(owner('verified'))
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
    await pullDown(h)
    expect(matchCards(h)).toHaveLength(1)
    expect(asked(seen).map((s) => new URL(s.url).searchParams.get('page'))).toEqual(['1', '1'])
  })

  // The failure is silent: no toast, and the footer keeps its loading text. Reaching the bottom
  // must not retry, so the count stays at 1; the pull-down is what sends the second request, which
  // fails as well.
  it('a failed request leaves "正在加载" and asks nothing more until a pull-down', async () => {
    servePages(['error'])
    const seen = traffic()
    const h = await openMatched(owner('verified'))
    expect(footer(h)).toBe('正在加载')
    await reachBottom(h)
    expect(asked(seen)).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    await pullDown(h)
    expect(asked(seen)).toHaveLength(2)
  })

  it('the simulated service matches loads leaving the route\'s place', async () => {
    const h = await openMatched(owner('verified'), ROUTE)
    const cards = matchCards(h)
    // Checked before the loop, since a loop over no cards would pass without comparing anything.
    expect(cards.length).toBeGreaterThan(0)
    for (const c of cards) expect(textOf(c).startsWith('河南省')).toBe(true)
  })
})

describe('no match', () => {
  // `bottom` is how many times the test scrolls to the end before the refusal arrives: 0 when the
  // opening request is refused, 1 when page 2 is. `Success` is given as `false` and as `0`, and
  // both count as no match.
  it.each([
    { name: 'the first page', pages: [{ Success: false, ErrorMsg: '' }], bottom: 0 },
    { name: 'a later page, with rows shown', pages: [{ Success: true, TotalPages: 2, Results: [load()] }, { Success: 0 }], bottom: 1 },
  ])('$name answered without Success: the toast, then the home tab 1000 ms later', async ({ pages, bottom }) => {
    // The clock is faked before the screen opens because in the first case the 1000 ms wait starts
    // with the opening request. At 999 ms the screen is still there, and one more millisecond
    // leaves the home tab alone in the stack.
    vi.useFakeTimers()
    servePages(pages)
    const h = await openMatched(owner('verified'))
    for (let i = 0; i < bottom; i++) await reachBottom(h)
    expect(h.lastToast()).toBe('暂无匹配到货源信息,请耐心等待')
    expect(h.toast()?.icon).toBe('none')
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([MATCHED])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  // The wait begins on the matched loads and runs out while the quote page is on top. If the
  // switch went ahead regardless, the stack would become the home tab alone and the owner would
  // lose the quote page.
  it('the switch home closes no screen when the owner has opened the quote page meanwhile', async () => {
    vi.useFakeTimers()
    serveMap()
    servePages([{ Success: true, TotalPages: 2, Results: [load()] }, { Success: false }])
    const h = await openMatched(owner('verified'))
    await reachBottom(h)
    expect(h.lastToast()).toBe('暂无匹配到货源信息,请耐心等待')
    await h.tap(inside(matchCards(h)[0], '抢单报价'))
    expect(h.stack()).toEqual([MATCHED, QUOTE])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([MATCHED, QUOTE])
  })
})

describe('from a row', () => {
  // One address is null and the other empty, and both must turn into the placeholder in the row
  // kept in the store. The owner is unverified on purpose: the way to the quote page opens without
  // a notice.
  it('"抢单报价" hands the row itself to the quote page, for any owner', async () => {
    serveMap()
    const row = load({ fromAddress: null, toAddress: '', huoyuanName: '化肥' })
    serveMatches([row])
    const h = await openMatched(owner('unverified'))
    await h.tap(inside(matchCards(h)[0], '抢单报价'))
    expect(h.stack()).toEqual([MATCHED, QUOTE])
    expect(h.modal()).toBeNull()
    const handed = store.getters.hy_data as Record<string, unknown>
    expect([handed.id, handed.fromAddress, handed.toAddress]).toEqual([row.id, '详细地址未填写', '详细地址未填写'])
    expect(textOf(h.topElement().querySelector('.qt-load')!)).toContain('货物名称化肥')
    // the row below shows the placeholder too
    await h.back()
    expect(textOf(matchCards(h)[0])).toContain('河南省郑州市金水区详细地址未填写广东省广州市详细地址未填写')
  })

  // The number sheet comes first and the account notice follows the choice. `telphone` and
  // `backtel` are equal here, so the sheet offers a single entry.
  it.each([
    { who: 'u1004', title: '认证提示', content: '您还没有进行实名认证，请先完成实名认证！', opens: 'pages/page/realnameAuth/realnameAuth' },
    { who: 'u1003', title: '提示', content: '请开通VIP会员,才可拨打电话', opens: 'pages/page/user/upgrade-vip/upgrade-vip' },
  ])('"联系货站" by $who: "$title" after the number is chosen', async ({ who, title, content, opens }) => {
    serveMatches([load({ telphone: '13711110001', backtel: '13711110001' })])
    const h = await openMatched(signedIn(who))
    await h.tap(inside(matchCards(h)[0], '联系货站'))
    const open = sheetState.open
    expect(open?.kind === 'action' && open.options.itemList).toEqual(['13711110001'])
    answerSheet(0)
    await h.flush()
    expect([h.modal()?.title, h.modal()?.content]).toEqual([title, content])
    await h.answerModal(true)
    expect(h.top()?.path).toBe(opens)
  })

  // The second tap only stops the first recording, leaving nothing playing; it takes a third tap
  // to start the other row. Ending the sound through `audio.end()` must bring the play image back
  // without any tap.
  it('one player for the page: a tap on another row while one plays stops it; the next tap plays that row', async () => {
    const audio = control.audio as { end: (src?: string) => void }
    serveMatches([load({ isvoice: 'Y', voicepath: 'https://files.sim/a.wav' }), load({ isvoice: 'Y', voicepath: 'https://files.sim/b.wav' })])
    const h = await openMatched(owner('verified'))
    const btn = (i: number) => matchCards(h)[i].querySelector<HTMLElement>('.ph-voice-btn')!
    const images = () => [0, 1].map((i) => btn(i).querySelector('img')!.getAttribute('src'))
    await h.tap(btn(0))
    expect(images()).toEqual(['/static/stop.png', '/static/play.png'])
    await h.tap(btn(1))
    expect(images()).toEqual(['/static/play.png', '/static/play.png'])
    expect(audioState.playing).toEqual([])
    await h.tap(btn(1))
    expect(images()).toEqual(['/static/play.png', '/static/stop.png'])
    expect(audioState.playing).toEqual(['https://files.sim/b.wav'])
    audio.end()
    await h.flush()
    expect(images()).toEqual(['/static/play.png', '/static/play.png'])
  })
})
