/*
 * Checks the two agreement details, signed and past, reached the way an owner reaches them: a list
 * loads, hands its row over through the store, and the detail opens on top. The row supplies the
 * load; the shipper's contact is a separate request. On the signed detail a row in state 2 leads
 * to a further request for a change by the shipper, shown as an alert that the owner may accept or
 * dismiss. These answers must be scripted before openDetail, and traffic must be recorded from
 * before the step whose requests are checked.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { phoneState } from '@/platform/phone'
import { audioState } from '@/platform/audio'
import { control } from '@/platform/control'
import { settings } from '@/common/config'
import {
  owner, inside, traffic, agreement, openDetail, holdAnswer, serveContact, serveChange, blocks, voiceRound, textOf,
  CONTACT, MODIFY, EDIT, SIGNED_SCREEN, PAST_SCREEN, SIGNED_DETAIL, PAST_DETAIL, type Harness,
} from './fixtures'


/**
 * A voice load with an empty receiver; the recording's address and its 12 seconds are what the
 * detail has to show in place of the written particulars.
 */
const voiceRow = () =>
  agreement({ isvoice: 'Y', voicepath: 'https://files.sim/voice/88.mp3', voicetime: 12, huoyuanName: '钢卷', toName: '', toTel: '' })
const asked = (seen: ReturnType<typeof traffic>, url: string) => seen.filter((s) => s.url.startsWith(url))
/**
 * The alert element can stay in the page while hidden, so its presence alone proves nothing; the
 * inline display style is checked as well.
 */
const alertShown = (h: Harness) => {
  const el = h.topElement().querySelector<HTMLElement>('.ll-alert')
  return !!el && el.style.display !== 'none'
}
const alertRows = (h: Harness) => Array.from(h.topElement().querySelectorAll('.xd-change')).map(textOf)
const buttons = (h: Harness) => Array.from(h.topElement().querySelectorAll('.xd-button')).map(textOf)
/**
 * Weight and price differ from their old values and the other fields are filled, so this answer
 * yields all seven change rows.
 */
const CHANGE = {
  Success: true,
  data: { newweight: 32, oldweight: 30, newprice: 5600, oldprice: 5400, sendname: '王建国', sendphone: '13712345678', receivename: '李四', receivephone: '13911112222', payType: '回单付' },
}

