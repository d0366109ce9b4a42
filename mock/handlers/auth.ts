// Real-name verification: the recognition of stored photos, the saves of each step, the submission
// for review and the truck-type list. Each save writes the signed-in account, so the next user
// record shows it. The similarity the face comparison answers is set from the console.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { registerControl } from '@/platform/control'
import { SEED_PHOTOS, type SimUser } from '../data/accounts'
import { record } from '../db'
import { uploads } from './account'
import { mine as owners, post, type Params } from './services'

/**
 * Each step function takes the request fields and the signed-in user, checks its inputs in order
 * and answers the first refusal before anything is written, so a refused save leaves the account
 * as it was. Photos arrive as paths relative to `weburl`, must pass `isStoredPhoto`, and are kept
 * on the account as full addresses. The recognition answers draw on the account first and on
 * hashes after that, so they stay repeatable. `submit` depends on `saveIdentity` having run, since
 * it looks for the fields that step writes.
 */
type Answer = Record<string, unknown>

export const authSim = record(() => ({
  /** What "facerecog" answers as `matching`. */
  similarity: 92 as number | string,
}))

registerControl('auth', {
  state: authSim,
  /** The similarity the next face comparisons answer (a number, or any text to try odd answers). */
  setSimilarity(value: number | string) {
    authSim.similarity = value
  },
})

export const TRUCK_TYPES = [
  { id: 1, name: '4.2米单机', weight: 2 },
  { id: 2, name: '6.8米单机', weight: 10 },
  { id: 3, name: '7.6米单机', weight: 12 },
  { id: 4, name: '9.6米单机', weight: 18 },
  { id: 5, name: '13米半挂', weight: 32 },
  { id: 6, name: '17.5米半挂', weight: 35 },
  { id: 7, name: '都能装', weight: 0 },
]

const refused = (ErrorMsg: string): Answer => ({ Success: false, ErrorMsg })
const done = (more: Answer = {}): Answer => ({ Success: true, ErrorMsg: '', ...more })

/**
 * The match is exact: a full address or a path with a leading slash is not found, so callers pass
 * the path relative to `weburl`.
 */
export function isStoredPhoto(path: string): boolean {
  return uploads.has(path) || SEED_PHOTOS.includes(path)
}

/** A number drawn from a text, so the same photo always reads the same. */
function hashOf(text: string): number {
  let h = 7
  // Taking the remainder at every step keeps `h` below 100000, so long texts never lose integer
  // precision. For "a": 7 * 31 + 97 = 314.
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 100000
  return h
}

/**
 * Values already on the account win, so a verified owner reads back what he saved. Otherwise the
 * number is a fixed 14-digit prefix plus four digits from the user id: a hash of 314 gives "0314"
 * and house number 314 % 90 + 1 = 45.
 */
export function identityOf(u: SimUser): { name: string; id_card_number: string; address: string } {
  const n = String(hashOf(u.id)).padStart(4, '0').slice(-4)
  return {
    name: u.name || '陈师傅',
    id_card_number: u.sfzid || u.idcard || `41010519850612${n}`,
    address: u.address || '河南省郑州市金水区花园路' + (Number(n) % 90 + 1) + '号',
  }
}

/**
 * The first photo is checked before the type, so an unknown type with an unheld photo is refused
 * for the photo.
 */
function readPhotos(p: Params, u: SimUser): Answer {
  const type = p.type ?? ''
  const first = p.imgurl1 ?? ''
  if (!isStoredPhoto(first)) return refused('图片不存在，请重新上传')
  if (type === 'facerecog') {
    if (!isStoredPhoto(p.imgurl2 ?? '')) return refused('身份证图片不存在，请重新上传')
    // The identity comes from the account, not from the images; only the presence of both photos
    // matters.
    return done({ data: { matching: authSim.similarity, ...identityOf(u) } })
  }
  if (type === 'driving') {
    // Without a plate on the account, one is made from the photo path, padded to five digits: a
    // hash of 314 ends the plate in "00314".
    const plate = u.carnum || u.carnumber || `豫A${String(hashOf(first)).padStart(5, '0')}`
    return done({ data: { plate_no: plate } })
  }
  if (type === 'driver') return done({ data: { license_number: identityOf(u).id_card_number, class: 'B2' } })
  return refused('识别类型有误')
}

