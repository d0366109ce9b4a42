/*
 * Drives the screen that lists the quotes received on a truck, inside a mounted app and against
 * scripted HTTP answers. A test scripts the endpoints first, then opens the screen, taps by
 * visible text, and reads back the recorded requests, toasts, modals, sheets and simulated
 * payments. Handlers given to `server.use` later win over earlier ones, so a test sets the general
 * answers first and then overrides the one endpoint it is about. Accepting a quote branches on its
 * fee: a zero or empty fee makes the order directly, anything else passes through a fee sheet and
 * WeChat Pay. Tests that check a screen delay switch to fake timers only after the screen is open.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { control } from '@/platform/control'
import { wechatState, type SimOutcome } from '@/platform/wechat'
import { audioState } from '@/platform/audio'
import { requestsTo, settled } from '../../requests'
import {
  signedIn, load, truck, inside, textOf, serveQuotes, serveMoney, reply, openQuotes, quoteCards, isOpen,
  CREATE1, CHARGE, NEWPAY, ADD2, GETINFO, LISTMYBID1, SHOW_QUOTE, SIGNED_LIST, type Scripted, type Harness,
} from './fixtures'


/**
 * Sets how the simulated WeChat Pay ends. It has to be called before the tap that starts the
 * payment; `errMsg` is the reason that the failure text then quotes.
 */
const payWith = (o: SimOutcome, errMsg?: string) => (control.wechat as { answer: (s: 'pay', o: SimOutcome, e?: string) => void }).answer('pay', o, errMsg)
/**
 * Waits for the requests to settle, then returns the form of each request made to `path`.
 * Comparing the result with a one-element array therefore also proves that the request was sent
 * exactly once.
 */
const bodyOf = async (path: string) => {
  await settled()
  return requestsTo(path).map((r) => r.form)
}

/** One quote with fee `xxf` (absent when undefined) on a written load. */
async function openOne(quote: Record<string, unknown>, over: Parameters<typeof load>[0] = {}): Promise<Harness> {
  // The quote below points at load 81001, and the load answer is looked up by that id, so an
  // `over` that changes `id` would leave the quote without its load. The count of 30 is what the
  // fee request is later expected to send.
  const l = load({ id: 81001, count: 30, ...over })
  serveQuotes([{ id: 555, huoyuanId: 81001, money: 200, ...quote }], [l])
  return openQuotes(signedIn('u1001'))
}

