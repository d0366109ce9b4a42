/*
 * Drives `payOrder` against the simulated WeChat Pay and checks what the user sees and which
 * callbacks run. Each row of the first test sets the simulated answer, starts a payment, then
 * compares the outcome, the callbacks in order, and the toast or modal left in `uiState`. The
 * second test overlaps two payments to show that one runs at a time and that the block lifts once
 * the first is answered.
 */
import { describe, it, expect, vi } from 'vitest'
import { payOrder, isPaying } from '@/common/payment'
import { wechatState, type SimOutcome } from '@/platform/wechat'
import { uiState } from '@/platform/ui'
import { control } from '@/platform/control'

const sim = control.wechat as { answer: (step: 'pay', o: SimOutcome, errMsg?: string) => void }
const order = { appid: 'wx0', prepayid: 'p1', sign: 's', nested: { keep: [1, '2'] } }

describe('the payment step', () => {
  it.each([
    { wechat: 'success', errMsg: '', outcome: 'paid', paid: 1, toast: undefined, modal: undefined },
    { wechat: 'cancel', errMsg: '', outcome: 'cancelled', paid: 0, toast: '放弃支付', modal: undefined },
    { wechat: 'fail', errMsg: '签名错误', outcome: 'failed', paid: 0, toast: undefined, modal: '支付失败,原因为: 签名错误' },
  ] as const)('WeChat Pay answering $wechat: $outcome, its busy text ended', async ({ wechat, errMsg, outcome, paid, toast, modal }) => {
    sim.answer('pay', wechat, errMsg)
    const onPaid = vi.fn()
    // The payment gets a copy, so a change `payOrder` made to its argument would show up against
    // the untouched `order` below.
    const order1 = structuredClone(order)
    const calls: string[] = []
    // Records whether the busy text still showed when `onPaid` ran; the expected 'paid' means it
    // had ended by then.
    onPaid.mockImplementation(() => calls.push(uiState.loading ? 'paid while busy' : 'paid'))
    const paying = payOrder(order1, { onPaid, onEnd: () => calls.push('end'), busyText: '支付中...' })
    // Checked before any await: the busy text must show as soon as `payOrder` is called.
    expect(uiState.loading?.title).toBe('支付中...')
    expect(await paying).toBe(outcome)
    // every outcome ends the busy text it showed, also a failure whose modal has no toast to end it
    expect(uiState.loading).toBeNull()
    // the order reaches WeChat Pay as the service gave it
    expect(wechatState.payments).toEqual([{ provider: 'wxpay', orderInfo: order }])
    expect(onPaid).toHaveBeenCalledTimes(paid)
    expect(calls).toEqual(paid ? ['paid', 'end'] : ['end'])
    // An empty log gives undefined here, so the rows without a toast also prove that none was
    // shown.
    expect(uiState.toastLog.at(-1)).toBe(toast)
    if (toast) expect(uiState.toast?.icon).toBe('none')
    expect(uiState.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    if (modal) expect(uiState.modals[0]).toMatchObject({ title: '', showCancel: false })
  })

  it('a second payment while one is with WeChat Pay sends nothing', async () => {
    // Left unawaited so that it is still open when the second call comes.
    const first = payOrder(order)
    expect(isPaying()).toBe(true)
    const onEnd = vi.fn()
    // One spy serves as both callbacks, so a single check shows that a refused payment runs
    // neither.
    expect(await payOrder(order, { onPaid: onEnd, onEnd })).toBe('busy')
    expect(await first).toBe('paid')
    expect(wechatState.payments).toHaveLength(1)
    expect(onEnd).not.toHaveBeenCalled()
    // once answered, the next payment goes through
    expect(await payOrder(order)).toBe('paid')
    expect(wechatState.payments).toHaveLength(2)
  })
})
