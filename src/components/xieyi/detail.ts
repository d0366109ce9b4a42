// What the two agreement details decide without a view: the shipper's change as alert rows, the call
// prompt, and the owner's acceptance of a change.
import { isRecord, notRefused, errorText, textOf } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { hidestr } from '@/common/util'
import type { ContactRecord } from '@/services/types'

export interface ChangeRow {
  label: string
  value: string
  /** Shown in the highlight colour. */
  mark?: boolean
}

const emptyOrNull = (v: string) => v === '' || v === 'null'

/**
 * The rows of the change alert, from getmodify's `data`: the new tonnage and price where they differ
 * from the old ones (a number and its text are one value), the names, phones and payment the shipper
 * gave. Only new values are shown, in the alert's own order.
 */
export function changeRows(data: unknown): ChangeRow[] {
  if (!isRecord(data)) return []
  const t = (k: string) => textOf(data[k])
  const kept = {
    weight: t('newweight') !== t('oldweight') ? t('newweight') : '',
    price: t('newprice') !== t('oldprice') ? t('newprice') : '',
    // a name or payment of the text "null" stays a row, as the service sends it
    sendname: t('sendname'),
    sendphone: emptyOrNull(t('sendphone')) ? '' : t('sendphone'),
    receivename: emptyOrNull(t('receivename')) ? '' : t('receivename'),
    receivephone: emptyOrNull(t('receivephone')) ? '' : t('receivephone'),
    payType: t('payType'),
  }
  const rows: ChangeRow[] = [
    { label: '吨位：', value: kept.weight },
    { label: '运价：', value: kept.price && '￥' + kept.price, mark: true },
    { label: '运费付法：', value: kept.payType, mark: true },
    { label: '发货人姓名：', value: kept.sendname },
    { label: '发货人电话：', value: kept.sendphone },
    { label: '收货人姓名：', value: kept.receivename },
    { label: '收货人电话：', value: kept.receivephone },
  ]
  return rows.filter((r) => r.value !== '')
}

/** The shipper's contact as a screen shows it: masked on the past detail. */
export function contactOf(answer: unknown, masked: boolean): ContactRecord {
  if (!isRecord(answer)) return {}
  const name = textOf(answer.name)
  const tel = textOf(answer.tel)
  const tel1 = textOf(answer.tel1)
  return masked ? { name: hidestr(name), tel: hidestr(tel), tel1: hidestr(tel1) } : { name, tel, tel1 }
}

/** The text of the modal before calling `phone`, naming the customer-service `hotline`. */
export function callPrompt(phone: string, hotline: string): string {
  return `您是否给【${phone}】拨打电话，沟通过程中如遇到问题，请及时联系我们，客服电话：${hotline}`
}

export type Acceptance = { done: true } | { done: false; message: string }

/**
 * Sends the owner's consent to the change of agreement `oid`. An error status, a refused `Success` or
 * a body that is no command record is a refusal with the service's text; no answer at all is
 * "请求错误！".
 */
export async function acceptChange(base: string, oid: unknown): Promise<Acceptance> {
  try {
    const r = await directRequest({ base, url: 'api/api_Order/editdwok', data: { oid, zt: 3 } })
    if (r.statusCode < 400 && notRefused(r.data)) return { done: true }
    return { done: false, message: errorText(r.data) || '请求错误！' }
  } catch {
    return { done: false, message: '请求错误！' }
  }
}
