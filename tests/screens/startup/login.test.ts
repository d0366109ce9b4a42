/*
 * Covers the sign-in page by password, by SMS code and through WeChat, along with its field
 * helpers and links. A sign-in runs in two requests: the first yields a ticket, the second fetches
 * the user record with it, and only when both succeed are the login data kept and home opened a
 * second later. Tests replace single service answers to break that chain at a chosen point and
 * then check the storage, toast, button and page stack. Timers and the date are faked by the
 * shared set-up, so the delay passes only when a test advances the clock.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { accountDb } from '../../../mock/data/accounts'
import { SIM_SMS_CODE } from '../../../mock/handlers/startup'
import { mountApp, type Harness } from '../../harness'
import { restart } from '@/framework'
import { settings } from '@/common/config'
import { uiState } from '@/platform/ui'
import { wechatState } from '@/platform/wechat'
import { devLog } from '@/platform/log'
import { traffic, type Seen } from '../../common/traffic'
import { startupScreens, HOME, LOGIN } from './fixtures'

startupScreens()

/**
 * The overrides match on a full URL, whereas the recorded traffic is compared by the path alone.
 */
const api = (p: string) => settings.apiurl + p
/**
 * An account that the simulated service knows; its user id is u1001.
 */
const OWNER = { phone: '13800000001', password: 'pass1001' }

async function openLogin(query = ''): Promise<Harness> {
  const h = await mountApp({ bare: true })
  // Restarting straight at the login page makes it the only page in the stack, so later checks can
  // compare with a single entry. The query is appended unchanged, which lets a test pass in a
  // phone number.
  restart('/' + LOGIN + query)
  await h.flush()
  return h
}

function button(h: Harness, text: string): HTMLButtonElement {
  const el = h.findByText(text)
  // The text may sit in an element inside the button, so the search climbs to the enclosing one.
  // Throwing with the visible text makes a wrong caption easy to diagnose, such as the busy '登陆中'
  // in place of '登 陆'.
  const b = el?.closest('button')
  if (!b) throw new Error(`no button "${text}": ${h.visibleText()}`)
  return b
}

function loginQuery(seen: Seen[]): URLSearchParams | undefined {
  const r = seen.find((s) => s.path === 'api/api_vizavu/login')
  // Gives undefined when no password or SMS sign-in was sent, so a caller can tell that from a
  // request with empty fields.
  return r ? new URLSearchParams(r.query) : undefined
}

async function settle(h: Harness) {
  // One sign-in chains two requests, the ticket and then the record, so several rounds are flushed
  // for the whole chain to finish.
  for (let i = 0; i < 3; i++) await h.flush()
}

describe('sign-in page: rules', () => {
  // [tab, phone, secret, message of the first failing rule]
  const rows: Array<['密码登录' | '短信登录', string, string, string]> = [
    ['密码登录', '', 'pass1001', '请输入正确的手机号'],
    ['密码登录', '1380000000', 'pass1001', '请输入正确的手机号'],
    ['密码登录', '', '', '请输入正确的手机号'],
    ['密码登录', OWNER.phone, '', '密码至少6位'],
    ['密码登录', OWNER.phone, '12345', '密码至少6位'],
    ['密码登录', OWNER.phone, '1234567890123', '密码至少6位'],
    ['短信登录', '', '123456', '请输入正确的手机号'],
    ['短信登录', OWNER.phone, '12345', '请输入验证码'],
    ['短信登录', OWNER.phone, '1234567', '请输入验证码'],
  ]
  it.each(rows)('%s with phone "%s" and "%s" shows %s and sends nothing', async (tab, phone, secret, message) => {
    const h = await openLogin()
    // Recording starts once the page is open, so the empty list checked later speaks only of the
    // tap.
    const seen = traffic()
    await h.tap(tab)
    await h.type('请输入手机号', phone)
    // The two tabs have different secret fields, so the placeholder has to follow the tab.
    await h.type(tab === '密码登录' ? '请输入密码' : '请输入验证码', secret)
    await h.tap('登 陆')
    expect(h.lastToast()).toBe(message)
    expect(h.toast()?.icon).toBe('none')
    expect(seen).toEqual([])
    expect(button(h, '登 陆').disabled).toBe(false)
  })
})

