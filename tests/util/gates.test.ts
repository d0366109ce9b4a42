/*
 * Runs the registration, verification, VIP, phone and location gates against a mounted app, with
 * stored records and simulated permission answers as input. start seeds the storage and opens an
 * ordinary page; a gate call then returns its verdict, moves to the registration page or opens a
 * consent modal, and the harness is read after a flush. Phone, permission, location and device
 * state live outside the app, so afterEach puts them back. The last block covers how guitApp
 * changes what quitting does on Android and iOS.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mountApp, type Harness } from '../harness'
import { isRegistration, isCheck, isCheckVip, handleCallPhone, handleLocation, guitApp } from '@/common/util'
import { restart, endApp } from '@/framework'
import { showLoading } from '@/platform/ui'
import { phoneState, resetPhone } from '@/platform/phone'
import { permissionState, resetPermissions, type PermissionAnswer } from '@/platform/permissions'
import { resetLocation } from '@/platform/location'
import { deviceInfo } from '@/platform/device'
import { toForeground } from '@/platform/app'

const REG = 'pages/registration/registration'
const CONSENT = '拨打电话需要使用手机的电话授权，您是否同意授权！'
const LOCATION = '当前功能需要获取您的位置信息，您是否同意授权！'

/**
 * The record is stored in the shape of a whole response, with the fields the gates look at under
 * data.
 */
function myinfo(data: Record<string, unknown>) {
  return { statusCode: 200, header: {}, data }
}

afterEach(() => {
  resetPhone()
  resetPermissions()
  resetLocation()
  // The guitApp tests switch this to ios, and a leftover value would change later results.
  deviceInfo.osName = 'android'
  vi.useRealTimers()
})

/**
 * Ends on the message page, so the registration page on top of the stack can only come from a
 * gate.
 */
async function start(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/pages/page/message/message')
  await h.flush()
  return h
}

describe('the gates as one truth table', () => {
  const V = { isreg: 1, state: '1' }
  // [case, myinfo data (undefined: none stored), isRegistration, isCheck, isCheckVip, handleCallPhone]
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean, boolean, number]>([
    ['no myinfo', undefined, false, false, true, 2],
    ['isreg 0', { isreg: 0, state: '1' }, false, true, true, 2],
    ['isreg "0"', { isreg: '0', state: '1' }, false, true, true, 2],
    ['isreg ""', { isreg: '', state: '1' }, false, true, true, 2],
    ['isreg missing', { state: '1' }, true, true, true, 0],
    ['state "0"', { isreg: 1, state: '0' }, true, false, true, 1],
    ['state number 1', { isreg: 1, state: 1 }, true, false, true, 1],
    ['state "2"', { isreg: 1, state: '2' }, true, false, true, 1],
    ['state "1", not charged', { ...V, isvip: 'N', czcharge: 'N' }, true, true, true, 0],
    ['state "1", charged, VIP', { ...V, isvip: 'Y', czcharge: 'Y' }, true, true, true, 0],
    ['state "1", charged, not VIP', { ...V, isvip: 'N', czcharge: 'Y' }, true, true, false, 3],
    ['state "1", charged, no isvip', { ...V, czcharge: 'Y' }, true, true, false, 3],
    ['state "1", no czcharge', { ...V }, true, true, true, 0],
    ['state "0", charged, not VIP', { isreg: 1, state: '0', czcharge: 'Y' }, true, false, false, 1],
  ])('%s', async (_name, data, reg, check, vip, code) => {
    // CALLPHONE is already 'true' here, so a passing row dials without the consent modal.
    const storage = data ? { myinfo: myinfo(data), CALLPHONE: 'true' } : { CALLPHONE: 'true' }
    const h = await start(storage)
    expect(isRegistration()).toBe(reg)
    // The move to the registration page completes after the call has returned, so the stack is
    // read after a flush.
    await h.flush()
    expect(h.stack().at(-1) === REG).toBe(!reg)
    // The check and VIP columns are compared for registered rows alone; the others are already on
    // the registration page.
    if (reg) {
      expect(isCheck()).toBe(check)
      expect(isCheckVip()).toBe(vip)
    }
    await h.flush()
    expect(handleCallPhone('13800138000')).toBe(code)
    await h.flush()
    expect(phoneState.dialled).toEqual(code === 0 ? ['13800138000'] : [])
    // none of the gates shows a dialog of its own
    expect(h.modal()).toBeNull()
  })

  it('the registration page slides in from below and the loading indicator is gone afterwards', async () => {
    // A missing record and a refused one take the same way out, so both go through the same
    // checks.
    for (const data of [undefined, { isreg: '0' }]) {
      const h = await start(data ? { myinfo: myinfo(data) } : {})
      showLoading({ title: '正在加载模块' })
      expect(isRegistration()).toBe(false)
      await h.flush()
      expect(h.top()?.path).toBe(REG)
      expect(h.top()?.view.animation).toBe('slide-in-bottom')
      expect(h.loading()).toBeNull()
    }
  })

  it('a pass hides the indicator at once and again 500 ms later', async () => {
    // The clock has to be faked before the gate schedules its 500 ms timer, or advancing it would
    // have no effect.
    vi.useFakeTimers()
    const h = await start({ myinfo: myinfo({ isreg: 1 }) })
    showLoading({ title: '正在加载模块' })
    expect(isRegistration()).toBe(true)
    expect(h.loading()).toBeNull()
    // Shown again so that the delayed hide has something to remove; otherwise the last check would
    // pass without it.
    showLoading({ title: '正在加载模块' })
    await vi.advanceTimersByTimeAsync(500)
    expect(h.loading()).toBeNull()
  })

  it('reads the stored record afresh at every call', async () => {
    const h = await start({ myinfo: myinfo({ isreg: 1, state: '0' }) })
    expect(isCheck()).toBe(false)
    // Changes the storage without a remount, so a cached record would still give false.
    h.storage.set('myinfo', myinfo({ isreg: 1, state: '1' }))
    expect(isCheck()).toBe(true)
  })
})

