// SMS codes, registration and password recovery.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { accountDb, createWxAccount, findByPhone, findByWxid } from '../data/accounts'

const api = (path: string) => settings.apiurl + path

/** The simulated service sends every phone this code; the SMS itself never leaves the simulation. */
export const SIM_SMS_CODE = '123456'

const MOBILE = /^1\d{10}$/

export const startupHandlers: HttpHandler[] = [
  http.get(api('api/api_vizavu/regsms'), ({ request }) => {
    const tel = new URL(request.url).searchParams.get('tel') ?? ''
    if (!MOBILE.test(tel)) return HttpResponse.json({ Success: false, msg: '手机号码有误', ErrorMsg: '手机号码有误' })
    accountDb.smsCodes.set(tel, SIM_SMS_CODE)
    return HttpResponse.json({ Success: true, msg: '验证码已发送', ErrorMsg: '' })
  }),

  http.post(api('api/api_vizavu/reg'), async ({ request }) => {
    const form = new URLSearchParams(await request.text())
    const tel = form.get('tel') ?? ''
    const sms = form.get('sms') ?? ''
    const password = form.get('password') ?? ''
    const wxid = form.get('wxid') ?? ''
    if (!MOBILE.test(tel)) return HttpResponse.json({ Success: false, ErrorMsg: '手机号码有误' })
    if (!sms || accountDb.smsCodes.get(tel) !== sms) return HttpResponse.json({ Success: false, ErrorMsg: '验证码错误' })
    const known = findByPhone(tel)
    if (known && known.user.isreg !== 0) return HttpResponse.json({ Success: false, ErrorMsg: '该手机号已注册' })
    if (password.length < 6) return HttpResponse.json({ Success: false, ErrorMsg: '密码至少6位' })
    accountDb.smsCodes.delete(tel)
    // An account the service knows but that never finished registering (a WeChat sign-in, or a phone
    // on file) is the one registered.
    const bound = findByWxid(wxid)
    const a = known ?? (bound && !bound.phone ? bound : createWxAccount(wxid, '', ''))
    a.phone = tel
    a.password = password
    Object.assign(a.user, { tel, password, isreg: 1, yaoqingma: form.get('yaoqingma') ?? '' })
    a.note = 'registered in this run'
    return HttpResponse.json({ Success: true, ErrorMsg: '' })
  }),

  // The service answers the texts "true" and "false" here.
  http.get(api('api/api_vizavu/ForPassword'), ({ request }) => {
    const tel = new URL(request.url).searchParams.get('tel') ?? ''
    if (!findByPhone(tel)) return HttpResponse.json({ Success: 'false', msg: '', ErrorMsg: '该手机号尚未注册' })
    return HttpResponse.json({ Success: 'true', msg: '密码已通过短信发送', ErrorMsg: '' })
  }),
]
