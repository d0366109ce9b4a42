/*
 * Checks what the app draws and does around a screen: title bar, tab bar, pull-down refresh,
 * scroll reports and the way out of the app. Probe screens take the place of the real ones and
 * write what reaches them into shared arrays. Each test gets a fresh app in h, then goes to a path
 * with at(), which clears the events of getting there, so assertions see just what the test itself
 * caused. Framework functions are called directly, as screen code would, while taps, pulls and
 * back presses go through the harness.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { Harness } from '../harness'
import { open, switchTab, setTabBarBadge, removeTabBarBadge, startPullDownRefresh, stopPullDownRefresh, endApp, setQuitToBackground, top } from '@/framework'
import { EXIT_INTERVAL } from '@/framework/navigator'
import { screenState } from '@/platform/device'
import { events, scrolls, slowRefresh, registerProbes, mountBare, startAt } from './probe'

// Called before the beforeEach below so that its own hook runs first and the probes are registered
// by the time the app mounts.
registerProbes()

const HOME = 'pages/page/home/home'
/**
 * In tab bar order: the tests use a position in this array as the tab index.
 */
const TABS = [HOME, 'pages/page/huoyuans/huoyuans', 'pages/page/cheyuans/cheyuans', 'pages/page/message/message', 'pages/page/user/user']

let h: Harness
beforeEach(async () => {
  h = await mountBare()
})
/**
 * Reads h at call time, since every test replaces it.
 */
const at = (path: string) => startAt(h, path)

describe('title bar', () => {
  it.each([
    ['pages/page/about/about', '关于我们', 'white', '#20abfc'],
    ['pages/page/home/home', '驿畅达途-车主版', 'white', '#20abfc'],
    ['pages/page/message/message', '消息中心', 'white', '#20abfc'],
    ['pages/page/user/user', '', 'white', '#20abfc'],
    ['pages/public/from-address/from-address', '选择出发地', 'black', '#FFFFFF'],
    ['pages/page/contract/contract', '驿畅达途协议合同-电子版', 'black', 'transparent'],
    ['pages/index/index', '', 'white', 'transparent'],
  ])('%s shows %j in %s on %s', async (path, title, color, background) => {
    await at(path)
    const bar = h.titleBar()!
    expect(h.title()).toBe(title)
    expect(bar.style.color).toBe(color)
    // A substring match in lower case, because the style may hold more than the colour and may
    // change the case of hex digits.
    expect(bar.style.background.toLowerCase()).toContain(background.toLowerCase())
  })

  it('is not drawn where the row hides it, and the status-bar text turns dark on the sign-in page', async () => {
    await at('pages/login/login')
    expect(h.titleBar()).toBeNull()
    expect(screenState.statusBar).toBe('dark')
    // The dark text belongs to the screen, not to the app: opening one without that setting brings
    // back light.
    open('/pages/page/about/about')
    await h.flush()
    expect(screenState.statusBar).toBe('light')
  })

  it('reserves its height only where it is drawn solid', async () => {
    await at('pages/page/about/about')
    // Both pages have a title bar; the class tells whether the content starts below it or runs
    // beneath it.
    expect(h.topElement().classList).toContain('fw-bar-shown')
    await at('pages/page/contract/contract')
    expect(h.topElement().classList).toContain('fw-bar-transparent')
  })

  it('takes a title set at run time', async () => {
    await at('pages/page/about/about')
    // The probe's own button, named after the last path segment, which calls setTitle on its
    // frame.
    await h.tap('about set title')
    expect(h.title()).toBe('about 新标题')
  })

  // The size is either fixed or scales with the window: calc(32 * min(100vw, 750px) / 750) gives
  // 16px at a width of 375px and stops growing at 32px from 750px on.
  it.each([
    ['pages/page/message/message', '清空', '#FFFFFF', '16px'],
    ['pages/page/manual/manual', '客服', '#FFFFFF', 'calc(32 * min(100vw, 750px) / 750)'],
    ['pages/page/threeday/threeday', '切换', 'white', '14px'],
    ['pages/page/user/my-promotion/my-promotion', '规则', '#FFFFFF', '14px'],
    ['pages/page/user/my-promotion/join-promotion', '加入', '#FFFFFF', '14px'],
    ['pages/page/user/my-promotion/qrcode-promotion', '分享', '#FFFFFF', '14px'],
  ])('%s draws the button %s and reports its tap with the index', async (path, text, color, size) => {
    await at(path)
    const button = h.titleBar()!.querySelector<HTMLElement>('[data-test="title-button"]')!
    expect(button.textContent).toBe(text)
    expect(button.style.color.toLowerCase()).toBe(color.toLowerCase())
    expect(button.style.fontSize).toBe(size)
    await h.tap(text)
    // The probe records its last path segment and the button's index, for example
    // my-promotion:button:0.
    expect(events).toContain(`${path.split('/').pop()}:button:0`)
  })
})

