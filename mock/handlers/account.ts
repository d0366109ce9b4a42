// Sign-in, the ticket check, the user record, the area list, image upload and position upload.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import {
  accountDb,
  accountByTicket,
  createWxAccount,
  findByPhone,
  findByWxid,
  issueTicket,
  resetAccounts,
} from '../data/accounts'
import { areaListAnswer } from '../data/areas'
import { registerReset } from '../db'

/**
 * Joined without a separator, so `apiurl` has to end with a slash.
 */
const api = (path: string) => settings.apiurl + path

/** Files stored by the upload endpoint, by their path under `weburl`. */
export const uploads = new Map<string, Blob>()
/**
 * Counts stored files across days; only a reset starts it again.
 */
let uploadSeq = 0

/**
 * Accounts, files and the counter go back together, so the first upload after a reset is numbered
 * 0001 again.
 */
export function resetAccountService(): void {
  resetAccounts()
  uploads.clear()
  uploadSeq = 0
}
registerReset(resetAccountService)

/**
 * Reads a URL-encoded body. A request body can be read only once, so call this once per request
 * and keep the result.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

/**
 * The ticket is the whole header value, with no scheme prefix removed; a missing header becomes an
 * empty text.
 */
function ticketOf(request: Request): string {
  return request.headers.get('Authorization') ?? ''
}

export const accountHandlers: HttpHandler[] = [
  http.all(api('api/Login/check'), ({ request }) => {
    if (accountByTicket(ticketOf(request))) return HttpResponse.json({ Success: true, msg: '' })
    return HttpResponse.json({ Success: false, msg: '登录已失效，请重新登录' })
  }),

  http.get(api('api/api_vizavu/login'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const phone = q.get('strUser') ?? ''
    const a = findByPhone(phone)
    if (!a) return HttpResponse.json({ Success: false, Ticket: '', ErrorMsg: '该手机号尚未注册' })
    // Flag '1' signs in by text-message code, anything else by password. An account that has no
    // password is refused on the password path.
    if (q.get('flag') === '1') {
      const code = q.get('strSms') ?? ''
      if (!code || accountDb.smsCodes.get(phone) !== code)
        return HttpResponse.json({ Success: false, Ticket: '', ErrorMsg: '验证码错误' })
      // A code works once: it is removed after a match, while a wrong attempt leaves it in place.
      accountDb.smsCodes.delete(phone)
    } else if (!a.password || q.get('strPwd') !== a.password) {
      return HttpResponse.json({ Success: false, Ticket: '', ErrorMsg: '账号或密码错误' })
    }
    return HttpResponse.json({ Success: true, Ticket: issueTicket(a), ErrorMsg: '' })
  }),

  http.get(api('api/api_vizavu/wxlogin'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const wxid = q.get('wxid') ?? ''
    if (!wxid) return HttpResponse.json({ Success: false, Ticket: '', ErrorMsg: '微信授权失败' })
    // The name and picture are used only when the first sign-in creates the account; a known wxid
    // keeps what it has.
    const a = findByWxid(wxid) ?? createWxAccount(wxid, q.get('wxname') ?? '', q.get('headimg') ?? '')
    return HttpResponse.json({ Success: true, Ticket: issueTicket(a), ErrorMsg: '', pushflag: '1' })
  }),

  // The service answers the bare user record, its password field included.
  http.get(api('api/api_vizavu/GetMyinfo'), ({ request }) => {
    const a = accountByTicket(ticketOf(request))
    // The failure flag is the number 0 here, where the other answers use false.
    if (!a) return HttpResponse.json({ Success: 0, ErrorMsg: '请先登录' })
    return HttpResponse.json({ ...a.user })
  }),

  http.get(api('api/area/list'), () => HttpResponse.json(areaListAnswer())),

  http.post(api('api/api_PublicOperation/upload'), async ({ request }) => {
    const form = await request.formData()
    const file = form.get('file')
    let body: Record<string, unknown>
    // A form field can also be a plain text or absent, so the type is tested before the size; an
    // empty file is refused too.
    if (file instanceof Blob && file.size > 0) {
      const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
      // The number rises only for an accepted file, and the name ends in .jpg whatever the file's
      // type.
      const src = `upload/${day}/${String(++uploadSeq).padStart(4, '0')}.jpg`
      uploads.set(src, file)
      body = { Success: true, ErrorMsg: '', Src: src }
    } else {
      body = { Success: false, ErrorMsg: '请选择要上传的图片', Src: '' }
    }
    // The service writes its answer as text with a byte-order mark in front.
    return new HttpResponse('\uFEFF' + JSON.stringify(body), { headers: { 'content-type': 'text/html; charset=utf-8' } })
  }),

  http.get(`${settings.weburl}upload/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    // Keeps `upload/` at the front, because the map's keys begin with it, and drops any path that
    // `weburl` has before it.
    const key = path.slice(path.indexOf('/upload/') + 1)
    const file = uploads.get(key)
    return file ? new HttpResponse(file, { headers: { 'content-type': file.type || 'image/jpeg' } }) : new HttpResponse(null, { status: 404 })
  }),

  http.post(api('api/api_vizavu/UploadLocation'), async ({ request }) => {
    const a = accountByTicket(ticketOf(request))
    if (!a) return HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })
    const form = await formOf(request)
    const x = form.get('x') ?? ''
    const y = form.get('y') ?? ''
    // parseFloat turns a missing coordinate's empty text into NaN, which is refused here.
    if (!Number.isFinite(Number.parseFloat(x)) || !Number.isFinite(Number.parseFloat(y)))
      return HttpResponse.json({ Success: false, ErrorMsg: '位置信息有误' })
    // One position per user, the latest replacing the one before; coordinates stay as the texts
    // received.
    accountDb.positions.set(a.user.id, { x, y, z: form.get('z') ?? '' })
    return HttpResponse.json({ Success: true, ErrorMsg: '' })
  }),
]
