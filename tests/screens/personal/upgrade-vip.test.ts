/*
 * Follows a VIP purchase or renewal from choosing a plan to the page shown after payment. A
 * confirmed modal sends an order, an accepted order goes to the simulated WeChat Pay, and a paid
 * one is checked every 2000 ms until it is confirmed or six checks have passed. Faults are
 * injected at each of these stages to see what the owner is told and whether the button works
 * again. The control objects on the harness set the payment outcome and the check that confirms,
 * and have to be set before the step they affect. All cases run on fake timers, so checks happen
 * only when a test advances the clock.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { wechatState } from '@/platform/wechat'
import { back } from '@/framework/navigator'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { settings } from '@/common/config'
import { harness } from '../../harness'
import { requestsTo } from '../../requests'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, networkError, notJson, settle, UPGRADE, RENEW, RIGHTS, USER, type Harness } from './fixtures'

freshPersonal()

const HERE = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.6,34.7', x: 113.6, y: 34.7 }
/**
 * The position is added to the sign-in and `over` goes last. Renewal cases pass signedIn('u1002')
 * there, which swaps the account but keeps the position that the renewal page requires.
 */
const owner = (over: Record<string, unknown> = {}): Record<string, unknown> => ({ ...signedIn('u1003'), localaddress: HERE, ...over })
const vip = (h: Harness) => h.control.vip as { confirmAt: (n: number) => void }
const wx = (h: Harness) => h.control.wechat as { answer: (step: string, outcome: string) => void }
const checks = () => requestsTo('api/api_income/check').length
/**
 * Joins the purchase and renewal endpoints, so an empty result proves that no order went out by
 * either route.
 */
const orders = () => [...requestsTo('api/api_market/upvip'), ...requestsTo('api/api_renew/upvip')]
const api = (p: string) => settings.apiurl + p
/**
 * Reads the reference of the first order held by the mock backend, or undefined if there is none,
 * for comparison with what the checks send.
 */
const orderRef = () => (harness.control.vip as { orders: () => Array<{ sysid: string }> }).orders()[0]?.sysid

// every case on fake timers, so no indicator timer of an earlier case fires into this one
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

/**
 * Moving the clock starts the requests that are due; settling afterwards lets their answers reach
 * the page before the test looks at it.
 */
async function advance(h: Harness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(h)
}

/** Chooses plan `i`, taps "立即开通" and confirms the modal. */
async function pay(h: Harness, i = 0) {
  // By default this takes the first plan. On return the payment has had its outcome but no check
  // has been sent, because the clock has not moved.
  await h.tap(all(h, 'plan')[i])
  await h.tap('立即开通')
  await h.answerModal(true)
  await settle(h)
}

