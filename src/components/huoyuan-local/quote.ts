// The load card's decisions that need no view: which variant, the price rule and the quote's unit.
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
