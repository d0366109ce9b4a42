/*
 * Runs one set of SMS code tests against two pages, sign-in and registration, which differ in
 * path, phone placeholder, the step that reveals the code control and the link used to leave. Each
 * test opens the page, types a phone number, taps the control and then compares the recorded
 * traffic, the toast, the loading text and the control's label. The countdown tests move the
 * timers by hand and count pending timers against a baseline. Handlers set with server.use must be
 * in place before the tap, because the tap sends the request.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { mountApp, type Harness } from '../../harness'
import { restart } from '@/framework'
import { settings } from '@/common/config'
import { traffic } from '../../common/traffic'
import { startupScreens } from './fixtures'

startupScreens()

const SMS = settings.apiurl + 'api/api_vizavu/regsms'

// Both pages share the routine; each reaches its code control its own way and leaves by a link.
const pages = [
  { name: 'sign-in', path: 'pages/login/login', phone: '请输入手机号', before: (h: Harness) => h.tap('短信登录'), leave: '注册账号>' },
  { name: 'registration', path: 'pages/registration/registration', phone: '请设置手机号', before: async () => undefined, leave: '已有账号，返回登陆' },
]

/**
 * Opens the page on a bare app and leaves it ready for typing. The flush has to come between
 * restart and p.before, since on the sign-in page p.before taps a text that exists only once the
 * page is rendered.
 */
async function openPage(p: (typeof pages)[number], storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + p.path)
  await h.flush()
  await p.before(h)
  return h
}

/**
 * Gives undefined when the control is not on the page, so a missing control fails a label
 * comparison instead of throwing.
 */
const label = (h: Harness) => h.el.querySelector('[data-test="sms-code"]')?.textContent?.trim()

/**
 * Taps the control, then flushes three times so that the request, its answer and the resulting
 * render can finish before the caller looks.
 */
async function askCode(h: Harness) {
  await h.tap(h.el.querySelector<HTMLElement>('[data-test="sms-code"]')!)
  for (let i = 0; i < 3; i++) await h.flush()
}

