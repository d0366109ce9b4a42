/*
 * Runs the address bar inside a small host screen in a mounted app, with area data served by a
 * mock handler. `hostBar` registers that screen, starts the app with a chosen stored user record
 * and collects what the bar sends to its host. The tests then tap labels by their text and read
 * the result from the screen stack, the modal, the overlays and the collected events. Taps pass
 * through checks on the user record first, and only a record that meets them gets as far as an
 * overlay or the vehicle page. Screens and timers are reset after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { h, reactive } from 'vue'
import { mountApp, type Harness } from '../harness'
import { restart } from '@/framework'
import { registerScreen, resetScreens } from '@/framework/registry'
import searchAddress from '@/components/searchAddress/searchAddress.vue'
import { DOUBLE_TAP_MS, type AreaPath } from '@/components/search-content/areaDrill'
import { server } from '../../mock/node'
import { areaHandler, resetAreas } from './areaTree'

const HOST = 'pages/page/huoyuans/huoyuans'
const REG = 'pages/registration/registration'
const REALNAME = 'pages/page/realnameAuth/realnameAuth'
const VIP = 'pages/page/user/upgrade-vip/upgrade-vip'
const CHEXING = 'pages/public/select-chexing/select-chexing'

type Events = Array<[string, ...unknown[]]>

function myinfo(data: Record<string, unknown>) {
  return { statusCode: 200, header: {}, data }
}

/**
 * Passes the three gates: registered, verified, and in no need of VIP because charging is off.
 */
const OK = myinfo({ isreg: 1, state: '1', czcharge: 'N' })

/** Mounts a stand-in host screen holding the bar with `props`; returns the harness and the events. */
async function hostBar(props: Record<string, unknown>, storage: Record<string, unknown> = { myinfo: OK }) {
  const events: Events = []
  // A reactive copy, spread inside render, so a change to the returned `state` draws the bar again
  // with new props.
  const state = reactive({ ...props })
  registerScreen(HOST, {
    render: () =>
      h(searchAddress, {
        ...state,
        // Keeps only the names of the path, so that expectations can be written as plain string
        // lists.
        onReturnCfdData: (p: AreaPath, label: string) => events.push(['returnCfdData', p.map((a) => a.name), label]),
        onReturnMddData: (p: AreaPath, label: string) => events.push(['returnMddData', p.map((a) => a.name), label]),
        onReturnHomeFlag: () => events.push(['returnHomeFlag']),
      }),
  })
  const hh = await mountApp({ bare: true, storage })
  // The host screen has to be registered before this, since the app is restarted on its path.
  restart('/' + HOST)
  await hh.flush()
  return { h: hh, events, state }
}

async function settle(h: Harness) {
  // One flush can leave follow-on work waiting, such as a page opening or areas loading, so
  // several rounds run before anything is read.
  for (let i = 0; i < 4; i++) await h.flush()
}

function overlayShown(h: Harness, which: 'cfd' | 'mdd'): boolean {
  const el = h.el.querySelector<HTMLElement>(`[data-test="${which}-overlay"]`)
  // An overlay that was never rendered and one hidden by its style both count as closed.
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  resetAreas()
  server.use(areaHandler)
})

afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

describe('searchAddress layout', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['defaults: origin alone', {}, '出发地'],
    ['origin and destination', { isShowMmd: true }, '出发地→目的地'],
    ['all three', { isShowMmd: true, isShowChexing: true }, '出发地→目的地│全部车型'],
    ['labels from the host', { isShowMmd: true, isShowChexing: true, cfdname: '郑州市', mddname: '全国', fhsxcxv: '9.6米前四后八' }, '郑州市→全国│9.6米前四后八'],
    ['an empty vehicle type', { isShowChexing: true, fhsxcxv: '' }, '出发地│全部车型'],
  ])('%s', async (_name, props, text) => {
    const { h } = await hostBar(props)
    // White space is removed so that the template's line breaks do not matter; the arrow and the
    // divider are part of the compared text.
    expect(h.el.querySelector('[data-test="search-address"]')?.textContent?.replace(/\s+/g, '')).toBe(text)
  })
})

