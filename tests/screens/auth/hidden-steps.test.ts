/*
 * Three verification steps run here one at a time, each hosted alone on a screen by hostStep,
 * which adds an entry to `events` whenever the step emits its callback. One entry therefore means
 * the step moved on, and none means it stayed. The cases type, tap and take photos, then compare
 * the toast, the requests sent and the record readMyinfo returns. The stored record decides what a
 * step starts with, so each group's `open` takes overrides for it.
 */
import { describe, it, expect } from 'vitest'
import BasicAuth from '@/components/realnameAuth/BasicAuth.vue'
import DriverAuth from '@/components/realnameAuth/DriverAuth.vue'
import TrailerAuth from '@/components/realnameAuth/TrailerAuth.vue'
import { settings } from '@/common/config'
import { readMyinfo } from '@/common/session'
import { requestsTo } from '../../requests'
import { refuse, networkError } from '../../../mock/override'
import { freshAuth, holdRecognitions, hostStep, img, settle, shown, signedIn, takePhoto, value } from './fixtures'

freshAuth()

/**
 * A stored photo is a full address under weburl, while the save requests carry only the path below
 * it.
 */
const JSZ = settings.weburl + 'upload/seed/u1001-licence.jpg'

describe('the basic-information step', () => {
  // `over` is spread last, so a case can replace even the nickname set here. The event is given as
  // a listener prop, which is why it carries the `on` prefix.
  const open = (over: Record<string, unknown> = {}) => hostStep(BasicAuth, 'onCallbackBasicAuth', signedIn('u1001', { wxname: '张师傅', ...over }))

  // The phone equal to the account's own must still be displayed. Since neither field changed, the
  // step moves on within the tap itself, so no settle is needed before checking.
  it('shows a stored second phone even when it is the account phone, and moves on unchanged without a request', async () => {
    const { h, events } = await open({ tel2: '13800000001' })
    expect(value(h, '请输入在平台展示的昵称')).toBe('张师傅')
    expect(value(h, '请输入备用电话')).toBe('13800000001')
    await h.tap('完成并下一步')
    expect(events).toHaveLength(1)
    expect(requestsTo('api/api_auth/editinfo')).toHaveLength(0)
  })

  // A null error marks input that must be accepted. The last row, 10000000000, passes because the
  // length is 11 and the first digit is 1; the second digit is not restricted. The two length
  // cases sit one digit either side of 11.
  it.each<[string, string, string, string | null]>([
    ['no nickname', '', '13912345678', '昵称不能为空'],
    ['no phone', '老张', '', '备用电话不能为空'],
    ['10 digits', '老张', '1391234567', '请输入正确的手机号码'],
    ['12 digits', '老张', '139123456789', '请输入正确的手机号码'],
    ['not from 1', '老张', '23912345678', '请输入正确的手机号码'],
    ['any 11 digits from 1', '老张', '10000000000', null],
  ])('%s', async (_name, nickname, phone, error) => {
    const { h, events } = await open()
    await h.type('请输入在平台展示的昵称', nickname)
    await h.type('请输入备用电话', phone)
    await h.tap('完成并下一步')
    await settle(h)
    if (error) {
      expect(h.lastToast()).toBe(error)
      expect(events).toHaveLength(0)
    } else {
      expect(events).toHaveLength(1)
      // The same two values have different names on each side: `nickname` and `backtel` in the
      // request, `wxname` and `tel2` in the stored record.
      const [save] = requestsTo('api/api_auth/editinfo')
      expect(save.method).toBe('POST')
      expect(save.form).toEqual({ nickname, backtel: phone })
      expect(readMyinfo()?.data).toMatchObject({ wxname: nickname, tel2: phone })
    }
  })

  it.each<[string, () => void, string]>([
    ['a refusal shows why', () => refuse('POST', 'api/api_auth/editinfo', { Success: false, ErrorMsg: '昵称已被使用' }), '昵称已被使用'],
    ['no answer says so', () => networkError('POST', 'api/api_auth/editinfo'), '请求错误！'],
  ])('%s and stays', async (_name, arrange, toast) => {
    arrange()
    const { h, events } = await open()
    // Only the nickname is typed. The phone has to come from the stored record, or validation
    // would stop the step before any request went out.
    await h.type('请输入在平台展示的昵称', '老张')
    await h.tap('完成并下一步')
    await settle(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.loading()).toBeNull()
    expect(events).toHaveLength(0)
    // The stored record changes only after the server accepts, so a failed save leaves the old
    // nickname.
    expect(readMyinfo()?.data.wxname).toBe('张师傅')
  })
})