describe('the plans', () => {
  it('shows the heading, a card per plan with the first chosen, "平台推荐" on VIP1 and the seven lines', async () => {
    const h = await openScreen(UPGRADE, owner())
    expect(h.title()).toBe('升级VIP')
    const cards = all(h, 'plan').map(textOf)
    expect(cards).toEqual(['1个月￥30￥50VIP1平台推荐', '6个月￥158￥300VIP2', '12个月￥298￥600VIP3'])
    // Reads the selection from a CSS class on each radio. The second reading, after the tap, shows
    // that choosing one plan clears the previous one.
    expect(all(h, 'radio').map((r) => r.classList.contains('uv-on'))).toEqual([true, false, false])
    await h.tap(all(h, 'plan')[2])
    expect(all(h, 'radio').map((r) => r.classList.contains('uv-on'))).toEqual([false, false, true])
    expect(h.visibleText()).toContain('开通VIP服务')
    expect(h.visibleText()).toContain('VIP会员享有特权1.成为VIP会员后货源车源信息可享有发布置顶功能。')
    expect(h.visibleText()).toContain('7.把货源车源都可以分享到微信，微信群和朋友圈功能。')
  })

  it('"平台推荐" marks every VIP1 plan wherever it stands; a plan without a former price shows none', async () => {
    // VIP1 stands second and third here, so a badge tied to the first card would fail. Only the
    // last plan has `original`, so only that card may show a former price.
    answer('GET', 'api/api_charge/setinfo', { Success: true, Results: [{ id: 7, level: 'VIP2', month: 3, amount: 88 }, { id: 8, level: 'VIP1', month: 1, amount: 30 }, { id: 9, level: 'VIP1', month: 2, amount: 55, original: 60 }] })
    const h = await openScreen(UPGRADE, owner())
    expect(all(h, 'plan').map((c) => [c.querySelector('[data-test="recommend"]') !== null, c.querySelector('[data-test="original"]') !== null])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ])
  })

  // Each fault is a function, so its override is installed inside the running test and not while
  // the table is being built. A successful answer with an empty list counts as a failure too,
  // because there would be nothing to order.
  it.each<[string, () => void, string]>([
    ['refused', () => answer('GET', 'api/api_charge/setinfo', { Success: false, ErrorMsg: '系统繁忙' }), '系统繁忙'],
    ['refused without a text', () => answer('GET', 'api/api_charge/setinfo', { Success: false }), '请求错误！'],
    ['empty', () => answer('GET', 'api/api_charge/setinfo', { Success: true, Results: [] }), '请求错误！'],
    ['not answered', () => networkError('GET', 'api/api_charge/setinfo'), '请求错误！'],
    ['a page that is not JSON', () => notJson('GET', 'api/api_charge/setinfo'), '请求错误！'],
  ])('with no plan (%s) the owner is told, and "立即开通" asks for the plans again, never ordering without one', async (_case, fault, toast) => {
    fault()
    const h = await openScreen(UPGRADE, owner())
    const plansAsked = () => requestsTo('api/api_charge/setinfo').length
    expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
    expect(all(h, 'plan')).toHaveLength(0)
    await h.tap('立即开通')
    await settle(h)
    // Two plan requests: one at opening and one from the tap, which reloads the plans instead of
    // ordering.
    expect([h.modal(), orders(), plansAsked()]).toEqual([null, [], 2])
    expect(h.lastToast()).toBe(toast)

    // With the seeded plans back, this tap only loads them, which makes three requests and still
    // no modal. It takes a further tap to ask for the payment, so the owner sees the price before
    // confirming it.
    server.resetHandlers()
    await h.tap('立即开通')
    await settle(h)
    expect([h.modal(), orders(), plansAsked()]).toEqual([null, [], 3])
    expect(all(h, 'plan').map(textOf)[0]).toBe('1个月￥30￥50VIP1平台推荐')
    await h.tap('立即开通')
    expect(h.modal()?.content).toBe('您的支付金额为30元，是否确认支付')
  })

  it('"分享奖励活动说明" and the two agreements open their pages; unticking the boxes does not stop the payment', async () => {
    const h = await openScreen(UPGRADE, owner())
    for (const box of Array.from(h.topElement().querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))) {
      box.click()
      // The boxes are clicked directly on the DOM, so the page needs a flush to take in each
      // change before the next one.
      await h.flush()
    }
    await h.tap('立即开通')
    expect(h.modal()?.content).toBe('您的支付金额为30元，是否确认支付')
    // The modal is dismissed first so that the links below are tapped on a page with nothing open
    // over it.
    await h.answerModal(false)
    for (const [label, path] of [
      ['分享奖励活动说明', 'pages/page/user/my-promotion/join-promotion'],
      ['同意《会员服务协议》', 'pages/registration/service'],
      ['同意《隐私协议》', 'pages/registration/privacy'],
    ]) {
      await h.tap(label)
      expect(h.stack()).toEqual([UPGRADE, path])
      await h.back()
    }
  })
})

