/*
 * Checks the text of the electronic contract against an agreement record served for ORDER_INFO.
 * The screen lays out fixed wording first and fills in the values once the answer arrives, so a
 * failed request still leaves a readable page with gaps. The tests therefore script the answer
 * before opening, then compare lines in page order, and hold the answer back where the timing of
 * the loading indicator or of leaving matters.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { watch } from 'vue'
import { settings } from '@/common/config'
import { uiState } from '@/platform/ui'
import { owner, traffic, textOf, agreement, openOver, serve, holdAnswer, CONTRACT, ORDER_INFO, SIGNED_SCREEN, type Harness } from './fixtures'

/**
 * Adds the contract's fields to a plain agreement row. The overrides are spread last, so a test
 * can blank or replace any of them.
 */
const full = (over: Record<string, unknown> = {}) =>
  agreement({
    id: 777001,
    companyname: '郑州顺达货站',
    czname: '张大山',
    czaddress: '河南省郑州市',
    cztel: '13800000001',
    cztel1: '13900000001',
    czidcard: '410101199001011234',
    carnum: '豫A12345',
    guacheid: '豫A6789挂',
    hzname: '王建国',
    hztel: '13712345678',
    CreateTime: '2026-12-20 10:30:00',
    ...over,
  })

/**
 * A combined selector yields elements in document order, not in the order of its parts, so
 * positions in this array follow the page: headings first, the signing date last.
 */
const lines = (h: Harness) => Array.from(h.topElement().querySelectorAll('.ct-head div, .ct-line, .ct-foot')).map(textOf)
/**
 * Reads raw textContent, because the expected strings spell out the runs of spaces between the
 * values.
 */
const party = (h: Harness, which: string) => Array.from(h.topElement().querySelectorAll(`[data-test="party-${which}"] .ct-line`)).map((e) => e.textContent)

async function openContract(id = '777001'): Promise<Harness> {
  return openOver(CONTRACT, { id }, owner('verified'))
}

