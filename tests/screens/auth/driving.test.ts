/*
 * Tests the vehicle-licence step of the identity wizard and the summary that follows it: the truck
 * type picker, the licence photo with its plate reading, the save and the final submission.
 * openDriving signs an owner in with a changed record and passes the face step; openSummary goes
 * one step further. The tests then act on the screen and compare three places: the requests sent,
 * the values shown and the stored record read back with readMyinfo or isCheck. Mocked refusals,
 * failures and held answers are set up before the action that triggers them.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { accountDb } from '../../../mock/data/accounts'
import { sheetState, answerSheet } from '@/platform/sheets'
import { mediaState, localFileUrl } from '@/platform/media'
import { settings } from '@/common/config'
import { readMyinfo } from '@/common/session'
import { isCheck } from '@/common/util'
import { drivingSaveError, lengthOf, type DrivingState } from '@/components/realnameAuth/driving-rules'
import { requestsTo, settled } from '../../requests'
import { refuse, networkError } from '../../../mock/override'
import { api, BASE, freshAuth, holdRecognitions, img, openWizard, settle, shown, signedIn, takePhoto, value, USER_TAB, WIZARD } from './fixtures'
import type { Harness } from '../../harness'

freshAuth()

/**
 * The path without the host part. The save sends it in this form, while the stored record keeps it
 * with settings.weburl in front.
 */
const LICENCE = 'upload/seed/u1001-licence.jpg'
/**
 * Reaching the summary is the tests' sign that the vehicle step let the owner through.
 */
const onSummary = (h: Harness) => h.findByText('3/3 • 全部信息') !== null

/** The verified owner's wizard at the vehicle-licence step, his stored record changed by `over`. */
async function openDriving(over: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openWizard(signedIn('u1001', over))
  // His stored face data is complete and unchanged, so one tap passes the first step.
  await h.tap('完成并下一步')
  await settle(h)
  expect(h.findByText('2/3 • 行驶证')).not.toBeNull()
  return h
}

async function chooseType(h: Harness, name: string | null): Promise<void> {
  await h.tap(h.topElement().querySelector('[data-test="type-row"]')!)
  // Checked before answering, because a type list that failed to load opens no picker and the
  // answer would have nothing to go to.
  expect(sheetState.open?.kind).toBe('picker')
  answerSheet(name)
  await h.flush()
}

async function next(h: Harness): Promise<void> {
  await h.tap('完成并下一步')
  await settle(h)
}

describe('the truck types', () => {
  it('"请选择车型" comes first and no type that "都能装"; an unlisted stored type shows, the picker on its first row', async () => {
    const h = await openDriving()
    const [list] = requestsTo('api/vehicle/list')
    expect(list.method).toBe('POST')
    // "厢式货车" is not among the columns below, so the stored type shows on the screen while the
    // picker falls back to row 0.
    expect(shown(h, 'xsztp')).toBe('厢式货车')
    await h.tap(h.topElement().querySelector('[data-test="type-row"]')!)
    const open = sheetState.open
    // The kind test narrows the union type for the compiler. If no picker is open the expression
    // is not an options object and the match fails.
    expect(open?.kind === 'picker' && open.options).toMatchObject({
      columns: ['请选择车型', '4.2米单机', '6.8米单机', '7.6米单机', '9.6米单机', '13米半挂', '17.5米半挂'],
      defaultIndex: 0,
    })
  })

  it('a listed stored type selects its row, and the list brings back the stored load unless one was typed', async () => {
    // Assigned inside the handler, so it can be called once the list request has arrived. Holding
    // the list gives the test time to type a load first.
    let release!: () => void
    server.use(
      http.post(api('api/vehicle/list'), async () => {
        await new Promise<void>((r) => (release = r))
        // Two rows share one name with different loads, and the stored load 16 equals neither.
        return HttpResponse.json({ Success: true, data: [{ id: 4, name: '9.6米单机', weight: 18 }, { id: 9, name: '9.6米单机', weight: 20 }] })
      }),
    )
    const h = await openDriving({ cartype: '9.6米单机', maxzg: '16' })
    await h.type('请输入最大载重量', '17')
    release()
    await settle(h)
    // The typed 17 survives both the stored 16 and the loads of the list that arrived after it.
    expect(value(h, '请输入最大载重量')).toBe('17')
    await h.tap(h.topElement().querySelector('[data-test="type-row"]')!)
    const open = sheetState.open
    // Row 0 is the prompt and rows 1 and 2 have the stored name, so index 2 means that the later
    // of two equal names is selected.
    expect(open?.kind === 'picker' && open.options.defaultIndex).toBe(2)
  })

  it('no stored type asks for one', async () => {
    const h = await openDriving({ cartype: '' })
    expect(shown(h, 'xsztp')).toBe('请选择车型')
    await next(h)
    expect(h.lastToast()).toBe('请选择车型')
  })

  it('a list that got no answer says so, opens no picker, and the stored type still saves', async () => {
    networkError('POST', 'api/vehicle/list')
    const h = await openDriving()
    expect(h.toasts()).toContain('请求错误！')
    await h.tap(h.topElement().querySelector('[data-test="type-row"]')!)
    expect(sheetState.open).toBeNull()
    await next(h)
    expect(onSummary(h)).toBe(true)
  })

  it('a chosen type sets the load and the length; "请选择车型" sets the load to 0 and empties the length', async () => {
    const h = await openDriving()
    await chooseType(h, '6.8米单机')
    expect(shown(h, 'xsztp')).toBe('6.8米单机')
    // The load comes from the list entry of the chosen type and replaces the one that was there.
    expect(value(h, '请输入最大载重量')).toBe('10')
    await chooseType(h, '请选择车型')
    expect(value(h, '请输入最大载重量')).toBe('0')
    await next(h)
    expect(h.lastToast()).toBe('请选择车型')
  })

  // The length is the number in front of the name, as text and without the unit. A name without a
  // number gives an empty string, not 0.
  it.each<[string, string]>([
    ['6.8米单机', '6.8'],
    ['13米半挂', '13'],
    ['半挂', ''],
  ])('the length of "%s" is "%s"', (name, len) => {
    expect(lengthOf(name)).toBe(len)
  })
})

