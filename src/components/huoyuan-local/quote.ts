// The load card's decisions that need no view (which variant, the price rule, the quote's unit), and
// the sending of a quote, which the quote page shares.
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { log } from '@/platform/log'
import { succeeded, errorText } from '@/common/answers'
import { directRequest } from '@/common/direct'
import type { GateTexts } from '@/common/phone-call'

export type CardVariant = 'voice' | 'web' | 'full'

export function cardVariant(item: { isvoice?: unknown; source?: unknown }): CardVariant {
  if (item.isvoice === 'Y') return 'voice'
  if (item.source === 'pc') return 'web'
  return 'full'
}

/** Prices on loads are positive whole numbers written without a leading zero. */
export function isQuotePrice(money: unknown): boolean {
  return typeof money === 'string' && /^[1-9]\d*$/.test(money)
}

/** The whole truck at one price keeps its unit; every other unit is quoted per ton. */
export function quoteUnit(unit: unknown): '吨-包车' | '吨' {
  return unit === '吨-包车' ? '吨-包车' : '吨'
}

/** The prompt's unit title; a unit that is neither leaves the title as it was. */
export function unitTitle(unit: unknown, current: string): string {
  if (unit === '吨-包车') return '***元'
  if (unit === '吨') return '***元/吨'
  return current
}

export const QUOTE_GATE_TEXTS: GateTexts = {
  verify: '您还没有进行实名认证，请先完成实名认证才能进行报价！',
  vip: '请开通VIP会员,才可使用此功能',
}

export interface QuoteSend {
  base: string
  url: string
  data: Record<string, unknown>
  /** Shown on a refusal whose `ErrorMsg` is empty. */
  refused: string
  /** Empties the amount and closes the sheet; runs on every outcome. */
  close: () => void
  /** Runs once the success toast shows; it owns the hide of the indicator. */
  accepted: () => void
  /** Log source of a failure. */
  source: string
}

/** Sends a quote under the indicator "正在报价..."; resolves once its outcome has been shown. */
export function sendQuote(q: QuoteSend): Promise<void> {
  showLoading({ title: '正在报价...' })
  return directRequest({ base: q.base, url: q.url, method: 'POST', data: q.data }).then(
    (res) => {
      if (succeeded(res.data)) {
        q.close()
        showToast({ title: '报价成功，请耐心等待货主确认', icon: 'none', duration: 1000 })
        q.accepted()
        return
      }
      showToast({ title: errorText(res.data) || q.refused, icon: 'none', duration: 1000 })
      hideLoading()
      q.close()
    },
    (e: unknown) => {
      log('quote failed', e instanceof Error ? e.name : 'error', q.source)
      showToast({ title: '请求错误，报价失败！', icon: 'none' })
      hideLoading()
      q.close()
    },
  )
}

/**
 * "刷新" on the quote screens: "正在刷新..." for 800 ms, then the list starts again and "完成刷新" shows
 * without waiting for the answer. A screen the owner has left (or covered) meanwhile neither reloads
 * nor reports over another screen.
 */
export function timedRefresh(isTop: () => boolean, reload: () => void): void {
  showLoading({ title: '正在刷新...' })
  setTimeout(() => {
    hideLoading()
    if (!isTop()) return
    reload()
    showToast({ title: '完成刷新', icon: 'success', duration: 500 })
  }, 800)
}