describe('searchAddress gates', () => {
  describe.each(['出发地', '目的地', '全部车型'])('a tap on %s', (label) => {
    // The rows also fix the order of the gates. An unregistered user with state '1' is sent to
    // registration without a question, and an unverified one with czcharge 'Y' and no isvip sees
    // the verification prompt, not the VIP one. The last row leaves isvip out, so a missing value
    // counts as not VIP.
    it.each<[string, Record<string, unknown>, string | null, boolean, string | null]>([
      // [case, myinfo, modal title, confirm, screen on top afterwards (null: the host)]
      ['no user record', {}, null, true, REG],
      ['not registered', { myinfo: myinfo({ isreg: 0, state: '1' }) }, null, true, REG],
      ['not verified, confirmed', { myinfo: myinfo({ isreg: 1, state: '0', czcharge: 'Y' }) }, '认证提示', true, REALNAME],
      ['not verified, cancelled', { myinfo: myinfo({ isreg: 1, state: '0' }) }, '认证提示', false, null],
      ['not VIP where charged, confirmed', { myinfo: myinfo({ isreg: 1, state: '1', czcharge: 'Y', isvip: 'N' }) }, '提示', true, VIP],
      ['not VIP where charged, cancelled', { myinfo: myinfo({ isreg: 1, state: '1', czcharge: 'Y' }) }, '提示', false, null],
    ])('%s', async (_name, storage, title, confirm, topAfter) => {
      // isHomeFlag is on so that a vehicle tap which slipped past a gate would show up in
      // `events`.
      const { h, events } = await hostBar({ isShowMmd: true, isShowChexing: true, isHomeFlag: true }, storage)
      await h.tap(label)
      const m = h.modal()
      if (title === '认证提示') {
        expect(m).toMatchObject({ title, content: '您还没有进行实名认证，请先完成实名认证才能进行报价！', confirmText: '实名认证', cancelText: '看看在说', showCancel: true })
      } else if (title === '提示') {
        expect(m).toMatchObject({ title, content: '请开通VIP会员,才可使用功能', confirmText: '确定', cancelText: '取消', showCancel: true })
      } else {
        expect(m).toBeNull()
      }
      if (m) await h.answerModal(confirm)
      await settle(h)
      expect(h.stack().at(-1)).toBe(topAfter ?? HOST)
      // Two entries mean the target was opened over the host, which stays beneath it; after a
      // cancel the host is alone.
      expect(h.stack()).toHaveLength(topAfter ? 2 : 1)
      // no overlay opened and no event sent
      expect(overlayShown(h, 'cfd') || overlayShown(h, 'mdd')).toBe(false)
      expect(events).toEqual([])
    })
  })

  it('all gates passed: origin and destination open their overlays, each closing the other', async () => {
    const { h } = await hostBar({ isShowMmd: true })
    await h.tap('出发地')
    await settle(h)
    expect([overlayShown(h, 'cfd'), overlayShown(h, 'mdd')]).toEqual([true, false])
    await h.tap('目的地')
    await settle(h)
    expect([overlayShown(h, 'cfd'), overlayShown(h, 'mdd')]).toEqual([false, true])
  })
})

describe('searchAddress events', () => {
  // An entry such as 全河南省 ends the choice at its parent, so the path is ['河南省'] and the label 河南省,
  // without the 全. 全州县 starts with the same character but is a real county, and must stay in the
  // path as its third name. 全国 gives an empty path, which leaves the label alone to carry the
  // choice.
  it.each<[string, string, string[], Events]>([
    ['origin 全国', '出发地', ['全国'], [['returnCfdData', [], '全国']]],
    ['origin, a province alone', '出发地', ['河南省', '全河南省'], [['returnCfdData', ['河南省'], '河南省']]],
    ['origin, a full path', '出发地', ['河南省', '郑州市', '金水区'], [['returnCfdData', ['河南省', '郑州市', '金水区'], '金水区']]],
    ['destination, a real 全 county', '目的地', ['广西壮族自治区', '桂林市', '全州县'], [['returnMddData', ['广西壮族自治区', '桂林市', '全州县'], '全州县']]],
    ['destination, province and city', '目的地', ['河南省', '郑州市', '全郑州市'], [['returnMddData', ['河南省', '郑州市'], '郑州市']]],
    ['关闭 reports nothing', '出发地', ['河南省', '关闭'], []],
  ])('%s', async (_name, item, taps, expected) => {
    const { h, events } = await hostBar({ isShowMmd: true })
    await h.tap(item)
    await settle(h)
    // Only Date is faked: it stands still until the loop moves it, while timers and promises keep
    // running for `settle`.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (const t of taps) {
      // an owner's taps come a beat apart
      vi.setSystemTime(Date.now() + DOUBLE_TAP_MS)
      // Comes exactly DOUBLE_TAP_MS after the previous tap, the shortest gap used here that must
      // still count as a separate tap.
      await h.tap(t)
      await settle(h)
    }
    expect(events).toEqual(expected)
    expect(overlayShown(h, 'cfd') || overlayShown(h, 'mdd')).toBe(false)
    // the bar's labels are the host's: unchanged
    expect(h.el.querySelector('[data-test="search-address"]')?.textContent?.replace(/\s+/g, '')).toBe('出发地→目的地')
  })

  it('switching overlays through the pinned bar, then back to the origin, starts at the provinces', async () => {
    const { h } = await hostBar({ isShowMmd: true })
    await h.tap('出发地')
    await settle(h)
    await h.tap('河南省')
    await settle(h)
    await h.tap('目的地')
    await settle(h)
    await h.tap('出发地')
    await settle(h)
    // The drill into 河南省 must be forgotten: the list holds the top level again, not that
    // province's cities.
    const items = Array.from(h.el.querySelectorAll('[data-test="cfd-overlay"] .area-overlay-item')).map((e) => e.textContent)
    expect(items).toEqual(['全国', '河南省', '广西壮族自治区', '安徽省'])
  })

  it.each([
    [true, [['returnHomeFlag']]],
    [false, []],
  ])('the vehicle type opens its page on top; isHomeFlag %s', async (isHomeFlag, expected) => {
    const { h, events } = await hostBar({ isShowChexing: true, isHomeFlag })
    await h.tap('全部车型')
    await settle(h)
    // The page opens whichever way isHomeFlag is set; the flag decides only whether the host is
    // told.
    expect(h.stack()).toEqual([HOST, CHEXING])
    expect(events).toEqual(expected)
  })
})
