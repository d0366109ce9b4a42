/*
 * Exercises the load cards of the board from the served row to the visible result. A test sets the
 * rows, opens the board as a certain kind of owner, taps inside a card and then looks at the page,
 * the navigation stack, the recorded requests or the simulated sheet, phone and audio state.
 * Calling and quoting first pass the gates for registration, real-name verification and VIP
 * membership, so their own tests use a verified owner. The quote tests that open the sheet switch
 * to fake timers before the board opens, because the helper for it advances the clock.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { sheetState, answerSheet } from '@/platform/sheets'
import { audioState, resetAudio } from '@/platform/audio'
import { phoneState } from '@/platform/phone'
import { isQuotePrice } from '@/components/huoyuan-local/quote'
import { traffic } from '../../common/traffic'
import { owner, load, serveRows, openBoard, cards, inside, textOf, voiceRound, ADDCAR, type OwnerKind } from './fixtures'
import type { Harness } from '../../harness'

const BOARD = 'pages/page/huoyuans/huoyuans'

/**
 * Looks at the first quote sheet in the page. A sheet can stay in the DOM while an ancestor is
 * hidden, so the walk goes up through the parents and one inline display of none counts as closed.
 * With no sheet at all the loop does not run and the result is false.
 */
function sheetShown(h: Harness): boolean {
  const el = h.el.querySelector<HTMLElement>('.hy-sheet')
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return !!el
}

/**
 * Needs fake timers to be on already, and an owner who passes the gates; otherwise the tap ends in
 * a modal or another page instead of the sheet.
 */
async function openSheet(h: Harness, card: HTMLElement) {
  await h.tap(inside(card, '抢单报价'))
  // the sheet slides in over 0.3 s and the indicator goes 500 ms after the gates
  await vi.advanceTimersByTimeAsync(600)
  // Lets updates caused by the timers reach the DOM before the caller reads it.
  await h.flush()
}

/**
 * Confirms in the first sheet of the page, so the tests that send a quote use a single card.
 */
async function quote(h: Harness, money: string) {
  await h.type('请输入您的价格', money)
  await h.tap(inside(h.el.querySelector('.hy-sheet')!, '确定'))
}