describe('the order', () => {
  it.each([
    { page: UPGRADE, path: 'api/api_market/upvip' },
    { page: RENEW, path: 'api/api_renew/upvip' },
  ])('$page asks "重要提示" with the price, shows "支付中..." and orders the chosen plan at $path', async ({ page, path }) => {
    const stored = owner(page === RENEW ? signedIn('u1002') : {})
    const h = await openScreen(page, stored)
    await h.tap(all(h, 'plan')[1])
    await h.tap('立即开通')
    expect(h.modal()).toMatchObject({ title: '重要提示', content: '您的支付金额为158元，是否确认支付', showCancel: true })
    await h.answerModal(true)
    // Read before `settle`, since the indicator is only visible while the order is under way.
    expect(h.loading()?.title).toBe('支付中...')
    await settle(h)
    const [sent] = requestsTo(path)
    expect(sent.method).toBe('GET')
    // The second plan gives level VIP2, 158 yuan and 6 months, all sent as text. An exact
    // comparison also rules out extra parameters.
    expect(sent.query).toEqual({ sheng: '河南省', shi: '郑州市', qu: '金水区', level: 'VIP2', money: '158', month: '6', explain: '会员服务费（6个月）' })
    expect(sent.headers.authorization).toBe(stored.localTicket)
    // Builds the sibling path, for example 'api/api_market/check', and expects no call there;
    // checks for both pages go to 'api/api_income/check'.
    expect(requestsTo(path.replace('upvip', 'check'))).toEqual([])
    expect(wechatState.payments.map((p) => p.provider)).toEqual(['wxpay'])
  })

  it('cancelling the modal sends nothing', async () => {
    const h = await openScreen(UPGRADE, owner())
    await h.tap('立即开通')
    await h.answerModal(false)
    await settle(h)
    expect(orders()).toEqual([])
  })

  it('without a stored position the purchase orders with empty names and the renewal asks for a region first', async () => {
    const h = await openScreen(UPGRADE, signedIn('u1003'))
    await pay(h)
    expect(requestsTo('api/api_market/upvip')[0].query).toMatchObject({ sheng: '', shi: '', qu: '' })
    const r = await openScreen(RENEW, signedIn('u1002'))
    await r.tap('立即开通')
    expect([r.modal(), r.lastToast()]).toEqual([null, '请先选择注册地'])
  })

  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test would take them for
  // success. The answer also carries payment data, which leaves `Success` as the only sign that
  // nothing must be paid.
  it.each([
    ['false', false],
    ['0', 0],
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
  ])('an order refused with %s shows its ErrorMsg for 1000 ms and pays nothing', async (_case, Success) => {
    answer('GET', 'api/api_market/upvip', { Success, ErrorMsg: '请先完善车辆信息', result: { prepayid: 'x' }, sysid: 'S1' })
    const h = await openScreen(UPGRADE, owner())
    await pay(h)
    expect(h.toast()).toMatchObject({ title: '请先完善车辆信息', icon: 'none', duration: 1000 })
    expect(wechatState.payments).toEqual([])
  })

  // The list case is valid JSON of the wrong shape: it parses without an error, so the page has to
  // notice for itself that there is no order in it.
  it.each([
    ['no answer', () => networkError('GET', 'api/api_market/upvip')],
    ['a page that is not JSON', () => notJson('GET', 'api/api_market/upvip')],
    ['a JSON list', () => answer('GET', 'api/api_market/upvip', [{ result: 'x' }])],
  ])('%s: "支付中..." ends with "请求错误！", nothing goes to WeChat Pay, and the button works again', async (_case, fault) => {
    fault()
    const h = await openScreen(UPGRADE, owner())
    await pay(h)
    expect([h.loading(), h.lastToast(), wechatState.payments]).toEqual([null, '请求错误！', []])
    await h.tap('立即开通')
    expect(h.modal()?.title).toBe('重要提示')
  })
})

