// The personal centre's membership on the simulated service: the membership record, the VIP orders of
// the purchase and renewal pages, and their confirmation. A confirmed order makes the account a member
// of the plan's level (so "api/api_vizavu/GetMyinfo" reports `isvip` "Y") and adds a payment record.
import type { HttpHandler } from 'msw'
import { registerControl } from '@/platform/control'
import type { SimAccount } from '../data/accounts'
import { chargePlans } from '../data/content'
import { ownerData, nextOwnerId } from '../data/owners'
import { vipDb, extended, today, type VipOrder } from '../data/membership'
import { mine, type Params } from './services'

function planOf(p: Params) {
  return chargePlans.find((c) => c.level === p.level && String(c.month) === p.month && Number(c.amount) === Number(p.money))
}

function order(renew: boolean) {
  return (p: Params, _d: unknown, a: SimAccount) => {
    const plan = planOf(p)
    if (!plan) return { Success: false, ErrorMsg: '套餐不存在，请重新选择' }
    if (renew && a.user.isvip !== 'Y') return { Success: false, ErrorMsg: '您还不是VIP会员，请先开通' }
    const sysid = `VIP${a.user.id.replace(/\D/g, '')}${String(vipDb.nextOrder++).padStart(4, '0')}`
    const o: VipOrder = { sysid, accountId: a.user.id, level: plan.level, month: Number(plan.month), money: Number(plan.amount).toFixed(2), explain: p.explain ?? '', checks: 0, confirmed: false }
    vipDb.orders.set(sysid, o)
    return {
      Success: true,
      ErrorMsg: '',
      result: { appid: 'wx-sim', partnerid: 'sim', prepayid: `wx${sysid}`, package: 'Sign=WXPay', noncestr: sysid, timestamp: '1798400000', sign: 'SIM' },
      sysid,
    }
  }
}

function confirm(o: VipOrder, a: SimAccount): void {
  o.confirmed = true
  const level = o.level.replace(/\D/g, '') || '1'
  vipDb.members.set(a.user.id, extended(vipDb.members.get(a.user.id), level, o.month))
  a.user.isvip = 'Y'
  const d = ownerData(a)
  d.incomes.unshift({ id: nextOwnerId(d), level: o.level, explain: o.explain, money: o.money, finishtime: today(), applytime: '', sysid: o.sysid })
}

export const personalHandlers: HttpHandler[] = [
  mine('POST', 'api/api_user/personal', (_p, d, a) => {
    const m = a.user.isvip === 'Y' ? vipDb.members.get(a.user.id) : undefined
    return {
      Success: true,
      data: {
        level: m?.level ?? '0',
        startDate: m?.startDate ?? '',
        enddate: m?.enddate ?? '',
        isvip: a.user.isvip,
        isagent: 'N',
        isSalesman: d.salesman,
        isPopularize: String(a.user.state) === '1',
      },
    }
  }),
  mine('GET', 'api/api_market/upvip', order(false)),
  mine('GET', 'api/api_renew/upvip', order(true)),
  // Each check of a new order counts; the `confirmAt`-th one finds the payment arrived.
  mine('GET', 'api/api_income/check', (p, d, a) => {
    const o = vipDb.orders.get(p.sysid ?? '')
    // a payment of the records arrived long ago
    if (!o && d.incomes.some((x) => x.sysid === p.sysid)) return { Success: true, ErrorMsg: '' }
    if (!o || o.accountId !== a.user.id) return { Success: false, ErrorMsg: '订单不存在' }
    o.checks++
    if (!o.confirmed && vipDb.confirmAt > 0 && o.checks >= vipDb.confirmAt) confirm(o, a)
    return o.confirmed ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '支付未完成' }
  }),
]

registerControl('vip', {
  /** The n-th confirmation check of an order finds it paid; 0: none ever does. */
  confirmAt(n: number) {
    vipDb.confirmAt = Math.max(0, Math.floor(Number(n) || 0))
  },
  orders: () => [...vipDb.orders.values()].map((o) => ({ ...o })),
})
