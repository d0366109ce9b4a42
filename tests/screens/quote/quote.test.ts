/*
 * Takes the owner from a matched load to the quote page and checks the load's details, the truck
 * list, the quote popup and the call to the shipper. `openQuote` scripts the matched list itself,
 * while map, truck and quote answers are set beforehand where a test depends on them; otherwise
 * the simulated service answers. Many steps hang on delays in the page (800 ms before a reload,
 * 500 ms before the popup, 1000 ms before going back), so those tests fake the clock and move it
 * by hand. Where `traffic()` starts after opening, the requests made by the opening are left out
 * of the counts.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { sheetState, answerSheet } from '@/platform/sheets'
import { phoneState } from '@/platform/phone'
import { accountDb } from '../../../mock/data/accounts'
import { ownerData } from '../../../mock/data/owners'
import { loads } from '../../../mock/data/loads'
import {
  owner, signedIn, load, inside, textOf, reachBottom, truck, serveTrucks, serveQuote, serveMap, openQuote, truckRows,
  matchCards, voiceRound, MATCHED, QUOTE, GETMY, ADD2, GEOCODE, DRIVING, traffic, type Harness,
} from './fixtures'

/**
 * Put below the matched loads in the leaving tests, so that the stack has a screen to lose: one
 * go-back too many would leave the board alone and the comparison would fail.
 */
const BOARD = 'pages/page/huoyuans/huoyuans'

/** Whether the popup shows once its slide has ended. */
async function popupAfterSlide(h: Harness): Promise<boolean> {
  // Needs the faked clock. The 400 ms spent here count towards any other wait in progress, such as
  // the 1000 ms before the page goes back.
  await vi.advanceTimersByTimeAsync(400)
  await h.flush()
  return popupShown(h)
}

/**
 * Walks from the sheet up to the root, because the popup may be hidden by `display: none` on a
 * wrapper while the sheet itself stays in the document. It reads inline styles only, and answers
 * false when there is no sheet at all.
 */
function popupShown(h: Harness): boolean {
  const el = h.el.querySelector<HTMLElement>('.qt-sheet')
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return !!el
}

const band = (h: Harness) => textOf(h.topElement().querySelector('.qt-band-split')!)
const footer = (h: Harness) => textOf(h.topElement().querySelector('.qt-footer')!)
const mapLine = (h: Harness) => textOf(h.topElement().querySelector('.qt-map')!)

/**
 * Taps a truck and passes 600 ms, which covers the 500 ms loading indicator shown before the
 * popup. The clock must be faked before this is called; with no `row` given, the first truck is
 * taken.
 */
async function choose(h: Harness, row = 0) {
  await h.tap(inside(truckRows(h)[row], '选择并报价'))
  await vi.advanceTimersByTimeAsync(600)
  await h.flush()
}

/**
 * Types the amount and confirms within the sheet, without moving the clock, so the caller sees the
 * toast and the popup as they are right after the tap.
 */
async function confirmQuote(h: Harness, money: string) {
  await h.type('请输入您的价格', money)
  await h.tap(inside(h.el.querySelector('.qt-sheet')!, '确定'))
}

const posts = (seen: ReturnType<typeof traffic>) => seen.filter((s) => s.path.endsWith('api/api_bid/add2'))

/** Ways the owner leaves the quote page opened over the national list and the matched loads. */
const LEAVES = [
  { name: 'the back key', leave: async (h: Harness) => h.back(), stack: [BOARD, MATCHED] },
  { name: 'the route map opened', leave: async (h: Harness) => h.tap('查看地图'), stack: [BOARD, MATCHED, QUOTE, 'pages/page/release/showmap'] },
]

