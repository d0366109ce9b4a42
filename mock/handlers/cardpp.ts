// The card-recognition web service and the single-document submissions of the platform.
//
// The recognition service gets no ticket, so it cannot tell whose photo it reads: for a photo the
// platform stored it answers one card, whose fields the console sets (by default the unverified
// owner 13800000004's identity, a licence class and a plate); a photo the console marks unreadable
// gives an empty `cards`; a wrong key or secret, a photo the platform does not hold and an unknown
// path give an error answer without `cards`, as the real service does.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { registerControl } from '@/platform/control'
import { accountDb, type SimUser } from '../data/accounts'
import { record } from '../db'
import { identityOf, isStoredPhoto } from './auth'
import { mine, paramsOf, type Params } from './services'

type Answer = Record<string, unknown>

const PATHS = ['v1/ocridcard', 'v1/ocrdriverlicense', 'v1/ocrvehiclelicense']

function defaultCard(): Record<string, string> {
  const owner = accountDb.accounts.find((a) => a.phone === '13800000004')
  const id = owner ? identityOf(owner.user) : { name: '赵师傅', id_card_number: '410105198506120000', address: '河南省郑州市金水区花园路1号' }
  return { ...id, license_number: id.id_card_number, class: 'A2', plate_no: '豫A8M618', vehicle_type: '重型半挂牵引车' }
}

export const cardppSim = record(() => ({
  /** The one card every readable photo answers. */
  card: defaultCard(),
  /** Paths under `weburl` of photos that read as nothing. */
  unreadable: [] as string[],
}))

registerControl('cardpp', {
  state: cardppSim,
  /** Fields of the card the next recognitions answer, over the current ones. */
  setCard(fields: Record<string, string>) {
    Object.assign(cardppSim.card, fields)
  },
  /** A stored photo (its path under `weburl`, or its full address) that reads as nothing. */
  markUnreadable(path: string) {
    cardppSim.unreadable.push(path.startsWith(settings.weburl) ? path.slice(settings.weburl.length) : path)
  },
})

function recognise(path: string, p: Params): { status: number; body: Answer } {
  const request_id = `sim-${Date.now()}`
  if (!PATHS.includes(path)) return { status: 404, body: { request_id, error_message: 'API_NOT_FOUND' } }
  if (p.api_key !== settings.autoApiKey || p.api_secret !== settings.autoApiSecret)
    return { status: 401, body: { request_id, error_message: 'AUTHENTICATION_ERROR' } }
  const url = p.image_url ?? ''
  const photo = url.startsWith(settings.weburl) ? url.slice(settings.weburl.length) : ''
  if (!isStoredPhoto(photo)) return { status: 400, body: { request_id, error_message: 'IMAGE_DOWNLOAD_TIMEOUT' } }
  const cards = cardppSim.unreadable.includes(photo) ? [] : [{ type: 1, ...cardppSim.card }]
  return { status: 200, body: { request_id, time_used: 120, cards } }
}

const refused = (ErrorMsg: string): Answer => ({ Success: false, ErrorMsg })

/** A document with its photo: written as a full address, with the fields the next page pre-fills from. */
function document(photoField: string, fields: (p: Params) => Partial<SimUser>) {
  return (p: Params, u: SimUser): Answer => {
    const photo = p.imgurl ?? ''
    if (!photo) return refused('请先上传照片')
    if (!isStoredPhoto(photo)) return refused('图片不存在，请重新上传')
    Object.assign(u, { [photoField]: settings.weburl + photo, ...fields(p) })
    return { Success: true, ErrorMsg: '' }
  }
}

const text = (v: string | undefined): string => v ?? ''

const submissions: Array<[string, (p: Params, u: SimUser) => Answer]> = [
  ['api/api_auth/grz', document('imgurl', () => ({}))],
  ['api/api_vizavu/vu2', document('sfzimgurl', (p) => ({ name: text(p.xm), sfzid: text(p.id), address: text(p.addr) }))],
  ['api/api_vizavu/vu4', document('jiashizhengimgurl', (p) => ({ zhunjiatype: text(p.zjcx) }))],
  ['api/api_vizavu/vu6', document('xingshizhengimgurl', (p) => ({ carnum: text(p.cp), xsztype: text(p.xsztp), maxzg: text(p.max), tel2: text(p.tel2) }))],
  ['api/api_vizavu/vu10', document('carimgurl', (p) => ({ guacheid: text(p.gchm), width: text(p.width), len: text(p.len) }))],
]

export const cardppHandlers: HttpHandler[] = [
  http.post(`${settings.cardppUrl}*`, async ({ request }) => {
    const path = new URL(request.url).pathname.slice(new URL(settings.cardppUrl).pathname.length)
    const { status, body } = recognise(path, await paramsOf(request))
    return HttpResponse.json(body, { status })
  }),
  ...submissions.map(([path, fn]) => mine('GET', path, (p, _d, a) => fn(p, a.user))),
]
