// The endpoints of the service classes, over the seed data of mock/data. Endpoints about the owner
// read the ticket from `Authorization`; without a valid one they refuse like the service does. The map
// service answers from platform.ts.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { accountByTicket, type SimAccount } from '../data/accounts'
import { provinces } from '../data/areas'
import { childrenOf, searchPlaces } from '../data/districts'
import { filterLoads, loadById } from '../data/loads'
import { trucks } from '../data/trucks'
import { seedOf } from '../data/rand'
import { banners, bulletins, chargePlans, deals, helpInfo, helpTexts, problems, recruits, usedcars, usedTypes, usedcarOf, recruitOf, drawerValue } from '../data/content'
import { nextOwnerId, ownerData, type OwnerData } from '../data/owners'

/**
 * The default only; a caller can pass its own size to `pageOf`, as `myprofit` does with 10.
 */
export const PAGE_SIZE = 20

const api = (path: string): string => settings.apiurl + path

export type Params = Record<string, string>

/** Query and form fields of a request, as texts. */
export async function paramsOf(request: Request): Promise<Params> {
  // When a name is repeated in the query, the last value wins.
  const out: Params = Object.fromEntries(new URL(request.url).searchParams)
  if (request.method !== 'GET') {
    // A body can be read only once, and this reads it. Handlers get the fields as `Params` and
    // should use the request they are also given for its headers, not for its body.
    const text = await request.text()
    // Form fields are written over query fields of the same name.
    for (const [k, v] of new URLSearchParams(text)) out[k] = v
  }
  return out
}

/**
 * For endpoints that also answer without a sign-in: undefined just means no account, and the
 * caller decides what to leave out. Endpoints that require an owner go through `mine`.
 */
export function accountOf(request: Request): SimAccount | undefined {
  return accountByTicket(request.headers.get('Authorization'))
}

export const notSignedIn = { Success: false, ErrorMsg: '请先登录' }
/**
 * The cast only satisfies the parameter type. Some handlers pass plain arrays, such as the
 * province rows, and these are sent as they are.
 */
export const json = (body: unknown): Response => HttpResponse.json(body as Record<string, unknown>)

/** One page of a list: `TotalPages`, `TotalCount` and the page's rows. */
export function pageOf<T>(rows: readonly T[], page: unknown, size = PAGE_SIZE): { Success: boolean; TotalPages: number; TotalCount: number; Results: T[] } {
  // "3" gives 3. A missing page, "abc", "0" and "-2" all give 1, so the slice below never starts
  // before the first row.
  const n = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1)
  // With 45 rows and a size of 20, `TotalPages` is 3 and page 3 slices 40 to 60, giving the last 5
  // rows. A page past the end has empty `Results` but the same totals; an empty list has 0 pages.
  return { Success: true, TotalPages: Math.ceil(rows.length / size), TotalCount: rows.length, Results: rows.slice((n - 1) * size, n * size) }
}

/**
 * Request ids are texts while stored ones may be numbers, so both are compared as text. The guard
 * on `a` keeps a missing id from matching a row without an id, since both would read "undefined".
 * Pass the requested id first: only that side is guarded.
 */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== '' && String(a) === String(b)

/**
 * The result is the plain response body, sent through `json`. A handler reports a refusal by
 * returning a body that says so, not by throwing.
 */
export type Handle = (p: Params, request: Request) => unknown | Promise<unknown>
/**
 * Gets the owner's data and the account in place of the request, so the ticket is already resolved
 * when it runs.
 */
export type OwnerHandle = (p: Params, d: OwnerData, a: SimAccount) => unknown

/**
 * The handler may be sync or async, as `await` accepts both. Fields are read before it runs.
 */
export function get(path: string, fn: Handle): HttpHandler {
  return http.get(api(path), async ({ request }) => json(await fn(await paramsOf(request), request)))
}

