/*
 * Mounts the whole app on a simulated phone and checks what holds around the screens: launch, the
 * Android location check, the modal, toast and loading overlays, and storage. The tests act
 * through the harness or the platform calls, then read either the drawn page or the shared
 * platform state. mountApp resets that state before it calls `before`, so whatever a launch should
 * see is set there. A change to an overlay or the stack needs a flush before the drawn page is
 * read, while the loading state can be read at once.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mountApp, type Harness } from '../harness'
import { restart, open } from '@/framework'
import { showModal, showToast, showLoading, hideLoading, uiState } from '@/platform/ui'
import { settingsState } from '@/platform/settings'
import { deviceInfo, screenState } from '@/platform/device'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { appState, onAppShow } from '@/platform/app'
import { registerProbes, resetProbes } from './probe'

registerProbes()

const app = (h: Harness) => h.control.app as { toBackground: () => void; toForeground: () => void }
const GPS_TEXT = '请打开定位服务功能'

beforeEach(() => resetProbes())

describe('launch', () => {
  it('starts at the entry page whatever is stored, locked upright', async () => {
    const h = await mountApp({ storage: { lauchFlag: 'true', localTicket: 'T1' } })
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(screenState.orientation).toBe('portrait-primary')
    expect(h.app.launched).toBe(true)
  })

  it('keeps the launch image up until the first screen has rendered', async () => {
    let atLaunch: { screen: boolean; entryDrawn: boolean } | null = null
    let stop: () => void = () => undefined
    const h = await mountApp({
      before: () => {
        // Registered in `before`, ahead of startApp, so the first show event is caught. `??=`
        // keeps that first snapshot: a later show event cannot overwrite it with a drawn screen.
        stop = onAppShow(() => {
          atLaunch ??= { screen: appState.launchScreen, entryDrawn: document.querySelector('.fw-page') !== null }
        })
      },
    })
    stop()
    // Had the callback not run, the value would still be null and this would fail too. The
    // document-wide query finds no page of an earlier mount, as mountApp first removes the
    // previous root element.
    expect(atLaunch).toEqual({ screen: true, entryDrawn: false })
    expect(h.app.launchScreen).toBe(false)
    expect(h.el.querySelector('[data-test="launch-screen"]')).toBeNull()
    expect(h.el.querySelector('.fw-page[data-path="pages/index/index"]')).not.toBeNull()
  })
})

describe('the GPS check on Android', () => {
  async function launchWith(os: 'android' | 'ios', gps: boolean) {
    return mountApp({
      before: () => {
        // Set here because mountApp's cleanup puts both back to Android with GPS on; values
        // assigned before the call would be lost.
        deviceInfo.osName = os
        settingsState.gpsEnabled = gps
      },
    })
  }

  it.each([
    ['android, GPS on', 'android', true, false],
    ['android, GPS off', 'android', false, true],
    ['ios, GPS off', 'ios', false, false],
    ['ios, GPS on', 'ios', true, false],
  ] as const)('at launch, %s: notice shown %s', async (_name, os, gps, shown) => {
    const h = await launchWith(os, gps)
    expect(h.modal()?.content === GPS_TEXT).toBe(shown)
    if (shown) expect(h.modal()).toMatchObject({ title: '提示', showCancel: false, confirmText: '确定' })
  })

  it.each([
    ['still off when confirmed: the location settings open', false, ['location']],
    ['switched on before confirming: nothing opens', true, []],
  ])('%s', async (_name, onBeforeConfirm, opened) => {
    const h = await launchWith('android', false)
    // Changed while the notice is already up, so the result shows that the setting is read again
    // on confirming rather than remembered from launch.
    settingsState.gpsEnabled = onBeforeConfirm
    await h.answerModal(true)
    expect(settingsState.opened).toEqual(opened)
    expect(h.modal()).toBeNull()
  })

  it('comes back at every return to the foreground while GPS stays off', async () => {
    const h = await launchWith('android', false)
    await h.answerModal(true)
    // Opening the settings has moved the app to the background, so the toForeground below is a
    // true return without a toBackground first.
    expect(h.app.state).toBe('background')
    app(h).toForeground()
    await h.flush()
    expect(h.modal()?.content).toBe(GPS_TEXT)
    await h.answerModal(true)
    expect(settingsState.opened).toEqual(['location', 'location'])
    settingsState.gpsEnabled = true
    app(h).toForeground()
    await h.flush()
    expect(h.modal()).toBeNull()
  })

  it('does not stack a second notice when the app returns while one shows', async () => {
    const h = await launchWith('android', false)
    app(h).toBackground()
    app(h).toForeground()
    await h.flush()
    // Counts the list itself, since h.modal() gives just the last entry and would look the same
    // with two notices stacked.
    expect(uiState.modals).toHaveLength(1)
  })

  it('never runs on iOS, at launch or later', async () => {
    const h = await launchWith('ios', false)
    app(h).toBackground()
    app(h).toForeground()
    await h.flush()
    expect(h.modal()).toBeNull()
    expect(settingsState.opened).toEqual([])
  })
})

describe('overlays above the stack', () => {
  let h: Harness
  beforeEach(async () => {
    h = await mountApp({ bare: true })
    restart('/pages/page/about/about')
    await h.flush()
  })

  it('a modal opened just before a restart still shows over the new screen, and answers', async () => {
    // Not awaited yet: the promise stays pending across the restart and settles from the tap
    // below, so awaiting it here would hang.
    const answer = showModal({ title: '提示', content: '确定退出？' })
    restart('/pages/page/help/help')
    await h.flush()
    expect(h.stack()).toEqual(['pages/page/help/help'])
    expect(h.visibleText()).toContain('确定退出？')
    // findByText wants the whole trimmed text, so this hits the button and not the content 确定退出？,
    // which merely begins with the same word.
    await h.tap('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a toast survives the navigation that follows it', async () => {
    showToast({ title: '发布成功', icon: 'none' })
    open('/pages/page/help/help')
    await h.flush()
    expect(h.visibleText()).toContain('发布成功')
  })

  it.each([
    ['default buttons', {}, ['取消', '确定']],
    ['custom texts', { cancelText: '看看在说', confirmText: '实名认证' }, ['看看在说', '实名认证']],
    ['no cancel', { showCancel: false }, ['确定']],
  ])('a modal with %s', async (_name, opts, buttons) => {
    void showModal({ title: '认证提示', content: '内容', ...opts })
    await h.flush()
    const shown = Array.from(h.el.querySelectorAll('[data-test="modal"] button')).map((b) => b.textContent)
    expect(shown).toEqual(buttons)
  })

  it('a cancelled modal answers cancel', async () => {
    const answer = showModal({ content: 'x' })
    await h.flush()
    await h.tap('取消')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('keeps one loading indicator: showing replaces its text, any hide hides it, a toast ends it', async () => {
    showLoading({ title: '正在加载模块' })
    showLoading({ title: '正在上传' })
    await h.flush()
    expect(h.el.querySelectorAll('[data-test="loading"]')).toHaveLength(1)
    expect(h.loading()?.title).toBe('正在上传')
    // Two shows and one hide: the indicator goes at once, so calls are not counted and need no
    // pairing.
    hideLoading()
    expect(h.loading()).toBeNull()
    showLoading({ title: '正在加载模块' })
    showToast({ title: '请输入载重吨位', icon: 'none' })
    await h.flush()
    expect(h.loading()).toBeNull()
    expect(h.visibleText()).toContain('请输入载重吨位')
  })

  describe('a toast keeps its full time', () => {
    // Runs after the outer hook, so the mount itself used real timers. With setTimeout faked,
    // flush advances the clock by 0 ms instead of waiting on a timer that would not fire, and uses
    // up none of a toast's time.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => void vi.useRealTimers())

    it('an indicator asked for meanwhile is drawn once the toast ends, if it is still wanted then', async () => {
      showToast({ title: '发布成功', duration: 1000 })
      showLoading({ title: '正在加载模块' })
      await h.flush()
      expect(h.visibleText()).toContain('发布成功')
      expect(h.loading()).toBeNull()
      // 999 ms leaves the toast up and one more reaches its 1000, which pins the handover to the
      // exact end.
      await vi.advanceTimersByTimeAsync(999)
      expect(h.visibleText()).toContain('发布成功')
      await vi.advanceTimersByTimeAsync(1)
      expect(h.visibleText()).not.toContain('发布成功')
      expect(h.loading()?.title).toBe('正在加载模块')
    })

    it('hiding the indicator meanwhile cancels it, and a new toast ends it', async () => {
      for (const end of [hideLoading, () => showToast({ title: '删除成功' })]) {
        showToast({ title: '发布成功', icon: 'none' })
        showLoading({ title: '支付中...' })
        end()
        // By now the first toast's time is over, the moment at which a still wanted indicator
        // would have been drawn.
        await vi.advanceTimersByTimeAsync(1500)
        await h.flush()
        expect(h.loading()).toBeNull()
        await vi.advanceTimersByTimeAsync(1500)
      }
    })

    it('a modal ends a toast still showing, so nothing covers its title', async () => {
      showToast({ title: '验证码错误', icon: 'none' })
      void showModal({ title: '提示', content: '新密码已设置' })
      await h.flush()
      expect(h.el.querySelector('[data-test="toast"]')).toBeNull()
      expect(h.visibleText()).toContain('新密码已设置')
    })

    it('a toast with an empty text draws nothing, leaves the toast showing and still ends the indicator', async () => {
      showToast({ title: '发布成功', icon: 'none' })
      showToast({ title: '' })
      await h.flush()
      expect(h.el.querySelector('[data-test="toast"]')?.textContent).toBe('发布成功')
      await vi.advanceTimersByTimeAsync(1500)
      showLoading({ title: '提交中...' })
      showToast({ title: ' ', icon: 'success' })
      await h.flush()
      expect(h.el.querySelector('[data-test="toast"]')).toBeNull()
      expect(h.loading()).toBeNull()
      // The log holds just the one toast with a text; the empty one and the lone space did not
      // enter it.
      expect(h.toasts()).toEqual(['发布成功'])
    })
  })
})

describe('storage', () => {
  it.each([
    ['a text', 'true'],
    ['a record', { data: { type: 'cz', state: '1' } }],
    ['a number', 3],
    ['an empty text', ''],
  ])('gives back %s as it went in', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['an absent key', null],
    ['a value that is not JSON', '{broken'],
    ['a bare word', 'undefined'],
  ])('reads %s as the empty text', (_name, raw) => {
    // Goes straight to localStorage so the raw text is not encoded first; the null row writes
    // nothing, which leaves the key absent.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('forgets a removed key', () => {
    setStorageSync('localTicket', 'T')
    removeStorageSync('localTicket')
    expect(getStorageSync('localTicket')).toBe('')
  })
})
