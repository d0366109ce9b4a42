// The one payment step: the service's order goes unchanged to WeChat Pay, and what the owner sees
// when it is cancelled or fails is the same on every screen that takes money.
//
// Only one payment is with WeChat Pay at a time: a second tap while the first is still open there
// sends nothing, so an owner can't be charged twice for one order. Confirming a payment with the
// service, busy texts beyond the payment itself and longer locks belong to the caller (its `onPaid`).
import { requestPayment } from '@/platform/wechat'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'busy'

export interface PaymentOptions {
  /** Starts once WeChat Pay reports the order paid. */
  onPaid?: () => void
  /** Runs after a paid, cancelled or failed payment alike (not when busy). */
  onEnd?: () => void
  /**
   * Shown while the order is with WeChat Pay, and ended on every outcome before the toast, the modal
   * or `onPaid`: a failure's modal has no toast to take it down.
   */
  busyText?: string
}

let paying = false

/** True while an order is with WeChat Pay. */
export function isPaying(): boolean {
  return paying
}

/** Pays the order information (`result` of a `PayOrder`) through WeChat Pay. */
export async function payOrder(result: unknown, opts: PaymentOptions = {}): Promise<PaymentOutcome> {
  if (paying) return 'busy'
  paying = true
  let outcome: PaymentOutcome
  if (opts.busyText) showLoading({ title: opts.busyText })
  try {
    const r = await requestPayment({ provider: 'wxpay', orderInfo: result }).finally(() => {
      if (opts.busyText) hideLoading()
    })
    if (r.ok) {
      outcome = 'paid'
    } else if (r.errMsg.includes('User canceled')) {
      outcome = 'cancelled'
      showToast({ title: '放弃支付', icon: 'none' })
    } else {
      outcome = 'failed'
      void showModal({ title: '', content: '支付失败,原因为: ' + r.errMsg, showCancel: false })
    }
  } finally {
    paying = false
  }
  if (outcome === 'paid') opts.onPaid?.()
  opts.onEnd?.()
  return outcome
}
