import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mountApp } from '../../harness'
import { issueTicket, accountDb } from '../../../mock/data/accounts'
import { traffic } from '../../common/traffic'
import { appState } from '@/platform/app'
import { startupScreens, homeLoads, HOME } from './fixtures'

const restarts = vi.hoisted(() => [] as string[])
vi.mock('@/framework', async (importOriginal) => {
  const fw = await importOriginal<typeof import('@/framework')>()
  return {
    ...fw,
    restart: (url: string, opts?: Parameters<typeof fw.restart>[1]) => {
      restarts.push(url)
      return fw.restart(url, opts)
    },
  }
})

startupScreens()
beforeEach(() => {
  restarts.splice(0)
})

const LOGIN_KEYS = ['isLogin', 'localTicket', 'myinfo', 'msgc']

function record(type: string) {
  return { statusCode: 200, header: {}, data: { id: 'u1001', type, state: '1', isreg: 1, tel: '13800000001' } }
}

type Ticket = 'ticket' | 'none'
type Stored = 'owner' | 'other' | 'none'

function storageFor(flag: boolean, ticket: Ticket, myinfo: Stored): Record<string, unknown> {
  const s: Record<string, unknown> = { isLogin: true, msgc: 3, username: '13800000001' }
  if (flag) s.lauchFlag = 'true'
  if (ticket === 'ticket') s.localTicket = issueTicket(accountDb.accounts[0])
  if (myinfo === 'owner') s.myinfo = record('cz')
  if (myinfo === 'other') s.myinfo = record('hz')
  return s
}

// [lauchFlag set, ticket, stored record, where the run begins, what happens to the login]
const rows: Array<[boolean, Ticket, Stored, string, 'kept' | 'refreshed' | 'removed']> = [
  [false, 'none', 'none', 'pages/guide/guide', 'kept'],
  [false, 'ticket', 'none', 'pages/guide/guide', 'kept'],
  [false, 'ticket', 'owner', 'pages/guide/guide', 'kept'],
  [false, 'none', 'owner', 'pages/guide/guide', 'kept'],
  [false, 'ticket', 'other', 'pages/guide/guide', 'kept'],
  [false, 'none', 'other', 'pages/guide/guide', 'kept'],
  [true, 'none', 'none', HOME, 'kept'],
  [true, 'ticket', 'owner', HOME, 'refreshed'],
  [true, 'none', 'owner', HOME, 'refreshed'],
  [true, 'ticket', 'none', HOME, 'removed'],
  [true, 'ticket', 'other', HOME, 'removed'],
  [true, 'none', 'other', HOME, 'removed'],
]

