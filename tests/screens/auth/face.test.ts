/*
 * Tests the face step of the identity wizard: filling it from the stored record, the emergency
 * phone rule, the two photos, their recognition and the save. Control runs from the phone number
 * to the upload, then to the reading of the portrait and card as a pair, and last to the save,
 * which patches the stored record. A similarity is valid just for the photos it was read from, and
 * the last group answers recognitions late or out of order to check this. The rule functions are
 * also tested directly, without a screen.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { authSim } from '../../../mock/handlers/auth'
import { permissionState } from '@/platform/permissions'
import { settingsState } from '@/platform/settings'
import { mediaState } from '@/platform/media'
import { settings } from '@/common/config'
import { readMyinfo } from '@/common/session'
import { isPhoneNumber, faceSaveError, prefillFace, type FaceState } from '@/components/realnameAuth/face-rules'
import { requestsTo, settled } from '../../requests'
import { refuse, networkError } from '../../../mock/override'
import { api, freshAuth, holdRecognitions, img, openWizard, settle, shown, signedIn, takePhoto, value } from './fixtures'
import type { Harness } from '../../harness'

freshAuth()

const PHONE = '在忙线或手机关机状态时拨打'
const SEED = settings.weburl + 'upload/seed/'

/**
 * A new photo is dropped before its upload unless a valid number is in the field, so tests on an
 * empty record call this before taking photos.
 */
async function typePhone(h: Harness, phone = '13912345678') {
  await h.type(PHONE, phone)
}

const onDrivingStep = (h: Harness) => h.findByText('2/3 • 行驶证') !== null

describe('opening the face step', () => {
  it('a verified owner starts at the face step, filled from his record, and moves on unchanged without a request', async () => {
    const h = await openWizard(signedIn('u1001'))
    expect(h.title()).toBe('实名认证')
    expect(h.findByText('1/3 • 人证合一')).not.toBeNull()
    expect(value(h, PHONE)).toBe('13900000001')
    expect(img(h, 'portrait').getAttribute('src')).toBe(SEED + 'u1001-face.jpg')
    expect(img(h, 'identity-card').getAttribute('src')).toBe(SEED + 'u1001-card.jpg')
    expect(shown(h, 'matching')).toBe('88')
    expect(value(h, '请输入真实姓名')).toBe('张师傅')
    expect(value(h, '请输入身份证号')).toBe('410102198001011234')
    await h.tap('完成并下一步')
    expect(onDrivingStep(h)).toBe(true)
    expect(requestsTo('api/api_auth/sfz')).toHaveLength(0)
  })

  it('a second phone equal to the account phone shows as none; unchanged photos still move on, a new photo first needs a number', async () => {
    // The second number equals the account's own phone, so it does not count as an emergency
    // contact and the field starts empty.
    const h = await openWizard(signedIn('u1001', { tel2: '13800000001' }))
    expect(value(h, PHONE)).toBe('')
    await takePhoto(h, 'portrait')
    expect(h.lastToast()).toBe('紧急联系电话不能为空')
    // The number is checked before anything is uploaded, so the old portrait stays on show.
    expect(img(h, 'portrait').getAttribute('src')).toBe(SEED + 'u1001-face.jpg')
    expect(requestsTo('api/api_PublicOperation/upload')).toHaveLength(0)
    // The dropped photo changed nothing and the stored pair is complete, so the empty phone does
    // not hold the owner back here.
    await h.tap('完成并下一步')
    expect(onDrivingStep(h)).toBe(true)
  })

  it('an owner with nothing on record sees the placeholders and a similarity of 0', async () => {
    const h = await openWizard()
    expect(img(h, 'portrait').getAttribute('src')).toBe('/static/icon_upload.png')
    expect(shown(h, 'matching')).toBe('0')
    await h.tap('完成并下一步')
    // Without photos on record the same tap stops, and the phone is the first thing asked for.
    expect(h.lastToast()).toBe('紧急联系电话不能为空')
  })
})