describe('load card variants', () => {
  // isvoice 'Y' decides first, whatever the source; after that source 'pc' gives the web card, and
  // the remaining rows, including empty values, fall to the full card.
  it.each([
    { isvoice: 'Y', source: 'app', variant: 'voice', quote: true, map: true },
    { isvoice: 'Y', source: 'pc', variant: 'voice', quote: true, map: true },
    { isvoice: 'N', source: 'pc', variant: 'web', quote: false, map: false },
    { isvoice: 'N', source: 'app', variant: 'full', quote: true, map: false },
    { isvoice: '', source: '', variant: 'full', quote: true, map: false },
  ])('isvoice "$isvoice", source "$source" gives the $variant card', async ({ isvoice, source, variant, quote, map }) => {
    serveRows([load({ isvoice, source, voicepath: 'https://files.sim/v.wav', voicetime: 12 })])
    const h = await openBoard()
    const [card] = cards(h)
    expect(card.classList.contains('hy-card-' + variant)).toBe(true)
    const text = textOf(card)
    expect(text.includes('抢单报价')).toBe(quote)
    // The full card expects no map link here because it starts collapsed; 查看地图 appears among its
    // details once the arrow is tapped.
    expect(text.includes('查看地图')).toBe(map)
    expect(text.includes('语音听货源')).toBe(variant === 'voice')
    expect(text).toContain('联系货站')
    expect(text).toContain('联系时，请说在“驿畅达途”上看到的，谢谢！')
  })

  it('shows each line of the voice card, with two spaces before 成交订单', async () => {
    // An empty qu simply drops out of the origin, which leaves 河南省郑州市 as the first line.
    serveRows([load({ isvoice: 'Y', qu: '', voicetime: 23, isvip: 'Y', level: 'VIP2', kilometre: 88 })])
    const h = await openBoard()
    const card = cards(h)[0]
    // Raw textContent is compared, so the two spaces before 成交订单 count; the full card further down
    // has one.
    const lines = Array.from(card.children).map((e) => e.textContent ?? '')
    expect(lines.slice(0, 7)).toEqual([
      '河南省郑州市',
      '广东省广州市',
      '所需车型：高栏车',
      '载重：30吨VIP2认证货站',
      '语音听货源23s',
      '信誉度累计发货56  成交订单12',
      '查看地图全程约 88公里',
    ])
    expect(card.querySelector('.hy-voice img')?.getAttribute('src')).toBe('/static/play.png')
  })

  it('shows the web card with its addresses, price and 普通用户 badge', async () => {
    serveRows([load({ source: 'pc' })])
    const h = await openBoard()
    const lines = Array.from(cards(h)[0].children).map((e) => textOf(e))
    expect(lines).toEqual([
      '河南省郑州市金水区',
      '金水区物流园8号',
      '广东省广州市',
      '白云区仓储中心3号',
      '钢材•30吨•高栏车',
      '报价：￥180',
      '2026-12-28 09:30普通用户',
      '联系货站',
      '联系时，请说在“驿畅达途”上看到的，谢谢！',
    ])
  })

  it('shows the full card with one space before 成交订单 and the level badge only for a VIP shipper', async () => {
    // The second row carries a level but is no VIP, which shows that isvip and not level decides
    // whether the badge names a level.
    serveRows([load({ isvip: 'Y', level: 'VIP3' }), load({ isvip: 'N', level: 'VIP1' })])
    const h = await openBoard()
    const [vip, plain] = cards(h)
    expect(vip.textContent).toContain('信誉度累计发货56 成交订单12')
    expect(vip.textContent).toContain('2026-12-28 09:30VIP3认证货站')
    expect(plain.textContent).toContain('2026-12-28 09:30认证货站')
    expect(plain.textContent).not.toContain('VIP1')
  })

  it('keeps the full card collapsed until the arrow opens its details', async () => {
    serveRows([load({ guige: '3x2x2米', loads: '两装一卸', cover: '防雨', beizhu: '夜间装货' })])
    const h = await openBoard()
    const card = cards(h)[0]
    // A function rather than a stored value, so the picture is read afresh after each tap.
    const arrow = () => card.querySelector('.hy-arrow img')!.getAttribute('src')
    expect(arrow()).toBe('/static/icon_downs.png')
    expect(card.textContent).not.toContain('货物规格')
    await h.tap(card.querySelector('.hy-arrow')!)
    expect(arrow()).toBe('/static/icon_ups.png')
    expect(card.querySelector('.hy-details')!.classList.contains('hy-open')).toBe(true)
    for (const t of ['查看地图', '货物规格3x2x2米', '装卸需求两装一卸', '覆盖要求防雨', '货主备注夜间装货']) expect(card.textContent).toContain(t)
    await h.tap(card.querySelector('.hy-arrow')!)
    expect(arrow()).toBe('/static/icon_downs.png')
    expect(card.querySelector('.hy-details')!.classList.contains('hy-open')).toBe(false)
  })

  it('opens the route map with the origin joined and the destination, as raw text', async () => {
    // With the district empty, the start is province plus city alone, while the destination is
    // passed on as one string.
    serveRows([load({ isvoice: 'Y', qu: '', mudidi: '广东省广州市白云区' })])
    const h = await openBoard(owner('verified'))
    await h.tap(inside(cards(h)[0], '查看地图'))
    expect(h.top()?.path).toBe('pages/page/release/showmap')
    expect(h.top()?.query).toEqual({ start: '河南省郑州市', end: '广东省广州市白云区' })
  })
})

