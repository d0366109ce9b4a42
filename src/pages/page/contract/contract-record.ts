// The agreement as the contract shows it: in state "1" the shipper's side (station, receiver,
// consignor) is masked; the carrier's own fields never are.
import { isRecord, textOf } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { hidestr } from '@/common/util'
import type { XieyiRecord } from '@/services/types'

const SHIPPER_SIDE = ['companyname', 'toName', 'toTel', 'hzname', 'hztel'] as const

export function contractOf(answer: unknown): Partial<XieyiRecord> {
  if (!isRecord(answer)) return {}
  const record: Partial<XieyiRecord> = { ...answer }
  if (textOf(answer.zhuangtai) === '1') for (const k of SHIPPER_SIDE) record[k] = hidestr(answer[k])
  return record
}

export type ContractFetch = { ok: true; record: Partial<XieyiRecord> } | { ok: false }

/** The full agreement `id`; a refusal or a page that is no record fills nothing, no answer is a failure. */
export async function fetchContract(base: string, id: string): Promise<ContractFetch> {
  try {
    const r = await directRequest({ base, url: 'api/api_Order/GetOrderInfo', data: { id } })
    return { ok: true, record: contractOf(r.data) }
  } catch {
    return { ok: false }
  }
}