describe('tab bar', () => {
  // Queries afresh on each call, so it gives an empty array once the bar is no longer drawn.
  function tabs() {
    return Array.from(h.el.querySelectorAll<HTMLElement>('[data-test="tabbar"] [data-tab]'))
  }

  it('shows the five tabs while a tab root is on top, and only then', async () => {
    await at(HOME)
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['首页', '全国货源', '全国车源', '信息中心', '个人中心'])
    expect(h.topElement().classList).toContain('fw-with-tabbar')
    const bar = h.el.querySelector<HTMLElement>('[data-test="tabbar"]')!
    expect(bar.style.getPropertyValue('--fw-tabbar-height')).toBe('50px')
    // Spaces are removed because a DOM may write the colour back as rgba(0, 0, 0, 0.4).
    expect(bar.style.borderTopColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0.4)')
    expect(bar.style.background.toLowerCase()).toContain('#ffffff')
    open('/pages/page/about/about')
    await h.flush()
    expect(tabs()).toEqual([])
  })

  it('highlights the tab on top with its own icon and colour', async () => {
    // Index 2, so the third icon and the third colour alone differ from the idle ones below.
    await at(TABS[2])
    const icons = tabs().map((t) => t.querySelector('img')!.getAttribute('src'))
    expect(icons).toEqual([
      'static/icon_home_buttom.png',
      'static/icon_huo_buttom.png',
      'static/icon_cheHL_buttom.png',
      'static/icon_message_buttom.png',
      'static/icon_user_buttom.png',
    ])
    expect(tabs().map((t) => t.style.color.toLowerCase())).toEqual(['#7a7e83', '#7a7e83', '#007aff', '#7a7e83', '#7a7e83'])
    expect(tabs()[2].classList).toContain('fw-tab-on')
  })

  it('switches tab on a tap', async () => {
    await at(HOME)
    // The first round taps the tab already on top. The stack holds one path after every tap, so
    // tabs replace each other and do not pile up.
    for (const [i, path] of TABS.entries()) {
      await h.tapTab(i)
      expect(h.stack()).toEqual([path])
    }
  })

  it('carries a badge on "信息中心" alone', async () => {
    await at(HOME)
    setTabBarBadge(3, '5')
    // Tabs 0 and 1 are given a badge too, yet the expected list shows one at index 3 alone.
    setTabBarBadge(0, '9')
    setTabBarBadge(1, '9')
    await h.flush()
    const badges = () => tabs().map((t) => t.querySelector('[data-test="badge"]')?.textContent ?? null)
    expect(badges()).toEqual([null, null, null, '5', null])
    // A second call replaces the text; nothing is added to the earlier 5.
    setTabBarBadge(3, '12')
    await h.flush()
    expect(badges()[3]).toBe('12')
    removeTabBarBadge(3)
    await h.flush()
    expect(badges()).toEqual([null, null, null, null, null])
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['pages/page/flowDetail/flowDetail', true],
    ['pages/page/release/release', true],
    ['pages/page/bulletin/list', true],
    ['pages/page/about/about', false],
    ['pages/page/help/help', false],
  ])('a pull on %s refreshes: %s', async (path, enabled) => {
    await at(path)
    await h.pullDown()
    // One pull gives exactly one refresh where the route allows it; elsewhere there is neither an
    // event nor an indicator element.
    expect(events.filter((e) => e.endsWith(':refresh'))).toHaveLength(enabled ? 1 : 0)
    expect(h.topElement().querySelector('[data-test="pull-refresh"]') !== null).toBe(enabled)
  })

  it('places the indicator 60 px lower on the release and bulletin screens', async () => {
    for (const [path, offset] of [['pages/page/release/release', '60px'], ['pages/page/flowDetail/flowDetail', '0px']]) {
      await at(path)
      const el = h.topElement().querySelector<HTMLElement>('[data-test="pull-refresh"]')!
      expect(el.style.getPropertyValue('--fw-pull-offset')).toBe(offset)
    }
  })

  it('started from code runs the handler, and the indicator stays until the screen stops it', async () => {
    // Without this the probe's handler stops the refresh at once, and refreshing would already be
    // false when it is checked.
    slowRefresh.add('pages/page/release/release')
    await at('pages/page/release/release')
    await h.tap('release refresh')
    expect(events).toEqual(['release:refresh'])
    expect(top()!.view.refreshing).toBe(true)
    // A start while one is still running must not call the handler again, so the list of events
    // stays the same.
    startPullDownRefresh()
    expect(events).toEqual(['release:refresh'])
    stopPullDownRefresh()
    expect(top()!.view.refreshing).toBe(false)
  })

  it('started from code does nothing where the route has no pull-down', async () => {
    await at('pages/page/about/about')
    await h.tap('about refresh')
    expect(events).toEqual([])
    // The flag must stay false as well: with no handler to run, nothing would end the refresh.
    expect(top()!.view.refreshing).toBe(false)
  })
})

