// Orders the simulated service has handed to WeChat Pay and not yet seen paid. The simulated WeChat Pay
// reports each paid order, as the real provider notifies the service; only then is the order's
// effect booked, so a cancelled or failed payment leaves everything as it was.
import { onOrderPaid } from '@/platform/wechat'
import { registerReset } from '../db'

interface Pending {
  /** The order information WeChat Pay is handed. */
  result: Record<string, string>
  /** What the paid order books. */
  paid: () => void
}

const pending = new Map<string, Pending>()
registerReset(() => pending.clear())

/** The order information for `prepayid`; `paid` runs once, when WeChat Pay reports it paid. */
export function payableOrder(prepayid: string, paid: () => void): Record<string, string> {
  const result = { appid: 'wx-sim', partnerid: 'sim', prepayid, package: 'Sign=WXPay', noncestr: prepayid, timestamp: '1798400000', sign: 'SIM' }
  pending.set(prepayid, { result, paid })
  return result
}

/** The order information of an order still waiting for its payment. */
export function unpaidOrder(prepayid: string): Record<string, string> | undefined {
  return pending.get(prepayid)?.result
}

onOrderPaid((info) => {
  const id = (info as { prepayid?: unknown } | null)?.prepayid
  const o = typeof id === 'string' ? pending.get(id) : undefined
  if (!o) return
  pending.delete(id as string)
  o.paid()
})
