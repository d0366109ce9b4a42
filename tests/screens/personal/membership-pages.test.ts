/*
 * Drives the profile, rights, payment, invoice and agent pages through the whole mounted app and
 * checks what the owner sees. Cases that need a particular answer script it before the screen
 * opens, because the pages ask for their data while opening. A case then taps or types by visible
 * label and reads back the texts, toasts, page stack and recorded requests. Tables carry the rules
 * that depend on exact values, such as which levels have a card or which fields block a submit.
 */
import { describe, it, expect } from 'vitest'
import { settings } from '@/common/config'
import { requestsTo } from '../../requests'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, notJson, RIGHTS, RECORDS, INVOICE, USER, RENEW, type Harness } from './fixtures'

// Called at the top level, so its hooks wrap the cases of every group below: each begins with a
// reset service, store, phone and WeChat, and ends with the screens reset and real timers back.
freshPersonal()

const PROFILE = 'pages/page/userinfo/userinfo'
const AGENT = 'pages/page/user/upgrade-agent/upgrade-agent'

describe('the profile', () => {
  // Maps each row's label to its text. A row that is missing reads as undefined, so the cases
  // expecting '' still prove that the row is there.
  const values = (h: Harness) => Object.fromEntries(all(h, 'profile-row').map((r) => [r.children[0].textContent, r.children[1].textContent]))

  it('shows ten rows of the stored record, and is opened by "我的资料"', async () => {
    const h = await openScreen(USER, signedIn('u1001'))
    await h.tap('我的资料')
    expect(h.title()).toBe('我的资料')
    expect(values(h)).toEqual({
      注册日期: '2024-03-18',
      手机号: '13800000001',
      备用电话: '13900000001',
      姓名: '张师傅',
      昵称: '',
      身份证号码: '410102198001011234',
      地址: '河南省郑州市中原区建设路18号',
      好评: '没有评价',
      差评: '没有评价',
      邀请码: 'ZS1001',
    })
  })

  // The fallbacks hang on exact values, not on falsiness: the number 0 gives "没有评价" while the
  // string '0' is shown as it is, and a name of null or undefined gives "未实名" while '' stays
  // blank. One shared falsy check for all fields would break several of these rows.
  it.each([
    { field: 'good', value: 0, label: '好评', shown: '没有评价' },
    { field: 'good', value: '0', label: '好评', shown: '0' },
    { field: 'bad', value: 3, label: '差评', shown: '3' },
    { field: 'tel2', value: '', label: '备用电话', shown: '无备用电话' },
    { field: 'tel2', value: undefined, label: '备用电话', shown: '' },
    { field: 'name', value: null, label: '姓名', shown: '未实名' },
    { field: 'name', value: undefined, label: '姓名', shown: '未实名' },
    { field: 'name', value: '', label: '姓名', shown: '' },
    { field: 'sfzid', value: '', label: '身份证号码', shown: '未实名' },
    { field: 'address', value: '', label: '地址', shown: '暂无地址' },
    { field: 'yaoqingma', value: '', label: '邀请码', shown: '无邀请码' },
  ])('$field as $value shows "$shown"', async ({ field, value, label, shown }) => {
    // The override is spread over the seeded user, so an undefined value replaces the seeded one
    // instead of leaving it in place.
    const h = await openScreen(PROFILE, signedIn('u1002', { [field]: value }))
    expect(values(h)[label]).toBe(shown)
  })
})

describe('the rights page', () => {
  // Gives null both for no image and for an image without a src, which is what levels without a
  // card expect.
  const card = (h: Harness) => h.topElement().querySelector('[data-test="card"]')?.getAttribute('src') ?? null
  const dates = (h: Harness) => Array.from(h.topElement().querySelectorAll('[data-test="dates"] span')).map((s) => s.textContent)

  // The level comes as a string or a number and both must find their card; '0' and '4' lie just
  // outside the range 1 to 3 and show none.
  it.each([
    { level: '1', card: 'images/vip1_home.jpg' },
    { level: 2, card: 'images/vip2_home.jpg' },
    { level: '3', card: 'images/vip3_home.jpg' },
    { level: '0', card: null },
    { level: '4', card: null },
  ])('level $level: card $card', async ({ level, card: want }) => {
    answer('POST', 'api/api_user/personal', { Success: true, data: { level, startDate: '2026-01-05', enddate: '2027-01-05' } })
    const h = await openScreen(RIGHTS, signedIn('u1002'))
    // A null stays null through the &&; otherwise the path gets the download base in front, so
    // level 2 expects downloadurl followed by images/vip2_home.jpg.
    expect(card(h)).toBe(want && settings.downloadurl + want)
    expect(dates(h)).toEqual(['2026-01-05', '', '2027-01-05'])
    expect(h.visibleText()).toContain('> > > > 立即续费 < < < <')
    expect(h.visibleText()).toContain('购买记录')
  })

  it.each([
    { case: 'no dates', body: { Success: true, data: { level: '1' } }, dates: ['', '', ''] },
    { case: 'a refusal', body: { Success: false, ErrorMsg: '请稍后' }, dates: ['', '', ''] },
  ])('$case: the start date stays empty, never a made-up one', async ({ body, dates: want }) => {
    answer('POST', 'api/api_user/personal', body)
    const h = await openScreen(RIGHTS, signedIn('u1002'))
    expect(dates(h)).toEqual(want)
    // The loading indicator has to close after a refusal too, not just after a successful answer.
    expect(h.loading()).toBeNull()
  })

  it('the two links open the renewal and the payment records', async () => {
    const h = await openScreen(RIGHTS, signedIn('u1002'))
    await h.tap('> > > > 立即续费 < < < <')
    expect(h.stack()).toEqual([RIGHTS, RENEW])
    // Without going back first, the records page would be stacked on top of the renewal and the
    // next check would see three pages.
    await h.back()
    await h.tap('购买记录')
    expect(h.stack()).toEqual([RIGHTS, RECORDS])
  })
})

