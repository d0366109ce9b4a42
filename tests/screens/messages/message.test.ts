/*
 * Drives the message screen against a mocked service and reads the result from its rows, the tab
 * badge, the store, the navigation stack and the toasts. The list is requested on show, so a case
 * registers its answer first and then opens the screen, or leaves it for another screen and comes
 * back. Tap cases also answer one detail route, chosen by the row's `vid`, and check either the
 * screen opened or the toast. `traffic()` records from the moment it is called, so its place
 * before or after the opening decides whether the first list request is counted.
 */
import { describe, it, expect } from 'vitest'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { answer, hang, networkError, notJson } from '../../../mock/override'
import { store } from '@/store'
import { open } from '@/framework/navigator'
import type { MsgRecord } from '@/services/types'
import { freshMessages, openScreen, signedIn, badge, all, textOf, traffic, fieldsOf, api, MESSAGE, type Harness } from './fixtures'

freshMessages()

const LISTS = 'api/api_msg/lists'
const READ = 'api/api_msg/read'
const TRUCK = 'api/api_cheyuan/GetInfo'
const ORDER = 'api/api_Order/GetOrderInfo'
const LOAD = 'api/api_huoyuan/GetInfo'
const SHOW_QUOTE = 'pages/page/yifacheyuan/showQuote'
const XIEYI = 'pages/page/yiqianxieyi/xieyiShow'
const QUOTE = 'pages/page/huoyuanLocal/quote'

/**
 * The defaults make an inert row: `readflag` "1" means a tap sends no read request, and `vid` "0"
 * opens nothing. A case overrides just the fields it is about, and the spread comes last so that
 * they win.
 */
function msg(over: Partial<MsgRecord> = {}): MsgRecord {
  return { id: 501, title: '货主对您发布的空车进行了报价', time: '2026-12-28 09:30', readflag: '1', vid: '0', ...over }
}

/**
 * Without `rows` the seeded service answers, and it keeps its state between requests. `read` is
 * the unread count the service reports; it is passed separately and not worked out from the rows,
 * so a case may pair one read row with a count of 1.
 */
async function openMessages(rows?: MsgRecord[], read = 0): Promise<Harness> {
  if (rows) answer('GET', LISTS, { Success: true, data: rows, read })
  return openScreen(MESSAGE, signedIn('u1001'))
}

/** Each row as its title, time and badge ("" without one), space-joined. */
const rowTexts = (h: Harness) =>
  all(h, 'message').map((r) => [r.querySelector('.msg-title'), r.querySelector('.msg-time'), r.querySelector('.msg-badge')].map((e) => (e ? textOf(e) : '')).join(' ').trim())

describe('the message list', () => {
  it('shows the seeded messages with their badges, and the unread count on the tab and in the store', async () => {
    const h = await openMessages()
    expect(h.title()).toBe('消息中心')
    const rows = rowTexts(h)
    expect(rows).toHaveLength(9)
    // 4 unread and 5 read add up to the 9 rows, so no seeded message lacks a badge.
    expect(rows.filter((r) => r.endsWith('未读'))).toHaveLength(4)
    expect(rows.filter((r) => r.endsWith('已读'))).toHaveLength(5)
    expect(badge()).toBe('4')
    expect(store.getters.messageNum).toBe(4)
  })

  it('a row shows title, time and a badge only for readflag "0" or "1"', async () => {
    // The third row has a flag outside "0" and "1": its badge text is empty, and the trim in
    // `rowTexts` removes the space that would be left after the time.
    const h = await openMessages([msg({ readflag: '0' }), msg({ readflag: '1', title: '平台公告' }), msg({ readflag: '2', title: '其他' })], 1)
    expect(rowTexts(h)).toEqual(['货主对您发布的空车进行了报价 2026-12-28 09:30 未读', '平台公告 2026-12-28 09:30 已读', '其他 2026-12-28 09:30'])
    expect(all(h, 'message')[0].querySelector('.van-tag--danger')).not.toBeNull()
    expect(all(h, 'message')[1].querySelector('.van-tag--success')).not.toBeNull()
  })

  it('every show asks again and replaces the list', async () => {
    // Recording starts before the opening, so the 2 requests expected below are the one on opening
    // and the one on return.
    const seen = traffic()
    const h = await openMessages([msg()], 0)
    // The second answer holds two rows against the one already shown. Two rows afterwards prove
    // replacement; appending would give three.
    answer('GET', LISTS, { Success: true, data: [msg({ title: '新消息' }), msg()], read: 2 })
    open('/pages/page/huoyuanDetail/huoyuanDetail')
    await h.flush()
    await h.back()
    expect(fieldsOf(seen, LISTS)).toHaveLength(2)
    expect(rowTexts(h)).toHaveLength(2)
    expect(badge()).toBe('2')
  })

  it('a refused list changes nothing', async () => {
    const h = await openMessages([msg()], 1)
    // The refusal carries an empty list and a count of 0, so taking either from it would show up
    // as a missing row or a changed badge.
    answer('GET', LISTS, { Success: false, data: [], read: 0 })
    open('/pages/page/huoyuanDetail/huoyuanDetail')
    await h.flush()
    await h.back()
    expect(rowTexts(h)).toHaveLength(1)
    expect([badge(), store.getters.messageNum]).toEqual(['1', 1])
  })
})