describe.each(pages)('SMS code on the $name page', (p) => {
  it('checks the phone first and sends nothing for a wrong one', async () => {
    const h = await openPage(p)
    const seen = traffic()
    // Ten digits, one short of the eleven used in the other tests.
    await h.type(p.phone, '1380000000')
    await askCode(h)
    expect(h.lastToast()).toBe('请输入正确的手机号')
    expect(h.toast()?.icon).toBe('none')
    expect(seen).toEqual([])
  })

  it('asks with the phone only, without the ticket, under "发送中"', async () => {
    // A ticket is stored on purpose: the null authorization expected below then shows that it is
    // held back, not merely absent.
    const h = await openPage(p, { localTicket: 'T-stored' })
    const seen = traffic()
    await h.type(p.phone, '13800000001')
    // Dispatches the click directly because the loading text must be read in the same turn, before
    // any awaited flush lets the answer in and clears it.
    h.el.querySelector('[data-test="sms-code"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(h.loading()?.title).toBe('发送中')
    for (let i = 0; i < 3; i++) await h.flush()
    expect(seen.map((s) => [s.method, s.path, s.query, s.authorization])).toEqual([['GET', 'api/api_vizavu/regsms', '?tel=13800000001', null]])
    expect(h.loading()).toBeNull()
  })

  // [answer, toast, its icon, countdown starts]
  const answers: Array<[string, () => Response, string, 'none' | 'success', boolean]> = [
    ['Success false', () => HttpResponse.json({ Success: false, msg: '今日次数已用完', ErrorMsg: 'x' }), '今日次数已用完', 'none', false],
    ['Success 0 without msg', () => HttpResponse.json({ Success: 0, msg: '', ErrorMsg: '发送太频繁' }), '发送太频繁', 'none', false],
    ['Success "0"', () => HttpResponse.json({ Success: '0', msg: '号码有误' }), '号码有误', 'none', false],
    ['Success ""', () => HttpResponse.json({ Success: '', ErrorMsg: '稍后再试' }), '稍后再试', 'none', false],
    ['Success true', () => HttpResponse.json({ Success: true, msg: '验证码已发送' }), '验证码已发送', 'success', true],
    ['no Success at all', () => HttpResponse.json({ msg: '已发送' }), '已发送', 'success', true],
    ['Success "false"', () => HttpResponse.json({ Success: 'false', msg: '号码已停用' }), '号码已停用', 'none', false],
    ['status 500', () => HttpResponse.json({ Success: true, msg: 'x' }, { status: 500 }), '重新发送!', 'none', false],
    ['no answer', () => HttpResponse.error(), '发送失败，重新发送!', 'none', false],
  ]
  // A missing Success counts as success, while false, 0, "0", "" and the string "false" count as
  // refusals. With status 500 the body is ignored, even though it says Success true. ErrorMsg is
  // shown when msg is empty or absent.
  it.each(answers)('%s: toast "%s" (%s), countdown %s', async (_case, answer, toast, icon, counts) => {
    server.use(http.get(SMS, answer))
    const h = await openPage(p)
    await h.type(p.phone, '13800000001')
    await askCode(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.toast()?.icon).toBe(icon)
    expect(h.loading()).toBeNull()
    // The label changes only on the first tick, so a started countdown needs one full second
    // before it reads "60秒".
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe(counts ? '60秒' : '获取验证码')
  })

  it('counts "60秒" down to "1秒", then reads "发送验证码"; never 0', async () => {
    const h = await openPage(p)
    await h.type(p.phone, '13800000001')
    expect(label(h)).toBe('获取验证码')
    await askCode(h)
    const seen: Array<string | undefined> = [label(h)]
    // One reading before the loop plus 62 ticks gives 63 entries: the initial label, 60 numbers
    // from 60 to 1, and the ready label twice, which shows that the count does not go on after it
    // ends.
    for (let i = 0; i < 62; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label(h))
    }
    const expected = ['获取验证码', ...Array.from({ length: 60 }, (_, i) => `${60 - i}秒`), '发送验证码', '发送验证码']
    expect(seen).toEqual(expected)
    // the next countdown starts from the ready label
    await askCode(h)
    expect(label(h)).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe('60秒')
  })

  it('taps while a code request is out or the count runs send nothing; leaving the page stops the timer', async () => {
    // Filled in by the handler when the request arrives, so release may be called only after the
    // tap has been flushed.
    let release: (r: Response) => void = () => undefined
    server.use(http.get(SMS, () => new Promise<Response>((r) => (release = r))))
    const h = await openPage(p)
    await h.type(p.phone, '13800000001')
    // Lets timers left over from opening run out, so that idle is a steady baseline for the counts
    // below.
    await vi.advanceTimersByTimeAsync(2000)
    const idle = vi.getTimerCount()
    const seen = traffic()
    await askCode(h)
    await askCode(h)
    await askCode(h)
    expect(seen).toHaveLength(1)
    release(HttpResponse.json({ Success: true, msg: '验证码已发送' }))
    for (let i = 0; i < 3; i++) await h.flush()
    // The first tick shows 60, so the tenth shows 60 - 9 = 51.
    await vi.advanceTimersByTimeAsync(10000)
    expect(label(h)).toBe('51秒')
    await askCode(h)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe('50秒')
    expect(seen).toHaveLength(1)
    // Exactly one timer above the baseline: the tap during the count did not start a second one.
    expect(vi.getTimerCount()).toBe(idle + 1)
    await h.tap(p.leave)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(idle)
  })

  it('a code request without an answer lets the next tap ask again', async () => {
    server.use(http.get(SMS, () => HttpResponse.error()))
    const h = await openPage(p)
    await h.type(p.phone, '13800000001')
    await askCode(h)
    expect(h.lastToast()).toBe('发送失败，重新发送!')
    // Drops the failing handler, so the second tap is answered by the default mock.
    server.resetHandlers()
    const seen = traffic()
    await askCode(h)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe('60秒')
  })

  it('an answer that comes after the page closed starts no countdown', async () => {
    let release: (r: Response) => void = () => undefined
    server.use(http.get(SMS, () => new Promise<Response>((r) => (release = r))))
    const h = await openPage(p)
    await h.type(p.phone, '13800000001')
    await vi.advanceTimersByTimeAsync(2000)
    const idle = vi.getTimerCount()
    await askCode(h)
    await h.tap(p.leave)
    await vi.advanceTimersByTimeAsync(2000)
    // The answer is a success that would start the countdown on an open page, so an unchanged
    // timer count shows that the closed page ignores it.
    release(HttpResponse.json({ Success: true, msg: '验证码已发送' }))
    for (let i = 0; i < 3; i++) await h.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(idle)
  })
})