describe('the emergency phone rule', () => {
  // The whole text must match, as the trailing "x" shows. "0102345678-12" is the area code 010,
  // the number 2345678 and an extension; 2 digits are accepted there and 5 are not.
  it.each<[string, string, boolean]>([
    ['an 11-digit mobile from 138', '13812345678', true],
    ['a 7-digit mobile from 138', '1381234', true],
    ['an 11-digit number from 17', '17012345678', false],
    ['an 11-digit number from 12', '12012345678', false],
    ['area code, 7 digits and a 2-digit extension', '0102345678-12', true],
    ['the same with a 5-digit extension', '0102345678-12345', false],
    ['6 digits alone', '234567', false],
    ['an 8-digit local number alone', '23456789', true],
    ['text around a number', '13812345678x', false],
  ])('%s', (_name, phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok)
  })

  it('a number that breaks the rule drops the photo at upload time', async () => {
    const h = await openWizard()
    await typePhone(h, '17012345678')
    await takePhoto(h, 'portrait')
    // The wording differs from that of the save, which names the backup number (备用电话号码) for the
    // same rule.
    expect(h.lastToast()).toBe('请输入正确的电话号码')
    expect(requestsTo('api/api_PublicOperation/upload')).toHaveLength(0)
  })
})

describe('taking the photos', () => {
  it('refused camera access shows the settings modal and nothing is picked', async () => {
    // Set before the tap, because the tap on the photo is what asks for the camera.
    permissionState.answers.camera = 'denied'
    const h = await openWizard()
    await typePhone(h)
    await h.tap(img(h, 'portrait'))
    await settle(h)
    expect(h.modal()).toMatchObject({ title: '', content: '没有开启当前权限，请在设置界面打开相关权限', cancelText: '取消', confirmText: '设置' })
    await h.answerModal(true)
    // Confirming leads to the app's settings page and does not go on to the camera by itself.
    expect(settingsState.opened).toEqual(['app'])
    expect(mediaState.picks).toHaveLength(0)
  })

  it('the first photo waits for the second; the second has the pair read and fills the rows', async () => {
    const h = await openWizard()
    await typePhone(h)
    await h.tap(img(h, 'portrait'))
    await settle(h, 2)
    // The tip comes before the picture is taken, and the flow waits here until it is answered.
    expect(h.modal()).toMatchObject({ title: '拍摄提示', content: '请将手机横向拍摄，达到最好拍摄效果！', showCancel: false })
    await h.answerModal(true)
    await settle(h)
    expect(mediaState.compressions.map((c) => c.quality)).toEqual([40])
    const [portrait] = requestsTo('api/api_PublicOperation/upload')
    // The upload carries no authorization header, while the recognition further down does.
    expect(portrait.headers.authorization).toBeUndefined()
    expect(img(h, 'portrait').getAttribute('src')).toMatch(new RegExp(`^${settings.weburl}upload/\\d{8}/0001\\.jpg$`))
    // One photo is not a pair: with no card on record there is nothing to compare the portrait
    // with yet.
    expect(requestsTo('api/api_auth/checkocr')).toHaveLength(0)
    expect(h.loading()).toBeNull()

    await takePhoto(h, 'identity-card')
    await settled()
    const [ocr] = requestsTo('api/api_auth/checkocr')
    expect(ocr.method).toBe('POST')
    // The portrait goes first and the card second, whichever photo was taken last.
    expect(ocr.form).toMatchObject({ type: 'facerecog', imgurl1: expect.stringMatching(/0001\.jpg$/), imgurl2: expect.stringMatching(/0002\.jpg$/) })
    expect(ocr.headers.authorization).toMatch(/^T\d+u1004$/)
    expect(shown(h, 'matching')).toBe('92')
    expect(value(h, '请输入真实姓名')).toBe('赵师傅')
    expect(value(h, '请输入身份证号')).toMatch(/^41010519850612\d{4}$/)
    expect(h.loading()).toBeNull()
  })

  it('with both photos on record, a new portrait alone is read at once with the stored card', async () => {
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    await settled()
    // The stored card takes the place of a new one, and its address is sent without the host part.
    expect(requestsTo('api/api_auth/checkocr')[0].form).toMatchObject({ imgurl1: expect.stringMatching(/^upload\/\d{8}\/0001\.jpg$/), imgurl2: 'upload/seed/u1001-card.jpg' })
  })

  it('a refused recognition empties the rows and shows why; the save then stops at the similarity', async () => {
    refuse('POST', 'api/api_auth/checkocr', { Success: false, ErrorMsg: '未检测到人脸' })
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    expect(h.lastToast()).toBe('未检测到人脸')
    expect(shown(h, 'matching')).toBe('')
    expect(value(h, '请输入真实姓名')).toBe('')
    await h.tap('完成并下一步')
    // The refusal left the similarity empty, and an empty value counts as too low.
    expect(h.lastToast()).toBe('相识度过低，请重新上传照片')
  })

  it('a refused upload shows why and keeps the photo on show', async () => {
    refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' })
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    expect(h.lastToast()).toBe('图片过大')
    expect(img(h, 'portrait').getAttribute('src')).toBe(SEED + 'u1001-face.jpg')
    expect(requestsTo('api/api_auth/checkocr')).toHaveLength(0)
  })
})