describe('the quotes received on a truck', () => {
  it('heads with the truck and lists each quote with its load', async () => {
    const l1 = load({ id: 81001, unit: '吨-包车', huoyuanName: '水泥' })
    const l2 = load({ id: 81002, isvoice: 'Y', voicetime: 12, voicepath: 'https://v.sim/1.mp3' })
    // The two quotes differ in unit and fee on purpose: the 吨-包车 load shows its price as 3000元 and
    // a fee of 0, while the voice load is priced per 吨 and must not show its fee of 30.
    serveQuotes([{ id: 1, huoyuanId: 81001, money: 3000, xxf: 0 }, { id: 2, huoyuanId: 81002, money: 150, xxf: 30 }], [l1, l2])
    const h = await openQuotes(signedIn('u1001'), truck({ id: 777, guige: '9.6 x 2.4', facherenyuan: '2人' }))
    expect(h.title()).toBe('查看报价')
    // The id 777 reaches the request through the store, where `openQuotes` puts the truck before
    // it opens the screen. Query values are text, hence '777' and '1'.
    const asked = requestsTo('api/api_bid/listMybid1')[0]
    expect(asked.query).toMatchObject({ id: '777', page: '1' })
    expect(asked.headers.authorization).toBe(h.storage.get('localTicket'))
    expect(requestsTo('api/Login/check')).toHaveLength(0)
    const text = textOf(h.topElement())
    expect(text).toContain('车长车宽9.6 x 2.4(米)')
    expect(text).toContain('成功报价的货源 (2)')
    const [written, voice] = quoteCards(h).map(textOf)
    expect(written).toContain('货主报价￥3000元')
    expect(written).toContain('信息费￥0')
    expect(voice).toContain('语音听货源12s')
    expect(voice).toContain('货主报价￥150元/吨')
    expect(voice).not.toContain('信息费')
    // the end shows only once the bottom is reached past the last page
    expect(text).not.toContain('暂无其他货主报价,请耐心等待')
  })

  it('a truck without quotes counts 0 and ends at once', async () => {
    serveQuotes([], [])
    // `serveQuotes` reports one page even for an empty list, so this later handler replaces it
    // with zero pages. That is the case in which the end text shows without scrolling to the
    // bottom.
    server.use(http.get(LISTMYBID1, () => HttpResponse.json({ Success: true, TotalPages: 0, TotalCount: 0, Results: [] })))
    const h = await openQuotes(signedIn('u1001'))
    expect(textOf(h.topElement())).toContain('成功报价的货源 (0)')
    expect(textOf(h.topElement())).toContain('暂无其他货主报价,请耐心等待')
  })

  it('a load answer that is no load record gives no card, and a failed one shows 请求错误 without icon', async () => {
    // Three quotes but one expected card: the handler below answers load 1 with null, load 2 with
    // a network failure and load 3 with a real record.
    serveQuotes([{ id: 1, huoyuanId: 1, money: 1 }, { id: 2, huoyuanId: 2, money: 1 }, { id: 3, huoyuanId: 3, money: 1 }], [load({ id: 3 })])
    server.use(
      http.get(GETINFO, ({ request }) => {
        const id = new URL(request.url).searchParams.get('id')
        // A null body is valid JSON, so this request succeeds and the screen has to notice for
        // itself that there is no record to draw.
        if (id === '1') return HttpResponse.json(null)
        if (id === '2') return HttpResponse.error()
        return HttpResponse.json(load({ id: 3 }))
      }),
    )
    const h = await openQuotes(signedIn('u1001'))
    expect(quoteCards(h)).toHaveLength(1)
    expect(h.toasts()).toContain('请求错误')
    expect(h.toast()?.icon).toBe('none')
  })

  it('drops a load answer that arrives after 刷新 cleared the list', async () => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let first = true
    serveQuotes([{ id: 1, huoyuanId: 81001, money: 1 }], [])
    server.use(
      http.get(GETINFO, async () => {
        // Only the first load request is held back. The one sent after 刷新 is answered immediately,
        // which makes the older answer arrive last.
        if (first) {
          first = false
          await held
        }
        return HttpResponse.json(load({ id: 81001 }))
      }),
    )
    const h = await openQuotes(signedIn('u1001'))
    // `shouldAdvanceTime` keeps the faked clock moving with real time, so waits that nobody
    // advances by hand still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.tap('刷新')
    await vi.advanceTimersByTimeAsync(800)
    await h.flush()
    expect(h.toasts()).toContain('完成刷新')
    expect(quoteCards(h)).toHaveLength(1)
    // The held answer now arrives for a list that has been cleared and refilled. If it were still
    // accepted, there would be two cards instead of one.
    release()
    await h.flush()
    await h.flush()
    expect(quoteCards(h)).toHaveLength(1)
  })
})

