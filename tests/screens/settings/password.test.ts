/*
 * Checks the password page from its entry rules to the sign-out that follows a saved change. Each
 * test opens the page with a stored login, fills the three entries by their placeholders and taps
 * save. Requests are recorded only after the page has opened, so what is counted comes from the
 * tap. The outcome is read from the toast, the state of the button, the page stack and the stored
 * login keys.
 */
import { describe, it, expect, vi } from 'vitest'
import { accountDb } from '../../../mock/data/accounts'
import { refuse, networkError } from '../../../mock/override'
import { openScreen, signedIn, traffic, LOGIN, PASSWORD, type Harness } from './fixtures'

/**
 * The order matters: fill pairs these placeholders by index with the values old, new and repeated.
 */
const entries = ['请输入原密码', '请输入设置新密码', '请输入确认新密码']
async function fill(h: Harness, values: string[]) {
  // An empty value is skipped, so that entry stays untouched instead of receiving an empty input
  // event.
  for (let i = 0; i < 3; i++) if (values[i] !== '') await h.type(entries[i], values[i])
}
/**
 * Looked up again on each call, so the state read is that of the button currently on the page.
 */
const save = (h: Harness) => h.topElement().querySelector<HTMLButtonElement>('[data-test="save"]')!

describe('the password change', () => {
  // The rows fix the order of the rules: empty entries first, then length, then equality. For
  // example 'old', '12345', '54321' is both too short and unequal, and the length message wins.
  // Six characters are enough, since '123456' against '123457' gets as far as the equality rule.
  it.each([
    [['', '', ''], '密码不能为空'],
    [['old', '123456', ''], '密码不能为空'],
    [['', '12345', '12345'], '密码不能为空'],
    [['old', '12345', '12345'], '密码必须大于6位'],
    [['old', '12345', '54321'], '密码必须大于6位'],
    [['old', '123456', '123457'], '新密码不一致'],
  ])('%j stops at "%s" and sends nothing', async (values, toast) => {
    const h = await openScreen(PASSWORD, signedIn())
    const seen = traffic()
    await fill(h, values)
    await h.tap(save(h))
    expect(h.lastToast()).toBe(toast)
    expect(seen).toEqual([])
    expect(save(h).disabled).toBe(false)
  })

  it('a saved change sends only the new password, locks the button, and a second later signs out to the login page', async () => {
    // Only the timeout functions are faked, which lets the test step through the one-second delay
    // before the sign-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openScreen(PASSWORD, { ...signedIn(), isLogin: true, username: '13800000001', msgc: 3 })
    // Read now because the sign-out empties this key, and the request is compared with it later.
    const ticket = h.storage.get('localTicket')
    const seen = traffic()
    // the old password is not compared with anything: the ticket alone authorises the change
    await fill(h, ['anything', '123456', '123456'])
    await h.tap(save(h))
    const sent = seen.filter((s) => s.path === 'api/api_vizavu/ChangePassword')
    expect(sent.map((s) => [s.method, s.query, s.authorization])).toEqual([['GET', '?password=123456', ticket]])
    expect(h.toast()).toMatchObject({ title: '密码修改成功！', icon: 'success' })
    expect(save(h).disabled).toBe(true)
    // A second tap during the delay must not send the change again, so the count below stays at
    // one.
    await h.tap(save(h))
    expect(seen.filter((s) => s.path === 'api/api_vizavu/ChangePassword')).toHaveLength(1)
    // 999 ms leaves the page in place and one more reaches 1000, which pins the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([PASSWORD])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([LOGIN])
    // A cleared key reads back as an empty string. The sign-out clears these three and keeps the
    // username and the message count, which were seeded above to show the difference.
    expect(['isLogin', 'localTicket', 'myinfo'].map((k) => h.storage.get(k))).toEqual(['', '', ''])
    expect([h.storage.get('username'), h.storage.get('msgc')]).toEqual(['13800000001', 3])
    expect(accountDb.accounts.find((a) => a.user.id === 'u1001')?.password).toBe('123456')
  })

  // The refusal brings its own ErrorMsg, yet the expected toast is the page's fixed text. A
  // request that fails outright gets a different toast, so the two causes stay distinguishable.
  it.each([
    ['refused', () => refuse('GET', 'api/api_vizavu/ChangePassword', { Success: false, ErrorMsg: '不会显示' }), '密码修改失败'],
    ['unanswered', () => networkError('GET', 'api/api_vizavu/ChangePassword'), '当前没有联网，不可操作！'],
  ])('a %s change leaves the owner signed in with the button back', async (_name, arrange, toast) => {
    arrange()
    const h = await openScreen(PASSWORD, signedIn())
    await fill(h, ['old', '1234567', '1234567'])
    await h.tap(save(h))
    expect(h.lastToast()).toBe(toast)
    // The button must be usable again and carry its idle caption, otherwise the owner could not
    // retry.
    expect([save(h).disabled, save(h).textContent?.trim()]).toEqual([false, '保 存'])
    expect(h.storage.get('localTicket')).not.toBe('')
    expect(h.stack()).toEqual([PASSWORD])
  })

  it('the eye shows and masks an entry', async () => {
    const h = await openScreen(PASSWORD, signedIn())
    // The same element is checked before and after the tap, so the eye has to change the type of
    // the existing input rather than swap in another one.
    const input = h.field('请输入原密码') as HTMLInputElement
    expect(input.type).toBe('password')
    await h.tap(h.topElement().querySelector('[data-test="eye1"]')!)
    expect(input.type).toBe('text')
  })
})