describe('the load', () => {
  // The driving answer is held back 100 ms under a faked clock, so the map line can first be read
  // without a figure and then, after 150 ms, with it. For 876 metres the page is expected to show
  // 0.90 and not 0.88, so the figure is coarser than its two decimals suggest.
  it('shows every line of a load that is not a voice load, the distance once known', async () => {
    server.use(http.get(DRIVING, async () => {
      await delay(100)
      return HttpResponse.json({ status: '1', route: { paths: [{ distance: '876' }] } })
    }), http.get(GEOCODE, () => HttpResponse.json({ status: '1', geocodes: [{ location: '1,2' }, { location: '3,4' }] })))
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load({ qu: '金水区', fromAddress: '', toAddress: null }))
    expect(h.top()?.path).toBe(QUOTE)
    expect(mapLine(h)).toBe('查看地图全程约公里')
    await vi.advanceTimersByTimeAsync(150)
    await h.flush()
    const lines = Array.from(h.topElement().querySelector('.qt-load')!.children).map(textOf)
    expect(lines).toEqual([
      '河南省郑州市金水区',
      '详细地址未填写',
      '广东省广州市',
      '详细地址未填写',
      '查看地图全程约0.90公里',
      '货物名称钢材',
      '所需车型高栏车',
      '货物载重30吨',
      '货物规格2.1x1.2x1.0米',
      '货主报价￥180',
      '装卸需求一装一卸',
      '覆盖要求需要篷布',
      '运费付法到付',
      '发布时间2026-12-28 09:30',
      '备注急走',
      '联系货站',
    ])
    expect(textOf(h.topElement().querySelector('.qt-band')!)).toBe('等待报价的货源')
  })

  // The two ends travel in one `address` joined by a bar, and the empty `qu` adds nothing to the
  // first. The order matters: the first location returned becomes the origin and the second the
  // destination, so swapping them would ask for the road the other way round.
  it('geocodes both ends in one batch without a ticket, then asks the shortest driving route', async () => {
    serveMap(876)
    const h0 = traffic()
    await openQuote(owner('verified'), load({ sheng: '河南省', shi: '郑州市', qu: '', mudidi: '广东省广州市白云区' }))
    const geo = h0.filter((s) => s.url.startsWith(GEOCODE))
    const drive = h0.filter((s) => s.url.startsWith(DRIVING))
    expect(geo).toHaveLength(1)
    expect(drive).toHaveLength(1)
    // The value of `key` is left open here, but the driving request below must carry the same one.
    const g = Object.fromEntries(new URL(geo[0].url).searchParams)
    expect(g).toEqual({ key: expect.any(String), address: '河南省郑州市|广东省广州市白云区', batch: 'true' })
    expect(Object.fromEntries(new URL(drive[0].url).searchParams)).toEqual({
      key: g.key,
      origin: '113.66,34.80',
      destination: '113.27,23.16',
      strategy: '2',
      ferry: '1',
    })
    // The signed-in owner's ticket belongs to the app's own service and must not go out to the map
    // service.
    expect([geo[0].authorization, drive[0].authorization]).toEqual([null, null])
  })

  // `driven` is the number of driving requests expected: 0 whenever geocoding did not yield both
  // ends, since there is nothing to route between. A request without an answer brings the toast,
  // while an answer that reports failure in its status stays silent.
  it.each([
    { name: 'geocoding gets no answer', geo: 'error', drive: 'ok', toast: '请求错误!', driven: 0 },
    { name: 'driving gets no answer', geo: 'ok', drive: 'error', toast: '请求错误!', driven: 1 },
    { name: 'geocoding finds one end only', geo: 'one', drive: 'ok', toast: null, driven: 0 },
    { name: 'geocoding fails with its status', geo: 'status0', drive: 'ok', toast: null, driven: 0 },
    { name: 'driving fails with its status', geo: 'ok', drive: 'status0', toast: null, driven: 1 },
  ])('$name: no distance, toast $toast', async ({ geo, drive, toast, driven }) => {
    server.use(
      http.get(GEOCODE, () => {
        if (geo === 'error') return HttpResponse.error()
        if (geo === 'status0') return HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', geocodes: [] })
        // With one end missing the list still has two entries, the second holding an empty array
        // where a text is expected. Counting the entries is therefore not enough to know that both
        // ends were found.
        const geocodes = [{ location: '1,2' }, geo === 'one' ? { location: [] } : { location: '3,4' }]
        return HttpResponse.json({ status: '1', geocodes })
      }),
      http.get(DRIVING, () => {
        if (drive === 'error') return HttpResponse.error()
        if (drive === 'status0') return HttpResponse.json({ status: '0', info: 'ROUTE_FAIL' })
        return HttpResponse.json({ status: '1', route: { paths: [{ distance: '5000' }] } })
      }),
    )
    const seen = traffic()
    const h = await openQuote(owner('verified'), load())
    expect(mapLine(h)).toBe('查看地图全程约公里')
    expect(h.toasts().includes('请求错误!')).toBe(toast !== null)
    expect(seen.filter((s) => s.url.startsWith(DRIVING))).toHaveLength(driven)
  })

  // The exact text leaves no room for the map line or the cargo details, yet the driving request
  // must still go out once.
  it('a voice load shows the voice bar instead of the details, and still asks the distance', async () => {
    serveMap(1200)
    const seen = traffic()
    const h = await openQuote(owner('verified'), load({ isvoice: 'Y', voicepath: 'https://files.sim/v.wav', voicetime: 9 }))
    const text = textOf(h.topElement().querySelector('.qt-load')!)
    expect(text).toBe('河南省郑州市金水区广东省广州市所需车型：高栏车语音听货源9s联系货站')
    expect(seen.filter((s) => s.url.startsWith(DRIVING))).toHaveLength(1)
  })

  it('opens the route map with the origin joined and the destination, as raw text', async () => {
    serveMap()
    const h = await openQuote(owner('verified'), load({ qu: '', mudidi: '广东省广州市白云区' }))
    await h.tap('查看地图')
    expect(h.top()?.path).toBe('pages/page/release/showmap')
    expect(h.top()?.query).toEqual({ start: '河南省郑州市', end: '广东省广州市白云区' })
  })
})

