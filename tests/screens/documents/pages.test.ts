/*
 * Exercises the five document pages (own photo, identity card, driving licence, vehicle licence,
 * trailer) from opening to the move to the next page. A photo is uploaded, on some pages read by
 * the simulated recognition service into the fields, and then submitted with those fields by GET.
 * Many tests are tables run over several pages, since the pages share this course and differ in
 * paths, texts and parameters. Answers are bent through overrides or held behind a promise, and
 * the one-second wait before moving on is stepped through with fake timers. Those timers are
 * installed after the photo, so opening and uploading run in real time.
 */
import { describe, it, expect, vi } from 'vitest'
import { watch } from 'vue'
import { uiState } from '@/platform/ui'
import { settings } from '@/common/config'
import { readMyinfo } from '@/common/session'
import { answerSheet, sheetState } from '@/platform/sheets'
import { control } from '@/platform/control'
import type { SimPick } from '@/platform/media'
import { cardppSim } from '../../../mock/handlers/cardpp'
import { refuse, networkError, answer, notJson } from '../../../mock/override'
import { requests, requestsTo, settled } from '../../requests'
import { devLog } from '@/platform/log'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import {
  freshDocuments, openPage, takePhoto, submit, settle, photoSrc, relabelled, shown, submitButton, signedIn, serviceUser, address,
  BASE, HOME, PAGES, type PageName,
} from './fixtures'

freshDocuments()

const media = control.media as { nextPick: (a: SimPick) => void }
/**
 * Must be passed explicitly, because openPage signs in an owner when no storage is given.
 */
const NO_RECORD = {}
/**
 * A function and not a constant, since a test may replace the simulated card and later reads have
 * to see the replacement.
 */
const card = () => cardppSim.card

describe('each page as it opens with no stored record', () => {
  // One row per page. placeholder is the number inside the picture's file name, so "02" means
  // /static/icon_realname02.png, and locked tells whether the submit button starts out disabled.
  it.each<{ page: PageName; title: string; banner: string; member: string; heading: string; placeholder: string; fields: string[]; locked: boolean }>([
    { page: 'myself', title: '上传本人照片', banner: '身份证认证需要确认是否是您本人，请根据提示上传本人照片！', member: 'auth-myself', heading: '拍摄并上传照片', placeholder: '01', fields: [], locked: false },
    { page: 'identity', title: '上传身份证', banner: '身份证上的所有信息清晰可见，必须能看清证件号码，照片内容真实有效，不得做任何修改！', member: 'auth-identity', heading: '拍摄并上传身份证正面', placeholder: '02', fields: ['姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：', '身份证号：', '地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0址：'], locked: false },
    { page: 'driver', title: '上传驾驶证', banner: '驾驶证上的所有信息清晰可见，必须能看清证件号码，照片内容真实有效，不得做任何修改！', member: 'auth-driver', heading: '拍摄并上传驾驶证正面', placeholder: '04', fields: ['姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：', '驾驶证号：', '准驾车型：', '地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0址：'], locked: false },
    { page: 'driving', title: '上传行驶证', banner: '行驶证上的所有信息清晰可见，必须能看清证件号码，照片内容真实有效，不得做任何修改！', member: 'auth-driving', heading: '拍摄并上传行驶证正面', placeholder: '06', fields: ['车\u00a0\u00a0牌\u00a0\u00a0号：', '车\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0型：', '最大载量：', '备用电话：'], locked: true },
    { page: 'trailer', title: '挂车信息', banner: '必须能看清证件号，照片内容真实有效，不得做任何修改！', member: 'auth-trailer', heading: '拍摄并上传行驶证副页', placeholder: '08', fields: ['挂车号码：', '挂车内径宽度：', '挂车内径长度：'], locked: true },
  ])('$page: title, banner, its component with the placeholder and empty fields', async (c) => {
    const h = await openPage(c.page, NO_RECORD)
    const top = h.topElement()
    expect(h.title()).toBe(c.title)
    expect(shown(h, 'real-title')).toBe(c.banner)
    expect(top.querySelector(`[data-test="${c.member}"]`)).not.toBeNull()
    expect(shown(h, 'document-heading')).toBe(c.heading)
    expect(photoSrc(h)).toBe(`/static/icon_realname${c.placeholder}.png`)
    expect(relabelled(h)).toBe(false)
    expect(Array.from(top.querySelectorAll('.dfl-label')).map((e) => e.textContent)).toEqual(c.fields)
    // Recognised values are plain spans and start empty, except the truck type on the
    // vehicle-licence page, which starts with a default choice.
    for (const el of top.querySelectorAll<HTMLElement>('.dfl-value span[data-test]')) expect(el.textContent).toBe(c.page === 'driving' && el.dataset.test === 'truck-type' ? '6.8米单机' : '')
    for (const el of top.querySelectorAll<HTMLInputElement>('.dfl-value input, .dfl-value textarea')) expect(el.value).toBe('')
    expect(submitButton(h).disabled).toBe(c.locked)
  })
})