describe('sign-in page: by password and by SMS code', () => {
  it('a refused sign-in shows its ErrorMsg and gives the button back at once', async () => {
    const h = await openLogin()
    const seen = traffic()
    await h.type('请输入手机号', OWNER.phone)
    await h.type('请输入密码', 'wrongpass')
    await h.tap('登 陆')
    await settle(h)
    expect(h.lastToast()).toBe('账号或密码错误')
    expect(h.toast()?.icon).toBe('none')
    expect(button(h, '登 陆').disabled).toBe(false)
    // The user record is not requested after a refusal; the chain stops at the first answer.
    expect(seen.map((s) => s.path)).toEqual(['api/api_vizavu/login'])
  })

  it('by password: ticket, phone, record and welcome list stored, "登录成功", home 1000 ms later', async () => {
    // Months count from 0 in this constructor, so 2 is March. The welcome message below therefore
    // carries '2024-3-7', without leading zeros.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 30))
    const h = await openLogin()
    // Three old messages are placed under this owner's key to show that signing in replaces the
    // list instead of adding to it.
    h.storage.set('msginfo' + OWNER.phone, { TotalCount: 3, TotalPages: 1, Results: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] })
    await h.type('请输入手机号', OWNER.phone)
    await h.type('请输入密码', OWNER.password)
    await h.tap('登 陆')
    // Checked before anything is flushed: the button is locked as soon as it is tapped, not when
    // the answer arrives.
    expect(button(h, '登陆中').disabled).toBe(true)
    await settle(h)
    // The ticket is a T, some digits and the user id, which ties it to the account that signed in.
    expect(h.storage.get('localTicket')).toMatch(/^T\d+u1001$/)
    expect(h.storage.get('username')).toBe(OWNER.phone)
    const myinfo = h.storage.get('myinfo') as { data: Record<string, unknown> }
    expect(myinfo.data).toMatchObject({ id: 'u1001', type: 'cz', tel: OWNER.phone })
    // The stored record must not carry the password, even though the account data on the service
    // side holds one.
    expect(myinfo.data).not.toHaveProperty('password')
    expect(h.storage.get('msginfo' + OWNER.phone)).toEqual({
      TotalCount: 0,
      TotalPages: 0,
      Results: [
        {
          title: '欢迎使用驿畅达途空车配货软件',
          content: '您好，欢迎使用驿畅达途空车配货软件，如需帮助请联系客服。',
          huoyuanid: '0',
          class1: '',
          read: false,
          time: '2024-3-7',
          vid: '99',
        },
      ],
    })
    expect(h.lastToast()).toBe('登录成功')
    expect(h.toast()?.icon).toBe('success')
    // 990 ms leaves the login page up with its button still locked, and the next 10 complete the
    // 1000 ms delay. The lock thus covers the whole wait and prevents a second sign-in.
    await vi.advanceTimersByTimeAsync(990)
    expect(h.stack()).toEqual([LOGIN])
    expect(button(h, '登陆中').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
    const log = devLog.entries.join('\n')
    // The password goes out in the request's query, so this makes sure that it does not end up in
    // the development log.
    expect(log).not.toContain(OWNER.password)
  })

  it('by SMS code: the code the service sent signs the owner in', async () => {
    const h = await openLogin()
    await h.tap('短信登录')
    await h.type('请输入手机号', '13800000004')
    await h.tap(h.el.querySelector<HTMLElement>('[data-test="sms-code"]')!)
    await settle(h)
    // Confirms that the service issued a code for this number before it is typed in, so that a
    // later failure points to the sign-in itself.
    expect(accountDb.smsCodes.get('13800000004')).toBe(SIM_SMS_CODE)
    await h.type('请输入验证码', SIM_SMS_CODE)
    await h.tap('登 陆')
    await settle(h)
    expect(h.storage.get('username')).toBe('13800000004')
    expect(h.storage.get('localTicket')).not.toBe('')
    // u1004 is the account behind this phone number, which shows that the record belongs to the
    // person who asked for the code.
    expect((h.storage.get('myinfo') as { data: { id: string } }).data.id).toBe('u1004')
    expect((h.storage.get('msginfo13800000004') as { Results: unknown[] }).Results).toHaveLength(1)
    expect(h.lastToast()).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  // The flag tells the service which secret to check: '0' for the password and '1' for the SMS
  // code. The secret of the other way is sent as an empty field, not left out.
  it.each([
    ['password', '密码登录', { strPwd: 'pass1001', strSms: '', flag: '0' }],
    ['SMS code', '短信登录', { strPwd: '', strSms: '654321', flag: '1' }],
  ])('by %s the five fields go out, the other way\'s secret empty', async (_way, tab, expected) => {
    const h = await openLogin()
    const seen = traffic()
    await h.type('请输入手机号', OWNER.phone)
    // both secrets typed: each survives the switch of tabs
    await h.type('请输入密码', 'pass1001')
    // In the password case the page goes to the SMS tab and back again. The active tab at the time
    // of the tap decides what is sent, not the field typed last.
    await h.tap('短信登录')
    await h.type('请输入验证码', '654321')
    await h.tap(tab)
    await h.tap('登 陆')
    await settle(h)
    const q = loginQuery(seen)!
    // The keys are sorted because only their presence matters, not their order in the query.
    expect([...q.keys()].sort()).toEqual(['flag', 'plusid', 'strPwd', 'strSms', 'strUser'])
    expect(Object.fromEntries(q)).toEqual({ strUser: OWNER.phone, plusid: 'sim-cid-0001', ...expected })
    // Null means that no authorization was sent, as there is no ticket before the sign-in.
    expect(seen.find((s) => s.path === 'api/api_vizavu/login')?.authorization).toBeNull()
  })

  // Each of these values is truthy in JavaScript, so a plain truth test would accept them. The
  // page must treat them as a refusal, even though the answer contains a ticket.
  it.each([
    ['the text "0"', '0'],
    ['the text "true"', 'true'],
    ['the number 2', 2],
  ])('an answer whose Success is %s stores no ticket: its ErrorMsg shows and the button comes back', async (_label, success) => {
    server.use(http.get(api('api/api_vizavu/login'), () => HttpResponse.json({ Success: success, Ticket: 'T-odd', ErrorMsg: '登录异常' })))
    const h = await openLogin()
    const seen = traffic()
    await h.type('请输入手机号', OWNER.phone)
    await h.type('请输入密码', OWNER.password)
    await h.tap('登 陆')
    await settle(h)
    expect(h.lastToast()).toBe('登录异常')
    expect(h.toast()?.icon).toBe('none')
    expect(button(h, '登 陆').disabled).toBe(false)
    expect(seen.map((s) => s.path)).toEqual(['api/api_vizavu/login'])
    expect(h.storage.get('localTicket')).toBe('')
    expect(h.stack()).toEqual([LOGIN])
  })

  it('a sign-in that gets no answer leaves the button busy and the links usable', async () => {
    // A network error stands for no answer. Unlike a refusal, it leaves the button locked, so the
    // links are the way on from this page.
    server.use(http.get(api('api/api_vizavu/login'), () => HttpResponse.error()))
    const h = await openLogin()
    await h.type('请输入手机号', OWNER.phone)
    await h.type('请输入密码', OWNER.password)
    await h.tap('登 陆')
    await settle(h)
    expect(button(h, '登陆中').disabled).toBe(true)
    await h.tap('找回密码>')
    // The stack holds only the new page, so the link replaced the login page.
    expect(h.stack()).toEqual(['pages/forgetpasswrod/forgetpasswrod'])
  })
})

describe('sign-in page: a ticket without its user record', () => {
  const MYINFO = api('api/api_vizavu/GetMyinfo')
  // Four ways in which the second request can fail to give a record. The bare list is the subtle
  // one: it is valid JSON with a success status, yet holds no user data. Each entry is a function,
  // so a new response is built whenever the handler runs.
  const forms: Array<[string, () => Response]> = [
    ['no answer', () => HttpResponse.error()],
    ['an HTML 500', () => HttpResponse.html('<html>500</html>', { status: 500 })],
    ['a refusal instead of the record', () => HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })],
    ['a bare list', () => HttpResponse.json([])],
  ]
  it.each(forms)('%s: the ticket is removed, "请求错误！", and the button is back', async (_form, answer) => {
    server.use(http.get(MYINFO, answer))
    const h = await openLogin()
    await h.type('请输入手机号', OWNER.phone)
    await h.type('请输入密码', OWNER.password)
    await h.tap('登 陆')
    await settle(h)
    // The first request did succeed, so a ticket had been issued. Leaving it in storage without a
    // record would be a half-finished login.
    expect(h.storage.get('localTicket')).toBe('')
    expect(h.storage.get('myinfo')).toBe('')
    expect(h.toast()).toMatchObject({ title: '请求错误！', icon: 'none' })
    expect(button(h, '登 陆').disabled).toBe(false)
    expect(h.stack()).toEqual([LOGIN])

    // Drops the override so that the normal record answer is back. The fields still hold their
    // values, and a second tap alone completes the sign-in, which proves that the failure left
    // nothing blocking.
    server.resetHandlers()
    await h.tap('登 陆')
    await settle(h)
    expect(h.lastToast()).toBe('登录成功')
  })

  it('a WeChat sign-in whose record does not come leaves no ticket either', async () => {
    server.use(http.get(MYINFO, () => HttpResponse.error()))
    // This open id belongs to an account the simulated service knows, so only the missing record
    // can make the sign-in fail.
    wechatState.user = { openId: 'wx-open-id-0010', nickName: '吴师傅', avatarUrl: 'https://img.sim/a.png' }
    const h = await openLogin()
    await h.tap('微信登陆立即体验')
    await settle(h)
    expect(h.storage.get('localTicket')).toBe('')
    expect(h.lastToast()).toBe('请求错误！')
    expect(h.stack()).toEqual([LOGIN])
  })
})

