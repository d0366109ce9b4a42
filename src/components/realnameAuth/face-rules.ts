// The face step's decisions: the emergency-phone rule, what the stored record pre-fills, and the save's
// tests in their order.
import { PLACEHOLDER, pathOf, setText } from './auth-api'
import type { UserRecord } from '@/common/session'

const MOBILE = /^1[3458]\d{5,9}$/
const FIXED_LINE = /^(0\d{2,3})?([2-9]\d{6,7})+(-\d{1,4})?$/

/** A mobile number (1, then 3, 4, 5 or 8, 7 to 11 digits in all) or a fixed line with optional area code and extension. */
export function isPhoneNumber(text: string): boolean {
  return MOBILE.test(text) || FIXED_LINE.test(text)
}

export const MIN_MATCHING = 70

export interface Pair {
  face: string
  card: string
}

export interface FaceState {
  personimg: string
  b_personimg: string
  idcardimg: string
  b_idcardimg: string
  faceimg: string
  sfzimg: string
  name: string
  sfz: string
  addressinfo: string
  matching: string | number
  backtel: string
  b_backtel: string
  /** The photos the identity and similarity were read from; null before any reading. */
  readFrom: Pair | null
}

export function prefillFace(user: UserRecord): FaceState {
  const s: FaceState = {
    personimg: PLACEHOLDER,
    b_personimg: '',
    idcardimg: PLACEHOLDER,
    b_idcardimg: '',
    faceimg: '',
    sfzimg: '',
    name: setText(user.name),
    sfz: setText(user.sfzid),
    addressinfo: setText(user.address),
    matching: user.matching == null || user.matching === '' ? 0 : (user.matching as string | number),
    backtel: '',
    b_backtel: '',
    readFrom: null,
  }
  const face = setText(user.imgurl)
  if (face) Object.assign(s, { personimg: face, b_personimg: face, faceimg: pathOf(face) })
  const card = setText(user.sfzimgurl)
  if (card) Object.assign(s, { idcardimg: card, b_idcardimg: card, sfzimg: pathOf(card) })
  const tel2 = setText(user.tel2)
  // a second phone equal to the account's own counts as none
  if (tel2 && tel2 !== setText(user.tel)) Object.assign(s, { backtel: tel2, b_backtel: tel2 })
  // what is on record was read from the stored pair
  s.readFrom = { face: s.faceimg, card: s.sfzimg }
  return s
}

export function unchanged(s: FaceState): boolean {
  return s.personimg === s.b_personimg && s.idcardimg === s.b_idcardimg && s.backtel === s.b_backtel
}

/** A similarity counts only as a number of at least 70, read from the photos now on show. */
function similarEnough(s: FaceState): boolean {
  const text = String(s.matching).trim()
  const m = Number(text)
  const forThesePhotos = s.readFrom !== null && s.readFrom.face === s.faceimg && s.readFrom.card === s.sfzimg
  return text !== '' && Number.isFinite(m) && m >= MIN_MATCHING && forThesePhotos
}

/** The first failing test's message, or null when the save may go. */
export function faceSaveError(s: FaceState): string | null {
  if (!s.backtel) return '紧急联系电话不能为空'
  if (!isPhoneNumber(s.backtel)) return '请输入正确的备用电话号码'
  if (!s.sfzimg) return '请先上传身份证照片'
  if (!s.faceimg) return '请先上传个人照片'
  if (!similarEnough(s)) return '相识度过低，请重新上传照片'
  return null
}

/** The phone rule at upload time; null when the photo may go. */
export function uploadPhoneError(backtel: string): string | null {
  if (!backtel) return '紧急联系电话不能为空'
  return isPhoneNumber(backtel) ? null : '请输入正确的电话号码'
}