describe('the payment records', () => {
  it('lists every payment from one request; "申请日期：" only when there is one; "申请发票" opens the form of its payment', async () => {
    const h = await openScreen(RECORDS, signedIn('u1001'))
    expect(h.title()).toBe('缴费记录')
    const rows = all(h, 'payment').map(textOf)
    expect(rows).toHaveLength(3)
    // The pattern is anchored at both ends, so an "申请日期：" in this row would fail the match; the
    // next row has one and requires it.
    expect(rows[0]).toMatch(/^VIP1一个月会员￥30\.00缴费日期：\d{4}-\d{2}-\d{2}申请发票$/)
    expect(rows[1]).toMatch(/^VIP2六个月会员￥158\.00缴费日期：[\d-]+申请日期：[\d-]+申请发票$/)
    expect(requestsTo('api/api_income/lists')).toHaveLength(1)
    // Takes the second payment rather than the first, so the sysid checked below shows that the
    // link carries its own row's number.
    await h.tap(all(h, 'payment')[1].querySelector<HTMLElement>('.pr-link')!)
    expect(h.stack()).toEqual([RECORDS, INVOICE])
    expect(h.top()?.query).toEqual({ sysid: 'S10010002' })
  })

  it('a refused list shows nothing at all', async () => {
    // The refusal carries a row on purpose: the page must go by Success and not by the presence of
    // Results.
    answer('GET', 'api/api_income/lists', { Success: false, ErrorMsg: '无记录', Results: [{ id: 1, level: 'VIP1' }] })
    const h = await openScreen(RECORDS, signedIn('u1001'))
    expect(all(h, 'payment')).toEqual([])
    expect(h.visibleText()).toBe('缴费记录')
  })
})

