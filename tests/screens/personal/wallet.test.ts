/*
 * Covers the wallet page and the withdrawal page: showing the balance, topping up, binding WeChat
 * and cashing out. The two pages share an amount format, but the withdrawal adds its own lower and
 * upper limits and gets the balance through the page query. A completed top-up or withdrawal opens
 * a new wallet that loads fresh figures, so the tests compare the stack and the number of balance
 * requests as well as the text. Simulated WeChat outcomes and endpoint faults are set before the
 * tap that meets them. Timers are faked throughout, which lets the delay after a withdrawal be
 * measured exactly.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { wechatState } from '@/platform/wechat'
import { requestsTo } from '../../requests'
import { hang } from '../../../mock/override'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, networkError, notJson, settle, type Harness } from './fixtures'

freshPersonal()

const WALLET = 'pages/page/wxpay/wxpay'
const CASH = 'pages/page/wxcash/wxcash'
const LEDGER = 'pages/page/flowDetail/flowDetail'
const me = () => signedIn('u1001')
// the same page twice on the stack: the top one is the last drawn
const topPage = (h: Harness) => Array.from(h.el.querySelectorAll<HTMLElement>(`.fw-page[data-path="${h.top()?.path}"]`)).at(-1)!
/**
 * Looks inside the top page only, because an older wallet with other figures may lie beneath it. A
 * missing element gives undefined.
 */
const shown = (h: Harness, test: string) => topPage(h).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
/**
 * Found by class and not by text, since the label changes to "正在提现..." while a withdrawal is being
 * confirmed.
 */
const button = (h: Harness) => h.topElement().querySelector<HTMLButtonElement>('.wc-button')!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

async function topUp(h: Harness, amount: string) {
  await h.type('请输入充值金额', amount)
  await h.tap('立即充值')
}

async function withdraw(h: Harness, amount: string) {
  await h.type('提现金额', amount)
  await h.tap(button(h))
}

/**
 * Well-formed amounts: no needless leading zero and at most two decimals. Zero counts as
 * well-formed, so the top-up offers it; the withdrawal turns it down later by its own minimum.
 */
const PASS = ['0', '0.00', '1', '100.5', '0.05', '7.1']
/**
 * Each entry breaks the format in one way: empty, leading zeros, a point with no digits after or
 * before it, three decimals, a sign.
 */
const FAIL = ['', '01', '00', '1.', '.5', '1.234', '-1']