describe('the owner\'s trucks', () => {
  // The band counts the rows loaded so far and not the `TotalCount` of the answer: it reads 2
  // after the first page although 3 trucks are announced. Loading the last page does not show the
  // end text yet; that comes with the next `reachBottom`, which sends no request, so the pages
  // asked stay 1 and 2.
  it('lists the trucks page by page with their count in the band, and ends after the last page', async () => {
    serveMap()
    const a = truck({ qu: '中牟县', mudidi: '湖北省武汉市' })
    serveTrucks([[a, truck()], [truck()]])
    const seen = traffic()
    const h = await openQuote(signedIn('u1001'), load())
    expect(band(h)).toBe('匹配成功的车源 (2)刷新')
    const lines = Array.from(truckRows(h)[0].children).map(textOf)
    expect(lines).toEqual([
      '河南省郑州市中牟县',
      '湖北省武汉市',
      '车型9.6米高栏车',
      '载重18吨',
      '车长车宽9.6 x 2.4 (米)',
      '发车时间2026-12-30',
      '司机数量2人',
      '备注可拼车',
      '选择并报价',
    ])
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(band(h)).toBe('匹配成功的车源 (3)刷新')
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(footer(h)).toBe('暂无更多匹配车源')
    const asked = seen.filter((s) => s.url.startsWith(GETMY))
    expect(asked.map((s) => new URL(s.url).searchParams.get('page'))).toEqual(['1', '2'])
    expect(asked[0].authorization).toBe(h.storage.get('localTicket'))
    expect(asked[0].contentType).toBe('application/x-www-form-urlencoded')
  })

  it('lists the seeded trucks of the signed-in owner', async () => {
    serveMap()
    const h = await openQuote(owner('verified'), load())
    expect(band(h)).toBe('匹配成功的车源 (3)刷新')
    expect(truckRows(h)).toHaveLength(3)
  })

  // The number 0 and the texts "0", "null" and "" must all be taken as having no trucks. Which
  // notice follows depends on the account: u1001 is sent to release a truck, u1004 to verify
  // first.
  it.each([
    { count: 0, who: 'u1001', title: '重要提示', content: '您还没有发布车源，是否发车报价？', buttons: ['确认', '放弃'], opens: 'pages/page/release/release' },
    { count: '0', who: 'u1001', title: '重要提示', content: '您还没有发布车源，是否发车报价？', buttons: ['确认', '放弃'], opens: 'pages/page/release/release' },
    { count: 'null', who: 'u1001', title: '重要提示', content: '您还没有发布车源，是否发车报价？', buttons: ['确认', '放弃'], opens: 'pages/page/release/release' },
    {
      count: '',
      who: 'u1004',
      title: '认证提示',
      content: '您还没有进行实名认证，请先完成实名认证才能进行报价！',
      buttons: ['实名认证', '看看在说'],
      opens: 'pages/page/realnameAuth/realnameAuth',
    },
  ])('TotalCount $count for $who: "$title", 0 in the band and the end of the list', async ({ count, who, title, content, buttons, opens }) => {
    serveMap()
    // The answer carries a truck in `Results` in spite of its empty count, so the 0 expected in
    // the band shows that `TotalCount` decides and the row is ignored.
    server.use(http.get(GETMY, () => HttpResponse.json({ Success: true, TotalPages: 1, TotalCount: count, Results: [truck()] })))
    const seen = traffic()
    const h = await openQuote(signedIn(who), load())
    expect(band(h)).toBe('匹配成功的车源 (0)刷新')
    expect(footer(h)).toBe('暂无更多匹配车源')
    const m = h.modal()!
    expect([m.title, m.content, m.confirmText, m.cancelText]).toEqual([title, content, ...buttons])
    await h.answerModal(false)
    expect(h.stack()).toEqual([MATCHED, QUOTE])
    await reachBottom(h)
    // Still one request: the empty answer ended the list, so reaching the bottom asks for nothing.
    expect(seen.filter((s) => s.url.startsWith(GETMY))).toHaveLength(1)
    // "刷新" asks again and the same notice comes back; this time it is followed
    vi.useFakeTimers()
    // The reload starts 800 ms after the tap, so the clock has to pass that point before the
    // notice can be answered a second time.
    await h.tap('刷新')
    await vi.advanceTimersByTimeAsync(800)
    await h.flush()
    await h.answerModal(true)
    expect(h.top()?.path).toBe(opens)
  })

  // The failed page must not be mistaken for an owner without trucks: no notice appears and the
  // footer keeps its loading text.
  it('a failed truck page leaves "正在加载" and asks nothing more until "刷新"', async () => {
    serveMap()
    server.use(http.get(GETMY, () => HttpResponse.error()))
    const seen = traffic()
    const h = await openQuote(owner('verified'), load())
    expect(footer(h)).toBe('正在加载')
    await reachBottom(h)
    expect(seen.filter((s) => s.url.startsWith(GETMY))).toHaveLength(1)
    expect(h.modal()).toBeNull()
  })

  it('"刷新" shows its indicator, reloads after 800 ms and says "完成刷新" at once, even when the reload fails', async () => {
    serveMap()
    serveTrucks([[truck(), truck()]])
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load())
    // Replaced after the page has loaded its two trucks, so the failure hits the reload alone.
    // Recording starts afterwards as well, which lets the check at 799 ms demand no request of any
    // kind.
    server.use(http.get(GETMY, () => HttpResponse.error()))
    const seen = traffic()
    await h.tap('刷新')
    expect(h.loading()?.title).toBe('正在刷新...')
    await vi.advanceTimersByTimeAsync(799)
    expect(seen).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(seen.filter((s) => s.url.startsWith(GETMY))).toHaveLength(1)
    expect(h.lastToast()).toBe('完成刷新')
    expect(h.toast()?.icon).toBe('success')
    expect(h.toast()?.duration).toBe(500)
    expect(h.loading()).toBeNull()
    // The two rows are cleared for the reload and nothing replaces them when it fails, hence 0.
    // The success toast does not wait for the answer and so says nothing about the outcome.
    expect(band(h)).toBe('匹配成功的车源 (0)刷新')
    expect(footer(h)).toBe('正在加载')
  })

  // Going back removes the quote page, but opening the map keeps it in the stack under another
  // screen. Still existing is thus no reason for the page to reload or show its toast; it must be
  // the one on top. The indicator is the exception and has to go away in both cases.
  it.each(LEAVES)('"刷新" then leaving by $name: no reload and no "完成刷新" over another screen, the indicator still hidden', async ({ leave, stack }) => {
    serveMap()
    serveTrucks([[truck()]])
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load(), BOARD)
    const seen = traffic()
    await h.tap('刷新')
    await leave(h)
    await vi.advanceTimersByTimeAsync(800)
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(h.toasts()).not.toContain('完成刷新')
    expect(seen.filter((s) => s.url.startsWith(GETMY))).toEqual([])
    expect(h.loading()).toBeNull()
  })
})