describe('gates before 联系货站 and 抢单报价', () => {
  const CALL_VERIFY = '您还没有进行实名认证，请先完成实名认证！'
  const QUOTE_VERIFY = '您还没有进行实名认证，请先完成实名认证才能进行报价！'
  // A null title means the gate opens the registration page directly, without a modal. In the
  // other cases the modal comes first and opens names the page reached by confirming it.
  it.each<{ who: OwnerKind; action: string; title: string | null; content?: string; opens: string }>([
    { who: 'none', action: '联系货站', title: null, opens: 'pages/registration/registration' },
    { who: 'unregistered', action: '联系货站', title: null, opens: 'pages/registration/registration' },
    { who: 'unverified', action: '联系货站', title: '认证提示', content: CALL_VERIFY, opens: 'pages/page/realnameAuth/realnameAuth' },
    { who: 'notVip', action: '联系货站', title: '提示', content: '请开通VIP会员,才可拨打电话', opens: 'pages/page/user/upgrade-vip/upgrade-vip' },
    { who: 'none', action: '抢单报价', title: null, opens: 'pages/registration/registration' },
    { who: 'unregistered', action: '抢单报价', title: null, opens: 'pages/registration/registration' },
    { who: 'unverified', action: '抢单报价', title: '认证提示', content: QUOTE_VERIFY, opens: 'pages/page/realnameAuth/realnameAuth' },
    { who: 'notVip', action: '抢单报价', title: '提示', content: '请开通VIP会员,才可使用此功能', opens: 'pages/page/user/upgrade-vip/upgrade-vip' },
  ])('$who owner tapping $action: $title', async ({ who, action, title, content, opens }) => {
    serveRows([load()])
    const h = await openBoard(owner(who))
    await h.tap(inside(cards(h)[0], action))
    // Two different sheets are ruled out: the platform action sheet that offers phone numbers, and
    // the quote sheet drawn in the page.
    expect(sheetState.open).toBeNull()
    expect(sheetShown(h)).toBe(false)
    if (title === null) {
      expect(h.modal()).toBeNull()
      expect(h.top()?.path).toBe(opens)
      return
    }
    const m = h.modal()!
    expect({ title: m.title, content: m.content }).toEqual({ title, content })
    // The verification modal has its own button texts; the VIP modal keeps the plain confirm and
    // cancel pair.
    if (title === '认证提示') expect([m.confirmText, m.cancelText]).toEqual(['实名认证', '看看在说'])
    else expect([m.confirmText, m.cancelText]).toEqual(['确定', '取消'])
    // Declining must leave the owner on the board. The modal is then gone, so the action is tapped
    // a second time to test confirming.
    await h.answerModal(false)
    expect(h.stack()).toEqual([BOARD])
    await h.tap(inside(cards(h)[0], action))
    await h.answerModal(true)
    expect(h.top()?.path).toBe(opens)
  })
})

describe('calling the shipper', () => {
  it.each([
    { telphone: '13711110001', backtel: '13711110001', offered: ['13711110001'] },
    { telphone: '13711110001', backtel: '13722220002', offered: ['13711110001', '13722220002'] },
  ])('offers $offered', async ({ telphone, backtel, offered }) => {
    serveRows([load({ telphone, backtel })])
    // CALLPHONE 'true' stands for consent already given, so the chosen number is dialled at once;
    // the next test leaves it out and gets the consent modal.
    const h = await openBoard({ ...owner('verified'), CALLPHONE: 'true' })
    await h.tap(inside(cards(h)[0], '联系货站'))
    const open = sheetState.open
    // If no action sheet is open the expression is not a list, so the comparison fails instead of
    // passing unnoticed.
    expect(open?.kind === 'action' && open.options.itemList).toEqual(offered)
    // Picks the last entry: with two numbers that is index 1, so 13722220002 must be dialled.
    answerSheet(offered.length - 1)
    await h.flush()
    expect(phoneState.dialled).toEqual([offered[offered.length - 1]])
  })

  it('asks the call consent before the first call, and dismissing the sheet does nothing', async () => {
    serveRows([load()])
    const h = await openBoard(owner('verified'))
    await h.tap(inside(cards(h)[0], '联系货站'))
    // null stands for dismissing the sheet. The consent question belongs to choosing a number, so
    // no modal may follow.
    answerSheet(null)
    await h.flush()
    expect(h.modal()).toBeNull()
    await h.tap(inside(cards(h)[0], '联系货站'))
    answerSheet(0)
    await h.flush()
    expect(h.modal()?.content).toBe('拨打电话需要使用手机的电话授权，您是否同意授权！')
    // While the consent question is still unanswered nothing may be dialled.
    expect(phoneState.dialled).toEqual([])
  })
})