describe('the wallet', () => {
  it('shows the balance and the total topped up, and hands the balance to the withdrawal page', async () => {
    const h = await openScreen(WALLET, me())
    expect(h.title()).toBe('钱包')
    expect([shown(h, 'balance'), shown(h, 'charged')]).toEqual(['356.50', '充值累计金额：500.00元'])
    await h.tap('我要提现')
    expect(h.stack()).toEqual([WALLET, CASH])
    // The balance travels as text in the query, so the withdrawal page shows '356.50' with its
    // trailing zero.
    expect(h.top()?.query).toEqual({ balance: '356.50' })
    expect(shown(h, 'left')).toBe('可用余额：356.50元')
  })

  // Empty text and null both come out as 0 without a message, because an answer did arrive. Only a
  // failed request adds the toast.
  it.each([
    { case: 'empty figures', fault: () => answer('GET', 'api/api_charge/GetMyMoney1', { Balance: '', ChargeAmount: null }), toast: undefined },
    { case: 'no answer', fault: () => networkError('GET', 'api/api_charge/GetMyMoney1'), toast: '请求错误！' },
    { case: 'an error page', fault: () => notJson('GET', 'api/api_charge/GetMyMoney1'), toast: '请求错误！' },
  ])('$case: 0 and 0, toast $toast', async ({ fault, toast }) => {
    fault()
    const h = await openScreen(WALLET, me())
    expect([shown(h, 'balance'), shown(h, 'charged'), h.lastToast()]).toEqual(['0', '充值累计金额：0元', toast])
  })

  it.each(PASS)('a top-up of "%s" is offered for confirmation', async (amount) => {
    const h = await openScreen(WALLET, me())
    await topUp(h, amount)
    // The modal repeats the amount as typed, so '7.1' is not turned into '7.10'.
    expect(h.modal()).toMatchObject({ title: '重要提示', content: '您的充值金额为' + amount + '元，是否确认充值' })
  })

  it.each(FAIL)('a top-up of "%s" is refused on the phone', async (amount) => {
    const h = await openScreen(WALLET, me())
    await topUp(h, amount)
    expect([h.modal(), h.lastToast()]).toEqual([null, '输入金额有误，请重新输入'])
  })

  it('a paid top-up orders the amount as typed with banding "N", pays the order and opens a new wallet with the new figures', async () => {
    const h = await openScreen(WALLET, me())
    await topUp(h, '50')
    await h.answerModal(true)
    await settle(h)
    expect(requestsTo('api/api_charge/recharge').map((r) => r.query)).toEqual([{ amount: '50', banding: 'N' }])
    expect(wechatState.payments).toHaveLength(1)
    expect(h.lastToast()).toBe('支付成功')
    expect(h.stack()).toEqual([WALLET])
    // One request from the wallet opened at the start and one from its replacement, while the
    // stack still holds a single wallet. The figures follow from the top-up: 356.50 + 50 = 406.50
    // and 500.00 + 50 = 550.00.
    expect(requestsTo('api/api_charge/GetMyMoney1')).toHaveLength(2)
    expect([shown(h, 'balance'), shown(h, 'charged')]).toEqual(['406.50', '充值累计金额：550.00元'])
  })

  // The refusals still carry a `result`, so a page that looked only for payment data would go on
  // to pay. The text 'false' is truthy in JavaScript and must count as a refusal as well. `pays`
  // is 1 only in the last case, where the order succeeds and the owner backs out in WeChat.
  it.each([
    { case: 'refused', fault: () => answer('GET', 'api/api_charge/recharge', { Success: 0, ErrorMsg: '充值通道维护中', result: 'x' }), toast: '充值通道维护中', pays: 0 },
    { case: 'refused as text', fault: () => answer('GET', 'api/api_charge/recharge', { Success: 'false', ErrorMsg: '请稍后', result: 'x' }), toast: '请稍后', pays: 0 },
    { case: 'no answer', fault: () => networkError('GET', 'api/api_charge/recharge'), toast: '请求错误！', pays: 0 },
    { case: 'an error page', fault: () => notJson('GET', 'api/api_charge/recharge'), toast: '请求错误！', pays: 0 },
    { case: 'cancelled in WeChat', fault: () => (wechatState.answers.pay.outcome = 'cancel'), toast: '放弃支付', pays: 1 },
  ])('a top-up $case: "$toast", the same wallet', async ({ fault, toast, pays }) => {
    fault()
    const h = await openScreen(WALLET, me())
    await topUp(h, '20')
    await h.answerModal(true)
    await settle(h)
    // A single balance request shows that the wallet was not opened again after the failure.
    expect([h.lastToast(), wechatState.payments.length, requestsTo('api/api_charge/GetMyMoney1').length]).toEqual([toast, pays, 1])
    // and the button takes the next top-up
    await topUp(h, '20')
    expect(h.modal()?.title).toBe('重要提示')
  })

  // The two outcomes are reported differently, a cancellation by a toast and a failure by a modal,
  // so each row brings its own assertion.
  it.each([
    { outcome: 'cancel' as const, ends: (h: Harness) => expect(h.lastToast()).toBe('放弃支付') },
    { outcome: 'fail' as const, ends: (h: Harness) => expect(h.modal()?.content).toContain('支付失败,原因为: ') },
  ])('a top-up $outcome in WeChat credits nothing: the same figures and ledger; a top-up paid afterwards is credited once', async ({ outcome, ends }) => {
    // Opens the ledger anew on each call so that it reflects the current records, and keeps the
    // two newest rows for comparison.
    const ledgerTop = async () => {
      const l = await openScreen(LEDGER, me())
      return all(l, 'flow').slice(0, 2).map(textOf)
    }
    const before = await ledgerTop()
    expect(before).toHaveLength(2)
    wechatState.answers.pay.outcome = outcome
    const h = await openScreen(WALLET, me())
    await topUp(h, '20')
    await h.answerModal(true)
    await settle(h)
    ends(h)
    // Closes the failure modal before the next page is opened.
    if (outcome === 'fail') await h.answerModal(true)

    const again = await openScreen(WALLET, me())
    expect([shown(again, 'balance'), shown(again, 'charged')]).toEqual(['356.50', '充值累计金额：500.00元'])
    expect(await ledgerTop()).toEqual(before)

    wechatState.answers.pay.outcome = 'success'
    const paid = await openScreen(WALLET, me())
    await topUp(paid, '20')
    await paid.answerModal(true)
    await settle(paid)
    expect([shown(paid, 'balance'), shown(paid, 'charged')]).toEqual(['376.50', '充值累计金额：520.00元'])
    // The newest row is the paid top-up and the one after it is the row that was newest at the
    // start. The abandoned attempt therefore left no entry, and the paid one left exactly one.
    const [newest, next] = await ledgerTop()
    expect(newest).toContain('动作：充值金额：￥20.00')
    expect(next).toBe(before[0])
  })

  it('one top-up at a time: while the order is out a tap asks nothing', async () => {
    // The order gets no answer, which keeps the first top-up pending for the rest of the case.
    hang('GET', 'api/api_charge/recharge')
    const h = await openScreen(WALLET, me())
    await topUp(h, '20')
    await h.answerModal(true)
    await topUp(h, '30')
    expect([h.modal(), requestsTo('api/api_charge/recharge').length]).toEqual([null, 1])
  })

  it('cancelling the confirmation orders nothing', async () => {
    const h = await openScreen(WALLET, me())
    await topUp(h, '20')
    await h.answerModal(false)
    expect(requestsTo('api/api_charge/recharge')).toEqual([])
  })
})