describe('the pre-fill from the stored record', () => {
  // A full address is shown as it stands, while a stored path such as upload/a.jpg is shown behind
  // the web root.
  const SEEN = 'https://files.example.com/doc/x.jpg'
  // photo is the address expected in the frame, or null when the record has no image field for
  // this page and the placeholder stays. The fourth row shows that a page looks at its own image
  // field alone: with just the driving licence stored, the vehicle fields remain empty although
  // their values are in the record.
  it.each<{ name: string; page: PageName; over: Record<string, unknown>; photo: string | null; texts?: Record<string, string>; inputs?: Record<string, string>; enabled?: boolean }>([
    { name: 'identity, a full address shown as it is', page: 'identity', over: { sfzimgurl: SEEN, name: '张三', sfzid: '4101', address: '郑州' }, photo: SEEN, inputs: { '姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：': '张三', '身份证号：': '4101', '地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0址：': '郑州' } },
    { name: 'driving licence, a path shown after the web root', page: 'driver', over: { jiashizhengimgurl: 'upload/a.jpg', name: '张三', sfzid: '4101', zhunjiatype: 'A2', address: '郑州' }, photo: address('upload/a.jpg'), texts: { name: '张三', license_number: '4101', class: 'A2', address: '郑州' } },
    { name: 'vehicle licence', page: 'driving', over: { xingshizhengimgurl: SEEN, carnum: '豫A1', xsztype: '13米高栏高低板', maxzg: '32', tel2: '139' }, photo: SEEN, texts: { plate_no: '豫A1', 'truck-type': '13米高栏高低板' }, inputs: { 最大载量必填: '32', '请输入,可为空': '139' }, enabled: true },
    { name: 'a stored driving licence alone fills no vehicle member', page: 'driving', over: { jiashizhengimgurl: SEEN, carnum: '豫A1', xsztype: '13米高栏高低板', maxzg: '32' }, photo: null, texts: { plate_no: '', 'truck-type': '6.8米单机' }, inputs: { 最大载量必填: '' }, enabled: false },
    { name: 'an empty image field still counts', page: 'trailer', over: { carimgurl: '', guacheid: '豫B2', width: '2.3', len: '13' }, photo: settings.weburl, texts: { plate_no: '豫B2' }, inputs: { 挂车内径宽度: '2.3', 挂车内径长度: '13' }, enabled: true },
    { name: 'own photo', page: 'myself', over: { imgurl: SEEN }, photo: SEEN },
  ])('$name', async (c) => {
    const h = await openPage(c.page, signedIn('u1004', c.over))
    // The re-upload label stands for a photo on record, so it must show exactly when the row
    // expects one.
    expect(relabelled(h)).toBe(c.photo !== null)
    if (c.photo) expect(photoSrc(h)).toBe(c.photo)
    for (const [test, v] of Object.entries(c.texts ?? {})) expect(shown(h, test)).toBe(v)
    // The keys are labels on the identity page and placeholders on the others; field() finds an
    // input by either.
    for (const [label, v] of Object.entries(c.inputs ?? {})) expect(h.field(label).value).toBe(v)
    if (c.enabled !== undefined) expect(submitButton(h).disabled).toBe(!c.enabled)
  })

  it('the own photo on record still needs one taken here', async () => {
    // Unlike the other documents, which may be sent again from the record, this page insists on a
    // photo taken in this visit.
    const h = await openPage('myself', signedIn('u1004', { imgurl: 'upload/me.jpg' }))
    await submit(h)
    expect(h.lastToast()).toBe('请先上传个人照片')
    expect(requestsTo('api/api_auth/grz')).toHaveLength(0)
  })
})