describe('the driving-licence step', () => {
  const open = (over: Record<string, unknown> = {}) => hostStep(DriverAuth, 'onCallbackDriverAuth', signedIn('u1001', over))

  it('shows the owner from his record; with a stored photo and class it moves on without a request', async () => {
    const { h, events } = await open({ jiashizhengimgurl: JSZ, zhunjiatype: 'A2' })
    expect(shown(h, 'name')).toBe('张师傅')
    expect(shown(h, 'idcard')).toBe('410102198001011234')
    expect(img(h, 'driver-licence').getAttribute('src')).toBe(JSZ)
    await h.tap('完成并下一步')
    expect(events).toHaveLength(1)
    expect(requestsTo('api/api_auth/jsz')).toHaveLength(0)
  })

  // Two apps are mounted in turn, because the two records differ. The first has a class but no
  // photo, the second a photo but the text "null" as its class, so each stops at a different
  // check.
  it('without a photo it stops at the photo; a stored class "null" counts as none', async () => {
    const first = await open({ zhunjiatype: 'A2' })
    await first.h.tap('完成并下一步')
    expect(first.h.lastToast()).toBe('请先上传驾驶证照片')
    const { h } = await open({ jiashizhengimgurl: JSZ, zhunjiatype: 'null' })
    await h.tap('完成并下一步')
    expect(h.lastToast()).toBe('准驾车型不能为空')
  })

  it('a licence bearing the identity number gives the class, and the save stores photo and class', async () => {
    const { h, events } = await open()
    await takePhoto(h, 'driver-licence')
    // takePhoto has already confirmed the shooting hint, so a modal still open here would be a
    // different one.
    expect(h.modal()).toBeNull()
    const [ocr] = requestsTo('api/api_auth/checkocr')
    expect(ocr.form).toEqual({ type: 'driver', imgurl1: expect.stringMatching(/^upload\//) })
    await h.tap('完成并下一步')
    await settle(h)
    const [save] = requestsTo('api/api_auth/jsz')
    // The path sent for recognition is reused in the save, and the class B2 comes from the
    // recognition's answer, since the owner typed nothing.
    expect(save.query).toEqual({ imgurl: ocr.form?.imgurl1, zjcx: 'B2' })
    expect(readMyinfo()?.data).toMatchObject({ jiashizhengimgurl: settings.weburl + save.query.imgurl, zhunjiatype: 'B2' })
    expect(events).toHaveLength(1)
  })

  it('a licence with another number leaves the class empty, so the save stops at the class', async () => {
    // The hold has to be in place before the photo is taken, so that the test decides what the
    // recognition answers.
    const held = holdRecognitions()
    const { h, events } = await open()
    await takePhoto(h, 'driver-licence')
    // 999 differs from the identity number in the owner's record, so the class A1 that arrives
    // with it is not taken over.
    held.answer(0, { Success: true, data: { license_number: '999', class: 'A1' } })
    await settle(h)
    expect(h.toast()).toMatchObject({ title: '驾驶证号码与身份证不一致，请重新上传', duration: 2500 })
    await h.tap('完成并下一步')
    // The photo is checked before the class, so stopping at the class shows that the photo itself
    // was kept.
    expect(h.lastToast()).toBe('准驾车型不能为空')
    expect(events).toHaveLength(0)
  })
})

describe('the tractor step', () => {
  const open = (over: Record<string, unknown> = {}) => hostStep(TrailerAuth, 'onCallbackTrailerAuth', signedIn('u1001', over))

  it('without a photo it asks for the licence photo', async () => {
    const { h } = await open()
    await h.tap('完成并下一步')
    expect(h.lastToast()).toBe('请先上传行驶证照片')
  })

  it('a tractor photo has its plate read as the trailer\'s, and the save stores both', async () => {
    const { h, events } = await open()
    await takePhoto(h, 'tractor')
    await h.tap('完成并下一步')
    await settle(h)
    const [ocr] = requestsTo('api/api_auth/checkocr')
    expect(ocr.form?.type).toBe('driving')
    const [save] = requestsTo('api/api_auth/gcz')
    // The plate read from the photo is sent as `gcid` and ends up in the record as `guacheid`; the
    // photo path gains the weburl prefix on storing.
    expect(save.query).toEqual({ imgurl: ocr.form?.imgurl1, gcid: '豫A12345' })
    expect(readMyinfo()?.data).toMatchObject({ guacheimgurl: settings.weburl + save.query.imgurl, guacheid: '豫A12345' })
    expect(events).toHaveLength(1)
  })

  it('a refused save shows why and stays', async () => {
    // This save is a GET with its values in the query, so the refusal has to be registered for
    // GET.
    refuse('GET', 'api/api_auth/gcz', { Success: false, ErrorMsg: '挂车信息有误' })
    const { h, events } = await open()
    await takePhoto(h, 'tractor')
    await h.tap('完成并下一步')
    await settle(h)
    expect(h.lastToast()).toBe('挂车信息有误')
    expect(events).toHaveLength(0)
  })
})