describe('binding WeChat', () => {
  it('binds the open id, nickname and avatar; a second account cannot take the same WeChat', async () => {
    const h = await openScreen(WALLET, me())
    await h.tap('绑定微信')
    await settle(h)
    expect(requestsTo('api/api_huozhan/binding')[0].query).toEqual({ wxid: 'oSIM_wx_openid_0001', wxname: '微信车主', headimg: 'https://thirdwx.qlogo.sim/avatar/0001.png' })
    expect([h.lastToast(), h.toast()?.icon, h.toast()?.duration, h.loading()]).toEqual(['绑定成功', 'none', 1000, null])

    // The simulated WeChat hands out the same open id to this second account, and the mock backend
    // still holds the first binding, hence the refusal.
    const other = await openScreen(WALLET, signedIn('u1003'))
    await other.tap('绑定微信')
    await settle(other)
    expect(other.lastToast()).toBe('该微信已绑定其他账号')
  })

  // `as const` keeps the step and outcome as literal types, which the indexed assignment below
  // needs. Both steps come before the binding request, so a stop at either one must send nothing.
  it.each([
    { case: 'the sign-in cancelled', step: 'auth' as const, outcome: 'cancel' as const },
    { case: 'the sign-in failed', step: 'auth' as const, outcome: 'fail' as const },
    { case: 'the user information failed', step: 'userInfo' as const, outcome: 'fail' as const },
  ])('$case: the indicator goes, nothing shows, nothing is sent, and the next tap tries again', async ({ step, outcome }) => {
    wechatState.answers[step].outcome = outcome
    const h = await openScreen(WALLET, me())
    await h.tap('绑定微信')
    await settle(h)
    expect([h.loading(), h.lastToast(), requestsTo('api/api_huozhan/binding').length]).toEqual([null, undefined, 0])
    wechatState.answers[step].outcome = 'success'
    await h.tap('绑定微信')
    await settle(h)
    expect(h.lastToast()).toBe('绑定成功')
  })

  it.each([
    { case: 'refused', fault: () => answer('GET', 'api/api_huozhan/binding', { Success: false, ErrorMsg: '绑定失败' }), toast: '绑定失败' },
    { case: 'no answer', fault: () => networkError('GET', 'api/api_huozhan/binding'), toast: '请求错误！' },
    { case: 'an error page', fault: () => notJson('GET', 'api/api_huozhan/binding'), toast: '请求错误！' },
  ])('a binding $case shows "$toast", never "绑定成功"', async ({ fault, toast }) => {
    fault()
    const h = await openScreen(WALLET, me())
    await h.tap('绑定微信')
    await settle(h)
    // Compares the full list of toasts, so a success message shown before or after the failure
    // would also be caught.
    expect(h.toasts()).toEqual([toast])
  })

  it('one binding at a time', async () => {
    // Without an answer the first binding stays open, so a second tap that got through would
    // appear as a second request.
    hang('GET', 'api/api_huozhan/binding')
    const h = await openScreen(WALLET, me())
    await h.tap('绑定微信')
    await settle(h)
    await h.tap('绑定微信')
    await settle(h)
    expect(requestsTo('api/api_huozhan/binding')).toHaveLength(1)
  })
})

