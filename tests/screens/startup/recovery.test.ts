/*
 * Takes the password recovery form from typed input to the answer of the service. A failed check
 * ends in one toast; input that passes leads to a question, and only a yes sends the GET request
 * with the phone in its query. traffic returns a list that fills as requests go out, so it is
 * started before the taps it has to count. Cases that need a special answer replace the mock
 * handler before they submit.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { mountApp, type Harness } from '../../harness'
import { restart } from '@/framework'
import { settings } from '@/common/config'
import { uiState } from '@/platform/ui'
import { traffic } from '../../common/traffic'
import { startupScreens, LOGIN } from './fixtures'

startupScreens()

const PAGE = 'pages/forgetpasswrod/forgetpasswrod'
/**
 * The handler override needs the full address, while traffic reports the path without
 * settings.apiurl.
 */
const URL_FOR = settings.apiurl + 'api/api_vizavu/ForPassword'
const PHONE = '13800000001'

async function openPage(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + PAGE)
  await h.flush()
  return h
}

/**
 * The code changes from draw to draw, so tests read it off the page at the moment they need it
 * instead of expecting a fixed one.
 */
const codeEl = (h: Harness) => h.el.querySelector<HTMLElement>('[data-test="check-code"]')!
const shown = (h: Harness) => codeEl(h).textContent!.trim()

/**
 * The label changes with the state of the request, so finding a button by its text also proves
 * which state it is in. A missing label throws with the page's visible text, which shows what was
 * there instead.
 */
function button(h: Harness, text: string): HTMLButtonElement {
  const b = h.findByText(text)?.closest('button')
  if (!b) throw new Error(`no button "${text}": ${h.visibleText()}`)
  return b
}

/**
 * The modal's answer, the request and the page's reaction follow one another, so a single flush is
 * not relied on.
 */
async function settle(h: Harness) {
  for (let i = 0; i < 3; i++) await h.flush()
}

describe('password recovery: checks', () => {
  // [phone, typed code (a function of the shown one), message]
  const rows: Array<[string, string, (code: string) => string, string]> = [
    ['an empty phone', '', (c) => c, '手机号码不能为空!'],
    ['a 10-digit phone', '1380000000', (c) => c, '该手机号无效!'],
    ['a 12-digit phone', '138000000011', (c) => c, '该手机号无效!'],
    ['an empty code', '23800000001', () => '', '验证码不能为空!'],
    ['a wrong code', PHONE, (c) => c + 'x', '验证码不正确!'],
  ]
  // typed receives the code on screen and can echo, drop or spoil it: with "ab12" shown, the
  // wrong-code row types "ab12x".
  it.each(rows)('%s: "%s"', async (_case, tel, typed, message) => {
    const h = await openPage()
    const seen = traffic()
    await h.type('请输入手机号', tel)
    await h.type('请输入验证码', typed(shown(h)))
    await h.tap('立即找回')
    expect(h.toasts()).toEqual([message])
    expect(h.toast()?.icon).toBe('none')
    // A failed check stops ahead of the question, so there is nothing to confirm and nothing to
    // send.
    expect(h.modal()).toBeNull()
    expect(seen).toEqual([])
  })

  it('a code is four lower-case letters or digits, and the shown code typed in upper case does not match', async () => {
    const h = await openPage()
    // A code of digits alone is the same in upper case and would match, so it is redrawn until it
    // holds a letter. The limit of 100 keeps the loop finite.
    for (let i = 0; i < 100 && !/[a-z]/.test(shown(h)); i++) await h.tap(codeEl(h))
    expect(shown(h)).toMatch(/^[0-9a-z]{4}$/)
    await h.type('请输入手机号', PHONE)
    await h.type('请输入验证码', shown(h).toUpperCase())
    await h.tap('立即找回')
    expect(h.lastToast()).toBe('验证码不正确!')
  })

  it('a tap on the code draws a new one; the old one no longer matches', async () => {
    const h = await openPage()
    const old = shown(h)
    // A new draw can repeat the old code by chance, hence up to five taps before the difference is
    // asserted.
    for (let i = 0; i < 5 && shown(h) === old; i++) await h.tap(codeEl(h))
    expect(shown(h)).not.toBe(old)
    await h.type('请输入手机号', PHONE)
    await h.type('请输入验证码', old)
    await h.tap('立即找回')
    expect(h.lastToast()).toBe('验证码不正确!')
  })

  it('an 11-character phone that does not begin with 1 passes to the question', async () => {
    const h = await openPage()
    await h.type('请输入手机号', '23800000001')
    await h.type('请输入验证码', shown(h))
    await h.tap('立即找回')
    expect(h.modal()).toMatchObject({ title: '提示', content: '是否给23800000001发送密码？', showCancel: true })
  })
})

