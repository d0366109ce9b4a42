// Publishing an empty truck: the new truck joins the owner's open trucks and his common routes.
import { http, HttpResponse, type HttpHandler } from 'msw'
import dayjs from 'dayjs'
import { settings } from '@/common/config'
import type { CheyuanRecord } from '@/services/types'
import { accountByTicket } from '../data/accounts'
import { nextOwnerId, ownerData } from '../data/owners'
import { registerReset } from '../db'

/**
 * A publish resolves the owner from the Authorization header, validates the form, then changes the
 * owner's trucks and routes in place and answers the reward. Refusals return before any change, so
 * they also leave a reward set through `publishDb` waiting for the next successful publish.
 */
const api = (path: string) => settings.apiurl + path

export const publishDb = {
  /** When set, the next publish grants this red packet whoever publishes. */
  nextReward: null as string | null,
}

// The platform rewards its VIP members; everyone else gets "0.00".
const VIP_REWARD = '5.88'
const MAX_ROUTES = 5

// `publishDb` is a plain object, so it registers its own reset.
registerReset(() => {
  publishDb.nextReward = null
})

export const publishHandlers: HttpHandler[] = [
  http.post(api('api/api_cheyuan/Create'), async ({ request }) => {
    const owner = accountByTicket(request.headers.get('Authorization'))
    if (!owner) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const form = Object.fromEntries(new URLSearchParams(await request.text()))
    const field = (k: string) => form[k] ?? ''
    // A missing count becomes 0 and a non-numeric one NaN; both fail the `> 0` test.
    if (!field('sheng') || !field('mudidi') || !(Number(field('count')) > 0)) {
      return HttpResponse.json({ Success: false, ErrorMsg: '车源信息不完整' })
    }
    const d = ownerData(owner)
    // `fasum` is worked out before the truck is added, hence the + 1: two open and three past
    // trucks give 6.
    const truck: CheyuanRecord = {
      id: nextOwnerId(d),
      sheng: field('sheng'),
      shi: field('shi'),
      qu: field('qu'),
      mudidi: field('mudidi'),
      chexing: field('chexing'),
      count: field('count'),
      unit: field('unit') || '吨',
      guige: field('guige'),
      facheshijian: field('zhuangcheriqi'),
      facherenyuan: field('fache_renyuan'),
      fabushijian: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      beizhu: field('beizhu'),
      fasum: d.trucks.length + d.history.length + 1,
      dealsum: 0,
      isvip: owner.user.isvip,
      telphone: field('cheyuanTel') || owner.user.tel,
      backtel: owner.user.tel2 || owner.user.tel,
      fache: '0',
    }
    d.trucks.unshift(truck)
    const route = { sheng: truck.sheng, shi: truck.shi, aere: truck.qu, mudidi: truck.mudidi }
    // Removes an identical route first, so publishing it again moves it to the front instead of
    // listing it twice.
    const others = d.routes.filter((r) => !(r.sheng === route.sheng && r.shi === route.shi && r.aere === route.aere && r.mudidi === route.mudidi))
    // Replaces the contents but keeps the same array. With five other routes, the new one and the
    // first four remain.
    d.routes.splice(0, d.routes.length, route, ...others.slice(0, MAX_ROUTES - 1))
    // `??` lets any text set beforehand win, "0.00" included; only null falls back to the
    // membership rule. It is cleared next, so it serves one publish.
    const reward = publishDb.nextReward ?? (owner.user.isvip === 'Y' ? VIP_REWARD : '0.00')
    publishDb.nextReward = null
    return HttpResponse.json({ Success: true, ErrorMsg: '', reward })
  }),
]
