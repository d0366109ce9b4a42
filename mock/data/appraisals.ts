// What the service keeps per owner about finished agreements: the appraisals he sent and the
// refunds he asked for. Every owner starts with one appraised signed agreement, so the read-only
// form can be seen; the rest start open.
import type { SimAccount } from './accounts'
import type { OwnerData } from './owners'
import { registerReset } from '../db'

export interface Appraisal {
  wuliu: string
  fuwu: string
  content: string
  pingjia: string
}

interface AfterDeal {
  appraisals: Map<string, Appraisal>
  refunds: Set<string>
}

const kept = new Map<string, AfterDeal>()
registerReset(() => kept.clear())

/** The seeded appraisal of an owner's last signed agreement. */
export const SEEDED_APPRAISAL: Appraisal = { pingjia: '-1', wuliu: '4', fuwu: '3', content: '装货等了半天，货主电话不接' }

export function afterDeal(a: SimAccount, d: OwnerData): AfterDeal {
  let x = kept.get(a.user.id)
  if (!x) {
    const last = d.agreements[d.agreements.length - 1]
    x = { appraisals: new Map(last ? [[String(last.id), { ...SEEDED_APPRAISAL }]] : []), refunds: new Set() }
    kept.set(a.user.id, x)
  }
  return x
}
