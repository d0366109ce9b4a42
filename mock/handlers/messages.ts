// What a tapped message fetches besides the truck and load details: one agreement of the signed-in
// owner, answered as the bare record, or refused with `Success` 0.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { accountByTicket } from '../data/accounts'
import { ownerData } from '../data/owners'

const api = (path: string) => settings.apiurl + path

export const messageHandlers: HttpHandler[] = [
  http.get(api('api/api_Order/GetOrderInfo'), ({ request }) => {
    const a = accountByTicket(request.headers.get('Authorization'))
    if (!a) return HttpResponse.json({ Success: 0, ErrorMsg: '请先登录' })
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const d = ownerData(a)
    const found = id !== '' && [...d.agreements, ...d.pastAgreements].find((x) => String(x.id) === id)
    return HttpResponse.json(found ? { ...found } : { Success: 0, ErrorMsg: '协议不存在' })
  }),
]