describe('the licence photo', () => {
  it('is uploaded under "上传中...", shows the file sent, and its plate is read', async () => {
    // Keeps the plate reading unanswered, so the busy text can be seen while it is pending.
    const held = holdRecognitions()
    const h = await openDriving({ carnum: '', carnumber: '' })
    await h.tap(img(h, 'licence'))
    expect(h.modal()).toBeNull()
    await settle(h)
    expect(h.loading()?.title).toBe('上传中...')
    held.answer(0, { Success: true, data: { plate_no: '豫A54321' } })
    await settle(h)
    await settled()
    const [c] = mediaState.compressions
    expect(c.quality).toBe(40)
    // The picture on show is the compressed local file, not the uploaded address that the face
    // step shows for its photos.
    expect(img(h, 'licence').getAttribute('src')).toBe(localFileUrl(c.path))
    const [ocr] = requestsTo('api/api_auth/checkocr')
    // The reading gets the path relative to the host, and one image, where the face reading sends
    // two.
    expect(ocr.form).toEqual({ type: 'driving', imgurl1: expect.stringMatching(/^upload\/\d{8}\/0001\.jpg$/) })
    expect(value(h, '请输入车牌号')).toBe('豫A54321')
    expect(h.loading()).toBeNull()
  })

  it('a refused reading shows why and keeps the plate', async () => {
    refuse('POST', 'api/api_auth/checkocr', { Success: false, ErrorMsg: '行驶证识别失败' })
    const h = await openDriving()
    await takePhoto(h, 'licence')
    expect(h.lastToast()).toBe('行驶证识别失败')
    expect(value(h, '请输入车牌号')).toBe('豫A12345')
  })
})

describe('the vehicle save', () => {
  // A state that passes every check, with the load left empty on purpose: the last case changes
  // nothing and so proves that an empty load is accepted. The other cases each empty or spoil one
  // field.
  const ready: DrivingState = { drivingimg: 'l.jpg', b_drivingimg: 'l.jpg', cp: '豫A1', xsztp: '6.8米单机', max: '', trailer_nj_width: '2.3', trailer_nj_length: '6.8' }

  it.each<[string, Partial<DrivingState>, string | null]>([
    ['no photo (a plate on record)', { drivingimg: '' }, '请先上传行驶证照片'],
    ['no plate', { cp: '' }, '车牌号码不能为空'],
    ['no type', { xsztp: '' }, '请选择车型'],
    ['"请选择车型"', { xsztp: '请选择车型' }, '请选择车型'],
    ['no width', { trailer_nj_width: '' }, '请输入车内径宽度'],
    ['no length', { trailer_nj_length: '' }, '请输入车内径长度'],
    ['no load: it may go empty', {}, null],
  ])('%s', (_name, over, error) => {
    expect(drivingSaveError({ ...ready, ...over })).toBe(error)
  })

  it('a stored plate without a licence photo stops at the photo', async () => {
    const h = await openDriving({ xingshizhengimgurl: '' })
    // The owner changed nothing, yet he is stopped: an incomplete record does not get the pass
    // that an unchanged complete one gets.
    await next(h)
    expect(h.lastToast()).toBe('请先上传行驶证照片')
  })

  it('a stored type without a stored length stops at the length until a type is chosen', async () => {
    const h = await openDriving({ len: '' })
    await next(h)
    expect(h.lastToast()).toBe('请输入车内径长度')
    // Choosing the type also fills in the length, "9.6", which was what held the save back.
    await chooseType(h, '9.6米单机')
    await next(h)
    expect(onSummary(h)).toBe(true)
  })

  it('changing only the type sends the licence path under weburl and stores its full address', async () => {
    const h = await openDriving()
    await chooseType(h, '9.6米单机')
    await next(h)
    const [save] = requestsTo('api/api_auth/xsz')
    expect(save.method).toBe('GET')
    // The photo is untouched, so its stored address is sent again with the host removed. The load
    // 18 and the length 9.6 follow from the new type.
    expect(save.query).toEqual({ imgurl: LICENCE, cp: '豫A12345', xsztp: '9.6米单机', max: '18', width: '2.4', len: '9.6' })
    expect(readMyinfo()?.data).toMatchObject({ xingshizhengimgurl: settings.weburl + LICENCE, xsztype: '9.6米单机', carnum: '豫A12345', maxzg: '18', width: '2.4', len: '9.6' })
    expect(onSummary(h)).toBe(true)
  })

  it.each<[string, string, string, string]>([
    ['only the width', '请输入挂车内径宽度', '2.3', '车辆内径'],
    ['only the load', '请输入最大载重量', '12', '最大载重'],
  ])('changing %s is saved, and the summary shows it', async (_name, placeholder, typed, row) => {
    const h = await openDriving()
    await h.type(placeholder, typed)
    await next(h)
    expect(requestsTo('api/api_auth/xsz')).toHaveLength(1)
    expect(onSummary(h)).toBe(true)
    // The row for the inner size joins length and width, as in "6.8 x 2.3", so the typed value is
    // looked for inside the text.
    expect(shown(h, row)).toContain(typed)
  })

  it('nothing changed moves on without a request', async () => {
    const h = await openDriving()
    await next(h)
    expect(requestsTo('api/api_auth/xsz')).toHaveLength(0)
    expect(onSummary(h)).toBe(true)
  })

  it('a refusal shows why and stays', async () => {
    refuse('GET', 'api/api_auth/xsz', { Success: false, ErrorMsg: '车牌号已被绑定' })
    const h = await openDriving()
    await chooseType(h, '9.6米单机')
    await next(h)
    expect(h.lastToast()).toBe('车牌号已被绑定')
    expect(onSummary(h)).toBe(false)
    // The stored record is patched on acceptance, so a refusal must leave the old type in it.
    expect(readMyinfo()?.data.xsztype).toBe('厢式货车')
  })
})