describe('the agreement details', () => {
  it.each([
    { screen: SIGNED_DETAIL, contact: ['货主信息', '货主姓名：王建国', '货主手机：13712345678', '备用手机：13787654321'] },
    { screen: PAST_DETAIL, contact: ['货主信息', '货主姓名：王*国', '货主手机：137******78', '备用手机：137******21'] },
  ])('$screen shows a written load in full', async ({ screen, contact }) => {
    serveContact()
    // The unit price is derived: 1500 for 30 吨 gives ￥50.00 per 吨. The empty toTel is what makes
    // the past detail show 暂无 as the receiver's phone.
    const row = agreement({ id: 4242, Money: 1500, count: 30, CreateTime: '2026-12-20 10:30:00', toTel: '' })
    const h = await openDetail(row, screen, {}, owner('verified'))
    expect(h.title()).toBe('协议详细信息')
    // Only the past detail has the receiver block, and it also masks the shipper: 13787654321
    // becomes 137******21. The signed detail shows the contact whole.
    const receiver = screen === PAST_DETAIL ? [['收货人信息', '收货人姓名：李四', '收货人电话：暂无', '备注：轻拿轻放']] : []
    expect(blocks(h)).toEqual([
      [
        '货源信息', '订单编号：4242', '货源名称：钢材', '货物数量：30吨', '货物运费：￥1500元', '货物单价：￥50.00 元/ 吨', '装卸需求：一装一卸', '运费付法：到付',
        '装货地点：河南省郑州市金水区物流园8号', '装卸地址：广东省广州市白云区仓储中心3号', '所需车型：高栏车',
      ],
      ...receiver,
      contact,
      ['生成时间：2026-12-20 10:30:00'],
    ])
    expect(Array.from(h.topElement().querySelectorAll('.xd-mark')).map(textOf)).toEqual(['￥1500元', '￥50.00 元/ 吨'])
  })

  it.each([SIGNED_DETAIL, PAST_DETAIL])('%s shows a voice load short, with its recording and no receiver', async (screen) => {
    serveContact({ name: '赵', tel: '', tel1: '' })
    const row = voiceRow()
    const h = await openDetail(row, screen, {}, owner('verified'))
    // Masking keeps the first and the last character of a name. For the single character 赵 both
    // are the same one, hence 赵赵. Empty phones stay empty instead of turning into stars.
    const masked = screen === PAST_DETAIL
    expect(blocks(h)).toEqual([
      ['货源信息', `订单编号：${row.id}`, '装货地点：河南省郑州市金水区物流园8号', '装卸地址：广东省广州市白云区仓储中心3号', '所需车型：高栏车', '语音听货源12s'],
      ['货主信息', masked ? '货主姓名：赵赵' : '货主姓名：赵', '货主手机：', '备用手机：'],
      ['生成时间：2026-12-20 10:30:00'],
    ])
    await voiceRound(h, () => h.topElement().querySelector<HTMLElement>('.xd-voice-btn')!, 'https://files.sim/voice/88.mp3')
  })

  // The appraisal button depends on the type yqxy in the query, not on the row. The past detail
  // offers neither the appraisal nor the return.
  it.each([
    { screen: SIGNED_DETAIL, query: { type: 'yqxy' }, buttons: ['运输协议', '我要评价', '返回刷新'] },
    { screen: SIGNED_DETAIL, query: {}, buttons: ['运输协议', '返回刷新'] },
    { screen: PAST_DETAIL, query: {}, buttons: ['运输协议'] },
  ] as Array<{ screen: string; query: Record<string, string>; buttons: string[] }>)('$screen with $query offers $buttons', async ({ screen, query, buttons: shown }) => {
    serveContact()
    const row = agreement({ id: 5151 })
    // Must match the list that openDetail chooses for this screen, because the last step compares
    // the stack with it.
    const list = screen === PAST_DETAIL ? PAST_SCREEN : SIGNED_SCREEN
    const h = await openDetail(row, screen, query, owner('verified'))
    expect(buttons(h)).toEqual(shown)
    await h.tap(inside(h.topElement(), '运输协议'))
    expect(h.top()).toMatchObject({ path: 'pages/page/contract/contract', query: { id: '5151' } })
    await h.back()
    if (shown.includes('我要评价')) {
      await h.tap('我要评价')
      expect(h.top()).toMatchObject({ path: 'pages/page/yiqianxieyi/appraise', query: { oid: '5151' } })
      await h.back()
    }
    if (shown.includes('返回刷新')) {
      // Recording starts just before the tap, so the empty array shows that 返回刷新 closes the detail
      // without sending a request of its own.
      const seen = traffic()
      await h.tap('返回刷新')
      expect(h.stack()).toEqual([list])
      expect(seen).toEqual([])
    }
  })

  // A missing spare phone removes its icon, but the main icon stays even when the main number is
  // empty, as in the second case.
  it.each([
    { tel1: '13787654321', icons: ['13712345678', '13787654321'] },
    { tel1: '', icons: [''] },
  ])('the signed detail calls the shipper from its phone icons (spare phone $tel1)', async ({ tel1, icons }) => {
    serveContact({ name: '王建国', tel: icons[0], tel1 })
    const h = await openDetail(agreement(), SIGNED_DETAIL, { type: 'yqxy' }, owner('unverified'))
    const tels = Array.from(h.topElement().querySelectorAll<HTMLElement>('.xd-tel'))
    expect(tels).toHaveLength(icons.length)
    expect(tels[0].getAttribute('src')).toBe('/static/icon_tel.png')
    // Taps the last icon: the spare phone where there is one, otherwise the main phone. The dialog
    // must name the number of the icon that was tapped.
    await h.tap(tels[icons.length - 1])
    const number = icons[icons.length - 1]
    expect(h.modal()).toMatchObject({
      title: '提示',
      content: `您是否给【${number}】拨打电话，沟通过程中如遇到问题，请及时联系我们，客服电话：${settings.phone}`,
      confirmText: '拨打',
      cancelText: '取消',
    })
    await h.answerModal(false)
    expect(phoneState.dialled).toEqual([])
    await h.tap(tels[0])
    await h.answerModal(true)
    // no gate nor consent comes first, even for an unverified owner
    expect(h.modal()).toBeNull()
    // Accepting with an empty number dials nothing, although the dialog was shown with empty
    // brackets.
    expect(phoneState.dialled).toEqual(icons[0] ? [icons[0]] : [])
  })

  it('the past detail has no phone icons', async () => {
    serveContact()
    const h = await openDetail(agreement(), PAST_DETAIL, {}, owner('verified'))
    expect(h.topElement().querySelectorAll('.xd-tel')).toHaveLength(0)
  })
})