describe('entry page routing', () => {
  it.each(rows)('lauchFlag %s, %s ticket, %s record: restarts at %s, login %s', async (flag, ticket, myinfo, target, login) => {
    const h = await mountApp({ storage: storageFor(flag, ticket, myinfo) })
    const seen = traffic()
    const before = Object.fromEntries(LOGIN_KEYS.map((k) => [k, h.storage.get(k)]))
    expect(h.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([target])
    expect(restarts.filter((u) => u !== '/pages/index/index')).toEqual(['/' + target])
    const refreshed = seen.some((r) => r.path === 'api/api_vizavu/GetMyinfo')
    expect(refreshed).toBe(login === 'refreshed')
    for (const k of LOGIN_KEYS) {
      if (login === 'removed') expect(h.storage.get(k)).toBe('')
      // a refreshed record may already have been stored again
      else if (!(login === 'refreshed' && k === 'myinfo')) expect(h.storage.get(k)).toEqual(before[k])
    }
    if (login === 'refreshed') expect(h.storage.get('myinfo')).not.toBe('')
    // the other login goes silently and the run goes on
    expect(h.app.state).toBe('running')
    expect(h.storage.get('username')).toBe('13800000001')
  })

  it('counts 3, 2, 1 on the badge', async () => {
    const h = await mountApp()
    const badge = () => h.el.querySelector('[data-test="skip"]')?.textContent?.trim()
    const seen: Array<string | undefined> = [badge()]
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(badge())
    }
    expect(seen).toEqual(['3秒 跳过', '2秒 跳过', '1秒 跳过'])
  })

  it('a tap on the badge routes at once, and the countdown adds no second routing', async () => {
    const h = await mountApp({ storage: { lauchFlag: 'true' } })
    restarts.splice(0)
    await vi.advanceTimersByTimeAsync(1000)
    await h.tap('2秒 跳过')
    expect(h.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(5000)
    await h.flush()
    expect(restarts).toEqual(['/' + HOME])
    expect(homeLoads).toHaveLength(1)
  })

  it.each([
    ['just before the last tick', 2999],
    ['in the same instant as the last tick', 3000],
  ])('one routing when the badge is tapped %s', async (_when, ms) => {
    const h = await mountApp({ storage: { lauchFlag: 'true' } })
    restarts.splice(0)
    const badge = h.el.querySelector('[data-test="skip"]')!
    vi.advanceTimersByTime(ms)
    badge.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect(restarts).toEqual(['/' + HOME])
    expect(homeLoads).toHaveLength(1)
    expect(h.stack()).toEqual([HOME])
  })

  it('a back press during the countdown offers the press-again exit; the countdown goes on', async () => {
    const h = await mountApp({ storage: { lauchFlag: 'true' } })
    await vi.advanceTimersByTimeAsync(500)
    await h.back()
    expect(h.lastToast()).toBe('再按一次退出应用')
    await vi.advanceTimersByTimeAsync(2500)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('an owner whose refreshed record says disabled is told so over home, then signed out', async () => {
    const owner = accountDb.accounts.find((a) => a.user.state === '2')!
    const h = await mountApp({
      storage: { lauchFlag: 'true', localTicket: issueTicket(owner), myinfo: { statusCode: 200, header: {}, data: { type: 'cz', state: '1' } } },
    })
    await h.tap('3秒 跳过')
    await h.flush()
    expect(h.stack()).toEqual([HOME])
    expect(h.modal()?.content).toBe('账号已被停用')
    await h.answerModal(true)
    expect(h.storage.get('localTicket')).toBe('')
    expect(h.app.state).toBe('closed')
  })
})

describe('first-run guide', () => {
  it('shows four pictures; only a tap on the fourth finishes it and opens home', async () => {
    const h = await mountApp()
    await h.tap('3秒 跳过')
    expect(h.stack()).toEqual(['pages/guide/guide'])
    const pic = (n: number) => h.el.querySelector(`[data-test="guide-${n}"]`)!
    expect(Array.from(h.el.querySelectorAll('[data-test^="guide-"]')).map((e) => e.getAttribute('src'))).toEqual([
      'static/startimg/leader01.jpg',
      'static/startimg/leader02.jpg',
      'static/startimg/leader03.jpg',
      'static/startimg/leader04.jpg',
    ])
    for (const n of [1, 2, 3]) {
      await h.tap(pic(n))
      expect(h.stack()).toEqual(['pages/guide/guide'])
      expect(h.storage.get('lauchFlag')).toBe('')
    }
    await h.tap(pic(4))
    expect(h.storage.get('lauchFlag')).toBe('true')
    expect(h.stack()).toEqual([HOME])
  })

  it('closes the system launch screen when it loads', async () => {
    const h = await mountApp()
    appState.launchScreen = true
    await h.tap('3秒 跳过')
    expect(h.stack()).toEqual(['pages/guide/guide'])
    expect(appState.launchScreen).toBe(false)
  })

  it('looks at no stored login: a ticket stays and nothing is fetched', async () => {
    const ticket = issueTicket(accountDb.accounts[0])
    const h = await mountApp({ storage: { localTicket: ticket } })
    const seen = traffic()
    await h.tap('3秒 跳过')
    await h.tap(h.el.querySelector('[data-test="guide-4"]')!)
    expect(h.stack()).toEqual([HOME])
    expect(h.storage.get('localTicket')).toBe(ticket)
    expect(seen).toEqual([])
  })
})