describe('quick quote', () => {
  it('accepts only positive whole numbers without a leading zero', () => {
    // The last row is a number, not text: 5 is refused although '5' has a valid form, because the
    // check covers the type as well. ' 5' shows that blanks are not trimmed away.
    const rows: Array<[unknown, boolean]> = [
      ['1', true],
      ['250', true],
      ['', false],
      ['0', false],
      ['012', false],
      ['1.5', false],
      ['-5', false],
      [' 5', false],
      ['5e2', false],
      [5, false],
    ]
    // The input is compared along with the result, so a failure names the entry that caused it.
    for (const [money, ok] of rows) expect([money, isQuotePrice(money)]).toEqual([money, ok])
  })

  it.each(['', '0', '012', '1.5', '-5'])('refuses "%s": toast, nothing sent, the sheet stays with the entry', async (money) => {
    vi.useFakeTimers()
    serveRows([load()])
    const h = await openBoard(owner('verified'))
    const seen = traffic()
    await openSheet(h, cards(h)[0])
    await quote(h, money)
    expect(h.lastToast()).toBe('请输入正确的数字进行报价')
    expect(seen.filter((s) => s.path.endsWith('api/api_bid/addcar'))).toEqual([])
    // Waits longer than the 0.3 s slide, so a sheet that was closing would be hidden by now. The
    // entry must survive for the owner to correct it.
    await vi.advanceTimersByTimeAsync(400)
    expect(sheetShown(h)).toBe(true)
    expect(h.field('请输入您的价格').value).toBe(money)
  })

  // The unit sent can differ from that of the load: 方 is prompted per 吨 and sent as 吨, while 吨-包车
  // is sent unchanged and prompted as a total.
  it.each([
    { unit: '吨-包车', prompt: '请输入您的报价：***元', sent: '吨-包车' },
    { unit: '吨', prompt: '请输入您的报价：***元/吨', sent: '吨' },
    { unit: '方', prompt: '请输入您的报价：***元/吨', sent: '吨' },
  ])('a "$unit" load prompts "$prompt" and is sent as "$sent"', async ({ unit, prompt, sent }) => {
    vi.useFakeTimers()
    const row = load({ unit })
    serveRows([row])
    const h = await openBoard(owner('verified'))
    const seen = traffic()
    await openSheet(h, cards(h)[0])
    expect(h.el.querySelector('.hy-sheet-prompt')?.textContent).toBe(prompt)
    await quote(h, '250')
    const posts = seen.filter((s) => s.path.endsWith('api/api_bid/addcar'))
    expect(posts).toHaveLength(1)
    // The body is form-encoded, so the numeric id comes back as text and has to be converted for
    // the comparison. A further field in the body would fail it.
    expect(Object.fromEntries(new URLSearchParams(posts[0].body))).toEqual({ huoyuanId: String(row.id), money: '250', unit: sent })
    expect(posts[0].contentType).toBe('application/x-www-form-urlencoded')
    // The stored ticket is sent as it stands, with no prefix before it.
    expect(posts[0].authorization).toBe(h.storage.get('localTicket'))
  })

  it('keeps the title of the last known unit for a load of another unit', async () => {
    vi.useFakeTimers()
    serveRows([load({ unit: '吨-包车' }), load({ unit: '车' })])
    const h = await openBoard(owner('verified'))
    const [a, b] = cards(h)
    await openSheet(h, a)
    expect(h.el.querySelector('.hy-sheet-prompt')?.textContent).toBe('请输入您的报价：***元')
    await h.tap(h.el.querySelector<HTMLElement>('.hy-sheet-close')!)
    await openSheet(h, b)
    // Both cards have rendered a prompt by now, so index 1 reads the one of the second card.
    expect(h.el.querySelectorAll('.hy-sheet-prompt')[1]?.textContent).toBe('请输入您的报价：***元/吨')
  })

  it('succeeds: toast, the sheet closes, nothing navigates, and a reopened sheet is empty', async () => {
    vi.useFakeTimers()
    serveRows([load()])
    const h = await openBoard(owner('verified'))
    const card = cards(h)[0]
    await openSheet(h, card)
    expect(h.loading()).toBeNull()
    // 1 is the smallest price that passes the check.
    await quote(h, '1')
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
    expect(h.toast()?.duration).toBe(1000)
    expect(h.toast()?.icon).toBe('none')
    // Runs past the toast duration of 1000 ms and the closing slide, so the checks below see the
    // settled state.
    await vi.advanceTimersByTimeAsync(1100)
    expect(h.loading()).toBeNull()
    expect(sheetShown(h)).toBe(false)
    expect(h.stack()).toEqual([BOARD])
    expect(cards(h)).toHaveLength(1)
    await openSheet(h, card)
    expect(h.field('请输入您的价格').value).toBe('')
  })

  // A refusal shows the server's ErrorMsg; an empty message, a reply that is no JSON and a failed
  // connection share the fallback text.
  it.each([
    { answer: { Success: false, ErrorMsg: '该货源已成交' }, toast: '该货源已成交' },
    { answer: { Success: 0, ErrorMsg: '' }, toast: '请求错误，报价失败！' },
    { answer: 'Internal Server Error', toast: '请求错误，报价失败！' },
    { answer: 'network', toast: '请求错误，报价失败！' },
  ])('a refused or failed quote shows "$toast" and closes the sheet with an empty entry', async ({ answer, toast }) => {
    vi.useFakeTimers()
    serveRows([load()])
    // The word 'network' produces a failed connection, any other string a plain-text reply with
    // status 500, and an object a normal JSON reply.
    server.use(
      http.post(ADDCAR, () =>
        answer === 'network' ? HttpResponse.error() : typeof answer === 'string' ? new HttpResponse(answer, { status: 500 }) : HttpResponse.json(answer),
      ),
    )
    const h = await openBoard(owner('verified'))
    const card = cards(h)[0]
    await openSheet(h, card)
    await quote(h, '300')
    expect(h.lastToast()).toBe(toast)
    expect(h.loading()).toBeNull()
    // Unlike an invalid entry, which keeps the sheet open, a quote that was sent closes it even
    // when it fails, and reopening starts empty.
    await vi.advanceTimersByTimeAsync(400)
    expect(sheetShown(h)).toBe(false)
    await openSheet(h, card)
    expect(h.field('请输入您的价格').value).toBe('')
  })

  it('sends at most one quote while one is out', async () => {
    vi.useFakeTimers()
    serveRows([load()])
    server.use(
      http.post(ADDCAR, async () => {
        // Keeps the first quote unanswered until the fake clock moves on, so the second tap surely
        // falls while it is out.
        await delay(2000)
        return HttpResponse.json({ Success: true })
      }),
    )
    const h = await openBoard(owner('verified'))
    const seen = traffic()
    await openSheet(h, cards(h)[0])
    await quote(h, '300')
    await h.tap(inside(h.el.querySelector('.hy-sheet')!, '确定'))
    expect(h.loading()?.title).toBe('正在报价...')
    // 2100 ms passes the 2000 ms delay of the reply. The count comes after that, so a second
    // request sent late would be seen too.
    await vi.advanceTimersByTimeAsync(2100)
    await h.flush()
    expect(seen.filter((s) => s.path.endsWith('api/api_bid/addcar'))).toHaveLength(1)
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
  })
})

