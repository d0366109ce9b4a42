/*
 * Drives the release page through its whole life in the simulated app: filling the form,
 * publishing, paying a fee through simulated WeChat Pay, and listing or deleting own posts.
 * Helpers near the top tap and type as a user would, then read back what the mock server received,
 * so the assertions rest on requests, toasts, modals and the screen stack. A test that wants an
 * unusual answer sets the payment outcome or a server override before the tap that triggers it. A
 * paid post runs add, payment, checkpay, and much of the suite pins down where that chain may be
 * resumed after a stop without repeating an earlier step.
 */
import { describe, it, expect } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { refuse, hang } from '../../../mock/override'
import { open } from '@/framework/navigator'
import { uiState } from '@/platform/ui'
import { answerSheet } from '@/platform/sheets'
import { wechatState, type SimOutcome } from '@/platform/wechat'
import { control } from '@/platform/control'
import { requestsTo, settled } from '../../requests'
import { openRelease, signedIn, settle, inside, textOf, post, deferred, api, MARKET, RELEASE, DETAIL, type Harness } from './fixtures'

/**
 * Spread into the stored data by owner(). The paid post expects these three names back as sheng,
 * shi and qu, while the free job post signs in without them and expects empty strings.
 */
const POSITION = { localaddress: { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } }
// a ticket lives for one test: each test signs in afresh
const owner = () => ({ ...signedIn('u1001'), ...POSITION })

/**
 * The outcome has to be set before the tap that starts a payment. errMsg is the reason that the
 * failure modal repeats after "支付失败,原因为: ".
 */
const payWith = (o: SimOutcome, errMsg?: string) => (control.wechat as { answer: (s: 'pay', o: SimOutcome, e?: string) => void }).answer('pay', o, errMsg)
/**
 * Looked up afresh on each call because switching tabs removes the form and builds a new one; an
 * element kept from before would be stale. It is null while the history shows, which one test
 * relies on.
 */
const form = (h: Harness) => h.topElement().querySelector<HTMLElement>('[data-test="release-form"]')
/**
 * Waits for the request log to settle before reading it. A POST is given by its form fields and a
 * request without a form, such as the mylist GET, by its query.
 */
const sent = async (path: string) => {
  await settled()
  return requestsTo(path).map((r) => r.form ?? r.query)
}

/**
 * What a test enters; a field left out is not touched. salary and driage are positions in the
 * sheet rather than texts: salary 2 gives "5000-8000", driage 3 gives "3年-5年", and salary 0 is the
 * "请选择" entry.
 */
interface Entries {
  title?: string
  salary?: number
  level?: string
  driage?: number
  term?: string
  age?: string
  explain?: string
  person?: string
  phone?: string
}

/**
 * The tap must come first, since it opens the sheet that answerSheet then answers; the flush lets
 * the row show the choice.
 */
async function pick(h: Harness, which: 'salary' | 'driage', index: number) {
  await h.tap(form(h)!.querySelector<HTMLElement>(`[data-test="${which}"]`)!)
  answerSheet(index)
  await h.flush()
}

/**
 * Text fields are compared with undefined so that an empty string still gets typed and clears a
 * pre-filled value. Level and term are options to tap, so an empty text has nothing to select and
 * is skipped. The title is found through the first input's own placeholder, because that text
 * differs between the two kinds of post.
 */
async function fill(h: Harness, e: Entries) {
  if (e.title !== undefined) await h.type(form(h)!.querySelector('input')!.getAttribute('placeholder')!, e.title)
  if (e.salary !== undefined) await pick(h, 'salary', e.salary)
  if (e.level) await h.tap(inside(form(h)!, e.level))
  if (e.driage !== undefined) await pick(h, 'driage', e.driage)
  if (e.term) await h.tap(inside(form(h)!, e.term))
  if (e.age !== undefined) await h.type('例如:35', e.age)
  if (e.explain !== undefined) await h.type(form(h)!.querySelector('textarea')!.getAttribute('placeholder')!, e.explain)
  if (e.person !== undefined) await h.type('自动获取', e.person)
  if (e.phone !== undefined) {
    // The phone is the last input in both kinds of form, whatever rows come before it. Setting
    // value from code fires no event, so the input event is sent by hand for the form to notice
    // the change.
    const phone = form(h)!.querySelectorAll('input')[form(h)!.querySelectorAll('input').length - 1]
    phone.value = e.phone
    phone.dispatchEvent(new Event('input', { bubbles: true }))
    await h.flush()
  }
}