describe('accepting a quote', () => {
  // Number, text and empty forms of zero all count as no fee. An absent fee does not: it goes to
  // charge, just like 50, and the answer supplies the amount.
  it.each([
    { xxf: 0, via: 'Create1' },
    { xxf: '0.00', via: 'Create1' },
    { xxf: '', via: 'Create1' },
    { xxf: 50, via: 'charge' },
    { xxf: undefined, via: 'charge' },
  ])('a fee of $xxf goes through $via', async ({ xxf, via }) => {
    // Both endpoints succeed, so a quote sent the wrong way shows up as a missing request and not
    // as an error. The answered fee of 12.00 differs from the 50 on the card, which tells the two
    // amounts apart in the payment.
    server.use(
      http.post(CREATE1, () => HttpResponse.json({ Success: 1, ErrorMsg: '' })),
      http.post(CHARGE, () => HttpResponse.json({ Success: 1, ErrorMsg: '', msg: '需支付信息费12元', data: { xxf: '12.00' } })),
    )
    const h = await openOne(xxf === undefined ? {} : { xxf })
    await h.tap('确认报价')
    expect(await bodyOf(via === 'Create1' ? 'api/api_Order/Create1' : 'api/api_bid/charge')).toEqual(
      via === 'Create1' ? [{ cid: '555' }] : [{ cid: '555', count: '30' }],
    )
    if (via === 'Create1') {
      expect(h.modal()?.title).toBe('订单建立成功')
      return
    }
    expect(await isOpen(h, 'fee-sheet')).toBe(true)
    expect(textOf(h.el.querySelector('[data-test="fee-sheet"]')!)).toContain('需支付信息费12元')
    await h.tap('确定')
    // the fee paid is the fee answer's, not the card's
    expect(await bodyOf('api/api_pay/newpay')).toEqual([{ amount: '12.00', cid: '555' }])
  })

  const failed = '获取报价信息出错，请联系客服'
  // The text 'false' is truthy in JavaScript, so a bare truth test on `Success` would take that
  // refusal for a success. A refusal shows its own text if it has one; empty, unreadable or absent
  // answers fall back to `failed`.
  it.each<{ name: string; answer: Scripted; shown: string }>([
    { name: 'refused', answer: { Success: 0, ErrorMsg: '报价已失效' }, shown: '报价已失效' },
    { name: 'refused as text', answer: { Success: 'false', ErrorMsg: '报价已失效' }, shown: '报价已失效' },
    { name: 'refused without text', answer: { Success: false, ErrorMsg: '' }, shown: failed },
    { name: 'not JSON', answer: 'html', shown: failed },
    { name: 'without Success', answer: { ErrorMsg: '' }, shown: failed },
    { name: 'unanswered', answer: 'error', shown: failed },
  ])('Create1 and charge $name: "$shown", no order and no sheet', async ({ answer, shown }) => {
    server.use(http.post(CREATE1, () => reply(answer)), http.post(CHARGE, () => reply(answer)))
    // One answer serves both routes: a fee of 0 takes the turn through Create1, a fee of 50 the
    // turn through charge. Each turn mounts a new app.
    for (const xxf of [0, 50]) {
      const h = await openOne({ xxf })
      await h.tap('确认报价')
      expect(h.lastToast()).toBe(shown)
      expect(h.toast()?.icon).toBe('none')
      expect(h.loading()).toBeNull()
      expect(h.modal()).toBeNull()
      expect(await isOpen(h, 'fee-sheet')).toBe(false)
    }
  })

  it('a fee answer without data xxf pays nothing', async () => {
    // The answer claims success but names no amount, so it has to end like a failed one: the same
    // toast, and no sheet from which to pay.
    server.use(http.post(CHARGE, () => HttpResponse.json({ Success: 1, ErrorMsg: '', msg: '需支付' })))
    const h = await openOne({ xxf: 50 })
    await h.tap('确认报价')
    expect(h.lastToast()).toBe(failed)
    expect(await isOpen(h, 'fee-sheet')).toBe(false)
  })

  // The `sheet` column says whether the fee sheet stays open. A clear refusal closes it, while an
  // unreadable or missing answer leaves it up.
  it.each<{ name: string; answer: Scripted; shown: string; sheet: boolean }>([
    { name: 'refused', answer: { Success: 0, ErrorMsg: '该货源已被抢' }, shown: '该货源已被抢', sheet: false },
    { name: 'not JSON', answer: 'html', shown: '建立订单失败 对方可能已经抢车成功 请选择其它报价', sheet: true },
    { name: 'unanswered', answer: 'error', shown: '建立订单失败 对方可能已经抢车成功 请选择其它报价', sheet: true },
  ])('a payment order $name: "$shown", nothing paid', async ({ answer, shown, sheet }) => {
    serveMoney()
    // Has to come after `serveMoney`, whose charge answer is still needed to open the fee sheet;
    // only the payment order is replaced.
    server.use(http.post(NEWPAY, () => reply(answer)))
    const h = await openOne({ xxf: 50 })
    await h.tap('确认报价')
    await h.tap('确定')
    expect(h.lastToast()).toBe(shown)
    expect(await isOpen(h, 'fee-sheet')).toBe(sheet)
    expect(wechatState.payments).toHaveLength(0)
  })

  it('paid: the order modal, then the signed agreements replace the screen 1000 ms after either button', async () => {
    const h = await openQuotes(signedIn('u1001'), { id: 100101 })
    // the simulated truck's second quote carries a fee
    await h.tap(inside(quoteCards(h)[1], '确认报价'))
    await h.tap('确定')
    expect(wechatState.payments).toHaveLength(1)
    expect(wechatState.payments[0].orderInfo).toMatchObject({ prepayid: expect.stringContaining('sim-prepay') })
    expect(await isOpen(h, 'fee-sheet')).toBe(false)
    expect(h.modal()).toMatchObject({ title: '订单建立成功', showCancel: true })
    // The clock is faked before the modal is answered because the delay starts with that answer; a
    // timer started on the real clock would not follow the advances below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.answerModal(false)
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms: the quotes are still on top just
    // before it and gone from the stack just after.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top()?.path).toBe(SHOW_QUOTE)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack().at(-1)).toBe(SIGNED_LIST)
    expect(h.stack()).not.toContain(SHOW_QUOTE)
  })

  it.each([
    { wechat: 'cancel' as const, shows: '放弃支付' },
    { wechat: 'fail' as const, shows: '支付失败,原因为: 余额不足' },
  ])('WeChat Pay $wechat: "$shows", the sheet closed, no order', async ({ wechat, shows }) => {
    payWith(wechat, wechat === 'fail' ? '余额不足' : undefined)
    const h = await openQuotes(signedIn('u1001'), { id: 100101 })
    await h.tap(inside(quoteCards(h)[1], '确认报价'))
    await h.tap('确定')
    // The two outcomes are reported in different places, one as a toast and the other as a modal,
    // so the text may be found in either.
    expect([h.lastToast(), h.modal()?.content]).toContain(shows)
    expect(await isOpen(h, 'fee-sheet')).toBe(false)
    expect(h.modal()?.title ?? '').not.toBe('订单建立成功')
  })

  it.each(['cancel', 'fail'] as const)('WeChat Pay %s, then "确认报价" again: the same fee and order come back, and paying them makes the order', async (first) => {
    payWith(first)
    const h = await openQuotes(signedIn('u1001'), { id: 100101 })
    await h.tap(inside(quoteCards(h)[1], '确认报价'))
    await h.tap('确定')
    // A failed payment leaves a modal that must be answered before the quote can be tapped again;
    // a cancelled one leaves none.
    if (first === 'fail') await h.answerModal(true)
    expect(h.modal()).toBeNull()

    payWith('success')
    await h.tap(inside(quoteCards(h)[1], '确认报价'))
    expect(h.lastToast()).not.toBe('该报价已建立订单，请勿重复操作')
    expect(await isOpen(h, 'fee-sheet')).toBe(true)
    await h.tap('确定')
    expect(wechatState.payments).toHaveLength(2)
    // Equal order data shows that the second attempt pays the order already prepared and does not
    // open another.
    expect(wechatState.payments[1].orderInfo).toEqual(wechatState.payments[0].orderInfo)
    expect(h.modal()).toMatchObject({ title: '订单建立成功' })
    await h.answerModal(true)

    // paid: now the quote is taken
    const later = await openQuotes(signedIn('u1001'), { id: 100101 })
    await later.tap(inside(quoteCards(later)[1], '确认报价'))
    await settled()
    await later.flush()
    expect(later.lastToast()).toBe('该报价已建立订单，请勿重复操作')
  })

  it('one payment at a time, and nothing more once the order is made', async () => {
    serveMoney()
    // The 50 ms delay keeps the first order request pending while the second tap lands, which is
    // the overlap under test. The 80 ms wait further down outlasts it.
    server.use(http.post(NEWPAY, async () => {
      await delay(50)
      return HttpResponse.json({ Success: 1, ErrorMsg: '', result: { prepayid: 'p' } })
    }))
    const h = await openOne({ xxf: 50 })
    await h.tap('确认报价')
    const ok = h.findByText('确定')!
    await h.tap(ok)
    await h.tap(ok)
    await new Promise((r) => setTimeout(r, 80))
    await h.flush()
    expect(requestsTo('api/api_pay/newpay')).toHaveLength(1)
    expect(wechatState.payments).toHaveLength(1)
    await h.answerModal(true)
    // With the order made, both buttons must do nothing: the charge count stays at the one request
    // from before, and the counter sheet does not open.
    await h.tap('确认报价')
    await h.tap('我要还价')
    expect(requestsTo('api/api_bid/charge')).toHaveLength(1)
    expect(await isOpen(h, 'counter-sheet')).toBe(false)
  })
})