function saveIdentity(p: Params, u: SimUser): Answer {
  if (!isStoredPhoto(p.faceimg ?? '')) return refused('请上传个人照片')
  if (!isStoredPhoto(p.sfzimg ?? '')) return refused('请上传身份证照片')
  if (!p.name || !p.idcard) return refused('身份证信息不完整')
  // Written as a negated `>=` so that a missing or non-numeric `matching`, which becomes NaN, is
  // refused too; `< 70` would let it through. Exactly 70 passes.
  if (!(Number(p.matching) >= 70)) return refused('相识度过低')
  Object.assign(u, {
    imgurl: settings.weburl + p.faceimg,
    fzrimgurl: settings.weburl + p.faceimg,
    sfzimgurl: settings.weburl + p.sfzimg,
    name: p.name,
    sfzid: p.idcard,
    address: p.address ?? '',
    matching: p.matching,
    tel2: p.backtel ?? '',
  })
  return done()
}

/**
 * Photo, plate and truck type are required. The maximum load, width and length are optional, and
 * leaving one out overwrites an earlier value with an empty text.
 */
function saveLicence(p: Params, u: SimUser): Answer {
  if (!isStoredPhoto(p.imgurl ?? '')) return refused('请上传行驶证照片')
  if (!p.cp) return refused('车牌号码不能为空')
  if (!p.xsztp) return refused('请选择车型')
  Object.assign(u, {
    xingshizhengimgurl: settings.weburl + p.imgurl,
    carnum: p.cp,
    xsztype: p.xsztp,
    maxzg: p.max ?? '',
    width: p.width ?? '',
    len: p.len ?? '',
  })
  return done()
}

/** A document photo with one more field: the photo must be one the service holds. */
function savePhoto(photoField: string, field: string, value: string | undefined, p: Params, u: SimUser): Answer {
  if (!isStoredPhoto(p.imgurl ?? '')) return refused('请先上传照片')
  // The computed keys let the driving licence and trailer steps share this function. A missing
  // `value` is not refused; it is saved as an empty text.
  Object.assign(u, { [photoField]: settings.weburl + p.imgurl, [field]: value ?? '' })
  return done()
}

function submit(u: SimUser): Answer {
  // Both fields are written by `saveIdentity`; the vehicle and driving licence steps are not
  // required here.
  if (!u.sfzid || !u.imgurl) return refused('请先完成人证合一认证')
  u.state = '1'
  return done({ Msg: '提交成功，认证已通过' })
}

function editInfo(p: Params, u: SimUser): Answer {
  if (!p.nickname) return refused('昵称不能为空')
  // Exactly eleven digits starting with 1; a missing number fails as well.
  if (!/^1\d{10}$/.test(p.backtel ?? '')) return refused('备用电话有误')
  Object.assign(u, { wxname: p.nickname, tel2: p.backtel })
  return done()
}

/** An endpoint that reads or writes the signed-in account. */
function mine(verb: 'GET' | 'POST', path: string, fn: (p: Params, u: SimUser) => Answer): HttpHandler {
  // Drops the owner data that the shared `mine` also passes, as these steps need only the user.
  return owners(verb, path, (p, _d, a) => fn(p, a.user))
}

// a drawn stand-in for the photos the service held before the run
function seedPhoto(path: string): string {
  const hue = hashOf(path) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320"><rect width="480" height="320" rx="18" fill="hsl(${hue},45%,88%)"/><circle cx="150" cy="140" r="56" fill="hsl(${hue},35%,60%)"/><rect x="90" y="206" width="120" height="70" rx="30" fill="hsl(${hue},35%,60%)"/><g fill="hsl(${hue},30%,70%)"><rect x="260" y="110" width="160" height="16" rx="8"/><rect x="260" y="150" width="130" height="16" rx="8"/><rect x="260" y="190" width="150" height="16" rx="8"/></g></svg>`
}

export const authHandlers: HttpHandler[] = [
  mine('POST', 'api/api_auth/checkocr', readPhotos),
  mine('GET', 'api/api_auth/sfz', saveIdentity),
  mine('GET', 'api/api_auth/xsz', saveLicence),
  mine('GET', 'api/api_auth/jsz', (p, u) => savePhoto('jiashizhengimgurl', 'zhunjiatype', p.zjcx, p, u)),
  mine('GET', 'api/api_auth/gcz', (p, u) => savePhoto('guacheimgurl', 'guacheid', p.gcid, p, u)),
  mine('GET', 'api/api_auth/check', (_p, u) => submit(u)),
  mine('POST', 'api/api_auth/editinfo', editInfo),
  post('api/vehicle/list', () => ({ Success: true, data: TRUCK_TYPES })),
  http.get(`${settings.weburl}upload/seed/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    // Cuts everything up to and including the slash before "upload", so "/upload/seed/a.jpg"
    // becomes "upload/seed/a.jpg", the form in which the path is looked up, even when `weburl` has
    // a path of its own.
    const key = path.slice(path.indexOf('/upload/') + 1)
    if (!SEED_PHOTOS.includes(key)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(seedPhoto(key), { headers: { 'content-type': 'image/svg+xml' } })
  }),
]