describe('sign-in page: WeChat', () => {
  // [case, wechat step set-up, wxlogin answer or null for the simulated one, signed in]
  const rows: Array<[string, () => void, Record<string, unknown> | null, boolean]> = [
    ['authorisation cancelled', () => (wechatState.answers.auth = { outcome: 'cancel', errMsg: '' }), null, false],
    ['authorisation failed', () => (wechatState.answers.auth = { outcome: 'fail', errMsg: '' }), null, false],
    ['WeChat missing', () => (wechatState.installed = false), null, false],
    ['user information failed', () => (wechatState.answers.userInfo = { outcome: 'fail', errMsg: '' }), null, false],
    ['"wxlogin" refused', () => undefined, { Success: false, Ticket: '', ErrorMsg: '微信登录失败' }, false],
    ['success', () => undefined, null, true],
  ]
  it.each(rows)('%s', async (_case, setUp, wxAnswer, signedIn) => {
    setUp()
    wechatState.user = { openId: 'wx-open-id-0010', nickName: '吴师傅', avatarUrl: 'https://img.sim/a.png' }
    // With null, the simulated service answers by itself. Only the refused case replaces its
    // answer.
    if (wxAnswer) server.use(http.get(api('api/api_vizavu/wxlogin'), () => HttpResponse.json(wxAnswer)))
    const h = await openLogin()
    h.storage.set('push_open', '1')
    const seen = traffic()
    await h.tap('微信登陆立即体验')
    await settle(h)
    // Time is advanced before checking that the loading indicator is gone. The 600 ms stay below
    // the 1000 ms delay, so a successful run is still on the login page here.
    await vi.advanceTimersByTimeAsync(600)
    expect(uiState.loading).toBeNull()
    expect(button(h, '登 陆').disabled).toBe(false)
    const paths = seen.map((s) => s.path)
    if (!signedIn) {
      expect(paths).not.toContain('api/api_vizavu/GetMyinfo')
      // Failures on the WeChat way are silent, even the refusal that carries an ErrorMsg.
      expect(h.toasts()).toEqual([])
      expect(h.storage.get('localTicket')).toBe('')
      expect(h.stack()).toEqual([LOGIN])
      return
    }
    const q = new URLSearchParams(seen.find((s) => s.path === 'api/api_vizavu/wxlogin')!.query)
    expect(Object.fromEntries(q)).toEqual({ wxid: 'wx-open-id-0010', wxname: '吴师傅', headimg: 'https://img.sim/a.png' })
    // The exact list fixes the order: the record is fetched after the ticket, and nothing else is
    // sent.
    expect(paths).toEqual(['api/api_vizavu/wxlogin', 'api/api_vizavu/GetMyinfo'])
    expect((h.storage.get('myinfo') as { data: { id: string } }).data.id).toBe('u1010')
    expect(h.lastToast()).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('stores push_open from the answer\'s pushflag, and writes the welcome list under the stored username', async () => {
    server.use(http.get(api('api/api_vizavu/wxlogin'), () => HttpResponse.json({ Success: true, Ticket: 'T000777u1010', ErrorMsg: '', pushflag: '0' })))
    // The replaced answer bypasses the service's own issuing of tickets, so this one is registered
    // by hand. Otherwise the record request that follows could not be matched to account u1010.
    accountDb.tickets.set('T000777u1010', 'u1010')
    const h = await openLogin()
    // The opposite value is stored first, so that the '0' found later must come from the answer.
    h.storage.set('push_open', '1')
    await h.tap('微信登陆立即体验')
    await settle(h)
    expect(h.storage.get('push_open')).toBe('0')
    expect(h.storage.get('localTicket')).toBe('T000777u1010')
    // No username is stored in this run, so the key is the bare prefix 'msginfo'. The phone ways
    // above write under the prefix plus the phone number.
    expect((h.storage.get('msginfo') as { Results: unknown[] }).Results).toHaveLength(1)
  })
})

describe('sign-in page: fields', () => {
  // An empty parameter and a missing one both have to give an empty field, not the text
  // 'undefined'.
  it.each([
    ['?tel=13800000009', '13800000009'],
    ['?tel=', ''],
    ['', ''],
  ])('the query "%s" fills the phone field with "%s"', async (query, value) => {
    const h = await openLogin(query)
    expect(h.field('请输入手机号').value).toBe(value)
  })

  it('the clear icon follows the phone field and empties it', async () => {
    const h = await openLogin()
    // A function rather than a stored element, because the icon comes and goes with the content of
    // the field.
    const clear = () => h.el.querySelector<HTMLElement>('[data-test="clear"]')
    expect(clear()).toBeNull()
    await h.type('请输入手机号', '138')
    expect(clear()).not.toBeNull()
    await h.tap(clear()!)
    expect(h.field('请输入手机号').value).toBe('')
    expect(clear()).toBeNull()
  })

  it('the eye shows and masks the password; emptying the field masks it again', async () => {
    const h = await openLogin()
    // The icon mirrors the state: icon_eye1 goes with a masked password and icon_eye2 with a
    // visible one.
    const eye = () => h.el.querySelector<HTMLImageElement>('[data-test="eye"]')!
    await h.type('请输入密码', 'secret1')
    expect(h.field('请输入密码').getAttribute('type')).toBe('password')
    expect(eye().getAttribute('src')).toMatch(/icon_eye1\.png$/)
    await h.tap(eye())
    expect(h.field('请输入密码').getAttribute('type')).toBe('text')
    expect(eye().getAttribute('src')).toMatch(/icon_eye2\.png$/)
    // The password is visible at this point, so emptying the field is what switches it back to
    // masked. The next password typed then starts hidden.
    await h.type('请输入密码', '')
    expect(h.field('请输入密码').getAttribute('type')).toBe('password')
    expect(eye().getAttribute('src')).toMatch(/icon_eye1\.png$/)
  })

  it.each([
    ['注册账号>', 'pages/registration/registration'],
    ['找回密码>', 'pages/forgetpasswrod/forgetpasswrod'],
  ])('"%s" replaces the page with %s', async (link, target) => {
    const h = await openLogin()
    await h.tap(link)
    // A single entry in the stack means that the login page was replaced, so there is no page
    // below to go back to.
    expect(h.stack()).toEqual([target])
  })
})