export function post(path: string, fn: Handle): HttpHandler {
  return http.post(api(path), async ({ request }) => json(await fn(await paramsOf(request), request)))
}

/** An endpoint about the signed-in owner. */
export function mine(verb: 'GET' | 'POST', path: string, fn: OwnerHandle): HttpHandler {
  // `fn` runs only when the ticket belongs to an account; otherwise `notSignedIn` is the whole
  // answer. Handlers change `d` in place and nothing here writes it back, so a change must be made
  // on `d` or the objects it holds, not on a copy.
  const handle: Handle = (p, request) => {
    const a = accountOf(request)
    return a ? fn(p, ownerData(a), a) : notSignedIn
  }
  return verb === 'GET' ? get(path, handle) : post(path, handle)
}

/**
 * Changes the list itself and takes out the first match only. Undefined for no match lets callers
 * chain a second list with `??`.
 */
export function removeFrom<T>(list: T[], pick: (x: T) => boolean): T | undefined {
  const i = list.findIndex(pick)
  return i < 0 ? undefined : list.splice(i, 1)[0]
}

/** Trucks of every owner, for the detail endpoint. */
function truckById(id: string, request: Request): unknown {
  // The signed-in owner's open and past trucks come before the shared list, so an own truck wins
  // if an id occurs in both. Without an account only the shared list is searched.
  const a = accountOf(request)
  const own = a ? [...ownerData(a).trucks, ...ownerData(a).history] : []
  return [...own, ...trucks].find((t) => sameId(id, t.id))
}

const provinceRows = (): { linkId: string; name: string }[] => provinces.map(({ linkId, name }) => ({ linkId, name }))

function listAreas(p: Params): unknown {
  // A missing type counts as 0 and asks for the provinces; types 1 and 2 ask for the children of
  // `fatherId`.
  const type = Number(p.type ?? 0)
  // `Success` is the text "false" here, not the boolean the other endpoints send.
  const noDeeper = { Success: 'false' }
  if (type === 0) return provinceRows()
  // A whole-area entry is sent without an id: the choice ends at its parent.
  if (!p.fatherId || type >= 3) return noDeeper
  const rows = childrenOf(p.fatherId)
  // An area without children gets the same answer as a level that is too deep, never an empty
  // array.
  return rows.length ? rows : noDeeper
}

// ------------------------------------------------------------------------------------------------