describe('photo, upload and recognition', () => {
  it('reads the upload through the recognition service: busy text, the key and secret, no ticket', async () => {
    const h = await openPage('identity')
    const seen: Array<string | undefined> = []
    // Synchronous, so that a busy text replaced within one tick is still recorded. It is stopped
    // before the assertions to keep later changes out of the list.
    const stop = watch(() => uiState.loading?.title, (t) => seen.push(t), { flush: 'sync' })
    await takePhoto(h)
    stop()
    await settled()
    const [upload] = requestsTo('api/api_PublicOperation/upload')
    expect(upload.headers.authorization).toBeUndefined()
    const [ocr] = requestsTo('v1/ocridcard')
    expect(ocr.url.startsWith(settings.cardppUrl)).toBe(true)
    expect(ocr.method).toBe('POST')
    expect(ocr.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(ocr.headers.authorization).toBeUndefined()
    // The service gets the full address of the uploaded file: web root, an eight-digit folder, and
    // 0001 for the first upload.
    expect(ocr.form?.image_url).toMatch(new RegExp('^' + settings.weburl + 'upload/\\d{8}/0001\\.jpg$'))
    expect(ocr.form).toMatchObject({ api_key: settings.autoApiKey, api_secret: settings.autoApiSecret })
    // The closing undefined matters as much as the text: exactly one busy text appeared and it was
    // taken down again.
    expect(seen).toEqual(['上传成功，正在检测身份信息', undefined])
    expect(h.loading()).toBeNull()
    expect(photoSrc(h)).toBe(ocr.form?.image_url)
    expect(relabelled(h)).toBe(true)
    expect(h.field('身份证号：').value).toBe(card().id_card_number)
  })

  it('a second recognition replaces every field, pre-filled ones included', async () => {
    const h = await openPage('identity', signedIn('u1004', { sfzimgurl: 'upload/old.jpg', name: '张三', sfzid: '4101', address: '郑州' }))
    // The new card has no address, so the stored "郑州" must give way to an empty field. Keeping it
    // would mix two people's data in one submission.
    cardppSim.card = { name: '李四', id_card_number: '4102' }
    await takePhoto(h)
    expect(h.field('姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：').value).toBe('李四')
    expect(h.field('身份证号：').value).toBe('4102')
    expect(h.field('地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0址：').value).toBe('')
  })

  // nothing recognised: the placeholder again, the earlier fields kept, and no photo to send
  it.each<[string, () => void]>([
    ['an empty cards', () => answer('POST', settings.cardppUrl + 'v1/ocrvehiclelicense', { cards: [] })],
    ['an answer without cards', () => answer('POST', settings.cardppUrl + 'v1/ocrvehiclelicense', { error_message: 'IMAGE_ERROR_UNSUPPORTED_FORMAT' }, 400)],
    ['no answer', () => networkError('POST', settings.cardppUrl + 'v1/ocrvehiclelicense')],
  ])('%s after a read photo: the toast, the placeholder, the fields kept, nothing sent', async (_name, arrange) => {
    const h = await openPage('driving')
    await takePhoto(h)
    expect(shown(h, 'plate_no')).toBe(card().plate_no)
    // Comes after the first photo, which has to be read normally so that there are fields to keep
    // when the second one fails.
    arrange()
    await takePhoto(h)
    expect(h.lastToast()).toBe('图片上传出错，或行驶证不清晰， 请重新上传')
    expect(h.loading()).toBeNull()
    expect(photoSrc(h)).toBe('/static/icon_realname06.png')
    expect(relabelled(h)).toBe(false)
    expect(shown(h, 'plate_no')).toBe(card().plate_no)
    // The load is filled in so that the button can be pressed and the submission gets as far as
    // the missing photo.
    await h.type('最大载量必填', '18')
    await submit(h)
    expect(h.lastToast()).toBe('请先上传行驶证')
    expect(requestsTo('api/api_vizavu/vu6')).toHaveLength(0)
  })

  it('a photo the service marks unreadable reads as nothing', async () => {
    const h = await openPage('identity')
    // The path the first upload will get: the ISO date without its dashes, so 2026-12-28 becomes
    // upload/20261228/0001.jpg. It is listed before the photo is taken, since the reading follows
    // the upload at once.
    cardppSim.unreadable.push(`upload/${new Date().toISOString().slice(0, 10).replace(/-/g, '')}/0001.jpg`)
    await takePhoto(h)
    expect(h.lastToast()).toBe('图片上传出错，或身份证不清晰， 请重新上传')
    expect(h.field('身份证号：').value).toBe('')
  })

  // The last column is the expected toast; undefined for the cancelled pick, because backing out
  // of the camera is no error and shows nothing.
  it.each<[string, PageName, () => void, string | undefined]>([
    ['a cancelled pick', 'identity', () => media.nextPick('cancel'), undefined],
    ['a failed pick', 'trailer', () => media.nextPick('fail'), '图片上传失败，请检查网络'],
    ['a failed pick of the own photo', 'myself', () => media.nextPick('fail'), '图片上传失败，请检查网络'],
    ['a refused upload', 'driver', () => refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' }), '图片过大'],
    ['a refused own-photo upload', 'myself', () => refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' }), '图片过大'],
  ])('%s changes nothing', async (_name, page, arrange, toast) => {
    arrange()
    const h = await openPage(page)
    const before = photoSrc(h)
    await takePhoto(h)
    expect(h.lastToast()).toBe(toast)
    expect(photoSrc(h)).toBe(before)
    expect(h.loading()).toBeNull()
    // Without an uploaded file there is nothing to read, so the recognition service must not be
    // called.
    expect(requestsTo('cardpp/')).toHaveLength(0)
  })
})

async function chooseType(h: Awaited<ReturnType<typeof openPage>>, name: string) {
  await h.tap(h.topElement().querySelector('[data-test="truck-type"]')!)
  expect(sheetState.open?.kind).toBe('picker')
  // The kind is tested again inside the expectation because expect() does not narrow the type, and
  // options differ between kinds of sheet. The picker starts at its first entry.
  expect(sheetState.open?.kind === 'picker' && sheetState.open.options).toMatchObject({ defaultIndex: 0, columns: expect.arrayContaining([name]) })
  // A picker is answered with the entry's text here, not with its position.
  answerSheet(name)
  await h.flush()
}

describe('the submission', () => {
  // sent is a function for two reasons: the photo's path is known only after the upload, and the
  // card has to be read when the test runs and not when the table is built.
  it.each<{ page: PageName; path: string; fill?: (h: Awaited<ReturnType<typeof openPage>>) => Promise<void>; sent: (src: string) => Record<string, string> }>([
    { page: 'myself', path: 'api/api_auth/grz', sent: (src) => ({ imgurl: src }) },
    { page: 'identity', path: 'api/api_vizavu/vu2', sent: (src) => ({ imgurl: src, imgurl2: '', xm: card().name, id: card().id_card_number, addr: card().address }) },
    { page: 'driver', path: 'api/api_vizavu/vu4', sent: (src) => ({ imgurl: src, imgurl2: '', jszh: card().license_number, zjcx: card().class }) },
    {
      page: 'driving',
      path: 'api/api_vizavu/vu6',
      // Recognition supplies the plate alone; the truck type and the load are the owner's to
      // enter.
      fill: async (h) => {
        await chooseType(h, '9.6米前四后八')
        await h.type('最大载量必填', '18')
      },
      sent: (src) => ({ imgurl: src, imgurl2: '', cp: card().plate_no, xsztp: '9.6米前四后八', max: '18', tel2: '' }),
    },
    {
      page: 'trailer',
      path: 'api/api_vizavu/vu10',
      // The plate comes from the photo, but both inner measures have to be typed.
      fill: async (h) => {
        await h.type('挂车内径宽度', '2.3')
        await h.type('挂车内径长度', '13')
      },
      sent: (src) => ({ imgurl: src, gchm: card().plate_no, width: '2.3', len: '13' }),
    },
  ])('$page sends its parameters by GET with the ticket', async (c) => {
    // Kept in a variable so that the ticket in the request can be compared with the one stored for
    // this sign-in.
    const storage = signedIn('u1004')
    const h = await openPage(c.page, storage)
    await takePhoto(h)
    await c.fill?.(h)
    await submit(h)
    await settled()
    const [sent] = requestsTo(c.path)
    expect(sent.method).toBe('GET')
    expect(sent.headers.authorization).toBe(storage.localTicket)
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The photo's path is taken from the request itself, so this line checks all the other
    // parameters; the next one checks the path, which goes out relative although the recognition
    // got a full address.
    expect(sent.query).toEqual(c.sent(sent.query.imgurl))
    expect(sent.query.imgurl).toMatch(/^upload\/\d{8}\/0001\.jpg$/)
  })

  // Rows with an empty image field show the difference between opening and sending: the page
  // pre-fills from such a record, but the submission still counts the photo as missing.
  it.each<{ name: string; page: PageName; over?: Record<string, unknown>; fill?: Record<string, string>; toast: string }>([
    { name: 'identity without a photo here or on record', page: 'identity', toast: '请先上传身份证照片' },
    { name: 'identity pre-filled from a record whose photo is empty', page: 'identity', over: { sfzimgurl: '', name: '张三', sfzid: '4101' }, toast: '请先上传身份证照片' },
    { name: 'driving licence pre-filled from a record whose photo is empty', page: 'driver', over: { jiashizhengimgurl: '' }, toast: '请先上传驾驶证照片' },
    { name: 'vehicle licence pre-filled from a record whose photo is empty', page: 'driving', over: { xingshizhengimgurl: '', carnum: '豫A1', maxzg: '10' }, toast: '请先上传行驶证' },
    { name: 'trailer without an inner length', page: 'trailer', fill: { 挂车内径宽度: '2.3' }, toast: '内径长度不能为空' },
    { name: 'trailer without a photo', page: 'trailer', fill: { 挂车内径宽度: '2.3', 挂车内径长度: '13' }, toast: '请先上传行驶证' },
  ])('$name: "$toast" in the place of the busy text, nothing sent', async (c) => {
    const h = await openPage(c.page, signedIn('u1004', c.over ?? {}))
    for (const [label, v] of Object.entries(c.fill ?? {})) await h.type(label, v)
    await submit(h)
    // The exact list means a single toast appeared, so the checks stop at the first failure.
    expect(h.toasts()).toEqual([c.toast])
    expect(h.loading()).toBeNull()
    expect(requestsTo('api/api_vizavu/')).toHaveLength(0)
  })

  describe('a document on record, sent again without a new photo', () => {
    // Read from the mock's account when the assertion runs, so the expected values follow the seed
    // data and are not copied here.
    const u1001 = () => serviceUser('u1001') as Record<string, string>
    it.each<{ page: PageName; over?: Record<string, unknown>; path: string; max?: string; sent: () => Record<string, string>; accepted?: string }>([
      {
        page: 'identity',
        path: 'api/api_vizavu/vu2',
        sent: () => ({ imgurl: 'upload/seed/u1001-card.jpg', imgurl2: '', xm: u1001().name, id: u1001().sfzid, addr: u1001().address }),
        accepted: '保存成功，即将跳转驾驶证认证',
      },
      {
        page: 'driver',
        over: { jiashizhengimgurl: 'upload/seed/u1001-licence.jpg', zhunjiatype: 'B2' },
        path: 'api/api_vizavu/vu4',
        // The licence number sent is the stored identity number, as the record keeps no separate
        // one for the licence.
        sent: () => ({ imgurl: 'upload/seed/u1001-licence.jpg', imgurl2: '', jszh: u1001().sfzid, zjcx: 'B2' }),
        accepted: '保存成功，即将跳转行驶证认证',
      },
      {
        page: 'driving',
        path: 'api/api_vizavu/vu6',
        max: '18',
        sent: () => ({ imgurl: 'upload/seed/u1001-licence.jpg', imgurl2: '', cp: u1001().carnum, xsztp: u1001().xsztype, max: '18', tel2: u1001().tel2 }),
        accepted: '审核中，即将跳转挂车认证',
      },
      {
        page: 'trailer',
        over: { carimgurl: 'https://files.example.com/doc/trailer.jpg', guacheid: '豫B2', width: '2.3', len: '13' },
        path: 'api/api_vizavu/vu10',
        // A photo stored as a full address goes out exactly as stored, just as the relative path
        // in the driver row does.
        sent: () => ({ imgurl: 'https://files.example.com/doc/trailer.jpg', gchm: '豫B2', width: '2.3', len: '13' }),
      },
    ])('$page sends the photo on record with the fields pre-filled from it', async (c) => {
      const h = await openPage(c.page, signedIn('u1001', c.over ?? {}))
      // Only the vehicle-licence row has a load to type; the other rows are complete from the
      // record.
      if (c.max) await h.type('最大载量必填', c.max)
      await submit(h)
      await settled()
      // Comparing the whole list also proves that a single request was sent.
      expect(requestsTo(c.path).map((r) => r.query)).toEqual([c.sent()])
      expect(h.toasts()).not.toContain(c.page === 'identity' ? '请先上传身份证照片' : '请先上传行驶证')
      if (c.accepted) expect(h.lastToast()).toBe(c.accepted)
    })

    // What a new attempt does to the photo on record. A failed upload leaves it in place, a
    // successful reading replaces it, and a photo that was uploaded but not readable removes it,
    // so that an old picture is not sent after a bad new one; null stands for that last case.
    it.each<{ name: string; arrange: () => void; photo: RegExp | null }>([
      { name: 'a refused upload keeps the photo on record', arrange: () => refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' }), photo: /^upload\/seed\/u1001-licence\.jpg$/ },
      { name: 'a new photo read takes its place', arrange: () => {}, photo: /^upload\/\d{8}\/0001\.jpg$/ },
      { name: 'a new photo that reads as nothing leaves no photo to send', arrange: () => cardppSim.unreadable.push(`upload/${new Date().toISOString().slice(0, 10).replace(/-/g, '')}/0001.jpg`), photo: null },
    ])('$name', async (c) => {
      // The load is put into the stored record, so the form can be submitted without typing.
      const h = await openPage('driving', signedIn('u1001', { maxzg: '18' }))
      c.arrange()
      await takePhoto(h)
      await submit(h)
      await settled()
      const sent = requestsTo('api/api_vizavu/vu6').map((r) => r.query.imgurl)
      if (c.photo) expect(sent).toEqual([expect.stringMatching(c.photo)])
      else expect([sent, h.lastToast(), h.loading()]).toEqual([[], '请先上传行驶证', null])
    })
  })

  // Bodies that arrive but are no success record: null unless a row arranges otherwise, text that
  // is not JSON, and an empty array. Each has to end as a plain refusal and not as an exception
  // that leaves the busy text up.
  it.each<{ page: PageName; path: string; fill?: Record<string, string>; arrange?: (path: string) => void }>([
    { page: 'identity', path: 'api/api_vizavu/vu2' },
    { page: 'driver', path: 'api/api_vizavu/vu4' },
    { page: 'driving', path: 'api/api_vizavu/vu6', fill: { 最大载量必填: '18' } },
    { page: 'trailer', path: 'api/api_vizavu/vu10', fill: { 挂车内径宽度: '2.3', 挂车内径长度: '13' } },
    { page: 'identity', path: 'api/api_vizavu/vu2', arrange: (path) => notJson('GET', path) },
    { page: 'driving', path: 'api/api_vizavu/vu6', fill: { 最大载量必填: '18' }, arrange: (path) => answer('GET', path, []) },
  ])('$page answered with a body that is no success record: "绑定失败，请重试" and no busy text 500 ms later', async (c) => {
    ;(c.arrange ?? ((path) => answer('GET', path, null)))(c.path)
    const h = await openPage(c.page)
    await takePhoto(h)
    for (const [label, v] of Object.entries(c.fill ?? {})) await h.type(label, v)
    // Only the two timeout functions are faked; promises and the date stay real, so mocked
    // requests still complete during submit().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(h)
    expect(h.toast()).toMatchObject({ title: '绑定失败，请重试', icon: 'none' })
    await vi.advanceTimersByTimeAsync(500)
    expect(h.loading()).toBeNull()
    expect(h.stack()).toEqual([BASE, PAGES[c.page]])
    // the page takes a further tap
    await submit(h)
    // Two requests show that the bad answer also released the guard against double submission.
    expect(requestsTo(c.path)).toHaveLength(2)
  })

  it('the busy text shows while the submission is out; no answer ends it with "请求错误！"', async () => {
    // The assertion mark is sound because a promise runs its executor at once, so fail is set
    // before anything can call it.
    let fail!: () => void
    const gate = new Promise<void>((r) => (fail = r))
    server.use(
      http.get(settings.apiurl + 'api/api_vizavu/vu2', async () => {
        await gate
        // Stands for a connection that breaks, with no status or body, as opposed to a refusal by
        // the service.
        return HttpResponse.error()
      }),
    )
    const h = await openPage('identity')
    await takePhoto(h)
    // Returns after a fixed number of flushes although the request is still held, which is what
    // lets the busy text be seen.
    await submit(h)
    expect(h.loading()?.title).toBe('提交中...')
    fail()
    await settle(h)
    expect(h.lastToast()).toBe('请求错误！')
    expect(h.loading()).toBeNull()
    expect(h.top()?.path).toBe(PAGES.identity)
  })

  it.each([
    ['accepted', { Success: true, ErrorMsg: '' }],
    ['refused', { Success: false, ErrorMsg: '证件不符' }],
  ])('leaving while it is out ends its busy text; the late %s answer shows nothing below', async (_n, body) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(settings.apiurl + 'api/api_vizavu/vu2', async () => {
        await gate
        return HttpResponse.json(body)
      }),
    )
    const h = await openPage('identity')
    await takePhoto(h)
    await submit(h)
    expect(h.loading()?.title).toBe('提交中...')
    await h.back()
    await settle(h)
    expect(h.top()?.path).toBe(BASE)
    // Checked before the answer is released: leaving the page has to end the busy text by itself,
    // or it would cover the screen below until the server replied.
    expect(h.loading()).toBeNull()
    // Now the answer reaches a page that is gone. Neither an accepted nor a refused one may bring
    // back a busy text or move the stack.
    release()
    await settle(h)
    expect(h.loading()).toBeNull()
    expect(h.top()?.path).toBe(BASE)
  })

  it.each<[PageName, string]>([
    ['identity', 'api/api_vizavu/vu2'],
    ['myself', 'api/api_auth/grz'],
  ])('%s: a second tap while the submission is out sends nothing; after the answer it may go again', async (page, path) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(settings.apiurl + path, async () => {
        await gate
        // A refusal keeps the page open, so the same button can be tried again afterwards.
        return HttpResponse.json({ Success: false, ErrorMsg: '证件不符' })
      }),
    )
    const h = await openPage(page)
    await takePhoto(h)
    // Tapped directly and not through submit(), so that the second tap follows as closely as
    // possible while the first request is held.
    await h.tap(submitButton(h))
    await h.tap(submitButton(h))
    await settle(h)
    expect(requestsTo(path)).toHaveLength(1)
    release()
    await settle(h)
    expect(h.lastToast()).toBe('绑定失败，请重试')
    // The gate is already open, so this request is answered without waiting; the total of two
    // shows the guard was lifted by the answer.
    await submit(h)
    expect(requestsTo(path)).toHaveLength(2)
  })

  it.each([
    ['refused by the service', { Success: false, ErrorMsg: '照片不合格' }],
    ['answered with JSON null', null],
  ])('the own photo %s says so and stays', async (_name, body) => {
    answer('GET', 'api/api_auth/grz', body)
    const h = await openPage('myself')
    await takePhoto(h)
    await submit(h)
    expect(h.lastToast()).toBe('绑定失败，请重试')
    expect(h.top()?.path).toBe(PAGES.myself)
  })
})