describe('handleCallPhone consent', () => {
  const verified = myinfo({ isreg: 1, state: '1', czcharge: 'N' })

  // Consent and system permission are separate steps, and CALLPHONE becomes 'true' when both are
  // given. Refusing leaves the stored value alone, as the last row shows: it starts and ends as
  // the boolean true, which does not count as the text 'true'.
  it.each<[string, unknown, boolean, PermissionAnswer, string[], unknown, string | undefined]>([
    // [case, stored CALLPHONE, consent answer, permission answer, dialled, CALLPHONE after, toast]
    ['consent given, permission granted', undefined, true, 'granted', ['13800138000'], 'true', undefined],
    ['consent given, permission denied', undefined, true, 'denied', [], '', '您已拒绝授权，将不能使用拨打电话功能'],
    ['consent given, denied for good', undefined, true, 'denied-always', [], '', '您已拒绝授权，将不能使用拨打电话功能'],
    ['consent refused', undefined, false, 'granted', [], '', '您已拒绝授权，将不能使用拨打电话功能'],
    ['CALLPHONE other than "true" asks again', 'false', true, 'granted', ['13800138000'], 'true', undefined],
    ['CALLPHONE true (not the text) asks again', true, false, 'granted', [], true, '您已拒绝授权，将不能使用拨打电话功能'],
  ])('%s', async (_name, stored, consent, permission, dialled, after, toast) => {
    const h = await start(stored === undefined ? { myinfo: verified } : { myinfo: verified, CALLPHONE: stored })
    permissionState.answers.phone = permission
    // 0 says the gates let the call through, not that a number was dialled; the consent modal is
    // still to come.
    expect(handleCallPhone('13800138000')).toBe(0)
    // the modal's answer arrives after the call has returned
    expect(phoneState.dialled).toEqual([])
    await h.flush()
    const m = h.modal()
    expect(m).toMatchObject({ title: '提示', content: CONSENT, confirmText: '同意', cancelText: '不同意' })
    await h.answerModal(consent)
    await h.flush()
    // The system permission is not requested when the user declines the modal.
    expect(permissionState.asked).toEqual(consent ? ['phone'] : [])
    expect(phoneState.dialled).toEqual(dialled)
    expect(h.storage.get('CALLPHONE')).toEqual(after)
    if (toast) expect(h.lastToast()).toBe(toast)
    else expect(h.toasts()).toEqual([])
  })

  it('once granted, later calls dial at once without the consent modal', async () => {
    const h = await start({ myinfo: verified })
    handleCallPhone('13800138000')
    await h.flush()
    await h.answerModal(true)
    await h.flush()
    expect(handleCallPhone('13900139000')).toBe(0)
    await h.flush()
    expect(h.modal()).toBeNull()
    expect(phoneState.dialled).toEqual(['13800138000', '13900139000'])
    // Still one request after two calls: the second finds CALLPHONE set to 'true' and goes
    // straight to dialling.
    expect(permissionState.asked).toEqual(['phone'])
  })
})

