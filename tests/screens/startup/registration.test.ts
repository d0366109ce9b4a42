/*
 * Checks the registration form, the request it sends and the pages linked from it. Submitting runs
 * the field rules and the consent check, and only input that passes is posted. A refusal or a
 * failed request gives the button back, while success moves to the sign-in page and hands the
 * phone over. openAt starts the app at a given page with given storage, fill enters just the
 * values it receives, and settle lets an answer work its way through before the assertions.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { accountDb } from '../../../mock/data/accounts'
import { SIM_SMS_CODE } from '../../../mock/handlers/startup'
import { mountApp, type Harness } from '../../harness'
import { restart, nav } from '@/framework'
import { settings } from '@/common/config'
import { traffic } from '../../common/traffic'
import { startupScreens, LOGIN } from './fixtures'

startupScreens()

const REG = 'pages/registration/registration'
/**
 * Joined with no separator, so any slash between the two has to be part of settings.apiurl.
 */
const REG_URL = settings.apiurl + 'api/api_vizavu/reg'
const NEW_PHONE = '13912345678'

/**
 * Storage goes in with the mount, ahead of the restart, so a stored record or ticket is in place
 * when the page opens.
 */
async function openAt(path: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + path)
  await h.flush()
  return h
}

/**
 * The submit label is '注 册' when ready and '正在注册' while busy, so looking a button up by text also
 * checks its state; a wrong state throws with the visible text.
 */
function button(h: Harness, text: string): HTMLButtonElement {
  const b = h.findByText(text)?.closest('button')
  if (!b) throw new Error(`no button "${text}": ${h.visibleText()}`)
  return b
}

const consent = (h: Harness) => h.el.querySelector<HTMLElement>('[data-test="consent"]')!
/**
 * The tick is read from the class the page puts on the radio, so it reflects what is drawn.
 */
const ticked = (h: Harness) => consent(h).classList.contains('reg__radio--on')

/**
 * An undefined field is left alone, while '' is typed as an empty text, which is why the values
 * are compared with undefined and not tested for truth. agree taps a toggle: passing true twice on
 * the same page would take the consent away again.
 */
async function fill(h: Harness, v: { tel?: string; password?: string; sms?: string; yaoqingma?: string; agree?: boolean }) {
  if (v.tel !== undefined) await h.type('请设置手机号', v.tel)
  if (v.sms !== undefined) await h.type('请输入验证码', v.sms)
  if (v.password !== undefined) await h.type('请设置密码且不少于6位', v.password)
  if (v.yaoqingma !== undefined) await h.type('请输入邀请码,可不填', v.yaoqingma)
  if (v.agree) await h.tap(consent(h))
}

async function settle(h: Harness) {
  for (let i = 0; i < 3; i++) await h.flush()
}

describe('registration: rules and consent', () => {
  // [phone, password, code, consent ticked, message]
  const rows: Array<[string, string, string, boolean, string]> = [
    ['', 'pass1234', '1', false, '请输入正确的手机号'],
    ['1391234567', 'pass1234', '1', true, '请输入正确的手机号'],
    [NEW_PHONE, '12345', '1', true, '密码至少6位'],
    [NEW_PHONE, '1234567890123', '1', true, '密码至少6位'],
    [NEW_PHONE, 'pass1234', '', true, '请输入验证码'],
    [NEW_PHONE, 'pass1234', '1234567', true, '请输入验证码'],
    [NEW_PHONE, 'pass1234', '1', false, '请勾选阅读并同意协议'],
  ]
  // The first row breaks both the phone and the consent rule but shows only the phone message, so
  // the phone is checked before the consent. A 13-character password gets the same message as a
  // 5-character one, so the length has an upper bound too. A 7-character code is refused like an
  // empty one, while "1" passes: the last row gets as far as the consent.
  it.each(rows)('phone "%s", password "%s", code "%s", consent %s: "%s", nothing sent', async (tel, password, sms, agree, message) => {
    const h = await openAt(REG)
    const seen = traffic()
    await fill(h, { tel, password, sms, agree })
    await h.tap('注 册')
    expect(h.toasts()).toEqual([message])
    expect(h.toast()?.icon).toBe('none')
    expect(seen).toEqual([])
  })

  it('each tap on the radio or on its words flips the consent', async () => {
    const h = await openAt(REG)
    expect(ticked(h)).toBe(false)
    await h.tap(consent(h))
    expect(ticked(h)).toBe(true)
    // The words and the radio share one state, so this tap takes back the tick made just before,
    // and the label's aria-checked has to agree with the radio's class.
    await h.tap('选中我已阅读并同意：')
    expect(ticked(h)).toBe(false)
    expect(h.el.querySelector('[data-test="consent-label"]')?.getAttribute('aria-checked')).toBe('false')
  })
})

