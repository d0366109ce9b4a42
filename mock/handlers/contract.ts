// After a transport: the owner's appraisal of the shipper (once per signed agreement) and his
// refund request (once per signed agreement; the service checks the reason later, so an empty one
// is taken).
import type { HttpHandler } from 'msw'
import { mine, sameId } from './services'
import { afterDeal } from '../data/appraisals'
import type { OwnerData } from '../data/owners'

/**
 * The handlers look agreements up in the owner's data but keep appraisals and refunds in the
 * `afterDeal` record of the account, keyed by the agreement id as text. The writing handlers first
 * find the agreement, then test that record for an earlier entry, and store only after every check
 * passes. An appraisal can then be read back by the same id.
 */
const signed = (d: OwnerData, id: unknown) => d.agreements.find((x) => sameId(id, x.id))

/**
 * Accepts a single digit from 1 to 5, as text or number; "0", "4.5" and a missing score fail.
 */
const score = (v: unknown) => /^[1-5]$/.test(String(v ?? ''))

export const contractHandlers: HttpHandler[] = [
  mine('GET', 'api/api_Order/evaluation', (p, d, a) => {
    const x = afterDeal(a, d).appraisals.get(String(p.oid ?? ''))
    return x ? { Success: true, ErrorMsg: '', data: { ...x } } : { Success: false, ErrorMsg: '暂无评价' }
  }),

  mine('GET', 'api/api_Order/finish', (p, d, a) => {
    const x = signed(d, p.oid)
    if (!x) return { Success: false, ErrorMsg: '协议不存在' }
    const kept = afterDeal(a, d).appraisals
    // Tested before the scores, so a repeated appraisal is refused as such whatever it contains.
    if (kept.has(String(x.id))) return { Success: false, ErrorMsg: '该协议已评价' }
    if (!score(p.wuliu) || !score(p.fuwu)) return { Success: false, ErrorMsg: '请选择评分' }
    if (p.pingjia !== '1' && p.pingjia !== '-1') return { Success: false, ErrorMsg: '请选择好评或差评' }
    kept.set(String(x.id), { wuliu: p.wuliu, fuwu: p.fuwu, content: p.content ?? '', pingjia: p.pingjia })
    return { Success: true, ErrorMsg: '', msg: '评价成功' }
  }),

  mine('GET', 'api/api_Order/refund', (p, d, a) => {
    // Past agreements come first because `signed` searches only the current ones; without this
    // test an ended agreement would be reported as nonexistent.
    if (d.pastAgreements.some((x) => sameId(p.id, x.id))) return { Success: false, ErrorMsg: '该协议已结束，不能申请退款' }
    const x = signed(d, p.id)
    if (!x) return { Success: false, ErrorMsg: '协议不存在' }
    const refunds = afterDeal(a, d).refunds
    if (refunds.has(String(x.id))) return { Success: false, ErrorMsg: '已提交过退款申请，请耐心等待' }
    refunds.add(String(x.id))
    return { Success: true, ErrorMsg: '' }
  }),
]