describe('along the chain', () => {
  it('an accepted identity card: the toast, the refresh, and 1000 ms later the driving-licence page pre-filled from the refreshed record', async () => {
    // Changes the service's account and not the stored record, so the next page can show the
    // licence class only if the refresh really fetched it.
    Object.assign(serviceUser(), { jiashizhengimgurl: address('upload/seed/u1001-licence.jpg'), zhunjiatype: 'B2' })
    const h = await openPage('identity')
    await takePhoto(h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(h)
    expect(h.toast()).toMatchObject({ title: '保存成功，即将跳转驾驶证认证', icon: 'none' })
    expect(h.loading()).toBeNull()
    // The refresh is already under way while the toast shows; it does not wait for the page
    // change.
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(1)
    // One millisecond short of the move: still on the identity page, yet the stored record already
    // holds the new data that the next page will be filled from.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top()?.path).toBe(PAGES.identity)
    expect(readMyinfo()?.data).toMatchObject({ name: card().name, sfzid: card().id_card_number, sfzimgurl: expect.stringMatching(/^http.*\/upload\/\d{8}\/0001\.jpg$/) })
    await vi.advanceTimersByTimeAsync(1)
    await settle(h)
    // The licence page took the identity page's place, so the stack is no deeper and going back
    // leads to the base screen.
    expect(h.stack()).toEqual([BASE, PAGES.driver])
    expect(shown(h, 'name')).toBe(card().name)
    // This number was submitted on the previous page and came back through the refreshed record;
    // no licence has been photographed yet.
    expect(shown(h, 'license_number')).toBe(card().id_card_number)
    expect(shown(h, 'class')).toBe('B2')
  })

  it('a refused vehicle licence stays with "绑定失败，请重试" and no busy text 500 ms later', async () => {
    refuse('GET', 'api/api_vizavu/vu6', { Success: false, ErrorMsg: '行驶证信息有误' })
    const h = await openPage('driving')
    await takePhoto(h)
    await h.type('最大载量必填', '18')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(h)
    expect(h.toast()).toMatchObject({ title: '绑定失败，请重试', icon: 'none' })
    await vi.advanceTimersByTimeAsync(500)
    expect(h.loading()).toBeNull()
    // Brings the total to 1500 ms, beyond the second after which an accepted document moves on, so
    // a page change started by mistake would have shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stack()).toEqual([BASE, PAGES.driving])
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(0)
  })

  it('after the trailer the home tab shows, and a back press there reaches no chain page', async () => {
    const h = await openPage('trailer')
    await takePhoto(h)
    await h.type('挂车内径宽度', '2.3')
    await h.type('挂车内径长度', '13')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(h)
    expect(h.lastToast()).toBe('审核中，请耐心等候')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(h)
    // The whole stack is replaced, the base screen included, which is why a back press afterwards
    // cannot lead into a finished step.
    expect(h.stack()).toEqual([HOME])
    await h.back()
    expect(h.stack().some((p) => Object.values(PAGES).includes(p))).toBe(false)
  })

  it('a back press in the second after an accepted photo replaces no other screen; the record is still refreshed', async () => {
    const h = await openPage('myself')
    await takePhoto(h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(h)
    expect(h.lastToast()).toBe('保存成功，即将跳转身份证认证')
    // Pressed while the move to the next page is pending. When its timer is due, the base screen
    // is on top and must not be replaced.
    await h.back()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(h)
    expect(h.stack()).toEqual([BASE])
    expect(requestsTo('api/api_vizavu/GetMyinfo')).toHaveLength(1)
    expect(readMyinfo()?.data.imgurl).toMatch(/\/upload\/\d{8}\/0001\.jpg$/)
  })
})

describe('the recognition key and secret', () => {
  it('go with the recognition alone and never into the log', async () => {
    // Three readings follow: one with no connection, one refused with status 401 and one that
    // succeeds. Failures are included because that is when request details are most likely to be
    // logged.
    const h = await openPage('identity')
    networkError('POST', settings.cardppUrl + 'v1/ocridcard')
    await takePhoto(h)
    answer('POST', settings.cardppUrl + 'v1/ocridcard', { error_message: 'AUTHENTICATION_ERROR' }, 401)
    await takePhoto(h)
    server.resetHandlers()
    await takePhoto(h)
    await submit(h)
    expect(h.lastToast()).toBe('保存成功，即将跳转驾驶证认证')
    await settled()
    const secrets = [settings.autoApiKey, settings.autoApiSecret]
    // Keeps the loop below from passing merely because nothing was logged.
    expect(devLog.entries.length).toBeGreaterThan(0)
    for (const line of devLog.entries) for (const x of secrets) expect(line).not.toContain(x)
    // Splits the traffic by base address: the recognition calls, which do carry the pair, and
    // everything else, which must not.
    const [recognitions, others] = [requests().filter((r) => r.url.startsWith(settings.cardppUrl)), requests().filter((r) => !r.url.startsWith(settings.cardppUrl))]
    expect(recognitions).toHaveLength(3)
    expect(others.map((r) => r.path.split('/').pop())).toEqual(expect.arrayContaining(['upload', 'vu2', 'GetMyinfo']))
    // Address, headers, form and body are searched as one text, so the pair is found wherever in
    // the request it might turn up.
    for (const r of others) for (const x of secrets) expect(JSON.stringify([r.url, r.headers, r.form, r.body])).not.toContain(x)
  })
})

describe('a second photo while the first is out', () => {
  it('the newest photo wins: a late reading of the first is dropped', async () => {
    const waiting: Array<() => void> = []
    const cards = [{ plate_no: '豫A11111' }, { plate_no: '豫B22222' }]
    server.use(
      http.post(settings.cardppUrl + 'v1/ocrvehiclelicense', async () => {
        // The card is chosen before this request joins the queue, so the first photo gets index 0
        // (豫A11111) and the second index 1 (豫B22222), whichever is answered first.
        const body = { cards: [cards[waiting.length]] }
        await new Promise<void>((r) => waiting.push(r))
        return HttpResponse.json(body)
      }),
    )
    const h = await openPage('driving')
    await takePhoto(h)
    await takePhoto(h)
    expect(waiting).toHaveLength(2)
    // Answered in reverse order: the newer photo first, then the older one, whose reading arrives
    // last and would overwrite the plate if it were accepted.
    waiting[1]()
    await settle(h)
    // The busy text ends with the newest reading, although the first is still unanswered.
    expect(h.loading()).toBeNull()
    waiting[0]()
    await settle(h)
    expect(shown(h, 'plate_no')).toBe('豫B22222')
    await h.type('最大载量必填', '18')
    await submit(h)
    await settled()
    // The submitted picture is the second upload, so photo and plate belong to the same document.
    expect(requestsTo('api/api_vizavu/vu6')[0].query.imgurl).toMatch(/0002\.jpg$/)
  })
})