describe('password recovery: the request', () => {
  // Returns only after the question is answered and the outcome handled, so traffic and handler
  // overrides must be set up before the call.
  async function ask(h: Harness, confirm: boolean) {
    await h.type('请输入手机号', PHONE)
    await h.type('请输入验证码', shown(h))
    await h.tap('立即找回')
    await h.answerModal(confirm)
    await settle(h)
  }

  it('cancelling sends nothing and leaves the button ready', async () => {
    const h = await openPage()
    const seen = traffic()
    await ask(h, false)
    expect(seen).toEqual([])
    expect(button(h, '立即找回').disabled).toBe(false)
  })

  it('the text "true": the message, "密码已发送", and the sign-in page 2000 ms later', async () => {
    // With a ticket in storage, the null authorization below shows that it is left out of the
    // request, not that there was none.
    const h = await openPage({ localTicket: 'T-stored' })
    const seen = traffic()
    await ask(h, true)
    expect(seen.map((s) => [s.method, s.path, s.query, s.authorization])).toEqual([['GET', 'api/api_vizavu/ForPassword', `?tel=${PHONE}`, null]])
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(h.toasts()).toEqual(['密码已通过短信发送', '密码已发送'])
    expect(h.toast()?.icon).toBe('success')
    // The button stays busy after success too, which blocks another request during the wait.
    expect(button(h, '正在找回中').disabled).toBe(true)
    // The two steps bracket the delay: at 1990 ms the page is still there, and 10 ms later it has
    // been replaced.
    await vi.advanceTimersByTimeAsync(1990)
    expect(h.stack()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    expect(h.stack()).toEqual([LOGIN])
    expect(h.field('请输入手机号').value).toBe('')
  })

  it.each([
    ['the boolean true', true],
    ['the text "false"', 'false'],
    ['the number 1', 1],
    ['nothing', undefined],
  ])('Success as %s is a refusal; the same code serves a second attempt', async (_case, success) => {
    // Both texts are in each answer, so the toast tells which branch ran. JSON leaves out
    // undefined, so the last row answers with no Success field at all.
    server.use(http.get(URL_FOR, () => HttpResponse.json({ Success: success, msg: '已发送', ErrorMsg: '找回失败' })))
    const h = await openPage()
    const seen = traffic()
    await ask(h, true)
    expect(h.toasts()).toEqual(['找回失败'])
    expect(h.toast()?.icon).toBe('none')
    expect(button(h, '立即找回').disabled).toBe(false)
    // Nothing is typed again: phone and code are still in the form, and the refusal has not drawn
    // a new code.
    await h.tap('立即找回')
    expect(h.modal()?.content).toBe(`是否给${PHONE}发送密码？`)
    await h.answerModal(true)
    await settle(h)
    expect(seen).toHaveLength(2)
    // 3000 ms is longer than the 2000 ms wait after a success, so a jump scheduled despite the
    // refusal would show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.stack()).toEqual([PAGE])
  })

  it('a phone the service does not know is refused with its text', async () => {
    const h = await openPage()
    await h.type('请输入手机号', '13999999999')
    await h.type('请输入验证码', shown(h))
    await h.tap('立即找回')
    await h.answerModal(true)
    await settle(h)
    expect(h.lastToast()).toBe('该手机号尚未注册')
  })

  it('no answer gives the button back with "请求错误！"', async () => {
    // The request fails as a network error, so there is no ErrorMsg to show and the page falls
    // back on its own text.
    server.use(http.get(URL_FOR, () => HttpResponse.error()))
    const h = await openPage()
    await ask(h, true)
    expect(h.toast()).toMatchObject({ title: '请求错误！', icon: 'none' })
    expect(button(h, '立即找回').disabled).toBe(false)
  })

  it('a double tap asks once and sends once', async () => {
    const h = await openPage()
    const seen = traffic()
    await h.type('请输入手机号', PHONE)
    await h.type('请输入验证码', shown(h))
    const btn = button(h, '立即找回')
    // Two direct clicks with no flush between them: the second arrives before Vue has re-rendered,
    // so a disabled attribute set by the first would not be in the DOM yet.
    btn.click()
    btn.click()
    await settle(h)
    // A second question would make this list two long.
    expect(uiState.modals).toHaveLength(1)
    await h.answerModal(true)
    await settle(h)
    expect(h.modal()).toBeNull()
    expect(seen.filter((r) => r.path === 'api/api_vizavu/ForPassword')).toHaveLength(1)
  })
})