export const serviceHandlers: HttpHandler[] = [
  // Help texts and manuals.
  post('api/api_help/getlist', (p) => {
    // An unknown type is treated like an empty one: success with no rows and no `TotalPages`.
    const rows = helpTexts[p.type ?? ''] ?? []
    return rows.length ? pageOf(rows, p.page) : { Success: true, TotalCount: 0, Results: [] }
  }),
  post('api/api_help/getinfo', (p) => {
    const info = helpInfo(p.id)
    return info ? { code: '0', data: info } : { code: '1', msg: '内容不存在' }
  }),

  // Bulletins of the area's stations.
  get('api/api_bulletin/getlist', (p) =>
    pageOf(
      bulletins.filter((b) => (!p.sheng || b.sheng === p.sheng) && (!p.shi || b.shi === p.shi) && (!p.qu || b.qu === p.qu)),
      p.page,
    ),
  ),

  // The owner's trucks.
  mine('GET', 'api/api_cheyuan/GetMy', (p, d) => pageOf(d.trucks, p.page)),
  mine('GET', 'api/api_cheyuan/histroy', (p, d) => pageOf(d.history, p.page)),
  mine('GET', 'api/api_cheyuan/DelMy', (p, d) => {
    // The past trucks are tried only when no open truck matched, so one call removes at most one
    // truck.
    const gone = removeFrom(d.trucks, (x) => sameId(p.id, x.id)) ?? removeFrom(d.history, (x) => sameId(p.id, x.id))
    return gone ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '车源不存在' }
  }),
  mine('GET', 'api/api_cheyuan/tohistoy', (p, d) => {
    const t = removeFrom(d.trucks, (x) => sameId(p.id, x.id))
    if (!t) return { Success: false, ErrorMsg: '车源不存在' }
    // The truck moves to the head of the history as a copy marked `fache` "1". The `refresh`
    // endpoint in trucks.ts makes the opposite move and sets "0".
    d.history.unshift({ ...t, fache: '1' })
    return { Success: true, ErrorMsg: '' }
  }),
  get('api/api_cheyuan/GetInfo', (p, request) => truckById(p.id ?? '', request) ?? { Success: 0, ErrorMsg: '车源不存在' }),

  // Deals of the last days near a place; the whole country when no place is given.
  get('api/api_cheyuan/threeday', (p) =>
    deals
      .filter((x) => (!p.sheng || x.sheng === p.sheng) && (!p.shi || x.shi === p.shi) && (!p.qu || x.qu === p.qu))
      .slice(0, 20)
      .map(({ sheng: _s, shi: _c, qu: _q, ...row }) => row),
  ),

  // Membership payments.
  mine('GET', 'api/api_income/lists', (_p, d) => ({ Success: true, Results: d.incomes })),

  // Questions and statistics.
  get('api/api_vizavu/problem', () => ({ Success: true, Results: problems })),
  get('api/api_statistics/statistics', () => ({ Success: true, data: { huoyuan: 128640, cheyuan: 56320, user: 23876, order: 91235 } })),

  // Personal centre (the membership record and the VIP orders answer from personal.ts).
  mine('POST', 'api/api_market/myprofit', (p, d) => {
    // Summed over all rows before paging, so the total is the same on each page. The month's
    // figure is the first row's profit alone, or "0.00" when there are no rows.
    const all = d.profits.reduce((s, x) => s + Number(x.sum_profit), 0)
    return { ...pageOf(d.profits, p.page, 10), ErrorMsg: '', sumprofit: all.toFixed(2), monthsumprofit: Number(d.profits[0]?.sum_profit ?? 0).toFixed(2) }
  }),
  mine('POST', 'api/api_market/myspread', (p, d) => ({ ...pageOf(d.spreads, p.page), ErrorMsg: '' })),

  // The used-truck market.
  mine('POST', 'api/api_usedcar/add', (p, d, a) => {
    if (!p.brand || !p.price || !p.phone) return { Success: false, ErrorMsg: '请填写完整信息' }
    // The order of the spreads matters: form fields replace the generated ones, and `imgpath`
    // comes last so the array replaces the form's comma-separated text. "a.png,,b.png" becomes two
    // entries, each prefixed with `weburl`; a form without pictures gives an empty array.
    const row = { ...usedcarOf(nextOwnerId(d), seedOf(a.user.id) + d.next, a.user.id), ...p, imgpath: (p.imgpath ?? '').split(',').filter(Boolean).map((src) => settings.weburl + src) }
    d.usedcars.unshift(row as (typeof d.usedcars)[number])
    return { Success: true, ErrorMsg: '' }
  }),
  get('api/api_usedcar/lists', (p) => {
    const k = p.keyword ?? ''
    // An absent or empty filter lets every row pass. The keyword is looked up in title, brand,
    // model and type joined together, and case counts.
    let rows = usedcars.filter(
      (c) => (!p.sheng || c.sheng === p.sheng) && (!p.shi || c.shi === p.shi) && (!p.qu || c.qu === p.qu) && (!k || `${c.title}${c.brand}${c.model}${c.type}`.includes(k)),
    )
    // Only these two exact texts sort; with another order the rows stay as in the seed data.
    if (p.order === '价格最低') rows = [...rows].sort((x, y) => x.price - y.price)
    if (p.order === '价格最高') rows = [...rows].sort((x, y) => y.price - x.price)
    // The list carries the first picture as a single value, while `info` below sends all of them
    // as objects.
    return pageOf(
      rows.map((c) => ({ ...c, imgpath: c.imgpath[0] })),
      p.page,
    )
  }),
  post('api/api_usedcar/info', (p, request) => {
    // Adverts added in this run are kept with their owner and not in `usedcars`, so the owner's
    // own list has to be searched too.
    const a = accountOf(request)
    const own = a ? ownerData(a).usedcars : []
    const c = [...own, ...usedcars].find((x) => sameId(p.id, x.id))
    if (!c) return { Success: false, ErrorMsg: '信息不存在' }
    const { phone: _phone, ...shown } = c
    // Picture ids are positions counted from 1: two pictures go out with ids 1 and 2.
    return { Success: true, data: { ...shown, imgpath: c.imgpath.map((imgurl, i) => ({ id: i + 1, imgurl })) } }
  }),
  mine('GET', 'api/api_usedcar/mylist', (p, d) => pageOf(d.usedcars.map((c) => ({ ...c, imgpath: c.imgpath[0] })), p.page)),
  mine('POST', 'api/api_usedcar/del', (p, d) => (removeFrom(d.usedcars, (x) => sameId(p.id, x.id)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '信息不存在' })),
  mine('POST', 'api/api_usedcar/refresh', (p, d) => (d.usedcars.some((x) => sameId(p.id, x.id)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '信息不存在' })),
  // Owners who paid the phone access (`iscarvip` "Y") get the number at once; others are asked a fee.
  mine('POST', 'api/api_usedcar/getPhone', (p, d, a) => {
    const c = [...d.usedcars, ...usedcars].find((x) => sameId(p.id, x.id))
    if (a.user.iscarvip === 'Y') return { Success: true, money: 0, result: '', oid: '', phone: c?.phone ?? '' }
    return { Success: true, money: 5, result: { appid: 'wx-sim', partnerid: 'sim', prepayid: `wx${d.no}${d.next}`, package: 'Sign=WXPay' }, oid: `UC${nextOwnerId(d)}`, phone: c?.phone ?? '' }
  }),
  mine('POST', 'api/api_usedcar/checkpay', (p, _d, a) => {
    if (!p.uuid) return { Success: false, ErrorMsg: '订单不存在' }
    // The flag is set on the account and not for one advert, so from then on `getPhone` takes its
    // free branch for every used truck.
    a.user.iscarvip = 'Y'
    return { Success: true, ErrorMsg: '' }
  }),
  post('api/api_usedtype/getlist', () => ({ code: '1', data: usedTypes })),

  // The recruitment market.
  mine('POST', 'api/api_recruit/add', (p, d, a) => {
    if (!p.title || !p.phone) return { Success: false, ErrorMsg: '请填写完整信息' }
    // Form fields replace the generated ones of the same name. A form that sends no type keeps 招聘
    // and so gets the fee answer below.
    const row = { ...recruitOf(nextOwnerId(d), seedOf(a.user.id) + d.next, p.type || '招聘', a.user.id), ...p }
    d.recruits.unshift(row as (typeof d.recruits)[number])
    // Job posts cost a fee; a job seeker posts free.
    return row.type === '招聘' ? { Success: true, money: 10, result: { appid: 'wx-sim', prepayid: `wx${row.id}` }, uuid: `RC${row.id}` } : { Success: true, money: 0, result: '', uuid: '' }
  }),
  get('api/api_recruit/lists', (p) => {
    // The parameter is spelled `keyward` here, unlike `keyword` in the used-truck list. A request
    // using the other spelling is not filtered by text.
    const k = p.keyward ?? ''
    return pageOf(
      recruits.filter(
        (x) =>
          (!p.type || x.type === p.type) &&
          (!p.sheng || x.sheng === p.sheng) &&
          (!p.shi || x.shi === p.shi) &&
          (!p.qu || x.qu === p.qu) &&
          (!p.level || x.level === drawerValue(p.level)) &&
          (!p.driage || x.driage === drawerValue(p.driage)) &&
          (!k || `${x.title}${x.explain}`.includes(k)),
      ),
      p.page,
    )
  }),
  post('api/api_recruit/info', (p, request) => {
    const a = accountOf(request)
    // As with used trucks, posts added in this run are found only through their owner, so another
    // account does not see them.
    const own = a ? ownerData(a).recruits : []
    const x = [...own, ...recruits].find((r) => sameId(p.id, r.id))
    return x ? { Success: true, data: x } : { Success: false, ErrorMsg: '信息不存在' }
  }),
  mine('GET', 'api/api_recruit/mylist', (p, d) => pageOf(d.recruits.filter((x) => !p.type || x.type === p.type), p.pg)),
  mine('POST', 'api/api_recruit/del', (p, d) => (removeFrom(d.recruits, (x) => sameId(p.id, x.id)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '信息不存在' })),
  mine('POST', 'api/api_recruit/refresh', (p, d) => (d.recruits.some((x) => sameId(p.id, x.id)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '信息不存在' })),
  mine('POST', 'api/api_recruit/checkpay', (p) => (p.uuid ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '订单不存在' })),

  // Agreements: the shipper's contact and change.
  mine('GET', 'api/api_Order/GetContact1', (p, d) => {
    // Past agreements are searched as well, while `getmodify` below looks at the current ones
    // only.
    const x = [...d.agreements, ...d.pastAgreements].find((o) => sameId(p.id, o.id))
    if (!x) return { Success: false, ErrorMsg: '协议不存在' }
    // The second number is derived from the first by replacing its last four digits, so one ending
    // in 1234 ends in 6666.
    return { name: x.hzname, tel: x.hztel, tel1: x.id === d.agreements[0].id ? '' : String(x.hztel).replace(/\d{4}$/, '6666') }
  }),
  mine('GET', 'api/api_Order/getmodify', (p, d) => {
    const x = d.agreements.find((o) => sameId(p.oid, o.id))
    // Only an agreement in state "2" has a change to show; an unknown id gets the same answer as
    // one in another state.
    if (!x || String(x.zhuangtai) !== '2') return { Success: false, ErrorMsg: '暂无修改' }
    // Converted first because `+` on a text would join: "30" + 2 is "302", not 32. The price below
    // is converted for the same reason, so 1500 is shown as changed to 1700.
    const count = Number(x.count)
    return {
      Success: true,
      data: {
        newweight: count + 2,
        oldweight: count,
        newprice: Number(x.Money) + 200,
        oldprice: x.Money,
        sendname: x.hzname,
        sendphone: x.hztel,
        receivename: x.toName,
        receivephone: x.toTel,
        payType: x.payType,
      },
    }
  }),

  // Areas.
  get('api/area/select', (p) => searchPlaces(p.keyword ?? '')),
  mine('GET', 'api/area/areaselect', (_p, d) => ({ Success: true, data: d.searches, line: d.routes })),
  mine('GET', 'api/area/delselect', (_p, d) => {
    // Empties the array in place, so `areaselect` sees it empty at the next call. The saved routes
    // stay.
    d.searches.length = 0
    return { Success: true, ErrorMsg: '' }
  }),
  get('api/area/info', (p) => {
    const rows = p.parentid ? childrenOf(p.parentid) : provinceRows()
    // No rows are reported as the text "0" in `data`, not as an empty array.
    return { data: rows.length ? rows : '0' }
  }),
  // The area overlays ask without a ticket.
  post('api/area/ajax', (p) => listAreas(p)),

  // Quotes the owner sent.
  mine('GET', 'api/api_bid/listMybid11', (p, d) => pageOf(d.sent, p.page)),
  mine('GET', 'api/api_bid/del', (p, d) => (removeFrom(d.sent, (x) => sameId(p.id, x.qid)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '报价不存在' })),
  get('api/api_huoyuan/GetInfo', (p) => loadById(p.id) ?? { Success: 0, ErrorMsg: '货源不存在' }),

  // Referral rewards.
  mine('GET', 'api/api_task/lists', (p, d) => {
    const cz = d.tasks.filter((t) => t.type === 'cz').length
    // `hznum` counts the tasks of type "zz"; there is no "hz" among the values compared here.
    const hz = d.tasks.filter((t) => t.type === 'zz').length
    const sum = d.tasks.reduce((s, t) => s + Number(t.money), 0)
    // State "2" is a reward already received. With rewards of 5, 10 and 20 where only the 10 is
    // received, the sums are 35.00 in total, 10.00 taken and 25.00 left.
    const taken = d.tasks.filter((t) => t.state === '2').reduce((s, t) => s + Number(t.money), 0)
    // Only the rows are paged; the counts and sums cover all tasks, so they do not change with the
    // page.
    return { ...pageOf(d.tasks, p.page), ErrorMsg: '', cznum: cz, hznum: hz, sumnum: d.tasks.length, summoney: sum.toFixed(2), ytxmoney: taken.toFixed(2), wtxmoney: (sum - taken).toFixed(2) }
  }),
  mine('GET', 'api/api_task/receive', (p, d) => {
    const t = d.tasks.find((x) => sameId(p.id, x.id))
    // A reward can be received only in state "1". Receiving sets "2", so a repeated call is
    // refused and the sums in `lists` count it once.
    if (!t || t.state !== '1') return { Success: false, ErrorMsg: '奖励已领取或不存在' }
    t.state = '2'
    return { Success: true, ErrorMsg: '' }
  }),
  mine('GET', 'api/api_task/del', (p, d) => (removeFrom(d.tasks, (x) => sameId(p.id, x.id)) ? { Success: true, ErrorMsg: '' } : { Success: false, ErrorMsg: '记录不存在' })),

  // Messages.
  mine('GET', 'api/api_msg/lists', (_p, d) => ({ Success: true, data: d.messages, read: d.messages.filter((m) => m.readflag === '0').length })),
  mine('GET', 'api/api_msg/num', (_p, d) => ({ Success: true, read: d.messages.filter((m) => m.readflag === '0').length })),
  mine('GET', 'api/api_msg/read', (p, d) => {
    const m = d.messages.find((x) => sameId(p.id, x.id))
    if (!m) return { Success: false, ErrorMsg: '消息不存在' }
    // The `read` figure of `lists` and `num` counts messages whose flag is "0", so opening an
    // unread message lowers it by one. Opening it again changes nothing.
    m.readflag = '1'
    return { Success: true, ErrorMsg: '' }
  }),
  mine('GET', 'api/api_msg/delAll', (_p, d) => {
    // The array is emptied in place, which also brings the `read` count to 0.
    d.messages.length = 0
    return { Success: true, ErrorMsg: '' }
  }),

  // Loads of the board.
  get('api/api_huoyuan/Getlist', (p) => pageOf(filterLoads(p), p.page)),

  // Referral programme.
  mine('GET', 'api/api_salesman/add', (_p, d, a) => {
    if (String(a.user.state) !== '1') return { Success: false, ErrorMsg: '请先完成实名认证' }
    // `info` refuses until this is set. Joining again just sets it again.
    d.salesman = true
    return { Success: true, ErrorMsg: '' }
  }),
  mine('GET', 'api/api_salesman/info', (_p, d, a) =>
    d.salesman
      ? { Success: true, ErrorMsg: '', Results: { imgpath: `${settings.weburl}adv/banner2.svg`, shareurl: `${settings.versionurl}share.html?id=${a.user.id}` } }
      : { Success: false, ErrorMsg: '您还不是推广员' },
  ),

  // Banners.
  get('api/api_adv/czpagelist', () => ({ Success: true, len: banners.length, data: banners })),

  // Invoices of payments.
  mine('GET', 'api/api_invoice/info', (p, d) => {
    // Invoices are keyed by the payment's `sysid`, so a payment has at most one.
    const inv = d.invoices[p.sysid ?? '']
    return inv ? { Success: true, Results: inv } : { Success: false, ErrorMsg: '暂无发票信息' }
  }),
  mine('GET', 'api/api_invoice/save', (p, d) => {
    const pay = d.incomes.find((x) => x.sysid === p.sysid)
    if (!pay) return { Success: false, ErrorMsg: '缴费记录不存在' }
    // An invoice can be saved again while its state is "1"; in another state it is fixed. This
    // comes before the field checks, so a fixed invoice is refused whatever the form holds.
    if (d.invoices[pay.sysid] && d.invoices[pay.sysid].state !== '1') return { Success: false, ErrorMsg: '发票已寄出，不能修改' }
    if (!p.name || !p.addressee || !p.phone || !p.address) return { Success: false, ErrorMsg: '请填写完整信息' }
    // Type "2" needs these three fields on top of the common ones; for other types they may be
    // empty.
    if (p.type === '2' && (!p.code || !p.bankname || !p.bankcode)) return { Success: false, ErrorMsg: '请填写企业开票信息' }
    // Turns an absent field into an empty text, so the stored invoice has no undefined values.
    const f = (k: string): string => p[k] ?? ''
    d.invoices[pay.sysid] = { type: f('type') || '1', name: f('name'), code: f('code'), bankname: f('bankname'), bankcode: f('bankcode'), addressee: f('addressee'), phone: f('phone'), address: f('address'), state: '1' }
    // `||=` keeps the time of the first application when the invoice is saved again.
    pay.applytime ||= '2026-12-28'
    return { Success: true, ErrorMsg: '' }
  }),

  // Points and the daily sign-in.
  mine('POST', 'api/api_market/getsignin', (_p, d) => ({
    Success: true,
    data: {
      isrelease: d.trucks.length > 3,
      ispyshare: false,
      ishyshare: false,
      isreg: d.tasks.length > 0,
      istoday: d.signin.istoday,
      signinlist: d.signin.week,
      integral: d.signin.integral,
    },
  })),
  mine('POST', 'api/api_market/mysignin', (p, d) => ({ ...pageOf(d.signin.records, p.page), ErrorMsg: '', sumintegeral: d.signin.integral })),
  mine('POST', 'api/api_market/signinday', (_p, d) => {
    // Checked before anything changes, so a second sign-in adds neither points nor a record.
    if (d.signin.istoday) return { Success: 0, ErrorMsg: '今天已经签到过了' }
    d.signin.istoday = true
    d.signin.integral += 5
    // The first day not yet signed counts as today. When the whole week is signed no day is
    // marked, but the points and the record are still added.
    const today = d.signin.week.find((w) => !w.issignin)
    if (today) today.issignin = true
    // The id is worked out before the insertion: with 7 records the new one gets 8. It goes to the
    // head, so it appears on page 1.
    d.signin.records.unshift({ id: d.signin.records.length + 1, datetime: '2026-12-28 10:30', integral: 5 })
    return { Success: 1, ErrorMsg: '', Msg: '签到成功，积分+5' }
  }),

  // VIP plans.
  get('api/api_charge/setinfo', () => ({ Success: true, Results: chargePlans })),

  // The push switch.
  mine('POST', 'api/api_vizavu/UpdatePushFlag', (p, d) => {
    // A missing flag is refused too, so `pushflag` is only ever set to "0" or "1" here.
    if (p.pushflag !== '0' && p.pushflag !== '1') return { Success: false, ErrorMsg: '参数错误' }
    d.pushflag = p.pushflag
    return { Success: true, ErrorMsg: '' }
  }),
]
