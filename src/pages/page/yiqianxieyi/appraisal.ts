// The appraisal's exchanges with the service: the stored appraisal of an agreement, and sending one.
import { errorText, isRecord, succeeded, textOf } from '@/common/answers'
import { directRequest } from '@/common/direct'

export interface AppraisalForm {
  pingjia: string
  wuliu: number
  fuwu: number
  content: string
}

/** A stored score's whole-number part; one that is not a number shows no stars. */
export function wholeScore(v: unknown): number {
  const n = Math.trunc(Number(textOf(v) || NaN))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The stored appraisal of agreement `oid`, or null while none is kept (or the read failed). */
export async function storedAppraisal(base: string, oid: string): Promise<AppraisalForm | null> {
  try {
    const r = await directRequest({ base, url: 'api/api_Order/evaluation', data: { oid } })
    const a: unknown = r.data
    if (!succeeded(a) || !isRecord(a) || !isRecord(a.data)) return null
    const d = a.data
    return { pingjia: textOf(d.pingjia) === '1' ? '1' : '-1', wuliu: wholeScore(d.wuliu), fuwu: wholeScore(d.fuwu), content: textOf(d.content) }
  } catch {
    return null
  }
}

/** Sent: the success text; refused: the service's text; `failed`: no answer, or none that reads. */
export type Sent = { done: true; message: string } | { done: false; message: string } | { failed: true }

export async function sendAppraisal(base: string, oid: string, form: AppraisalForm): Promise<Sent> {
  try {
    const r = await directRequest({
      base,
      url: 'api/api_Order/finish',
      data: { oid, wuliu: form.wuliu, fuwu: form.fuwu, content: form.content, pingjia: form.pingjia },
    })
    if (!isRecord(r.data)) return { failed: true }
    return succeeded(r.data) ? { done: true, message: textOf(r.data.msg) } : { done: false, message: errorText(r.data) }
  } catch {
    return { failed: true }
  }
}