describe('the electronic contract', () => {
  it('asks for the agreement directly and lays out every line in order', async () => {
    serve(ORDER_INFO, full())
    const seen = traffic()
    const h = await openContract()
    const asked = seen.filter((s) => s.url.startsWith(ORDER_INFO))
    // Comparing the whole list proves there was a single GET whose query holds just the id.
    expect(asked.map((s) => [s.method, s.query])).toEqual([['GET', '?id=777001']])
    expect(asked[0].authorization).toBe(h.storage.get('localTicket'))
    expect(asked[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.title()).toBe('驿畅达途协议合同-电子版')
    const all = lines(h)
    // The seventh line is matched loosely, by 三方 alone; the other nine must be exact.
    expect(all.slice(0, 10)).toEqual([
      '驿畅达途协议合同',
      '电子版',
      '全程呵护 放心托付 订单编号：777001',
      '货方委托货站（甲方）货站名称:货站名称【郑州顺达货站】',
      '由(乙方)承运人【张大山】承包运输甲方货物运输，',
      `（丙方）${settings.companyName}（驿畅达途空车配货平台app）`,
      expect.stringContaining('三方'),
      '一、货物信息',
      '货物名称：钢材 数量：30吨',
      '二、运费金额：￥5400元',
    ])
    expect(all.filter((l) => l.startsWith('第'))).toEqual(['第一条:甲方的权利和义务', '第二条:乙方的权利和义务', '第三条:丙方的权利和义务'])
    expect(party(h, 'c')).toEqual([`【丙方】地址:  ${settings.companyAddress}   ${settings.companyName}   客服电话：${settings.phone}`])
    expect(all[all.length - 1]).toBe('签订日期：2026-12-20 10:30:00')
    const seal = h.topElement().querySelector('.ct-seal')
    expect(seal?.getAttribute('src')).toBe('/static/original0.png')
  })

  // Masking by example: 李四 becomes 李*, 王建国 becomes 王*国, and 13911112222 keeps its first three and
  // last two digits as 139******22. The six characters of 郑州顺达货站 become 郑****站. State "0" leaves
  // them all readable.
  it.each([
    {
      state: '1',
      a: ['【甲方】收货地址：广东省广州市白云区仓储中心3号', '(甲方)收货人：李*   电话：139******22', '甲方发货人：王*国   甲方发货人手机:137******78'],
      station: '货方委托货站（甲方）货站名称:货站名称【郑****站】',
    },
    {
      state: '0',
      a: ['【甲方】收货地址：广东省广州市白云区仓储中心3号', '(甲方)收货人：李四   电话：13911112222', '甲方发货人：王建国   甲方发货人手机:13712345678'],
      station: '货方委托货站（甲方）货站名称:货站名称【郑州顺达货站】',
    },
  ])('state $state masks the shipper side only where it is "1"; the carrier stays whole', async ({ state, a, station }) => {
    serve(ORDER_INFO, full({ zhuangtai: state }))
    const h = await openContract()
    expect(party(h, 'a')).toEqual(a)
    expect(lines(h)).toContain(station)
    // Expected unmasked in both states: the carrier's name, phones and identity number are not
    // subject to the rule for the shipper's side.
    expect(party(h, 'b')).toEqual(['【乙 方】住址：河南省郑州市', '承包运货人(乙方)：张大山   手机：13800000001', '身份证号：410101199001011234   备用电话：13900000001', '车 牌 号：豫A12345   挂 车 号：豫A6789挂'])
  })

  // Without a name the brackets 【】 disappear too, and masking adds no stars to an empty value even
  // in state "1".
  it('an empty station shows the label alone, in any state', async () => {
    serve(ORDER_INFO, full({ zhuangtai: '1', companyname: '' }))
    const h = await openContract()
    expect(lines(h)).toContain('货方委托货站（甲方）货站名称:')
  })

  it('shows markup in a field as text', async () => {
    serve(ORDER_INFO, full({ czname: '<img src=x onerror=alert(1)>张' }))
    const h = await openContract()
    // The seal is an image of the page itself, so it is excluded; another img would mean that the
    // field was rendered as markup.
    expect(h.topElement().querySelector('[data-test="contract"] img:not(.ct-seal)')).toBeNull()
    expect(party(h, 'b')[1]).toBe('承包运货人(乙方)：<img src=x onerror=alert(1)>张   手机：13800000001')
  })

  // The carrier's brackets belong to the fixed sentence and stay when empty, unlike those around
  // the station.
  const emptyText = ['全程呵护 放心托付 订单编号：', '货方委托货站（甲方）货站名称:', '由(乙方)承运人【】承包运输甲方货物运输，']
  // Only the request that gets no answer raises a toast. A refusal's ErrorMsg is not shown, and
  // neither is anything for the 500 page.
  it.each([
    { name: 'a refusal', reply: () => HttpResponse.json({ Success: 0, ErrorMsg: '协议不存在' }), toast: null },
    { name: 'a page that is not JSON', reply: () => HttpResponse.text('<html>维护中</html>', { status: 500 }), toast: null },
    { name: 'no answer', reply: () => HttpResponse.error(), toast: '请求错误！' },
  ])('$name keeps the fixed text with empty values', async ({ reply, toast }) => {
    server.use(http.get(ORDER_INFO, reply))
    const h = await openContract()
    expect(lines(h).slice(2, 5)).toEqual(emptyText)
    expect(lines(h)[lines(h).length - 1]).toBe('签订日期：')
    if (toast) expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts()).toEqual([])
  })

  it('hides "正在加载模块" after the first render without waiting for the answer, which fills in afterwards', async () => {
    const release = holdAnswer(ORDER_INFO, full())
    // recorded as it shows: on a loaded machine the screen's code may arrive after its 500 ms are over
    const shown: string[] = []
    // The sync flush runs the callback within each change. A batched watcher could miss a title
    // that is set and cleared before it runs. Cleared titles are skipped, so the array holds just
    // the texts shown.
    const stop = watch(() => uiState.loading?.title, (t) => void (t && shown.push(t)), { flush: 'sync' })
    const h = await openContract()
    await vi.waitFor(() => expect(shown).toEqual(['正在加载模块']), { timeout: 10000 })
    stop()
    // The answer is still held, so the page has been rendered without waiting for it.
    expect(lines(h).slice(2, 5)).toEqual(emptyText)
    // the answer is still held back: the hide comes by the screen's own 500 ms timer
    await vi.waitFor(() => expect(h.loading()).toBeNull(), { timeout: 3000 })
    release()
    await h.flush()
    await h.flush()
    expect(lines(h)[2]).toBe('全程呵护 放心托付 订单编号：777001')
  })

  it('an answer or failure after the owner left shows nothing', async () => {
    // Starts as a no-op and is replaced when the request reaches the handler, so the request must
    // have been made before fail is called.
    let fail: () => void = () => undefined
    server.use(http.get(ORDER_INFO, () => new Promise<Response>((r) => (fail = () => r(HttpResponse.error())))))
    const h = await openContract()
    await h.back()
    fail()
    await h.flush()
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  // ORDER_INFO is not scripted here; agreement 100113 comes from the simulated service. Its
  // shipper's phone is masked while the carrier's is whole, and the name is matched loosely as any
  // run without spaces.
  it("the simulated service answers an owner's own agreement in full", async () => {
    const h = await openContract('100113')
    expect(lines(h)[2]).toBe('全程呵护 放心托付 订单编号：100113')
    expect(party(h, 'b')[1]).toMatch(/^承包运货人\(乙方\)：\S+ {3}手机：13800000001$/)
    expect(party(h, 'a')[2]).toMatch(/甲方发货人手机:\d{3}\*{6}\d{2}$/)
  })
})