describe('the summary and the submission', () => {
  async function openSummary(user: string, over: Record<string, unknown> = {}): Promise<Harness> {
    const h = await openWizard(signedIn(user, { ...over }))
    await h.tap('完成并下一步')
    await settle(h)
    await next(h)
    expect(onSummary(h)).toBe(true)
    return h
  }

  it('shows what the stored record holds', async () => {
    const h = await openSummary('u1001', { width: '2.3' })
    // Maps each label to its value, so the comparison fails on a missing or an extra row but does
    // not check their order.
    const rows = Object.fromEntries(
      Array.from(h.topElement().querySelectorAll('.fa-row')).map((r) => [r.children[0].textContent, r.children[1].textContent]),
    )
    expect(rows).toEqual({
      注册电话: '13800000001',
      备用电话: '13900000001',
      姓名: '张师傅',
      身份证号: '410102198001011234',
      相识度: '88',
      车牌号码: '豫A12345',
      车型: '厢式货车',
      最大载重: '10',
      车辆内径: '6.8 x 2.3',
    })
  })

  it('an accepted submission marks the record verified at once, shows the answer, and switches to the user tab 500 ms later', async () => {
    const h = await openSummary('u1001', { state: '0' })
    expect(isCheck()).toBe(false)
    // Switched on after the summary is open, so the steps before it run on real timers. Naming
    // just these two functions leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('提交审核')
    expect(h.loading()).toBeNull()
    expect(h.toast()).toMatchObject({ title: '提交成功，认证已通过', icon: 'none', duration: 1000 })
    // The record already counts as verified while the wizard is still on screen, before the
    // delayed switch.
    expect(isCheck()).toBe(true)
    expect(requestsTo('api/api_auth/check')[0].method).toBe('GET')
    await vi.advanceTimersByTimeAsync(499)
    await h.flush()
    expect(h.top()?.path).toBe(WIZARD)
    await vi.advanceTimersByTimeAsync(1)
    await settle(h)
    expect(h.stack()).toEqual([USER_TAB])
  })

  it('a switch due after the owner left the wizard moves no other screen', async () => {
    const h = await openSummary('u1001', { state: '0' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('提交审核')
    await h.back()
    // Goes past the 500 ms at which the switch was due. The screen under the wizard must still be
    // on top.
    await vi.advanceTimersByTimeAsync(600)
    await settle(h)
    expect(h.stack()).toEqual([BASE])
  })

  it.each<[string, () => void, string | undefined]>([
    ['a refusal (the service holds no identity) shows why and stays', () => undefined, '请先完成人证合一认证'],
    ['no answer stays without a word', () => networkError('GET', 'api/api_auth/check'), undefined],
  ])('%s', async (_name, arrange, toast) => {
    arrange()
    // the stored record carries the steps, the service's account does not
    const { password: _p, id: _id, ...steps } = accountDb.accounts.find((a) => a.user.id === 'u1001')!.user
    const h = await openSummary('u1004', { ...steps, state: '0' })
    await h.tap('提交审核')
    await settle(h)
    // The silent case expects undefined, meaning that no toast was shown at all.
    expect(h.lastToast()).toBe(toast)
    expect(h.loading()).toBeNull()
    expect(isCheck()).toBe(false)
    expect(onSummary(h)).toBe(true)
  })
})
