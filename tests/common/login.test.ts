/*
 * Covers sign-in by password, SMS code and WeChat, and the two ways the user record is fetched: on
 * demand through Login, and in the background through the store. The mock service supplies seeded
 * accounts, and single tests override an endpoint to force a given answer. Outcomes are read
 * mainly from storage, since the ticket kept there is what later requests send.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { accountDb } from '../../mock/data/accounts'
import { Login } from '@/common/login'
import { settings } from '@/common/config'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { appState } from '@/platform/app'
import { devLog } from '@/platform/log'
import { flush } from '../harness'
import { traffic, freshService, answerTopModal } from './traffic'

freshService()

const api = (p: string) => settings.apiurl + p

async function settle() {
  await flush()
  await flush()
}

/**
 * Sends a password sign-in, marked by flag 0 and an empty SMS code, and returns the spy without
 * waiting for the answer.
 */
function signIn(phone: string, password: string) {
  const cb = vi.fn()
  new Login().getTokenFromServer({ strUser: phone, strPwd: password, plusid: 'cid-1', flag: 0, strSms: '' }, cb)
  return cb
}

describe('sign-in by password or SMS code', () => {
  it('a seeded owner signs in: ticket and phone stored, the answer handed back, nothing secret logged', async () => {
    const seen = traffic()
    const cb = signIn('13800000001', 'pass1001')
    await settle()
    const ticket = getStorageSync('localTicket')
    expect(typeof ticket).toBe('string')
    // An empty string is also what a missing ticket reads as, so checking the type alone would
    // prove nothing.
    expect(ticket).not.toBe('')
    expect(getStorageSync('username')).toBe('13800000001')
    expect(cb.mock.calls[0][0]).toMatchObject({ Success: true, Ticket: ticket })
    // Signing in sends no Authorization header at all, not even an empty one.
    expect(seen[0].authorization).toBeNull()
    const log = devLog.entries.join('\n')
    for (const s of ['13800000001', 'pass1001', String(ticket)]) expect(log).not.toContain(s)
  })

  it('a wrong password stores nothing and still hands the refusal back', async () => {
    const cb = signIn('13800000001', 'wrong')
    await settle()
    expect(getStorageSync('localTicket')).toBe('')
    expect(getStorageSync('username')).toBe('')
    // The callback runs on a refusal too, so a caller has to look at Success itself.
    expect(cb.mock.calls[0][0]).toMatchObject({ Success: false, ErrorMsg: '账号或密码错误' })
  })

  it('by SMS code, with the code the service sent', async () => {
    // Plants the code in the mock's data, as if it had been sent to this phone; flag 1 makes the
    // sign-in use it in place of a password.
    accountDb.smsCodes.set('13800000004', '246810')
    const cb = vi.fn()
    new Login().getTokenFromServer({ strUser: '13800000004', flag: 1, strSms: '246810', plusid: '' }, cb)
    await settle()
    expect(cb.mock.calls[0][0].Success).toBe(true)
    expect(getStorageSync('username')).toBe('13800000004')
  })

  it.each([
    [true, 'T1', true],
    [1, 'T1', true],
    ['1', 'T1', true],
    [true, '', false],
    ['true', 'T1', false],
    [false, 'T1', false],
    [0, 'T1', false],
  ])('Success %j with Ticket %j stores the ticket: %s', async (success, ticket, stored) => {
    server.use(http.get(api('api/api_vizavu/login'), () => HttpResponse.json({ Success: success, Ticket: ticket, ErrorMsg: '' })))
    const cb = signIn('13800000001', 'pass1001')
    await settle()
    // Storing needs both a Success of true, 1 or '1' and a ticket that is not empty. The string
    // 'true' does not count, and true with an empty ticket stores nothing. The callback runs once
    // in either case.
    expect(getStorageSync('localTicket')).toBe(stored ? ticket : '')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('no answer calls nothing back', async () => {
    server.use(http.get(api('api/api_vizavu/login'), () => HttpResponse.error()))
    const cb = signIn('13800000001', 'pass1001')
    await settle()
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('WeChat sign-in', () => {
  it('stores the ticket and the push choice and calls back with true', async () => {
    const cb = vi.fn()
    new Login().getWxTokenFromServer({ wxid: 'wx-open-id-0009', wxname: '微信车主', headimg: '' }, cb)
    expect(uiState.loading?.title).toBe('正在登录')
    await settle()
    // This callback gets a plain true rather than the answer, and per the next test a refusal does
    // not call it, so a caller is not told of a failure here.
    expect(cb).toHaveBeenCalledWith(true)
    expect(getStorageSync('localTicket')).not.toBe('')
    expect(getStorageSync('push_open')).toBe('1')
  })

  it('a refusal calls nothing back', async () => {
    server.use(http.get(api('api/api_vizavu/wxlogin'), () => HttpResponse.json({ Success: false, ErrorMsg: '微信授权失败' })))
    const cb = vi.fn()
    new Login().getWxTokenFromServer({ wxid: 'x' }, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(getStorageSync('localTicket')).toBe('')
  })
})

describe('the user record', () => {
  it('getMyinfo stores the whole response without the password and hands that back', async () => {
    signIn('13800000002', 'pass1002')
    await settle()
    // Recording begins after the sign-in, which makes the first recorded request the one for the
    // user record.
    const seen = traffic()
    const cb = vi.fn()
    new Login().getMyinfo(cb)
    await settle()
    expect(seen[0].authorization).toBe(getStorageSync('localTicket'))
    const stored = getStorageSync<Record<string, Record<string, unknown>>>('myinfo')
    expect(stored).toMatchObject({ statusCode: 200, data: { type: 'cz', state: '1', isvip: 'Y', tel: '13800000002' } })
    // The record is stored as a whole response, so the fields sit under data. A missing record
    // would read as an empty string and fail this check as well.
    expect(stored && 'password' in stored.data).toBe(false)
    expect(cb.mock.calls[0][0]).toEqual(stored)
    expect(devLog.entries.join('\n')).not.toContain('pass1002')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ Success: 0, ErrorMsg: '请先登录' })],
    ['an error page', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('getMyinfo on %s keeps the stored record and calls nothing back', async (_name, answer) => {
    server.use(http.get(api('api/api_vizavu/GetMyinfo'), answer))
    const before = { statusCode: 200, header: {}, data: { type: 'cz', state: '1' } }
    // A record from earlier on: a failed fetch must leave it as it was, not blank it or replace it
    // with the refusal.
    setStorageSync('myinfo', before)
    const cb = vi.fn()
    new Login().getMyinfo(cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(getStorageSync('myinfo')).toEqual(before)
  })
})

describe('the background refresh of the user record', () => {
  // The old name 旧 against 新 in the answers shows which record is in storage afterwards.
  const OLD = { statusCode: 200, header: {}, data: { type: 'cz', state: '1', name: '旧' } }
  // Leaves the state field out entirely when undefined is given, and puts in a password that must
  // not reach storage.
  const body = (state: unknown) =>
    state === undefined ? { type: 'cz', name: '新', password: 'pw' } : { type: 'cz', state, name: '新', password: 'pw' }

  // state, what shows, stored afterwards
  it.each([
    ['"0"', () => HttpResponse.json(body('0')), null, 'new'],
    ['"1"', () => HttpResponse.json(body('1')), null, 'new'],
    ['1 as a number', () => HttpResponse.json(body(1)), null, 'new'],
    ['"2"', () => HttpResponse.json(body('2')), '账号已被停用', 'gone'],
    ['"3"', () => HttpResponse.json(body('3')), '账号状态异常', 'gone'],
    ['absent', () => HttpResponse.json(body(undefined)), '账号状态异常', 'gone'],
    ['a refusal without state', () => HttpResponse.json({ Success: 0, ErrorMsg: '请先登录' }), '账号状态异常', 'gone'],
    ['not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), null, 'old'],
    ['no answer', () => HttpResponse.error(), null, 'old'],
  ])('state %s', async (_name, answer, modal, after) => {
    server.use(http.get(api('api/api_vizavu/GetMyinfo'), answer))
    setStorageSync('localTicket', 'TK-1')
    setStorageSync('myinfo', OLD)
    setStorageSync('username', '13800000001')
    // The promise is dropped on purpose; the effects are watched through storage and the modals.
    void store.dispatch('getmyinfo')
    await settle()
    if (modal) {
      expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', modal, false]])
      // A bad state does not overwrite the stored record while the modal is open; it is removed
      // only once the user has confirmed.
      expect(getStorageSync('myinfo')).toEqual(OLD)
      answerTopModal()
      await settle()
      expect(appState.state).toBe('closed')
    } else {
      expect(uiState.modals).toEqual([])
      expect(appState.state).toBe('running')
    }
    const stored = getStorageSync<typeof OLD>('myinfo')
    // States 0 and 1 replace the record, with 1 accepted as a number too. An unreadable or missing
    // answer keeps the old one, so a passing network fault does not sign anyone out.
    if (after === 'new') {
      expect(stored && stored.data.name).toBe('新')
      expect(stored && 'password' in stored.data).toBe(false)
    }
    if (after === 'old') expect(stored).toEqual(OLD)
    if (after === 'gone') {
      for (const k of ['isLogin', 'localTicket', 'myinfo', 'msgc']) expect(getStorageSync(k)).toBe('')
      // The user name survives this sign-out too.
      expect(getStorageSync('username')).toBe('13800000001')
    }
  })

  it('makes no ticket check and shows no indicator', async () => {
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    void store.dispatch('getmyinfo')
    // Checked straight after the dispatch, before an answer could have hidden an indicator again.
    expect(uiState.loading).toBeNull()
    await settle()
    expect(seen.map((s) => s.path)).toEqual(['api/api_vizavu/GetMyinfo'])
    expect(seen[0].authorization).toBe('TK-1')
  })
})