describe('the save', () => {
  // Passes every check. readFrom names the photos the similarity belongs to and has to equal
  // faceimg and sfzimg, otherwise the similarity does not count.
  const base: FaceState = { ...prefillFace({}), backtel: '13912345678', faceimg: 'f.jpg', sfzimg: 'c.jpg', matching: 80, readFrom: { face: 'f.jpg', card: 'c.jpg' } }

  // The order of the checks shows in two cases: with both photos missing the card is named first,
  // and with an empty portrait the photo message wins although readFrom no longer matches either.
  // The limit of 70 is inclusive, and numeric text is accepted.
  it.each<[string, Partial<FaceState>, string | null]>([
    ['no phone', { backtel: '' }, '紧急联系电话不能为空'],
    ['a phone that breaks the rule', { backtel: '12345' }, '请输入正确的备用电话号码'],
    ['no card (and no portrait)', { sfzimg: '', faceimg: '' }, '请先上传身份证照片'],
    ['no portrait', { faceimg: '' }, '请先上传个人照片'],
    ['a similarity of 69.9', { matching: 69.9 }, '相识度过低，请重新上传照片'],
    ['an empty similarity', { matching: '' }, '相识度过低，请重新上传照片'],
    ['a similarity that is no number', { matching: '高' }, '相识度过低，请重新上传照片'],
    ['a similarity read from other photos', { readFrom: { face: 'old.jpg', card: 'c.jpg' } }, '相识度过低，请重新上传照片'],
    ['exactly 70', { matching: 70 }, null],
    ['70 as text', { matching: '70' }, null],
  ])('%s', (_name, over, error) => {
    expect(faceSaveError({ ...base, ...over })).toBe(error)
  })

  it.each<[string, number, boolean]>([
    ['70 passes', 70, true],
    ['69.9 stops', 69.9, false],
  ])('a similarity of %s on the screen', async (_name, similarity, passes) => {
    // Sets what the simulated recognition answers, so it must be in place before the photo is
    // taken.
    authSim.similarity = similarity
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    await h.tap('完成并下一步')
    await settle(h)
    expect(onDrivingStep(h)).toBe(passes)
    if (!passes) expect(h.lastToast()).toBe('相识度过低，请重新上传照片')
  })

  it('a new phone while both photos are missing stops at the card', async () => {
    const h = await openWizard()
    await typePhone(h)
    await h.tap('完成并下一步')
    // The phone is valid, so the check moves on to the photos and reports the card first.
    expect(h.lastToast()).toBe('请先上传身份证照片')
  })

  it('saves the pair, the identity and the phone, and patches the stored record', async () => {
    const h = await openWizard()
    await typePhone(h)
    await takePhoto(h, 'portrait')
    await takePhoto(h, 'identity-card')
    await h.tap('完成并下一步')
    await settle(h)
    await settled()
    const [save] = requestsTo('api/api_auth/sfz')
    expect(save.method).toBe('GET')
    expect(save.headers.authorization).toMatch(/u1004$/)
    const face = save.query.faceimg
    const card = save.query.sfzimg
    expect(save.query).toMatchObject({ name: '赵师傅', matching: '92', backtel: '13912345678', idcard: expect.stringMatching(/^41010519850612/) })
    const data = readMyinfo()?.data ?? {}
    // The request carries relative paths and the record keeps full addresses, so the host is put
    // in front again. The portrait is stored under two keys, imgurl and fzrimgurl.
    expect(data).toMatchObject({ imgurl: settings.weburl + face, fzrimgurl: settings.weburl + face, sfzimgurl: settings.weburl + card, name: '赵师傅', tel2: '13912345678', matching: '92' })
    expect(data.sfzid).toBe(save.query.idcard)
    expect(onDrivingStep(h)).toBe(true)
  })

  it('changing only the phone saves the stored photos and similarity without a new reading', async () => {
    const h = await openWizard(signedIn('u1001'))
    await typePhone(h, '13912345678')
    await h.tap('完成并下一步')
    await settle(h)
    // Both photos are unchanged, so the stored similarity of 88 still belongs to them and can be
    // sent as it is.
    expect(requestsTo('api/api_auth/checkocr')).toHaveLength(0)
    expect(requestsTo('api/api_auth/sfz')[0].query).toMatchObject({ faceimg: 'upload/seed/u1001-face.jpg', sfzimg: 'upload/seed/u1001-card.jpg', matching: '88', backtel: '13912345678' })
    expect(onDrivingStep(h)).toBe(true)
  })

  // The overrides are wrapped in functions because the table is evaluated while tests are being
  // collected; they have to take effect inside the running test.
  it.each<[string, () => void, string | undefined]>([
    ['a refusal shows why and stays', () => refuse('GET', 'api/api_auth/sfz', { Success: false, ErrorMsg: '身份证已被认证' }), '身份证已被认证'],
    ['no answer stays without a word', () => networkError('GET', 'api/api_auth/sfz'), undefined],
  ])('%s', async (_name, arrange, toast) => {
    arrange()
    const h = await openWizard(signedIn('u1001'))
    await typePhone(h, '13912345678')
    await h.tap('完成并下一步')
    await settle(h)
    expect(h.lastToast()).toBe(toast)
    expect(onDrivingStep(h)).toBe(false)
    // The record keeps the old number, since it is patched after an accepted save and not before.
    expect(readMyinfo()?.data.tel2).toBe('13900000001')
  })
})