describe('the invoice form', () => {
  const FILLED = { type: '1', name: '张三', code: '', bankname: '', bankcode: '', addressee: '张三', phone: '13800000001', address: '郑州市', state: '1' }
  // Opens the form directly with its stored data scripted; null stands for a payment without
  // invoice data, which the service answers with a refusal.
  const open = (results: Record<string, unknown> | null) => {
    answer('GET', 'api/api_invoice/info', results ? { Success: true, Results: results } : { Success: false, ErrorMsg: '暂无发票信息' })
    return openScreen(INVOICE + '?sysid=S10010001', signedIn('u1001'))
  }
  const companyShown = (h: Harness) => ['统一社会信用代码（税号）', '公司开户行', '银行账号'].map((l) => h.topElement().querySelector(`[aria-label="${l}"]`) !== null)

  // Type '1' is personal, while '2' and even the unknown '3' show as company with its three extra
  // fields. State '2' swaps the submit button for the notice that the invoice was sent.
  it.each([
    { case: 'none yet', results: null, type: '个人发票', company: false, button: true },
    { case: 'personal, open', results: FILLED, type: '个人发票', company: false, button: true },
    { case: 'company, sent', results: { ...FILLED, type: '2', code: '91410100MA', state: '2' }, type: '企业发票', company: true, button: false },
    { case: 'another type', results: { ...FILLED, type: '3' }, type: '企业发票', company: true, button: true },
  ])('$case', async ({ results, type, company, button }) => {
    const h = await open(results)
    expect(requestsTo('api/api_invoice/info')[0].query).toEqual({ sysid: 'S10010001' })
    expect(textOf(h.topElement().querySelector('.iv-on')!)).toBe(type)
    expect(companyShown(h)).toEqual([company, company, company])
    expect(h.findByText('提   交') !== null).toBe(button)
    expect(h.findByText('发票已寄出，不可修改') !== null).toBe(!button)
    if (results) expect((h.field('收件人姓名') as HTMLInputElement).value).toBe('张三')
  })

  // Here type is the position of the choice on screen, 0 for personal and 1 for company, not the
  // value sent. A single space passes as filled, and the tax code is required only for a company.
  it.each([
    { case: 'a required field empty', type: 0, fill: { 个人或单位名称: '张三', 收件人姓名: '张三', 联系电话: '138' }, sent: false },
    { case: 'blanks count as text', type: 0, fill: { 个人或单位名称: ' ', 收件人姓名: ' ', 联系电话: ' ', 邮寄地址: ' ' }, sent: true },
    { case: 'a company without its tax code', type: 1, fill: { 个人或单位名称: '某公司', 收件人姓名: '张三', 联系电话: '138', 邮寄地址: '郑州', 公司开户行: '银行', 银行账号: '6222' }, sent: false },
    { case: 'personal, company fields empty', type: 0, fill: { 个人或单位名称: '张三', 收件人姓名: '张三', 联系电话: '138', 邮寄地址: '郑州' }, sent: true },
  ])('$case: sent $sent', async ({ type, fill, sent }) => {
    const h = await open(null)
    // The type is chosen before typing, because the company fields are on the page only while
    // company is selected.
    await h.tap(all(h, 'type')[type])
    for (const [label, v] of Object.entries(fill)) await h.type(label, v)
    await h.tap('提   交')
    // Zero requests shows that the required fields are checked before anything is sent.
    expect(requestsTo('api/api_invoice/save')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(h.lastToast()).toBe('请填写必填项')
  })

  it('a personal invoice still sends the company values typed before; a saved one toasts the answer and goes back', async () => {
    answer('GET', 'api/api_invoice/save', { Success: true, ErrorMsg: '提交成功' })
    const h = await openScreen(RECORDS, signedIn('u1001'))
    await h.tap(all(h, 'payment')[0].querySelector<HTMLElement>('.pr-link')!)
    await h.tap('企业发票')
    for (const [label, v] of Object.entries({ 个人或单位名称: '张三', '统一社会信用代码（税号）': '9141', 公司开户行: '银行', 银行账号: '6222', 收件人姓名: '李四', 联系电话: '139', 邮寄地址: '郑州' })) await h.type(label, v)
    // Switching back hides the company fields but keeps their values, so the request below has
    // type '1' together with code '9141'.
    await h.tap('个人发票')
    await h.tap('提   交')
    await h.flush()
    const [save] = requestsTo('api/api_invoice/save')
    expect(save.query).toEqual({ sysid: 'S10010001', type: '1', name: '张三', code: '9141', bankname: '银行', bankcode: '6222', addressee: '李四', phone: '139', address: '郑州' })
    expect(h.toast()).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(h.stack()).toEqual([RECORDS])
  })

  // The arrange step is a function so that the override is set while the case runs, after the
  // reset hooks, and not when the table is built.
  it.each([
    { case: 'a save with no text (the seeded service)', arrange: () => {}, toast: '保存成功', back: true },
    { case: 'an error page', arrange: () => notJson('GET', 'api/api_invoice/save'), toast: '请求错误！', back: false },
  ])('$case: "$toast"', async ({ arrange, toast, back }) => {
    arrange()
    const h = await openScreen(RECORDS, signedIn('u1001'))
    await h.tap(all(h, 'payment')[0].querySelector<HTMLElement>('.pr-link')!)
    await h.flush()
    for (const [label, v] of Object.entries({ 个人或单位名称: '张三', 收件人姓名: '李四', 联系电话: '139', 邮寄地址: '郑州' })) await h.type(label, v)
    await h.tap('提   交')
    await h.flush()
    // Comparing the whole list of toasts proves that exactly one appeared, and null that loading
    // has ended.
    expect([h.toasts(), h.toast()?.icon, h.loading()]).toEqual([[toast], 'none', null])
    expect(h.stack()).toEqual(back ? [RECORDS] : [RECORDS, INVOICE])
  })

  it('a refused save keeps the form as typed; the button is not locked, so each tap sends', async () => {
    answer('GET', 'api/api_invoice/save', { Success: false, ErrorMsg: '发票已寄出，不能修改' })
    // The stored invoice already fills the required fields, so both taps pass the check without
    // typing.
    const h = await open(FILLED)
    await h.tap('提   交')
    await h.tap('提   交')
    await h.flush()
    expect(requestsTo('api/api_invoice/save')).toHaveLength(2)
    expect(h.lastToast()).toBe('发票已寄出，不能修改')
    expect(h.stack()).toEqual([INVOICE])
    expect((h.field('邮寄地址') as HTMLInputElement).value).toBe('郑州市')
  })
})

describe('the agent page', () => {
  it('four rows whose pages are not in the app: a tap leaves the page in place and sends nothing', async () => {
    // Opened with empty storage, so the page has to appear without a login.
    const h = await openScreen(AGENT)
    expect(h.title()).toBe('代理商')
    for (const label of ['申请代理商', '代理商权益', '代理商积分', '代理商收益']) {
      await h.tap(label)
      // Checked after each tap, so a row that did open a page fails at its own label.
      expect(h.stack()).toEqual([AGENT])
    }
    expect(requestsTo('')).toEqual([])
  })
})
