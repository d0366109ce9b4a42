// Paying for a VIP plan: the order (sent by the page itself), the one payment step, and the service's
// confirmation, asked every 2000 ms at most six times per payment.
//
// One payment at a time: from the owner's confirmation until the order is refused, the payment fails
// or the checks end, a further tap starts nothing; a check that never got an answer keeps it so until
// the page closes, since nobody can tell whether that payment arrived. Nothing is checked once the
// page has closed, and only the page on top opens the rights page or switches to the user tab.
import { ref } from 'vue'
import { open, replace, switchTab, onUnload, useFrame } from '@/framework'
import { showLoading, hideLoading, showModal, showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { isRecord, notRefused, succeeded, errorText, rowsOf, textOf, REQUEST_FAILED } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { payOrder } from '@/common/payment'
import { Login } from '@/common/login'
import { Income } from '@/services'
import type { ChargePlan } from '@/services/types'

export const CHECK_LIMIT = 6
export const CHECK_DELAY = 2000
const RIGHTS_PATH = '/pages/page/user/vip-interests/vip-interests'
const USER_TAB = '/pages/page/user/user'

export interface Region {
  sheng: string
  shi: string
  qu: string
  /** The names joined by " - ". */
  address: string
}

/** The owner's region from the stored position; empty names without one. */
export function readRegion(): Region {
  let sheng = ''
  let shi = ''
  let qu = ''
  try {
    const pos = getStorageSync('localaddress')
    if (isRecord(pos)) {
      sheng = textOf(pos.province)
      shi = textOf(pos.city)
      qu = textOf(pos.district)
    }
  } catch (e) {
    log('stored position unreadable', e instanceof Error ? e.name : 'error', 'components/upgrade-vip/vip-payment.ts')
  }
  return { sheng, shi, qu, address: [sheng, shi, qu].join(' - ') }
}

/**
 * The plans of a plan-list answer, with what to tell the owner when there is none: the refusal's
 * text, else "请求错误！". No plan means nothing can be ordered, so the page asks again instead.
 */
export function readPlans(answer: unknown): { plans: ChargePlan[]; failure: string } {
  const ok = succeeded(answer)
  const plans = ok ? rowsOf<ChargePlan>(answer) : []
  if (plans.length) return { plans, failure: '' }
  return { plans, failure: (!ok && errorText(answer)) || REQUEST_FAILED }
}

/** What the order sends for a plan. */
export function orderFields(region: Region, plan: ChargePlan): Record<string, string> {
  const month = textOf(plan.month)
  return {
    sheng: region.sheng,
    shi: region.shi,
    qu: region.qu,
    level: textOf(plan.level),
    money: textOf(plan.amount),
    month,
    explain: '会员服务费（' + month + '个月）',
  }
}

export function useVipPayment(renew: boolean) {
  const frame = useFrame()
  const income = new Income()
  const busy = ref(false)
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    closed = true
    if (timer !== undefined) clearTimeout(timer)
  })

  function done() {
    busy.value = false
  }

  function confirmed() {
    new Login().getMyinfo()
    done()
    if (closed) return
    hideLoading()
    showToast({ title: '支付成功', icon: 'success', duration: 2000 })
    if (!frame.isTop()) return
    if (renew) replace(RIGHTS_PATH)
    else open(RIGHTS_PATH)
  }

  function runOut() {
    done()
    if (closed) return
    hideLoading()
    if (frame.isTop()) switchTab(USER_TAB)
  }

  /** Every paid payment is checked afresh: its own six checks from the first. */
  function startChecks(sysid: string) {
    let checkNum = 0
    const next = () => {
      if (checkNum >= CHECK_LIMIT) return runOut()
      timer = setTimeout(() => {
        timer = undefined
        if (closed) return
        income.check({ sysid }, (res) => {
          checkNum++
          if (succeeded(res)) confirmed()
          else next()
        })
      }, CHECK_DELAY)
    }
    next()
  }

  function noAnswer() {
    done()
    hideLoading()
    showToast({ title: REQUEST_FAILED, icon: 'none' })
  }

  async function sendOrder(fields: Record<string, string>) {
    showLoading({ title: '支付中...' })
    let body: unknown
    try {
      body = (await directRequest({ url: renew ? 'api/api_renew/upvip' : 'api/api_market/upvip', data: fields })).data
    } catch (e) {
      log('request failed', renew ? 'api/api_renew/upvip' : 'api/api_market/upvip', e instanceof Error ? e.name : 'error', 'components/upgrade-vip/vip-payment.ts')
      return noAnswer()
    }
    // an error page or a portal's text is no order: nothing of it goes to WeChat Pay
    if (!isRecord(body)) return noAnswer()
    if (!notRefused(body)) {
      done()
      showToast({ title: errorText(body), icon: 'none', duration: 1000 })
      return
    }
    const sysid = textOf(body.sysid)
    const outcome = await payOrder(body.result, { onPaid: () => startChecks(sysid) })
    if (outcome !== 'paid') {
      done()
      hideLoading()
    }
  }

  /** "立即开通": asks, then orders and pays the plan. */
  async function pay(region: Region, plan: ChargePlan | undefined) {
    if (busy.value || !plan) return
    if (renew && !region.sheng) {
      showToast({ title: '请先选择注册地', icon: 'none' })
      return
    }
    const fields = orderFields(region, plan)
    busy.value = true
    const { confirm } = await showModal({ title: '重要提示', content: '您的支付金额为' + fields.money + '元，是否确认支付' })
    if (!confirm || closed) return done()
    await sendOrder(fields)
  }

  return { pay }
}
