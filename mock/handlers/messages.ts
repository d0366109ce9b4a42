// One agreement of the signed-in owner in full, contract fields included, as a tapped message and the
// contract fetch it: answered as the bare record, or refused with `Success` 0.
import type { HttpHandler } from 'msw'
import { get, accountOf, sameId } from './services'
import { ownerData } from '../data/owners'

export const messageHandlers: HttpHandler[] = [
  get('api/api_Order/GetOrderInfo', (p, request) => {
    const a = accountOf(request)
    if (!a) return { Success: 0, ErrorMsg: '请先登录' }
    const d = ownerData(a)
    const found = [...d.agreements, ...d.pastAgreements].find((x) => sameId(p.id, x.id))
    return found ? { ...found } : { Success: 0, ErrorMsg: '协议不存在' }
  }),
]