describe('countering a quote', () => {
  // Covers empty, zero, a leading zero, a decimal and a negative amount. They are stopped on the
  // screen, so no counter request goes out.
  it.each(['', '0', '012', '1.5', '-5'])('refuses the amount "%s" and keeps the sheet open', async (money) => {
    const h = await openOne({ xxf: 0 })
    await h.tap('我要还价')
    await h.type('请输入您的价格', money)
    await h.tap('确定')
    expect(h.lastToast()).toBe('请输入正确的数字进行报价')
    expect(await isOpen(h, 'counter-sheet')).toBe(true)
    expect(requestsTo('api/api_bid/add2')).toHaveLength(0)
  })

  it('sends 15 with the load, its shipper and the truck, then goes back one screen', async () => {
    server.use(http.post(ADD2, () => HttpResponse.json({ Success: true })))
    const h = await openOne({ xxf: 0 }, { unit: '吨-包车', huozhuID: 901 })
    await h.tap('我要还价')
    expect(textOf(h.el.querySelector('[data-test="counter-sheet"]')!)).toContain('请输入您的报价：***元')
    await h.type('请输入您的价格', '15')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.tap('确定')
    // The truck comes from the default `truck()`, whose id grows with a counter, so only its type
    // is checked. The other values trace back to `openOne`: load 81001, shipper 901 and the unit
    // given above.
    expect(await bodyOf('api/api_bid/add2')).toEqual([{ huoyuanId: '81001', owner: '901', cheyuanId: expect.any(String), money: '15', unit: '吨-包车' }])
    expect(h.lastToast()).toBe('报价成功，请耐心等待货主确认')
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.top()?.path).not.toBe(SHOW_QUOTE)
  })

  // A refusal without text is reported as a repeated quote, one with text shows that text, and a
  // network failure has a message of its own.
  it.each<{ answer: Scripted; shown: string }>([
    { answer: { Success: false, ErrorMsg: '' }, shown: '您已经报过价了，请勿重复报价' },
    { answer: { Success: false, ErrorMsg: '报价已截止' }, shown: '报价已截止' },
    { answer: 'error', shown: '请求错误，报价失败！' },
  ])('a counter answered $answer shows "$shown", closes the sheet and keeps the amount', async ({ answer, shown }) => {
    server.use(http.post(ADD2, () => reply(answer)))
    const h = await openOne({ xxf: 0 })
    await h.tap('我要还价')
    await h.type('请输入您的价格', '15')
    await h.tap('确定')
    expect(h.lastToast()).toBe(shown)
    expect(await isOpen(h, 'counter-sheet')).toBe(false)
    // Opening the sheet again shows that the typed 15 survived the failure, so the owner need not
    // enter it twice.
    await h.tap('我要还价')
    expect(h.field('请输入您的价格').value).toBe('15')
  })
})

describe('the recordings', () => {
  it('one player: a tap on a second card only stops the first', async () => {
    const a = load({ id: 1, isvoice: 'Y', voicepath: 'https://v.sim/a.mp3' })
    const b = load({ id: 2, isvoice: 'Y', voicepath: 'https://v.sim/b.mp3' })
    serveQuotes([{ id: 1, huoyuanId: 1, money: 1 }, { id: 2, huoyuanId: 2, money: 1 }], [a, b])
    const h = await openQuotes(signedIn('u1001'))
    // Looks the cards up again at each tap, so it acts on the elements currently drawn.
    const play = (i: number) => h.tap(quoteCards(h)[i].querySelector('[data-test="play"]')!)
    await play(0)
    expect(quoteCards(h)[0].querySelector('img[src="/static/stop.png"]')).not.toBeNull()
    // The second tap stops recording a without starting b, so no card shows the stop icon and
    // nothing is left playing.
    await play(1)
    expect(h.el.querySelectorAll('img[src="/static/stop.png"]')).toHaveLength(0)
    expect(audioState.playing).toEqual([])
  })
})