describe('quoting with a chosen truck', () => {
  // A load priced by the ton asks for yuan per ton, one with "吨-包车" for a plain sum in yuan. The
  // caption alone differs: the load's `unit` is sent as it stands.
  it.each([
    { unit: '吨', caption: '请输入您的报价：***元/吨', sent: '吨' },
    { unit: '吨-包车', caption: '请输入您的报价：***元', sent: '吨-包车' },
  ])('a "$unit" load: caption "$caption", the five fields sent, and back one screen 1000 ms after the toast', async ({ unit, caption, sent }) => {
    serveMap()
    const chosen = truck()
    serveTrucks([[truck(), chosen]])
    serveQuote()
    vi.useFakeTimers()
    const row = load({ unit, huozhuID: 777 })
    const h = await openQuote(owner('verified'), row)
    const seen = traffic()
    // Tapped here without `choose`, which would run past the loading indicator that is checked
    // before and after its 500 ms. The second truck is taken so that sending the first one's id by
    // mistake would be noticed.
    await h.tap(inside(truckRows(h)[1], '选择并报价'))
    expect(h.loading()?.title).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.loading()).toBeNull()
    expect(popupShown(h)).toBe(true)
    expect(textOf(h.el.querySelector('.qt-sheet-prompt')!)).toBe(caption)
    expect(textOf(h.el.querySelector('.qt-sheet')!)).toBe(
      `重要提示：订单建立后将自动扣除车主信息费，订单不建立不收信息费您确定向该货主报价吗？${caption}￥取消确定`,
    )
    await confirmQuote(h, '120')
    const p = posts(seen)
    expect(p).toHaveLength(1)
    // `owner` is the load's `huozhuID`, not the signed-in user, and `cheyuanId` is the chosen
    // truck's `id`. The comparison also fixes the order of the fields and admits no sixth one.
    expect([...new URLSearchParams(p[0].body)]).toEqual([
      ['huoyuanId', String(row.id)],
      ['owner', '777'],
      ['cheyuanId', String(chosen.id)],
      ['money', '120'],
      ['unit', sent],
    ])
    expect(p[0].contentType).toBe('application/x-www-form-urlencoded')
    expect(p[0].authorization).toBe(h.storage.get('localTicket'))
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
    expect([h.toast()?.icon, h.toast()?.duration]).toEqual(['none', 1000])
    // the popup's slide takes 400 of the 1000 ms
    expect(await popupAfterSlide(h)).toBe(false)
    // Together with the slide this makes 400 + 599 = 999 ms since the toast, so the page must
    // still be open; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(599)
    expect(h.stack()).toEqual([MATCHED, QUOTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([MATCHED])
    expect(h.loading()).toBeNull()
  })

  // Empty, zero, a leading zero, a decimal and a negative amount are all turned down before
  // anything is sent. The popup keeps the entry so the owner can correct it, unlike after a
  // refusal by the service, where it closes and is emptied.
  it.each(['', '0', '012', '12.5', '-3'])('refuses the amount "%s": nothing sent, the popup stays with the entry', async (money) => {
    serveMap()
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load())
    const seen = traffic()
    await choose(h)
    await confirmQuote(h, money)
    expect(h.lastToast()).toBe('请输入正确的数字进行报价')
    expect(h.toast()?.icon).toBe('none')
    expect(posts(seen)).toEqual([])
    expect(popupShown(h)).toBe(true)
    expect(h.field('请输入您的价格').value).toBe(money)
  })

  // The service's own `ErrorMsg` is shown when it has one; an empty or absent text falls back to
  // the notice about quoting twice. A request without any answer has its own text.
  it.each([
    { answer: { Success: false, ErrorMsg: '该货源已成交' }, toast: '该货源已成交' },
    { answer: { Success: false, ErrorMsg: '' }, toast: '您已经报过价了，请勿重复报价' },
    { answer: { Success: 0 }, toast: '您已经报过价了，请勿重复报价' },
    { answer: 'network', toast: '请求错误，报价失败！' },
  ])('a refused or failed quote shows "$toast", closes the popup and stays', async ({ answer, toast }) => {
    serveMap()
    server.use(http.post(ADD2, () => (answer === 'network' ? HttpResponse.error() : HttpResponse.json(answer))))
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load())
    await choose(h)
    await confirmQuote(h, '300')
    expect(h.lastToast()).toBe(toast)
    expect(h.loading()).toBeNull()
    expect(await popupAfterSlide(h)).toBe(false)
    // Longer than the 1000 ms after which a successful quote goes back, so a go-back started by
    // mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.stack()).toEqual([MATCHED, QUOTE])
    await choose(h)
    expect(h.field('请输入您的价格').value).toBe('')
  })

  it('the simulated service takes one quote per load and truck, and refuses the second without a text', async () => {
    serveMap()
    vi.useFakeTimers()
    const me = accountDb.accounts.find((a) => a.user.id === 'u1001')!
    // Ids are compared as texts on both sides, so a number in one place and a string in the other
    // still match.
    const sent = ownerData(me).sent.map((q) => String(q.huoyuanId))
    // Picks a load this account has not quoted yet; otherwise the first quote would already be
    // refused. The owner opened below has to be the same account as `me`, or the count at the end
    // would look at someone else's quotes.
    const row = loads.find((l) => l.fahuo === '0' && !sent.includes(String(l.id)))!
    const h = await openQuote(owner('verified'), { ...row })
    await choose(h)
    await confirmQuote(h, '300')
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([MATCHED])
    await h.tap(inside(matchCards(h)[0], '抢单报价'))
    // `choose` takes the first truck again, which makes this the same pair of load and truck as
    // before and so the one the service refuses.
    await choose(h)
    await confirmQuote(h, '300')
    expect(h.lastToast()).toBe('您已经报过价了，请勿重复报价')
    expect(ownerData(me).sent.filter((q) => String(q.huoyuanId) === String(row.id))).toHaveLength(1)
  })

  // Opening the popup again after each way of closing shows that the typed 500 is gone and cannot
  // slip into the next quote.
  it('"取消" and the mask empty the amount and close the popup', async () => {
    serveMap()
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load())
    await choose(h)
    await h.type('请输入您的价格', '500')
    await h.tap(inside(h.el.querySelector('.qt-sheet')!, '取消'))
    expect(await popupAfterSlide(h)).toBe(false)
    await choose(h)
    expect(h.field('请输入您的价格').value).toBe('')
    await h.type('请输入您的价格', '500')
    await h.tap(h.el.querySelector<HTMLElement>('.van-overlay')!)
    expect(await popupAfterSlide(h)).toBe(false)
    await choose(h)
    expect(h.field('请输入您的价格').value).toBe('')
  })

  // The answer takes 2000 ms and the second tap on confirm falls within that time, so it must be
  // ignored. The requests are counted after 2100 ms, when a late second one would have been
  // recorded too. The answer is a refusal, so no go-back follows.
  it('sends at most one quote while one is out', async () => {
    serveMap()
    server.use(
      http.post(ADD2, async () => {
        await delay(2000)
        return HttpResponse.json({ Success: false, ErrorMsg: '' })
      }),
    )
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load())
    const seen = traffic()
    await choose(h)
    await confirmQuote(h, '300')
    await h.tap(inside(h.el.querySelector('.qt-sheet')!, '确定'))
    expect(h.loading()?.title).toBe('正在报价...')
    await vi.advanceTimersByTimeAsync(2100)
    await h.flush()
    expect(posts(seen)).toHaveLength(1)
    expect(h.lastToast()).toBe('您已经报过价了，请勿重复报价')
  })

  // The quote succeeds and starts the 1000 ms wait, then the owner leaves. A go-back that did not
  // look at what is on top would close the matched loads in the first case and the route map in
  // the second; the stack must be the same before and after the wait.
  it.each(LEAVES)('the go-back after a quote closes no other screen when the owner left first by $name', async ({ leave, stack }) => {
    serveMap()
    serveQuote()
    vi.useFakeTimers()
    const h = await openQuote(owner('verified'), load(), BOARD)
    await choose(h)
    await confirmQuote(h, '300')
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
    await leave(h)
    expect(h.stack()).toEqual(stack)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(h.app.state).toBe('running')
    expect(h.loading()).toBeNull()
  })
})