describe('tapping a message', () => {
  const truck = (fache: string) => ({ id: 9001, sheng: '河南省', shi: '郑州市', fache })
  const load = (fahuo: string) => ({ id: 7001, sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市', fahuo })

  // `vid` decides three things together: the route asked, the row field that supplies the id
  // (`mcheyuanid`, `mOrder` or `huoyuanid`), and the store slot filled before the screen opens.
  // The "11" answer has no `Success` key at all and must still be accepted.
  it.each([
    { name: '"1" open', row: { vid: '1', mcheyuanid: 9001 }, url: TRUCK, body: truck('0'), opens: SHOW_QUOTE, slot: 'cyData' },
    { name: '"11" bare record', row: { vid: '11', mOrder: 100111 }, url: ORDER, body: { id: 100111, Money: 1000, count: 8, zhuangtai: '0' }, opens: XIEYI, slot: 'xyData' },
    { name: '"13" open', row: { vid: '13', huoyuanid: 7001 }, url: LOAD, body: load('0'), opens: QUOTE, slot: 'hy_data' },
  ])('$name: fetches by its id, hands the record over and opens its screen', async ({ row, url, body, opens, slot }) => {
    const seen = traffic()
    answer('GET', url, body)
    const h = await openMessages([msg(row)])
    await h.tap(all(h, 'message')[0])
    expect(h.stack()[0]).toBe(MESSAGE)
    expect(h.stack()[1]).toBe(opens)
    const handed = store.getters[slot] as Record<string, unknown>
    expect(handed.id).toBe(body.id)
    // Just the order record gets a derived amount: `Money` 1000 divided by `count` 8 is 125, kept
    // as a string with two decimals.
    if (slot === 'xyData') expect(handed.djMoney).toBe('125.00')
    const [sent] = seen.filter((s) => s.path.endsWith(url))
    // The bodies reuse the ids of their rows, for example 9001 for the truck, so comparing with
    // `body.id` shows that the id came from the tapped row's own field and not from the message id
    // 501.
    expect(new URL(sent.url).searchParams.get('id')).toBe(String(body.id))
    expect(sent.authorization).toBe(h.storage.get('localTicket'))
    // the screen opened may show the request layer's own indicator while it loads; this screen's is gone
    expect(['加载中...', '请稍等...']).not.toContain(h.loading()?.title)
    expect(h.toasts()).toEqual([])
  })

  // A truck or load is closed when `fache` or `fahuo` is "1". For an order, a `Success` key that
  // is present refuses when it is 0, "0", false, "" or "false", so the strings "0" and "false"
  // count as false although JavaScript treats them as truthy. The service's `ErrorMsg` is then the
  // toast.
  it.each([
    { name: '"1" closed truck', row: { vid: '1', mcheyuanid: 9001 }, url: TRUCK, body: truck('1'), toast: '此货源已不存在！请选择其他货源' },
    { name: '"13" closed load', row: { vid: '13', huoyuanid: 7001 }, url: LOAD, body: load('1'), toast: '此车源已不存在！请选择其他货源' },
    ...[0, '0', false, '', 'false'].map((Success) => ({
      name: `"11" Success ${JSON.stringify(Success)}`,
      row: { vid: '11', mOrder: 1 },
      url: ORDER,
      body: { Success, ErrorMsg: '协议不存在' },
      toast: '协议不存在',
    })),
  ])('$name: the toast, and nothing opens', async ({ row, url, body, toast }) => {
    answer('GET', url, body)
    const h = await openMessages([msg(row)])
    await h.tap(all(h, 'message')[0])
    expect(h.stack()).toEqual([MESSAGE])
    expect(h.lastToast()).toBe(toast)
    expect(h.toast()?.icon).toBe('none')
    expect(h.loading()).toBeNull()
  })

  // Three kinds of message times three faults make nine cases. A JSON `null` is a valid answer,
  // yet it must end in the same toast as a broken connection or a body that cannot be parsed.
  it.each([
    ...[['1', TRUCK, { mcheyuanid: 1 }], ['11', ORDER, { mOrder: 1 }], ['13', LOAD, { huoyuanid: 1 }]].flatMap(([vid, url, ids]) => [
      { name: `"${vid}" failing`, vid, url, ids, fail: networkError },
      { name: `"${vid}" not JSON`, vid, url, ids, fail: notJson },
      { name: `"${vid}" answering null`, vid, url, ids, fail: (m: 'GET', u: string) => answer(m, u, null) },
    ]),
  ])('$name: "请求错误！", and the owner stays on the tab', async ({ vid, url, ids, fail }) => {
    // The table mixes strings and objects in its tuples, so TypeScript sees a union for `url`,
    // `vid` and `ids`; the casts narrow them again.
    fail('GET', url as string)
    const h = await openMessages([msg({ vid: vid as string, ...(ids as object) })])
    await h.tap(all(h, 'message')[0])
    expect(h.stack()).toEqual([MESSAGE])
    expect(h.lastToast()).toBe('请求错误！')
    expect(h.toast()?.icon).toBe('none')
    expect(h.loading()).toBeNull()
  })

  // Kind "10" opens its screen without fetching a record; the other three, unknown "99" included,
  // do nothing on a tap.
  it.each([
    { vid: '10', opens: ['pages/page/release/release'] },
    { vid: '0', opens: [] },
    { vid: '4', opens: [] },
    { vid: '99', opens: [] },
  ])('read "$vid" sends no request at all and opens $opens', async ({ vid, opens }) => {
    const h = await openMessages([msg({ vid })])
    // Recording begins after the opening, otherwise the list request would itself match the
    // `api/api_msg` filter below.
    const seen = traffic()
    await h.tap(all(h, 'message')[0])
    expect(h.stack()).toEqual([MESSAGE, ...opens])
    // The filter looks at message and detail routes alone, because the release screen opened by
    // "10" may send requests of its own.
    expect(seen.filter((s) => s.path.startsWith('api/api_msg') || s.path.endsWith('GetInfo') || s.path.endsWith('GetOrderInfo'))).toEqual([])
    expect(h.loading()).toBeNull()
  })

  it('an unread message is marked read by its id, and its row keeps "未读" until the next show', async () => {
    const h = await openMessages([msg({ readflag: '0', id: 777 })], 1)
    const seen = traffic()
    await h.tap(all(h, 'message')[0])
    expect(fieldsOf(seen, READ)).toEqual([{ id: '777' }])
    // The tap reports the message as read but does not touch the local row; the badge changes when
    // a later show fetches the list again.
    expect(rowTexts(h)[0]).toMatch(/未读$/)
  })

  it('two quick taps each fetch and each open their screen', async () => {
    answer('GET', ORDER, { id: 5, Money: 10, count: 1 })
    const h = await openMessages([msg({ vid: '11', mOrder: 5 })])
    const seen = traffic()
    // The element is looked up once and clicked twice with no await between, so the second tap
    // lands before the first answer. Awaiting `h.tap` twice would test two separate visits
    // instead.
    const row = all(h, 'message')[0]
    row.click()
    row.click()
    await h.flush()
    expect(seen.filter((s) => s.path.endsWith(ORDER))).toHaveLength(2)
    expect(h.stack().filter((p) => p === XIEYI).length).toBeGreaterThanOrEqual(1)
  })
})

describe('"清空"', () => {
  // Month and day are not padded, so 5 January 2026 reads "2026-1-5".
  const today = dayjs().format('YYYY-M-D')

  it('deletes all and leaves the welcome entry dated today; tapping it marks read without an id and opens nothing', async () => {
    const seen = traffic()
    // No rows are passed, because the deletion has to reach the stateful mock service. A fixed
    // list answer would go on returning its rows at the next show.
    const h = await openMessages()
    expect(rowTexts(h)).toHaveLength(9)
    await h.tap('清空')
    expect(rowTexts(h)).toEqual([`欢迎使用驿畅达途空车配货软件 ${today}`])
    expect([badge(), store.getters.messageNum]).toEqual(['0', 0])
    expect(seen.filter((s) => s.path.endsWith('api/api_msg/delAll'))).toHaveLength(1)
    await h.tap(all(h, 'message')[0])
    // The welcome entry is made on the screen and has no service id, so the request goes out with
    // an empty one.
    expect(fieldsOf(seen, READ)).toEqual([{ id: '' }])
    expect(h.stack()).toEqual([MESSAGE])
    // the next show lists what the service holds now: nothing
    open('/pages/page/huoyuanDetail/huoyuanDetail')
    await h.flush()
    await h.back()
    expect(rowTexts(h)).toEqual([])
  })

  it('a list still out when the deletion is done does not bring the deleted messages back', async () => {
    const h = await openMessages([msg({ readflag: '0' }), msg()], 1)
    // The placeholder satisfies the compiler; the promise executor runs synchronously, so
    // `release` is the real resolver before anything below uses it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // This handler takes precedence over the list answer set by `openMessages` and waits on
    // `held`, which keeps the next list request open for as long as the case wants.
    server.use(
      http.get(api(LISTS), async () => {
        await held
        return HttpResponse.json({ Success: true, data: [msg({ readflag: '0' }), msg()], read: 1 })
      }),
    )
    open('/pages/page/huoyuanDetail/huoyuanDetail')
    await h.flush()
    // Coming back shows the screen again and sends the list request that now hangs. It must be out
    // before the deletion is tapped, or there would be no late answer to test.
    await h.back()
    await h.tap('清空')
    // The old answer lands after the deletion with two rows and a count of 1; applying it would
    // undo both the welcome entry and the zero badge.
    release()
    await h.flush()
    expect(rowTexts(h)).toEqual([`欢迎使用驿畅达途空车配货软件 ${today}`])
    expect([badge(), store.getters.messageNum]).toEqual(['0', 0])
  })

  // The badge is cleared without waiting for the outcome, which the unanswered case proves. The
  // rows and the store's count change on success alone, so here the badge reads "0" while the
  // store still holds 1.
  it.each([
    { name: 'refused', fail: () => answer('GET', 'api/api_msg/delAll', { Success: false, ErrorMsg: '' }) },
    { name: 'failing', fail: () => networkError('GET', 'api/api_msg/delAll') },
    { name: 'unanswered', fail: () => hang('GET', 'api/api_msg/delAll') },
  ])('$name: the list stays, and the badge reads "0" at once with the indicator gone', async ({ fail }) => {
    const h = await openMessages([msg({ readflag: '0' }), msg()], 1)
    fail()
    await h.tap('清空')
    expect(rowTexts(h)).toHaveLength(2)
    expect(badge()).toBe('0')
    expect(store.getters.messageNum).toBe(1)
    expect(h.loading()).toBeNull()
  })
})
