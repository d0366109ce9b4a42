import type { Module } from 'vuex'
import { isRecord, type Json } from '@/common/answers'
import { GETXIEYIPARAM } from '../mutation-types'

export interface XieyiState {
  xy_data: Json
}

interface Exact {
  /** The value is digits / 10^scale. */
  digits: bigint
  scale: number
}

function exact(v: unknown): Exact | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  let digits = BigInt(m[2] + frac || '0')
  let scale = frac.length - Number(m[4] ?? 0)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: m[1] === '-' ? -digits : digits, scale }
}

/**
 * The unit price of an agreement, `Money` / `count`, with two decimals rounded half up on the exact
 * decimal values (1/8 gives "0.13", 201/200 "1.01"). Without a usable count there is no unit price.
 */
export function djMoney(money: unknown, count: unknown): string {
  const m = exact(money)
  const c = exact(count)
  if (!m || !c || c.digits === 0n) return ''
  // money/count * 100 = (m.digits * 10^c.scale * 100) / (c.digits * 10^m.scale)
  let num = m.digits * 10n ** BigInt(c.scale) * 100n
  let den = c.digits * 10n ** BigInt(m.scale)
  if (den < 0n) {
    num = -num
    den = -den
  }
  const negative = num < 0n
  const abs = negative ? -num : num
  const cents = (2n * abs + den) / (2n * den)
  const whole = cents / 100n
  const rest = (cents % 100n).toString().padStart(2, '0')
  return `${negative && cents !== 0n ? '-' : ''}${whole}.${rest}`
}

export const xieyiVuex: Module<XieyiState, unknown> = {
  state: () => ({ xy_data: {} }),
  getters: {
    xyData: (s) => s.xy_data,
  },
  actions: {
    getxieyidata({ commit }, payload: Json) {
      commit(GETXIEYIPARAM, payload)
    },
  },
  mutations: {
    // Lists hand their row wrapped as `item`; the unit price goes into that very record.
    [GETXIEYIPARAM](s, payload: Json) {
      const record = isRecord(payload.item) ? payload.item : payload
      record.djMoney = djMoney(record.Money, record.count)
      s.xy_data = record
    },
  },
}