describe('the newest reading counts, for the photos it was read from', () => {
  it('an older pair answering last leaves the newer pair\'s reading on show, and that one saves', async () => {
    // Holding the recognitions lets the test answer them in reverse order by their index.
    const held = holdRecognitions()
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    await takePhoto(h, 'portrait')
    expect(held.asked).toHaveLength(2)
    held.answer(1, { Success: true, data: { matching: 91, name: '张师傅', address: '新地址', id_card_number: '410102198001011234' } })
    await settle(h)
    // The older pair answers last, with 30. If this counted, the row would show 30 and the save
    // would stop below 70.
    held.answer(0, { Success: true, data: { matching: 30, name: '别人', address: '旧地址', id_card_number: '000' } })
    await settle(h)
    expect(shown(h, 'matching')).toBe('91')
    expect(value(h, '请输入真实姓名')).toBe('张师傅')
    await h.tap('完成并下一步')
    await settle(h)
    // The saved portrait is the one sent with the second recognition, so the photo and the
    // similarity belong together.
    expect(requestsTo('api/api_auth/sfz')[0].query).toMatchObject({ matching: '91', faceimg: held.asked[1].imgurl1 })
  })

  it('a save before the new photo has been read stops at the similarity, though the old one still shows', async () => {
    const held = holdRecognitions()
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    expect(shown(h, 'matching')).toBe('88')
    await h.tap('完成并下一步')
    // The 88 on show is above the limit but was read from the previous portrait, so it does not
    // count for the new one.
    expect(h.lastToast()).toBe('相识度过低，请重新上传照片')
    expect(requestsTo('api/api_auth/sfz')).toHaveLength(0)
    // Once the reading of the new photo arrives, the same tap goes through.
    held.answer(0, { Success: true, data: { matching: 90, name: '张师傅', address: 'a', id_card_number: '410102198001011234' } })
    await settle(h)
    await h.tap('完成并下一步')
    await settle(h)
    expect(onDrivingStep(h)).toBe(true)
  })

  it('a recognition that got no answer keeps the rows and hides the busy text', async () => {
    server.use(http.post(api('api/api_auth/checkocr'), () => HttpResponse.error()))
    const h = await openWizard(signedIn('u1001'))
    await takePhoto(h, 'portrait')
    expect(h.loading()).toBeNull()
    // A failed request says nothing about the photos, so the old rows stay, while a refusal
    // empties them.
    expect(shown(h, 'matching')).toBe('88')
  })
})