describe('calling the shipper', () => {
  // The two numbers differ, so both are offered, `telphone` before `backtel`. The account is
  // checked after the choice, and confirming the notice leads to another page without dialling
  // anything.
  it.each([
    { who: 'u1004', title: '认证提示', content: '您还没有进行实名认证，请先完成实名认证！', buttons: ['实名认证', '看看在说'], opens: 'pages/page/realnameAuth/realnameAuth' },
    { who: 'u1003', title: '提示', content: '请开通VIP会员,才可拨打电话', buttons: ['确定', '取消'], opens: 'pages/page/user/upgrade-vip/upgrade-vip' },
  ])('$who: the number chosen, "$title" shows and its confirmation opens $opens', async ({ who, title, content, buttons, opens }) => {
    serveMap()
    const h = await openQuote(signedIn(who), load({ telphone: '13711110001', backtel: '13722220002' }))
    await h.tap('联系货站')
    const open = sheetState.open
    expect(open?.kind === 'action' && open.options.itemList).toEqual(['13711110001', '13722220002'])
    answerSheet(1)
    await h.flush()
    const m = h.modal()!
    expect([m.title, m.content, m.confirmText, m.cancelText]).toEqual([title, content, ...buttons])
    await h.answerModal(true)
    expect(h.top()?.path).toBe(opens)
    expect(phoneState.dialled).toEqual([])
  })

  // The stored `CALLPHONE` flag is the consent that lets the call go straight through. Dismissing
  // comes first, to show that a closed sheet neither dials nor opens a notice, and that the button
  // still works afterwards.
  it('a verified owner with the call consent dials the one number offered; dismissing does nothing', async () => {
    serveMap()
    const h = await openQuote({ ...owner('verified'), CALLPHONE: 'true' }, load({ telphone: '13711110001', backtel: '13711110001' }))
    await h.tap('联系货站')
    answerSheet(null)
    await h.flush()
    expect(h.modal()).toBeNull()
    expect(phoneState.dialled).toEqual([])
    await h.tap('联系货站')
    const open = sheetState.open
    expect(open?.kind === 'action' && open.options.itemList).toEqual(['13711110001'])
    answerSheet(0)
    await h.flush()
    expect(phoneState.dialled).toEqual(['13711110001'])
  })
})

describe('the voice player', () => {
  it('plays, stops on a second tap, and plays again after the recording ended by itself', async () => {
    serveMap()
    const h = await openQuote(owner('verified'), load({ isvoice: 'Y', voicepath: 'https://files.sim/q.wav' }))
    // A function and not a fixed element, so `voiceRound` looks the button up again at each step
    // and sees the current image even if the page has drawn it anew.
    const btn = () => h.topElement().querySelector<HTMLElement>('.qt-voice-btn')!
    expect(btn().querySelector('img')!.getAttribute('src')).toBe('/static/play.png')
    await voiceRound(h, btn, 'https://files.sim/q.wav')
  })
})