describe('the withdrawal', () => {
  // The default applies only when the argument is left out. Null opens the page with no balance in
  // the query, and empty text opens it with `?balance=`, which are separate cases below.
  const cash = (balance: string | null = '1000') => openScreen(balance === null ? CASH : `${CASH}?balance=${balance}`, me())

  // The expected message follows the order of the checks: empty input first, then the format, then
  // the minimum, then the balance. So '0.05' is well-formed but under one yuan, and '1000.01'
  // passes the minimum but exceeds 1000. Both limits are inclusive: '1' and '1000' go through.
  it.each([
    ...PASS.map((amount) => ({ amount, stop: Number(amount) < 1 ? '提现金额必须大于一元' : null })),
    ...FAIL.map((amount) => ({ amount, stop: amount === '' ? '提现金额不能为空' : '输入金额有误，请重新输入' })),
    { amount: '0.99', stop: '提现金额必须大于一元' },
    { amount: '1000.01', stop: '提现金额不能大于余额' },
    { amount: '1000', stop: null },
  ])('"$amount" from 1000: $stop', async ({ amount, stop }) => {
    const h = await cash()
    await withdraw(h, amount)
    // A refused amount leaves the button usable. An accepted one disables it as soon as the modal
    // opens, before the owner has answered.
    if (stop) expect([h.lastToast(), h.modal(), button(h).disabled]).toEqual([stop, null, false])
    else expect([h.modal()?.content, button(h).textContent?.trim(), button(h).disabled]).toEqual(['您的提现金额为' + amount + '元，是否确认提现', '正在提现...', true])
  })

  // A missing, empty or non-numeric balance covers no withdrawal at all. With a balance of 1 the
  // amount sits on both limits at once and is still allowed.
  it.each([
    { balance: '1', stop: null },
    { balance: '', stop: '提现金额不能大于余额' },
    { balance: null, stop: '提现金额不能大于余额' },
    { balance: 'abc', stop: '提现金额不能大于余额' },
  ])('1 yuan from a balance of $balance: $stop', async ({ balance, stop }) => {
    const h = await cash(balance)
    await withdraw(h, '1')
    expect(stop ? h.lastToast() : h.modal()?.title).toBe(stop ?? '重要提示')
  })

  it('cancelling the confirmation re-enables the button and sends nothing', async () => {
    const h = await cash()
    await withdraw(h, '5')
    // The button was disabled when the modal opened, so cancelling has to restore both its state
    // and its label.
    await h.answerModal(false)
    expect([button(h).disabled, button(h).textContent?.trim(), requestsTo('api/api_charge/wxtx').length]).toEqual([false, '确认提现', 0])
  })

  // Here the text 'true' is not accepted as success, and its ErrorMsg is shown. A missing or
  // unreadable answer shows no toast from this page, so the restored button is the only sign that
  // the attempt ended.
  it.each([
    { case: 'refused', fault: () => answer('GET', 'api/api_charge/wxtx', { Success: 0, ErrorMsg: '请先绑定微信' }), toasts: ['请先绑定微信'] },
    { case: 'answered true as text', fault: () => answer('GET', 'api/api_charge/wxtx', { Success: 'true', ErrorMsg: '提现失败' }), toasts: ['提现失败'] },
    { case: 'without an answer', fault: () => networkError('GET', 'api/api_charge/wxtx'), toasts: [] },
    { case: 'with an error page', fault: () => notJson('GET', 'api/api_charge/wxtx'), toasts: [] },
  ])('a withdrawal $case: $toasts, the button back at once, no wallet', async ({ fault, toasts }) => {
    fault()
    const h = await cash()
    await withdraw(h, '5')
    await h.answerModal(true)
    await settle(h)
    expect([h.toasts(), button(h).disabled, button(h).textContent?.trim()]).toEqual([toasts, false, '确认提现'])
    // 3000 ms is past the 1000 ms after which a successful withdrawal opens the wallet, so a
    // wrongly scheduled one would appear here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.stack()).toEqual([CASH])
  })

  it('a withdrawal done: "已提现到微信", the button back at once, a new wallet 1000 ms later over the old one', async () => {
    const h = await openScreen(WALLET, me())
    await h.tap('绑定微信')
    await settle(h)
    await h.tap('我要提现')
    await withdraw(h, '100')
    await h.answerModal(true)
    await settle(h)
    expect(requestsTo('api/api_charge/wxtx').map((r) => r.query)).toEqual([{ amount: '100' }])
    expect([h.lastToast(), h.toast()?.icon, h.toast()?.duration, button(h).disabled]).toEqual(['已提现到微信', 'success', 2000, false])
    // 999 ms and then 1 ms frame the delay. The button is already enabled during that second while
    // the withdrawal page is still on top.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([WALLET, CASH])
    await vi.advanceTimersByTimeAsync(1)
    await settle(h)
    expect(h.stack()).toEqual([WALLET, WALLET])
    // 356.50 - 100 = 256.50 in the new wallet. The old one beneath it keeps the figures it loaded
    // at opening, which is why going back shows 356.50 again.
    expect(shown(h, 'balance')).toBe('256.50')
    await h.back()
    expect(shown(h, 'balance')).toBe('356.50')
  })

  it('the new wallet opens only while the withdrawal page is on top', async () => {
    answer('GET', 'api/api_charge/wxtx', { Success: 1 })
    const h = await openScreen(WALLET, me())
    await h.tap('我要提现')
    await withdraw(h, '5')
    await h.answerModal(true)
    await settle(h)
    // Leaves before the 1000 ms are over, so the wallet is on top when the delay ends. Without a
    // check of the top page, a second wallet would open there.
    await h.back()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(h)
    expect(h.stack()).toEqual([WALLET])
  })
})
