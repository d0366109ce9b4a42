// What the wallet and the withdrawal page decide without a view: the amount rule, the balance handed
// between them, and the service's answers read as this wallet reads them.
import { directRequest } from '@/common/direct'
import { isRecord, textOf, type Json } from '@/common/answers'
import { log } from '@/platform/log'
import { showToast } from '@/platform/ui'

export const WALLET_PATH = '/pages/page/wxpay/wxpay'
export const CASH_PATH = '/pages/page/wxcash/wxcash'
export const FAILED = '请求错误！'

// 1, 25, 100.5 (no leading zero), the bare 0, or one digit with one or two decimals (0.05, 7.1)
const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

export function amountOk(text: string | undefined): boolean {
  return typeof text === 'string' && AMOUNT.test(text)
}

/** The balance handed to the withdrawal page; text that is no number counts as nothing there. */
export function balanceOf(query: string | undefined): number {
  const n = Number.parseFloat(query ?? '')
  return Number.isFinite(n) ? n : 0
}

/** A figure of the wallet record: 0 while the service gives none (empty, null or 0). */
export function figure(v: unknown): string {
  const t = textOf(v)
  return t === '' ? '0' : t
}

/**
 * One wallet request. Resolves with the answer when it is a JSON record; otherwise (no answer, an
 * error page) the owner reads "请求错误！" unless `quiet`, and it resolves with null.
 */
export async function walletCall(url: string, data?: Record<string, unknown>, quiet = false): Promise<Json | null> {
  let body: unknown
  try {
    body = (await directRequest({ url, data })).data
  } catch (e) {
    log('request failed', url, e instanceof Error ? e.name : 'error', 'pages/page/wxpay/wallet.ts')
    body = undefined
  }
  if (isRecord(body)) return body
  if (body !== undefined) log('answer not a record', url, 'pages/page/wxpay/wallet.ts')
  if (!quiet) showToast({ title: FAILED, icon: 'none' })
  return null
}