describe('registration: the request', () => {
  // wxid is taken from data inside the stored myinfo record. Without a record the field is still
  // sent, as an empty text.
  it.each([
    ['no stored record', {}, ''],
    ['a record from a WeChat sign-in', { myinfo: { statusCode: 200, header: {}, data: { type: 'cz', isreg: 0, wxid: 'wx-open-id-0009' } } }, 'wx-open-id-0009'],
  ])('with %s sends the four fields and wxid "%s" as a form, without the ticket', async (_case, storage, wxid) => {
    // The ticket is added to both rows, so a null authorization means it was withheld from this
    // request.
    const h = await openAt(REG, { ...storage, localTicket: 'T-stored' })
    const seen = traffic()
    await fill(h, { tel: NEW_PHONE, password: 'pass1234', sms: '1', agree: true })
    await h.tap('注 册')
    await settle(h)
    const r = seen.find((s) => s.path === 'api/api_vizavu/reg')!
    expect(r.method).toBe('POST')
    expect(r.contentType).toContain('application/x-www-form-urlencoded')
    expect(r.authorization).toBeNull()
    // The whole body is compared, so an extra field would fail as well. yaoqingma was not filled
    // in and still goes out empty.
    expect(Object.fromEntries(new URLSearchParams(r.body))).toEqual({ tel: NEW_PHONE, sms: '1', password: 'pass1234', yaoqingma: '', wxid })
    // Registering causes no other request, neither before nor after this one.
    expect(seen.map((s) => s.path)).toEqual(['api/api_vizavu/reg'])
  })

  it('while out: "注册中..." and a busy button, so three taps register once; a refusal gives "注 册" back', async () => {
    // The handler returns a promise that the test resolves itself, which holds the page in its
    // waiting state for as long as needed. release does nothing until the request has reached the
    // handler and put the real resolver in its place.
    let release: (r: Response) => void = () => undefined
    server.use(http.post(REG_URL, () => new Promise<Response>((r) => (release = r))))
    const h = await openAt(REG)
    await fill(h, { tel: NEW_PHONE, password: 'pass1234', sms: '1', agree: true })
    const seen = traffic()
    await h.tap('注 册')
    expect(h.loading()?.title).toBe('注册中...')
    expect(button(h, '正在注册').disabled).toBe(true)
    // Both taps fall while the first request is still unanswered, the time when a second
    // registration could go out.
    await h.tap(button(h, '正在注册'))
    await h.tap(button(h, '正在注册'))
    expect(seen.filter((r) => r.path === 'api/api_vizavu/reg')).toHaveLength(1)
    release(HttpResponse.json({ Success: false, ErrorMsg: '验证码错误' }))
    await settle(h)
    expect(h.lastToast()).toBe('验证码错误')
    expect(h.toast()?.icon).toBe('none')
    expect(h.loading()).toBeNull()
    expect(button(h, '注 册').disabled).toBe(false)
    // A refusal keeps the typed values, so only the code needs correcting.
    expect(h.field('请设置手机号').value).toBe(NEW_PHONE)
  })

  it('a registration without an answer closes the indicator and gives the button back with "请求错误！"', async () => {
    server.use(http.post(REG_URL, () => HttpResponse.error()))
    const h = await openAt(REG)
    await fill(h, { tel: NEW_PHONE, password: 'pass1234', sms: '1', agree: true })
    await h.tap('注 册')
    await settle(h)
    // No answer arrives here, so closing the indicator cannot depend on reading one.
    expect(h.loading()).toBeNull()
    expect(h.toast()).toMatchObject({ title: '请求错误！', icon: 'none' })
    expect(button(h, '注 册').disabled).toBe(false)
  })

  it('success: "正在注册" once answered, "注册成功", then the sign-in page with the phone filled in', async () => {
    const h = await openAt(REG)
    // The phone goes in before the code is asked for, and the code is typed only after that
    // request has settled.
    await fill(h, { tel: NEW_PHONE, sms: '' })
    await h.tap(h.el.querySelector<HTMLElement>('[data-test="sms-code"]')!)
    await settle(h)
    await fill(h, { sms: SIM_SMS_CODE, password: 'pass1234', yaoqingma: 'YQ01', agree: true })
    // The element is kept for the observer, because a later search for '注 册' would miss it once
    // its label changes.
    const btn = button(h, '注 册')
    const states: string[] = []
    // By the time settle returns, the sign-in page has replaced this one and the button can no
    // longer be looked at. The observer therefore notes label and disabled flag at each change:
    // attributes covers the flag, and childList and characterData with subtree cover the text at
    // whatever depth it sits.
    new MutationObserver(() => states.push(`${btn.textContent?.trim()}${btn.disabled ? ' (disabled)' : ''}`)).observe(btn, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
    await h.tap(btn)
    await settle(h)
    expect(states).toContain('正在注册 (disabled)')
    expect(h.toasts()).toContain('注册成功')
    // nav.stack is read here because the query matters as well: tel carries the phone to the
    // sign-in field.
    expect(nav.stack.map((p) => [p.path, p.query])).toEqual([[LOGIN, { tel: NEW_PHONE }]])
    expect(h.field('请输入手机号').value).toBe(NEW_PHONE)
    // Reads the mock's own data, so a success message without a stored account would fail. Other
    // fields of user are not compared.
    expect(accountDb.accounts.find((a) => a.phone === NEW_PHONE)?.user).toMatchObject({ isreg: 1, yaoqingma: 'YQ01' })
  })
})

describe('registration: links and fields', () => {
  it('"《隐私协议》" opens on top; coming back keeps the form and the radio', async () => {
    const h = await openAt(REG)
    await fill(h, { tel: NEW_PHONE, password: 'pass1234', agree: true })
    await h.tap('《隐私协议》')
    // The form stays on the stack below the policy page, which is how its values and tick survive
    // the visit.
    expect(h.stack()).toEqual([REG, 'pages/registration/privacy'])
    await h.back()
    expect(h.stack()).toEqual([REG])
    expect(h.field('请设置手机号').value).toBe(NEW_PHONE)
    expect(h.field('请设置密码且不少于6位').value).toBe('pass1234')
    expect(ticked(h)).toBe(true)
  })

  it('"《平台使用协议》" replaces the page; agreeing there gives an empty, unticked form', async () => {
    const h = await openAt(REG)
    await fill(h, { tel: NEW_PHONE, password: 'pass1234', agree: true })
    await h.tap('《平台使用协议》')
    // Here the form has left the stack, so returning builds it anew. Agreeing on this page does
    // not tick the consent there.
    expect(h.stack()).toEqual(['pages/registration/instructions'])
    const agree = () => button(h, '同意协议返回注册')
    expect(agree().disabled).toBe(true)
    await h.tap('我已阅读并同意服务协议条款')
    expect(agree().disabled).toBe(false)
    // The three taps go on, off, on: the button follows each one, and the last leaves it enabled
    // for the tap that returns.
    await h.tap('我已阅读并同意服务协议条款')
    expect(agree().disabled).toBe(true)
    await h.tap('我已阅读并同意服务协议条款')
    await h.tap(agree())
    expect(h.stack()).toEqual([REG])
    expect(h.field('请设置手机号').value).toBe('')
    expect(ticked(h)).toBe(false)
  })

  it('"已有账号，返回登陆" replaces the page with the sign-in page', async () => {
    const h = await openAt(REG)
    await h.tap('已有账号，返回登陆')
    // A single entry means the form was replaced, so there is no way back to it from the sign-in
    // page.
    expect(h.stack()).toEqual([LOGIN])
  })

  it('the clear icon and the eye behave as on the sign-in page', async () => {
    const h = await openAt(REG)
    await h.type('请设置手机号', '139')
    await h.tap(h.el.querySelector<HTMLElement>('[data-test="clear"]')!)
    expect(h.field('请设置手机号').value).toBe('')
    // The icon leaves the DOM together with the text instead of being hidden.
    expect(h.el.querySelector('[data-test="clear"]')).toBeNull()
    // Both are looked up on each use, so every assertion sees the elements as they are after the
    // latest tap.
    const eye = () => h.el.querySelector<HTMLImageElement>('[data-test="eye"]')!
    const pw = () => h.field('请设置密码且不少于6位')
    await h.type('请设置密码且不少于6位', 'abcdef')
    await h.tap(eye())
    expect([pw().getAttribute('type'), eye().getAttribute('src')]).toEqual(['text', 'static/icon_eye2.png'])
    await h.tap(eye())
    expect([pw().getAttribute('type'), eye().getAttribute('src')]).toEqual(['password', 'static/icon_eye1.png'])
    await h.tap(eye())
    // The third tap has made the password readable again. Emptying the field must undo that, so
    // that the next text typed starts out masked.
    await h.type('请设置密码且不少于6位', '')
    expect([pw().getAttribute('type'), eye().getAttribute('src')]).toEqual(['password', 'static/icon_eye1.png'])
  })
})

describe('agreement and policy pages', () => {
  it('the agreement names the operator, has twenty articles and a closing line', async () => {
    const h = await openAt('pages/registration/instructions')
    const text = h.visibleText()
    // The operator's name comes from the settings both here and in the closing line, so the two
    // change together.
    expect(text).toContain(`${settings.companyName}平台服务协议`)
    // Counts headings by class, so adding or removing an article means changing this number.
    expect(h.el.querySelectorAll('.terms__heading')).toHaveLength(20)
    expect(h.el.querySelector('.terms__closing')?.textContent).toBe(settings.companyName)
  })

  it.each([
    ['pages/registration/privacy', 'privacy.html'],
    ['pages/registration/service', 'service.html'],
  ])('%s shows %s of the app folder in a web view', async (path, file) => {
    const h = await openAt(path)
    // The file name is appended directly, so settings.versionurl must already end with whatever
    // separates the two.
    expect(h.el.querySelector('[data-test="web-view"]')?.getAttribute('src')).toBe(settings.versionurl + file)
  })
})