describe('handleLocation', () => {
  it('does nothing when a position is stored, even after a refusal for good', async () => {
    // 'N2' is the flag left by a refusal for good, yet the stored position alone settles it, so no
    // modal opens.
    const h = await start({ localaddress: { province: '河南省', LonLat: '113.6,34.8', x: 113.6, y: 34.8 }, LOCATIONFLOG: 'N2' })
    handleLocation()
    await h.flush()
    expect(h.modal()).toBeNull()
    expect(permissionState.asked).toEqual([])
  })

  // Starting from 'N1', a declined modal or a plain denial leaves 'N1', a denial for good sets
  // 'N2', and a grant empties the flag and stores the position. The toast belongs to the declined
  // modal; a denial by the system stays silent.
  it.each<[string, boolean, PermissionAnswer, unknown, boolean, string | undefined]>([
    // [case, consent, permission, LOCATIONFLOG after, position stored, toast]
    ['consent refused', false, 'granted', 'N1', false, '您已拒绝授权，将不能获取您的位置信息，部分功能将受到影响！'],
    ['permission denied', true, 'denied', 'N1', false, undefined],
    ['permission denied for good', true, 'denied-always', 'N2', false, undefined],
    ['permission granted', true, 'granted', '', true, undefined],
  ])('%s', async (_name, consent, permission, flag, stored, toast) => {
    const h = await start({ LOCATIONFLOG: 'N1' })
    permissionState.answers.location = permission
    handleLocation()
    await h.flush()
    expect(h.modal()).toMatchObject({ title: '提示', content: LOCATION, confirmText: '同意', cancelText: '不同意' })
    await h.answerModal(consent)
    await h.flush()
    expect(h.storage.get('LOCATIONFLOG')).toBe(flag)
    const pos = h.storage.get('localaddress') as Record<string, unknown> | ''
    // LonLat is longitude first, then latitude, joined by a comma.
    if (stored) expect(pos).toMatchObject({ province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088' })
    else expect(pos).toBe('')
    if (toast) expect(h.lastToast()).toBe(toast)
    else expect(h.toasts()).toEqual([])
  })
})

describe('guitApp', () => {
  // The baseline for the tests below: one press on a root screen gives a notice and leaves the app
  // running, while endApp closes it.
  it('before it, a root screen asks to press again and quitting ends the app', async () => {
    const h = await start()
    await h.back()
    expect(h.lastToast()).toBe('再按一次退出应用')
    expect(h.app.state).toBe('running')
    endApp()
    expect(h.app.state).toBe('closed')
  })

  it.each([
    ['android', 'background'],
    ['ios', 'closed'],
  ] as const)('on %s, after one call, quitting leaves the app %s', async (os, state) => {
    const h = await start()
    deviceInfo.osName = os
    guitApp()
    // Called twice to show that repeating it does not change the outcome: Android goes to the
    // background, iOS still closes.
    guitApp()
    endApp()
    expect(h.app.state).toBe(state)
  })

  it('on Android the press-again notice gives way to the background, for the rest of the run', async () => {
    const h = await start()
    guitApp()
    await h.back()
    expect(h.toasts()).toEqual([])
    expect(h.app.state).toBe('background')
    toForeground()
    // Returns to the foreground and replaces the root page, so the second press shows that the
    // change belongs to the run and not to the page where guitApp was called.
    restart('/pages/page/user/user')
    await h.flush()
    await h.back()
    expect(h.toasts()).toEqual([])
    expect(h.app.state).toBe('background')
  })
})