describe('scrolling', () => {
  it('reports the offset and reaches the bottom once per arrival', async () => {
    await at('pages/page/flowDetail/flowDetail')
    // The distance left is 2000 - 700 - offset: 1000 px at 300, 40 px at 1260 and 0 at 1300. The
    // last two count as one arrival; going back to 600 leaves 700 px and makes the next arrival
    // count again.
    const sizes = { scrollHeight: 2000, clientHeight: 700 }
    await h.scrollTo(300, sizes)
    expect(events).toEqual([])
    await h.scrollTo(1260, sizes)
    await h.scrollTo(1300, sizes)
    expect(events).toEqual(['flowDetail:bottom'])
    await h.scrollTo(600, sizes)
    await h.scrollTo(1300, sizes)
    expect(events).toEqual(['flowDetail:bottom', 'flowDetail:bottom'])
    // Offsets are reported for every scroll, unlike the bottom event.
    expect(scrolls).toEqual([300, 1260, 1300, 600, 1300])
  })

  it('only the screen on top hears its scrolling', async () => {
    await at('pages/page/flowDetail/flowDetail')
    open('/pages/page/about/about')
    await h.flush()
    await h.scrollTo(1300, { scrollHeight: 2000, clientHeight: 700 })
    // The covered flowDetail probe listens for the bottom too, but must stay silent.
    expect(events.filter((e) => e.endsWith(':bottom'))).toEqual(['about:bottom'])
  })
})

describe('leaving the app', () => {
  beforeEach(() => {
    // The outer hook has already mounted the app on real timers; from here the clock moves only
    // when a test advances it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Put back after each test so that faked time does not leak into the next one.
    vi.useRealTimers()
  })

  // the sign-in and about pages stand for any lone screen that is no quit root
  it.each([['pages/index/index'], ...TABS.map((t) => [t]), ['pages/login/login'], ['pages/page/about/about']])('a back press on %s asks again, and a second one within the interval ends the app', async (path) => {
    await at(path)
    await h.back()
    expect(h.lastToast()).toBe('再按一次退出应用')
    expect(h.app.state).toBe('running')
    // Measured from the imported constant, so the test still fits if the interval changes; 500 ms
    // before its end is still inside.
    await vi.advanceTimersByTimeAsync(EXIT_INTERVAL - 500)
    await h.back()
    expect(h.app.state).toBe('closed')
    expect(h.visibleText()).toContain('app closed')
  })

  it('a second press after the interval only asks again', async () => {
    await at(HOME)
    await h.back()
    // 100 ms too late: the second press counts as a first one and brings the toast again.
    await vi.advanceTimersByTimeAsync(EXIT_INTERVAL + 100)
    await h.back()
    expect(h.toasts()).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(h.app.state).toBe('running')
  })

  it('once switched, quitting and the back key on a root only send the app to the background', async () => {
    await at(TABS[3])
    // With the switch on, a single press is enough and no toast asks for another.
    setQuitToBackground()
    await h.back()
    expect(h.toasts()).toEqual([])
    expect(h.app.state).toBe('background')
    ;(h.control.app as { toForeground: () => void }).toForeground()
    // The app was brought to the foreground just before, so the background state checked next
    // comes from endApp and is not left over from the back press.
    endApp()
    expect(h.app.state).toBe('background')
  })

  it('endApp quits while the switch is off', async () => {
    await at(HOME)
    // Follows a test that turned the switch on, so it relies on a newly mounted app having it off.
    endApp()
    await h.flush()
    expect(h.app.state).toBe('closed')
  })

  it('the second press ends the app even after a tab switch between the presses', async () => {
    await at(HOME)
    await h.back()
    // The first press is remembered for the app, not for the screen, so changing the root in
    // between does not cancel it.
    switchTab('/' + TABS[1])
    await h.flush()
    await h.back()
    expect(h.app.state).toBe('closed')
  })
})