describe('paying and the confirmation checks', () => {
  it.each([
    { outcome: 'cancel', toast: '放弃支付', modal: null },
    { outcome: 'fail', toast: undefined, modal: '支付失败,原因为: requestPayment:fail [payment wxpay:-1]General errors' },
  ])('a payment that ends in $outcome sends no check and frees the button', async ({ outcome, toast, modal }) => {
    const h = await openScreen(UPGRADE, owner())
    wx(h).answer('pay', outcome)
    await pay(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.modal()?.content ?? null).toBe(modal)
    expect(h.loading()).toBeNull()
    // A failed payment leaves a modal open. It is answered here so that the modal read at the end
    // is the new confirmation.
    if (modal) await h.answerModal(true)
    // 20000 ms is well past the 12000 ms that six checks would take, so a check started by mistake
    // would show up.
    await advance(h, 20000)
    expect(checks()).toBe(0)
    await h.tap('立即开通')
    expect(h.modal()?.title).toBe('重要提示')
  })

  // The purchase page stays below the rights page, whereas the renewal page is replaced by it.
  it.each([
    { page: UPGRADE, to: [UPGRADE, RIGHTS] },
    { page: RENEW, to: [RIGHTS] },
  ])('$page confirmed at the third check: three checks 2000 ms apart, "支付成功", the record refreshed, the rights page', async ({ page, to }) => {
    const h = await openScreen(page, owner(page === RENEW ? signedIn('u1002') : {}))
    vip(h).confirmAt(3)
    await pay(h, 1)
    expect(checks()).toBe(0)
    // For each n the count must still be n - 1 after 1999 ms and reach n one millisecond later,
    // which puts the checks at 2000, 4000 and 6000 ms.
    for (const n of [1, 2, 3]) {
      await advance(h, 1999)
      expect(checks()).toBe(n - 1)
      await advance(h, 1)
      expect(checks()).toBe(n)
    }
    expect(requestsTo('api/api_income/check').map((r) => r.query.sysid)).toEqual(Array(3).fill(orderRef()))
    expect(h.lastToast()).toBe('支付成功')
    expect(h.stack()).toEqual(to)
    await settle(h)
    // The confirmation fetches the owner's record once, and the stored copy then says 'Y', so
    // pages reading the storage see the new status.
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(1)
    expect((h.storage.get('myinfo') as { data: { isvip: string } }).data.isvip).toBe('Y')
    await advance(h, 20000)
    expect(checks()).toBe(3)
  })

  it('never confirmed: exactly six checks, then the user tab without a message or a refresh', async () => {
    const h = await openScreen(UPGRADE, owner())
    vip(h).confirmAt(0)
    await pay(h)
    // At 11999 ms five checks have gone out (the fifth at 10000 ms); the sixth falls on 12000 ms
    // and is the last.
    await advance(h, 6 * 2000 - 1)
    expect(checks()).toBe(5)
    await advance(h, 1)
    expect(checks()).toBe(6)
    expect(h.stack()).toEqual([USER])
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toEqual([])
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(0)
    await advance(h, 20000)
    expect(checks()).toBe(6)
  })

  it('a renewal confirmed over the rights page leaves that page below the new one', async () => {
    const h = await openScreen(RIGHTS, owner(signedIn('u1002')))
    await h.tap('> > > > 立即续费 < < < <')
    expect(h.stack()).toEqual([RIGHTS, RENEW])
    await pay(h)
    await advance(h, 2000)
    // The two equal entries are right: the new rights page took the place of the renewal page, and
    // the one opened first is still below it.
    expect(h.stack()).toEqual([RIGHTS, RIGHTS])
  })

  it('each payment is checked afresh: back on the purchase page a second payment gets its own checks', async () => {
    const h = await openScreen(UPGRADE, owner())
    await pay(h)
    await advance(h, 2000)
    expect(h.stack()).toEqual([UPGRADE, RIGHTS])
    await h.back()
    vip(h).confirmAt(2)
    await pay(h)
    await advance(h, 4000)
    // One check for the first payment plus two for the second. A counter carried over from the
    // first payment would give a different total.
    expect(checks()).toBe(3)
    expect(h.stack()).toEqual([UPGRADE, RIGHTS])
  })

  it('one payment at a time: while the checks run "立即开通" starts nothing', async () => {
    const h = await openScreen(UPGRADE, owner())
    vip(h).confirmAt(0)
    await pay(h)
    await advance(h, 2000)
    await h.tap('立即开通')
    expect(h.modal()).toBeNull()
    expect(orders()).toHaveLength(1)
  })

  it('a check without answer ends the checking; the button stays inert until the page closes', async () => {
    const h = await openScreen(UPGRADE, owner())
    networkError('GET', 'api/api_income/check')
    await pay(h)
    await advance(h, 20000)
    // The failed check is not repeated even after 20000 ms. Nothing has settled the payment either
    // way, so the page stays and the tap below must not begin a second one.
    expect(checks()).toBe(1)
    expect(h.stack()).toEqual([UPGRADE])
    await h.tap('立即开通')
    expect(h.modal()).toBeNull()
  })

  it('a page closed while waiting sends no further check; a check under way that confirms only refreshes the record', async () => {
    const h = await openScreen(USER, owner())
    await h.tap('升级VIP')
    await settle(h)
    vip(h).confirmAt(0)
    await pay(h)
    await advance(h, 2000)
    expect(checks()).toBe(1)
    back()
    await settle(h)
    await advance(h, 20000)
    expect(checks()).toBe(1)

    vip(h).confirmAt(1)
    // The promise executor runs at once, so `release` is the real resolver before any request
    // arrives; the empty function only gives the variable an initial value.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // This handler takes precedence over the seeded one and holds the answer back, so the page can
    // be closed while its check is still under way.
    server.use(http.get(api('api/api_income/check'), async () => {
      await held
      return HttpResponse.json({ Success: true, ErrorMsg: '' })
    }))
    await h.tap('升级VIP')
    await settle(h)
    await pay(h)
    await advance(h, 2000)
    expect(checks()).toBe(2)
    // the owner leaves before it answers
    back()
    await settle(h)
    release()
    await advance(h, 20000)
    expect(checks()).toBe(2)
    expect(h.stack()).toEqual([USER])
    expect(h.toasts()).not.toContain('支付成功')
    // The payment did go through, so the record is fetched once even though the page is gone, but
    // no toast or navigation may disturb the tab the owner is now on.
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(1)
  })
})