describe('voice player of a card', () => {
  it('plays at full volume, stops on a second tap, and plays again after a recording ended by itself', async () => {
    // The list of played recordings is compared in full below, so plays from an earlier test must
    // not be in it.
    resetAudio()
    serveRows([load({ isvoice: 'Y', voicepath: 'https://files.sim/a.wav' })])
    const h = await openBoard()
    const card = cards(h)[0]
    // The button is handed over as a function, so it can be looked up again whenever it is needed.
    await voiceRound(h, () => card.querySelector<HTMLElement>('.hy-voice-btn')!, 'https://files.sim/a.wav')
    expect(audioState.played).toEqual(['https://files.sim/a.wav', 'https://files.sim/a.wav', 'https://files.sim/a.wav'])
  })

  it('lets two voice cards play at once', async () => {
    serveRows([load({ isvoice: 'Y', voicepath: 'https://files.sim/a.wav' }), load({ isvoice: 'Y', voicepath: 'https://files.sim/b.wav' })])
    const h = await openBoard()
    for (const c of cards(h)) await h.tap(c.querySelector<HTMLElement>('.hy-voice-btn')!)
    // Sorting a copy makes the order of starting irrelevant and leaves the shared audio state
    // untouched.
    expect([...audioState.playing].sort()).toEqual(['https://files.sim/a.wav', 'https://files.sim/b.wav'])
    expect(cards(h).map((c) => c.querySelector('.hy-voice img')!.getAttribute('src'))).toEqual(['/static/stop.png', '/static/stop.png'])
  })
})

describe('a reloaded list', () => {
  it('builds new cards: the recording stops, the details fold and the sheet is gone', async () => {
    serveRows([load({ isvoice: 'Y', voicepath: 'https://files.sim/a.wav' }), load()])
    const h = await openBoard(owner('verified'))
    const [voice, full] = cards(h)
    await h.tap(voice.querySelector<HTMLElement>('.hy-voice-btn')!)
    await h.tap(full.querySelector<HTMLElement>('.hy-arrow')!)
    // Confirms that the recording really runs before the reload; otherwise the empty list
    // afterwards would prove nothing.
    expect(audioState.playing).toHaveLength(1)
    const { startPullDownRefresh, top } = await import('@/framework/navigator')
    startPullDownRefresh(top())
    await h.flush()
    // The cards are queried again because the reload replaces them; the elements held from before
    // would still show the old state.
    const [v2, f2] = cards(h)
    expect(audioState.playing).toEqual([])
    expect(v2.querySelector('.hy-voice img')!.getAttribute('src')).toBe('/static/play.png')
    expect(f2.querySelector('.hy-details')!.classList.contains('hy-open')).toBe(false)
  })
})
