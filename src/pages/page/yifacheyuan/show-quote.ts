// Decisions of the quotes received on a truck that need no view: which quotes are free, how the money
// endpoints' answers read, and the texts they show.
import { errorText, isRecord, type Json } from '@/common/answers'

export const ORDER_TITLE = '订单建立成功'
export const ORDER_DECLARATION =
  '郑 重 声 明：当订单建立成功后，在车主没装货前，如果货主想要求垫付各种费用时，请车主一定不能垫付，如自己擅自想垫付者自行承担后果，与驿畅达途无关。'
export const QUOTE_INFO_FAILED = '获取报价信息出错，请联系客服'
export const PAY_ORDER_FAILED = '建立订单失败 对方可能已经抢车成功 请选择其它报价'

/** A fee of 0 as a number (0, "0", "0.00", the empty text) takes no payment; a missing fee does. */
export function isFreeQuote(xxf: unknown): boolean {
  if (typeof xxf === 'number') return xxf === 0
  if (typeof xxf === 'string') return Number(xxf) === 0
  return false
}

/** The counter sheet's unit hint: the whole truck at one price, else per ton. */
export function counterUnitTitle(unit: unknown): string {
  return unit === '吨-包车' ? '***元' : '***元/吨'
}

export type MoneyAnswer = { kind: 'done'; body: Json } | { kind: 'refused'; text: string } | { kind: 'broken' }

const REFUSALS: unknown[] = [false, 0, '0', '', 'false']

/**
 * Create1, charge and newpay move money or make an order, so only a JSON record that carries
 * `Success` goes on: an error page or a body without the flag is no answer, never a success.
 */
export function readMoneyAnswer(answer: unknown): MoneyAnswer {
  if (!isRecord(answer) || answer.Success === undefined || answer.Success === null) return { kind: 'broken' }
  if (REFUSALS.includes(answer.Success)) return { kind: 'refused', text: errorText(answer) }
  return { kind: 'done', body: answer }
}

/** The fee to pay, from a fee answer's `data` `xxf`; null when the answer carries none. */
export function feeOf(body: Json): string | number | null {
  const data = body.data
  if (!isRecord(data)) return null
  const fee = data.xxf
  return typeof fee === 'number' || (typeof fee === 'string' && fee !== '') ? fee : null
}
