// The used-truck information fee, paid once and good for every seller's number: asked at the offer's
// "电话" button and at the market's region label, each with its own held fee answer.
//
// One step at a time: while the fee answer, the payment or its confirmation is out, a further tap does
// nothing; a request that got no answer frees the taps again. Once WeChat Pay has reported the order paid, "确定" only asks the service to confirm that
// very order again: an owner whose confirmation was refused is never charged a second time for it.
import { reactive } from 'vue'
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { payOrder } from '@/common/payment'
import { notRefused, succeeded, textOf } from '@/common/answers'
import { readMyinfo, saveMyinfo } from '@/common/session'
import { Usedcar } from '@/services/Usedcar'
import type { PayOrder } from '@/services/types'

export const WAIT_TEXT = '请稍等...'
export const NUMBER_REFUSED = '号码错误'
export const CHECK_PENDING = '支付结果确认中，请稍后再试'

/** The stored user record says the fee is paid. */
export function feePaid(): boolean {
  return readMyinfo()?.data.iscarvip === 'Y'
}

function storeFeePaid(): void {
  const record = readMyinfo()
  if (record) saveMyinfo({ ...record, data: { ...record.data, iscarvip: 'Y' } })
}

export interface FeeEntry {
  /** No fee due: the seller's number (empty at the region label). */
  onGranted: (phone: string) => void
  /** A payment was confirmed and the paid flag stored: the held answer's number. */
  onConfirmed?: (phone: string) => void
}

export function useInfoFee(entry: FeeEntry) {
  const usedcar = new Usedcar()
  const dialog = reactive({ show: false, money: 0 })
  let held: PayOrder | null = null
  // WeChat Pay reported the held order paid: only its confirmation is left
  let heldPaid = false
  let asking = false
  let settling = false

  /** Asks the fee answer for an offer (`id` empty at the region label). */
  function ask(id: string): void {
    if (asking || settling) return
    asking = true
    usedcar.getPhone({ id }, (answer) => {
      asking = false
      hideLoading()
      if (!notRefused(answer)) return showToast({ title: NUMBER_REFUSED, icon: 'none' })
      if (Number(answer.money) > 0) {
        held = answer
        heldPaid = false
        dialog.money = Number(answer.money)
        dialog.show = true
        return
      }
      entry.onGranted(textOf(answer.phone))
    }, () => (asking = false))
    // the request layer puts up its own text as it sends; the owner reads this one
    showLoading({ title: WAIT_TEXT })
  }

  function confirmPaid(order: PayOrder): void {
    settling = true
    usedcar.checkpay({ uuid: textOf(order.oid) }, (answer) => {
      settling = false
      hideLoading()
      if (!succeeded(answer)) return showToast({ title: CHECK_PENDING, icon: 'none' })
      storeFeePaid()
      if (held === order) {
        held = null
        dialog.show = false
      }
      entry.onConfirmed?.(textOf(order.phone))
    }, () => (settling = false))
  }

  /** "确定": pays the held order, or confirms it again once it has been paid. */
  async function confirm(): Promise<void> {
    const order = held
    if (!order || asking || settling) return
    if (heldPaid) return confirmPaid(order)
    settling = true
    const outcome = await payOrder(order.result, {
      onPaid: () => {
        if (held === order) heldPaid = true
        confirmPaid(order)
      },
    })
    // a paid order stays settling until its confirmation answers
    if (outcome !== 'paid') settling = false
  }

  /** "取消" and the close glyph. */
  function close(): void {
    dialog.show = false
  }

  return { dialog, ask, confirm, close }
}