describe("the shipper's change on the signed detail", () => {
  // Weight and price are listed when new and old differ by value, so 30 against "30" is no change.
  // The other fields are listed when filled. The text "null" hides the two phones and the
  // receiver's name, yet still shows for payment and sender's name.
  it.each([
    { name: 'every field changed', data: CHANGE.data, rows: ['吨位：32', '运价：￥5600', '运费付法：回单付', '发货人姓名：王建国', '发货人电话：13712345678', '收货人姓名：李四', '收货人电话：13911112222'] },
    { name: 'equal values and empty fields', data: { newweight: 30, oldweight: 30, newprice: '5400', oldprice: '5400', sendname: '', payType: '' }, rows: [] },
    { name: '30 against "30"', data: { newweight: 30, oldweight: '30', newprice: 30, oldprice: '30' }, rows: [] },
    {
      name: '"null" in every field',
      data: { newweight: 1, oldweight: 1, newprice: 1, oldprice: 1, sendname: 'null', sendphone: 'null', receivename: 'null', receivephone: 'null', payType: 'null' },
      rows: ['运费付法：null', '发货人姓名：null'],
    },
    { name: 'a data that is no record', data: 'none', rows: [] },
  ])('$name', async ({ data, rows }) => {
    serveContact()
    serveChange({ Success: true, data })
    // The state is the number 2 here and the text "2" in other tests; both must trigger the
    // question for a change.
    const h = await openDetail(agreement({ zhuangtai: 2 }), SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    // The alert opens on Success alone, even when no row is left to list or data is not a record.
    expect(alertShown(h)).toBe(true)
    expect(textOf(h.topElement().querySelector('.ll-alert-title')!)).toBe('货主修改订单提示')
    expect(alertRows(h)).toEqual(rows)
    // The marked values are those of price and payment. With every field changed, these are the
    // rows at index 1 and 2, and the part after the full-width colon is the value: ￥5600 and 回单付.
    if (rows.length) expect(Array.from(h.topElement().querySelectorAll('.xd-change .xd-mark')).map(textOf)).toEqual(rows.slice(1, 3).map((r) => r.split('：')[1]))
  })

  // States "0" and "1" send no question at all, even though a change is ready to be served. In
  // state "2" a refusal is reported with a fixed toast, not with its ErrorMsg.
  it.each([
    { state: '2', answer: { Success: false, ErrorMsg: '暂无修改' }, toast: '没有修改协议信息', asked: 1 },
    { state: '0', answer: CHANGE, toast: null, asked: 0 },
    { state: '1', answer: CHANGE, toast: null, asked: 0 },
  ])('state $state with $answer.Success: no alert', async ({ state, answer, toast, asked: n }) => {
    serveContact()
    serveChange(answer)
    const seen = traffic()
    const h = await openDetail(agreement({ zhuangtai: state }), SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    expect(alertShown(h)).toBe(false)
    expect(asked(seen, MODIFY)).toHaveLength(n)
    expect(h.toasts().includes('没有修改协议信息')).toBe(toast !== null)
    // Dropping the first four characters of the contact's query leaves its id, so this checks that
    // both requests name the same agreement.
    if (n) expect(asked(seen, MODIFY)[0].query).toBe(`?oid=${String(seen.find((s) => s.url.startsWith(CONTACT))!.query.slice(4))}`)
  })

  it('asks for the change only after the contact answered, and not at all when the contact failed', async () => {
    // The change is served but must go unasked, because the question follows a successful contact
    // answer.
    server.use(http.get(CONTACT, () => HttpResponse.error()))
    serveChange(CHANGE)
    const seen = traffic()
    const h = await openDetail(agreement({ zhuangtai: '2' }), SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    expect(asked(seen, CONTACT)).toHaveLength(1)
    expect(asked(seen, MODIFY)).toEqual([])
    expect(alertShown(h)).toBe(false)
    // Index 1 is the shipper's block, since the signed detail has no receiver block; its labels
    // remain with empty values.
    expect(blocks(h)[1]).toEqual(['货主信息', '货主姓名：', '货主手机：', '备用手机：'])
  })

  it('a contact answer after the screen closed starts no change check', async () => {
    const release = holdAnswer(CONTACT, { name: '王建国', tel: '1', tel1: '' })
    serveChange(CHANGE)
    const seen = traffic()
    const h = await openDetail(agreement({ zhuangtai: '2' }), SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    // The detail closes while the contact is still held, so the late answer has no screen left to
    // start the next request for.
    await h.back()
    release()
    await h.flush()
    await h.flush()
    expect(asked(seen, MODIFY)).toEqual([])
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  it('"取消" closes the alert and sends nothing', async () => {
    serveContact()
    serveChange(CHANGE)
    const seen = traffic()
    const h = await openDetail(agreement({ zhuangtai: '2' }), SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    // The search is limited to the alert, so that the button found is the alert's own.
    await h.tap(inside(h.topElement().querySelector('.ll-alert')!, '取消'))
    // the mask fades out before it is gone
    await new Promise((r) => setTimeout(r, 400))
    await h.flush()
    expect(alertShown(h)).toBe(false)
    expect(asked(seen, EDIT)).toEqual([])
    expect(h.top()?.path).toBe(SIGNED_DETAIL)
  })
})

describe('accepting the change', () => {
  // Opens a signed detail with the change alert showing. Recording starts before the opening, so
  // seen also holds the contact and change requests; a test that cares about later ones has to
  // filter or slice it. EDIT is left for each test to script.
  async function openChanged(): Promise<{ h: Harness; seen: ReturnType<typeof traffic>; id: unknown }> {
    serveContact()
    serveChange(CHANGE)
    const row = agreement({ zhuangtai: '2' })
    const seen = traffic()
    const h = await openDetail(row, SIGNED_DETAIL, { type: 'yqxy' }, owner('verified'))
    return { h, seen, id: row.id }
  }
  const confirm = (h: Harness) => h.tap(inside(h.topElement().querySelector('.ll-alert')!, '确定'))

  it('sends the consent directly, shows "已同意修改" and goes back one screen', async () => {
    server.use(http.get(EDIT, () => HttpResponse.json({ Success: true, ErrorMsg: '' })))
    const { h, seen, id } = await openChanged()
    // Marks how many requests the opening took, so that the login check is looked for only among
    // those sent after the consent.
    const before = seen.length
    await confirm(h)
    const sent = asked(seen, EDIT)
    // The consent names the agreement by the row's id and carries zt=3; one entry means it went
    // out once.
    expect(sent.map((s) => s.query)).toEqual([`?oid=${String(id)}&zt=3`])
    expect(sent[0].authorization).toBe(h.storage.get('localTicket'))
    expect(seen.slice(before).some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.toast()).toMatchObject({ title: '已同意修改', icon: 'success' })
    expect(h.loading()).toBeNull()
    // The detail is closed and the signed list below it is left as the only screen.
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  // The server's ErrorMsg is shown when there is one, even with status 500. An empty text, a body
  // that is not JSON and a missing answer all fall back to 请求错误！.
  it.each([
    { name: 'a refusal', reply: () => HttpResponse.json({ Success: false, ErrorMsg: '订单已完成' }), toast: '订单已完成' },
    { name: 'a refusal without text', reply: () => HttpResponse.json({ Success: 0, ErrorMsg: '' }), toast: '请求错误！' },
    { name: 'an error status', reply: () => HttpResponse.json({ ErrorMsg: '服务器错误' }, { status: 500 }), toast: '服务器错误' },
    { name: 'a body that is not JSON', reply: () => HttpResponse.text('<html>维护中</html>'), toast: '请求错误！' },
    { name: 'no answer', reply: () => HttpResponse.error(), toast: '请求错误！' },
  ])('$name shows "$toast" without icon and keeps the alert for another try', async ({ reply, toast }) => {
    // The first consent gets the reply under test and the second succeeds, so the test can go on
    // to try again on the same alert.
    let n = 0
    server.use(http.get(EDIT, () => (++n === 1 ? reply() : HttpResponse.json({ Success: true }))))
    const { h } = await openChanged()
    await confirm(h)
    expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
    expect(h.loading()).toBeNull()
    expect(alertShown(h)).toBe(true)
    expect(h.top()?.path).toBe(SIGNED_DETAIL)
    // Works only if the failure left the alert open and released the guard against sending twice.
    await confirm(h)
    expect(h.lastToast()).toBe('已同意修改')
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  it('sends one consent for a double tap, showing "操作中..." meanwhile', async () => {
    const release = holdAnswer(EDIT, { Success: true })
    const { h, seen } = await openChanged()
    // the request layer hides the one indicator 500 ms after the change answer, whoever shows it then
    await new Promise((r) => setTimeout(r, 600))
    await confirm(h)
    expect(h.loading()?.title).toBe('操作中...')
    // The consent is still unanswered at this point, so this tap must be swallowed; the single
    // EDIT request below proves it.
    await confirm(h)
    release()
    await h.flush()
    expect(asked(seen, EDIT)).toHaveLength(1)
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  // The toast is still shown because the consent did take effect. Going back one screen must be
  // skipped, though, or the list the owner has returned to would be closed.
  it('an owner who left before the answer still sees the toast, and nothing else closes', async () => {
    const release = holdAnswer(EDIT, { Success: true })
    const { h } = await openChanged()
    await confirm(h)
    // the first press closes the alert, the second leaves the detail
    await h.back()
    await h.back()
    expect(h.stack()).toEqual([SIGNED_SCREEN])
    // Released after both presses, so the success arrives with the signed list already on top.
    release()
    await h.flush()
    expect(h.toast()?.title).toBe('已同意修改')
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })
})

describe('the recording of a voice agreement', () => {
  // The recording belongs to the app's audio, not to the screen: closing the detail must not stop
  // it.
  it('plays on to its end when the owner leaves the detail mid-play', async () => {
    serveContact()
    const h = await openDetail(voiceRow(), PAST_DETAIL, {}, owner('verified'))
    await h.tap(h.topElement().querySelector<HTMLElement>('.xd-voice-btn')!)
    expect(audioState.playing).toEqual(['https://files.sim/voice/88.mp3'])
    await h.back()
    // The same address is still listed after leaving; it goes when the simulated player is told
    // that the recording has ended.
    expect(audioState.playing).toEqual(['https://files.sim/voice/88.mp3'])
    ;(control.audio as { end: () => void }).end()
    expect(audioState.playing).toEqual([])
  })
})