/**
 * Enough for a recruitment post, with contact and phone coming from the stored user. A job post
 * also needs an age, so those tests add one.
 */
const FULL: Entries = { title: '诚招A2司机', salary: 2, level: 'B2', driage: 3, term: '主驾驶' }

/**
 * Returns after a few flushes, not when the publication is finished, so a test can look at the
 * page while a held request is still out.
 */
async function publish(h: Harness) {
  await h.tap('立即发布')
  await settle(h)
}

/** Busy texts as they show, in order. */
function busyTexts(): string[] {
  // The returned array keeps growing after the call, so call it just before the action of
  // interest. The synchronous watcher catches a text that is set and cleared within one tick,
  // which a batched watcher would miss; the clearing itself is not recorded.
  const seen: string[] = []
  watch(() => uiState.loading?.title, (t) => void (t && seen.push(t)), { flush: 'sync' })
  return seen
}

describe('the release form', () => {
  it.each([
    { status: 'recuritment', title: '发布招聘', labels: ['职位名称', '月薪范围', '驾照要求', '驾龄要求', '驾驶条件', '联系人', '手机号码'], placeholder: '例:诚招A2 货运司机' },
    { status: 'job', title: '发布求职', labels: ['职位名称', '期望薪资', '驾照', '驾龄', '驾驶条件', '真实年龄', '工作经历', '联系人', '手机号码'], placeholder: '例:求职应聘长途货车司机' },
    { status: undefined, title: '发布求职', labels: ['职位名称', '期望薪资', '驾照', '驾龄', '驾驶条件', '真实年龄', '工作经历', '联系人', '手机号码'], placeholder: '例:求职应聘长途货车司机' },
  ])('status $status: "$title" with its rows, pre-filled from the stored user', async ({ status, title, labels, placeholder }) => {
    const h = await openRelease(status, owner())
    expect(h.title()).toBe(title)
    expect(Array.from(h.topElement().querySelectorAll('[data-test="bring-tabs"] span')).map(textOf)).toEqual(['发布信息', '历史发布'])
    expect(Array.from(form(h)!.querySelectorAll('.rv-label')).map(textOf)).toEqual(labels)
    expect(form(h)!.querySelector('input')!.getAttribute('placeholder')).toBe(placeholder)
    const inputs = Array.from(form(h)!.querySelectorAll('input')).map((i) => i.value)
    // Counted from the end because the job form has an age input ahead of the contact and the
    // phone, which the recruitment form lacks.
    expect(inputs.slice(-2)).toEqual(['张师傅', '13900000001'])
    expect(Array.from(form(h)!.querySelectorAll('.rv-pick')).map(textOf)).toEqual(['请选择', '请选择'])
    expect(Array.from(form(h)!.querySelectorAll('.rv-option')).map(textOf)).toEqual(['A1', 'A2', 'A3', 'B1', 'B2', '特种车辆驾驶证', '单独驾驶', '主驾驶', '副驾驶'])
    expect(form(h)!.querySelectorAll('.rv-on')).toHaveLength(0)
  })

  it('checks the rules in order and sends nothing until all pass', async () => {
    const h = await openRelease('job', owner())
    // Each step adds just what satisfies the rule before it, since the form keeps earlier entries.
    // Step six picks the term and empties the pre-filled contact together, so the complaint moves
    // on to the contact. The age is checked last, although its row stands above the contact's.
    const steps: Array<[Entries, string]> = [
      [{}, '请输入职位名称'],
      [{ title: '求职A2' }, '请选择薪资'],
      [{ salary: 1 }, '请选择驾照'],
      [{ level: '特种车辆驾驶证' }, '请选择驾龄'],
      [{ driage: 1 }, '请选择驾照条件'],
      [{ term: '副驾驶', person: '' }, '请输入联系人'],
      [{ person: '刘', phone: '' }, '请输入手机号'],
      [{ phone: '139' }, '请输入真实年龄'],
    ]
    for (const [entries, message] of steps) {
      await fill(h, entries)
      await publish(h)
      expect(h.lastToast()).toBe(message)
      expect(h.toast()?.icon).toBe('none')
    }
    expect(await sent('api/api_recruit/add')).toEqual([])
  })

  it('"请选择" after a salary empties it again', async () => {
    const h = await openRelease('recuritment', owner())
    await fill(h, { ...FULL })
    expect(textOf(form(h)!.querySelector('[data-test="salary"] .rv-pick')!)).toBe('5000-8000')
    // Position 0 is the "请选择" entry, so picking it must count as no salary at all and not as a
    // text that passes the check.
    await pick(h, 'salary', 0)
    expect(textOf(form(h)!.querySelector('[data-test="salary"] .rv-pick')!)).toBe('请选择')
    await publish(h)
    expect(h.lastToast()).toBe('请选择薪资')
  })

  it('a free job post: the thirteen fields, "发布成功" and back to the market, without a payment', async () => {
    // Signs in without a position and with an empty tel2, so the phone falls back to the account's
    // other number and the three region fields go out empty.
    const h = await openRelease('job', { ...signedIn('u1001', { tel2: '' }) })
    expect(Array.from(form(h)!.querySelectorAll('input')).at(-1)!.value).toBe('13800000001')
    await fill(h, { ...FULL, age: '35', explain: '十年半挂' })
    await publish(h)
    // An exact comparison of the whole list: one request, these thirteen fields and no others.
    expect(await sent('api/api_recruit/add')).toEqual([
      { sheng: '', shi: '', qu: '', title: '诚招A2司机', type: '求职', salary: '5000-8000', level: 'B2', driage: '3年-5年', term: '主驾驶', age: '35', explain: '十年半挂', person: '张师傅', phone: '13800000001' },
    ])
    expect(h.toasts()).toContain('发布成功')
    expect(h.top()?.path).toBe(MARKET)
    expect(wechatState.payments).toHaveLength(0)
  })

  it('a paid recruitment post: the fee through WeChat Pay, confirmed with its uuid, then back', async () => {
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    // Started after the form is filled, so that just the texts of the publication are collected.
    const busy = busyTexts()
    await publish(h)
    const [add] = await sent('api/api_recruit/add')
    expect(add).toMatchObject({ sheng: '河南省', shi: '郑州市', qu: '金水区', type: '招聘', age: '', explain: '', person: '张师傅', phone: '13900000001' })
    expect(wechatState.payments).toHaveLength(1)
    expect(wechatState.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wx-sim' } })
    expect(await sent('api/api_recruit/checkpay')).toEqual([{ uuid: expect.stringMatching(/^RC/) }])
    // The module-loading toast is left out as it is not part of the flow. The exact list fixes
    // both order and count: one "发布成功" before "支付成功" and another after it.
    expect(h.toasts().filter((t) => t !== '正在加载模块')).toEqual(['发布成功', '支付成功', '发布成功'])
    // "支付中..." and "检查中..." are asked for behind a toast, which keeps its time, and ended before it does
    expect(busy.filter((t) => t.endsWith('...'))).toEqual(['发布中...'])
    expect(h.top()?.path).toBe(MARKET)
  })

  it.each([
    { wechat: 'cancel' as const, toast: '放弃支付', modal: null },
    { wechat: 'fail' as const, toast: undefined, modal: '支付失败,原因为: 余额不足' },
  ])('WeChat Pay $wechat: the form stays, and publishing again pays the same order, adding nothing', async ({ wechat, toast, modal }) => {
    // The reason is passed for a failure alone; a cancelled payment shows a toast without one.
    payWith(wechat, wechat === 'fail' ? '余额不足' : undefined)
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    await publish(h)
    if (toast) expect(h.lastToast()).toBe(toast)
    expect(h.modal()?.content ?? null).toBe(modal)
    if (modal) {
      expect(h.modal()).toMatchObject({ title: '', showCancel: false })
      await h.answerModal()
    }
    expect(h.top()?.path).toBe(RELEASE)
    expect(await sent('api/api_recruit/checkpay')).toEqual([])
    expect(textOf(form(h)!.querySelector('[data-test="salary"]')!)).toContain('5000-8000')

    payWith('success')
    await publish(h)
    // Still one add after two publications: the second tap went straight to payment with the order
    // from the first, which the equal orderInfo below confirms.
    expect(await sent('api/api_recruit/add')).toHaveLength(1)
    expect(wechatState.payments).toHaveLength(2)
    expect(wechatState.payments[1].orderInfo).toEqual(wechatState.payments[0].orderInfo)
    expect(await sent('api/api_recruit/checkpay')).toHaveLength(1)
    expect(h.top()?.path).toBe(MARKET)
  })

  it.each([
    ['fail', 'fail'],
    ['cancel', 'fail'],
    ['fail', 'cancel'],
  ] as const)('WeChat Pay %s, then %s on the held order: "支付中..." is gone after each, as the modal or toast shows and after', async (...outcomes) => {
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    for (const wechat of outcomes) {
      payWith(wechat, wechat === 'fail' ? '余额不足' : undefined)
      await publish(h)
      // Checked twice per attempt: at once, while the modal or toast shows, and again after 600 ms
      // of real time, so a busy text that comes back late is caught too.
      expect(h.loading()).toBeNull()
      if (wechat === 'fail') expect(h.modal()?.content).toBe('支付失败,原因为: 余额不足')
      else expect(h.lastToast()).toBe('放弃支付')
      // no request of its own is out to take it down later
      await new Promise((r) => setTimeout(r, 600))
      expect(h.loading()).toBeNull()
      // The modal has to be closed before the next attempt can tap the form.
      if (wechat === 'fail') await h.answerModal()
    }
    expect(wechatState.payments).toHaveLength(2)
    expect(await sent('api/api_recruit/add')).toHaveLength(1)
  })

  it('changed entries after a cancelled payment make a new post', async () => {
    payWith('cancel')
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    await publish(h)
    // Just the title changes and the other entries still stand, so one differing field is enough
    // to give up the held order and add a new post.
    await fill(h, { title: '诚招B2司机' })
    await publish(h)
    expect((await sent('api/api_recruit/add')).map((a) => a?.title)).toEqual(['诚招A2司机', '诚招B2司机'])
    // Objects in a Set compare by identity, so the orders are turned into text first; a size of 2
    // then means the two payments really carried different orders.
    expect(new Set(wechatState.payments.map((p) => JSON.stringify(p.orderInfo))).size).toBe(2)
  })

  it('a refused confirmation: "支付结果确认中，请稍后再试", and publishing again only asks again, never paying twice', async () => {
    refuse('POST', 'api/api_recruit/checkpay', { Success: false, ErrorMsg: '未支付' })
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    await publish(h)
    expect(h.lastToast()).toBe('支付结果确认中，请稍后再试')
    expect(h.toast()?.icon).toBe('none')
    expect(h.top()?.path).toBe(RELEASE)
    // Drops the refusal, so the next confirmation reaches the mock's usual handler and succeeds.
    server.resetHandlers()
    await publish(h)
    const checks = await sent('api/api_recruit/checkpay')
    expect(checks).toHaveLength(2)
    // The same uuid is asked about again. With one add and one payment in total, the second tap
    // resumed at the confirmation step.
    expect(checks[1]).toEqual(checks[0])
    expect(await sent('api/api_recruit/add')).toHaveLength(1)
    expect(wechatState.payments).toHaveLength(1)
    expect(h.top()?.path).toBe(MARKET)
  })

  it('a refused add: "发布失败请重新发布-1" without its ErrorMsg, the entries kept, and a later tap adds anew', async () => {
    refuse('POST', 'api/api_recruit/add', { Success: false, ErrorMsg: '标题含敏感词' })
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    await publish(h)
    expect(h.lastToast()).toBe('发布失败请重新发布-1')
    expect(h.toast()?.icon).toBe('none')
    expect(h.loading()).toBeNull()
    expect(textOf(form(h)!.querySelector('[data-test="driage"]')!)).toContain('3年-5年')
    // The refusal is still in force, so this attempt fails as well; what counts is that a second
    // add goes out, meaning no order was held after the first.
    await publish(h)
    expect(await sent('api/api_recruit/add')).toHaveLength(2)
  })

  it.each(['api/api_recruit/add', 'api/api_recruit/checkpay'])('one at a time: while %s is out or never answers, taps send nothing until the form is made afresh', async (path) => {
    hang('POST', path)
    const h = await openRelease('recuritment', owner())
    await fill(h, FULL)
    await publish(h)
    await publish(h)
    await publish(h)
    // Three taps, one add. With add hanging, neither payment nor check is reached; with checkpay
    // hanging, one of each has happened and the later taps repeat neither.
    expect(await sent('api/api_recruit/add')).toHaveLength(1)
    expect(wechatState.payments).toHaveLength(path.endsWith('add') ? 0 : 1)
    expect(await sent('api/api_recruit/checkpay')).toHaveLength(path.endsWith('add') ? 0 : 1)
    // Leaving for the history and coming back builds a new form that is not blocked by the request
    // still hanging, hence the second add below.
    await h.tap('历史发布')
    await h.tap('发布信息')
    await fill(h, FULL)
    await publish(h)
    expect(await sent('api/api_recruit/add')).toHaveLength(2)
  })

  it('goes back after "发布成功" only while the release page is on top', async () => {
    // Holds the add's answer back until another screen has been opened on top. Its zero money
    // makes the post free, so "发布成功" follows directly with no payment in between.
    const held = deferred<void>()
    server.use(http.post(api('api/api_recruit/add'), async () => {
      await held.promise
      return HttpResponse.json({ Success: true, money: 0, result: '', uuid: '' })
    }))
    const h = await openRelease('job', owner())
    await fill(h, { ...FULL, age: '30' })
    await publish(h)
    open('/' + DETAIL, { query: { id: '1' } })
    await settle(h)
    held.resolve()
    await settle(h)
    expect(h.toasts()).toContain('发布成功')
    // The toast still shows, but going back now would have closed the detail page, so the stack
    // must be unchanged.
    expect(h.stack()).toEqual([MARKET, RELEASE, DETAIL])
  })

  it('the history tab drops the entries; the form comes back afresh', async () => {
    const h = await openRelease('recuritment', owner())
    await fill(h, { ...FULL, person: '刘' })
    await h.tap('历史发布')
    expect(form(h)).toBeNull()
    await h.tap('发布信息')
    expect(textOf(form(h)!.querySelector('[data-test="salary"]')!)).toContain('请选择')
    expect(form(h)!.querySelector('input')!.value).toBe('')
    // The contact is back to the stored user's name and not the "刘" typed before the switch.
    expect(Array.from(form(h)!.querySelectorAll('input')).at(-2)!.value).toBe('张师傅')
  })
})

describe('the history', () => {
  const rows = (h: Harness) => Array.from(h.topElement().querySelectorAll('[data-test="history"] .rr-title')).map(textOf)
  const footer = (h: Harness) => textOf(h.topElement().querySelector('[data-test="history"] .list-footer')!)

  it('two quick taps on "历史发布" list each own post once, of the page\'s kind', async () => {
    const first = deferred<void>()
    let calls = 0
    server.use(http.get(api('api/api_recruit/mylist'), async () => {
      // Just the first request waits, so the second tap's answer can arrive before it. Each answer
      // builds its posts anew with fresh ids, so doubled rows could not be merged by id and would
      // show up as four.
      if (++calls === 1) await first.promise
      return HttpResponse.json({ TotalPages: 1, TotalCount: 2, Results: [post({ title: '甲' }), post({ title: '乙' })] })
    }))
    const h = await openRelease('recuritment', owner())
    await h.tap('历史发布')
    expect(footer(h)).toBe('正在加载')
    await h.tap('历史发布')
    first.resolve()
    await settle(h)
    expect(rows(h)).toEqual(['甲', '乙'])
    expect(await sent('api/api_recruit/mylist')).toEqual([{ pg: '1', type: '招聘' }, { pg: '1', type: '招聘' }])
    expect(footer(h)).toBe('')
  })

  it('an answer without TotalPages shows its rows and the end text', async () => {
    // Used here as a plain canned answer, one with rows but no page count.
    refuse('GET', 'api/api_recruit/mylist', { Results: [post({ title: '甲' })] })
    const h = await openRelease('job', owner())
    await h.tap('历史发布')
    expect(rows(h)).toEqual(['甲'])
    expect(footer(h)).toBe('暂时没有更多历史货源')
  })

  it('deletes a post after "是否删除该信息?" and reloads; cancelling sends nothing; a refusal shows its ErrorMsg', async () => {
    const h = await openRelease('recuritment', owner())
    await h.tap('历史发布')
    const before = rows(h)
    expect(before).toHaveLength(1)
    // Finds the button anew for each tap, as the list may have been redrawn since the last one.
    const del = () => h.tap(inside(h.topElement().querySelector('[data-test="history"]')!, '删除'))
    await del()
    expect(h.modal()).toMatchObject({ title: '提示', content: '是否删除该信息?', showCancel: true })
    await h.answerModal(false)
    expect(await sent('api/api_recruit/del')).toEqual([])

    refuse('POST', 'api/api_recruit/del', { Success: false, ErrorMsg: '信息不存在' })
    await del()
    await h.answerModal(true)
    await settle(h)
    expect(h.lastToast()).toBe('信息不存在')
    expect(h.toast()?.icon).toBe('none')
    expect(rows(h)).toEqual(before)
    server.resetHandlers()

    await del()
    await h.answerModal(true)
    await settle(h)
    const dels = await sent('api/api_recruit/del')
    // The refused and the accepted attempt; the cancelled one sent nothing.
    expect(dels).toHaveLength(2)
    expect(dels[1]).toEqual({ id: expect.stringMatching(/^\d+$/) })
    expect(h.lastToast()).toBe('删除成功')
    expect(rows(h)).toEqual([])
    // One listing for opening the tab and one reload after the accepted deletion. The refusal
    // caused none.
    expect(await sent('api/api_recruit/mylist')).toHaveLength(2)
  })
})
