/*
 * Runs the home tab against a mocked service and a simulated device, then checks what it shows,
 * stores and requests. Storage, device state and service answers are set before openHome, because
 * the tab reads them while starting; traffic recording also begins first, so the start requests
 * are caught. After that a case acts through a push, tap, scroll, position fix or tab switch and
 * settles before reading the result. Switching tabs away and back gives a later show of the same
 * tab, while restart builds a new one. Where start requests would blur a count, the number taken
 * just before the action is subtracted or used to slice the list.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { deliverPush, serveManifest, runAsApp, type ManifestKind } from '../../../mock/handlers/home'
import { areaHandler, resetAreas } from '../../components/areaTree'
import { traffic, type Seen } from '../../common/traffic'
import { store } from '@/store'
import { restart, switchTab } from '@/framework/navigator'
import { registerScreen } from '@/framework/registry'
import { injectPush, listenerCount, SIM_CLIENT_ID } from '@/platform/push'
import { audioState } from '@/platform/audio'
import { simulateNetwork, type NetworkType } from '@/platform/network'
import { locationState, activeWatches, simulateFix, ZHENGZHOU_FIX } from '@/platform/location'
import { control } from '@/platform/control'
import { overlayState } from '@/platform/overlay'
import { currentSettings } from '@/components/version-update/autoUpdater'
import { settings } from '@/common/config'
import { deviceInfo } from '@/platform/device'
import { SOUND_SAFETY_MS } from '@/pages/page/home/push-sound'
import { spaceTaps, type Harness } from '../../harness'
import { freshHome, openHome, settle, badge, q, cards, owner, api, HOME, THREEDAY } from './fixtures'

// Called outside the describe blocks, so its hooks surround the cases of every block below. A case
// can change the app id or version without putting it back.
freshHome()

const HTC = '/static/mp3/htc.mp3'
const NUM = 'api/api_msg/num'
const GETLIST = 'api/api_huoyuan/Getlist'

function calls(seen: Seen[], path: string): Seen[] {
  // Matches on the end of the path, so the constants above work without a leading slash and
  // whatever base path comes before them.
  return seen.filter((s) => s.path.endsWith(path))
}

/**
 * Turns the query of each matching request into a plain object, in the order sent. Comparing the
 * whole array with toEqual therefore checks the number of requests as well as their parameters,
 * and an unexpected extra parameter fails too.
 */
function queries(seen: Seen[], path: string): Record<string, string>[] {
  return calls(seen, path).map((s) => Object.fromEntries(new URLSearchParams(s.query)))
}

/**
 * A screen that renders nothing but its name. Registered under a real path, it lets a case
 * navigate there without running that screen's own code and requests.
 */
function standIn(name: string) {
  return defineComponent({ name: `StandIn-${name}`, render: () => render('div', name) })
}

/** Every playing sound runs out, as the simulated player's control surface does it. */
function endSounds(): void {
  ;(control.audio as { end: () => void }).end()
}

// the seeded verified owner has four unread messages
const UNREAD = 4

// ------------------------------------------------------------------------------------------------

describe('start', () => {
  it('sends the load steps in their order, then page 1 of the loads and the count of the first show', async () => {
    const seen = traffic()
    await openHome()
    const order = ['api/api_adv/czpagelist', 'api/api_cheyuan/threeday', 'api/area/list', 'vizavuup.json', GETLIST, NUM]
    // Requests that match none of the listed endings become undefined and are dropped, so
    // unrelated traffic may come in between. A listed request sent twice stays in twice and fails
    // the comparison, so this proves both the order and a single sending.
    expect(seen.map((s) => order.find((p) => s.path.endsWith(p))).filter(Boolean)).toEqual(order)
  })
})

// ------------------------------------------------------------------------------------------------

describe('push sounds', () => {
  // The unread count goes 4, 5, 6 while the sound list grows at the first and third push. Sound
  // and badge are thus independent: the push that comes during playback is dropped as a sound but
  // still leads to a count request.
  it('a vid 13 push plays htc.mp3 once; a second push while it plays is silent; both refresh the badge', async () => {
    const seen = traffic()
    const h = await openHome(owner('verified'))
    expect(badge()).toBe(String(UNREAD))
    const before = calls(seen, NUM).length

    deliverPush({ vid: 13 })
    await settle(h)
    expect(audioState.played).toEqual([HTC])
    // The text "0" under voice_play means a sound is running and "1" means the player is free; the
    // tab holds this flag for as long as the sound lasts.
    expect(h.storage.get('voice_play')).toBe('0')
    expect(badge()).toBe(String(UNREAD + 1))

    // The kind comes as text this time. It stays silent because the flag is taken, so the list
    // still holds the one entry.
    deliverPush({ vid: '1' })
    await settle(h)
    expect(audioState.played).toEqual([HTC])
    expect(calls(seen, NUM).length - before).toBe(2)
    expect(badge()).toBe(String(UNREAD + 2))

    // Ending the sound is what gives the flag back. Without this step the push of kind 0 below
    // would be silent like the one before it.
    endSounds()
    await settle(h)
    expect(h.storage.get('voice_play')).toBe('1')
    deliverPush({ vid: 0 })
    await settle(h)
    expect(audioState.played).toEqual([HTC, '/static/mp3/news.mp3'])
  })

  // The last column tells whether the push still refreshes the badge. Content that parses as JSON
  // leads to one count request even when no sound fits or sounds are off; content that does not
  // parse leads to none.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a kind without a sound', {}, JSON.stringify({ vid: 99 }), true],
    ['JSON without a kind', {}, JSON.stringify({ title: '通知' }), true],
    ['sounds switched off', { voice_open: '0' }, JSON.stringify({ vid: 13 }), true],
    ['content that is not JSON', {}, '{vid: 13', false],
  ])('%s plays nothing', async (_name, storage, content, refreshes) => {
    const seen = traffic()
    const h = await openHome({ ...owner('verified'), ...storage })
    const before = calls(seen, NUM).length
    injectPush(content)
    await settle(h)
    expect(audioState.played).toEqual([])
    // The flag must still be "1": a push that plays nothing may not occupy the player, or the next
    // one would be silenced.
    expect(h.storage.get('voice_play')).toBe('1')
    expect(calls(seen, NUM).length - before).toBe(refreshes ? 1 : 0)
  })

  // Number 4 and text "4" must lead to the same file, so the lookup may not depend on the type of
  // the kind.
  it.each<[string, string]>([
    ['by its kind number', '{"vid":4}'],
    ['by its kind text', '{"vid":"4"}'],
  ])('picks the sound %s', async (_name, content) => {
    const h = await openHome()
    injectPush(content)
    await settle(h)
    expect(audioState.played).toEqual(['/static/mp3/tyzh.mp3'])
  })

  it('a sound that fails to play frees the player, so the next push sounds', async () => {
    const h = await openHome()
    // The simulated player still lists a failing file under played, which is why htc.mp3 appears
    // in the final list. The proof of recovery is the flag back at "1" and the second file after
    // it.
    audioState.failing.push('htc.mp3')
    injectPush('{"vid":13}')
    await settle(h)
    expect(h.storage.get('voice_play')).toBe('1')
    injectPush('{"vid":10}')
    await settle(h)
    expect(audioState.played).toEqual([HTC, '/static/mp3/10-pass.mp3'])
  })

  it('a "0" left in storage by an earlier run no longer silences pushes', async () => {
    // Starts with the flag already taken although nothing is playing. Opening the tab has to reset
    // it to "1", since no end event would ever come to free it.
    const h = await openHome({ voice_play: '0', voice_open: '1' })
    expect(h.storage.get('voice_play')).toBe('1')
    injectPush('{"vid":11}')
    await settle(h)
    expect(audioState.played).toEqual(['/static/mp3/11-update.mp3'])
  })

  it('a player that never reports its end frees the flag after the safety time', async () => {
    // the tab's code loaded beforehand: on a busy machine its first load outlasts the frozen clock
    await import('@/pages/page/home/home.vue')
    // The clock is frozen before the tab opens, so that the safety timer started by the push is a
    // fake one that the case can move.
    vi.useFakeTimers()
    const h = await openHome()
    injectPush('{"vid":13}')
    await settle(h)
    // Stops 100 ms short of the limit, where the flag must still be held and a further push stays
    // silent. The next 200 ms pass the limit by 100 ms, which also shows that the silent push did
    // not start the wait anew.
    await vi.advanceTimersByTimeAsync(SOUND_SAFETY_MS - 100)
    expect(h.storage.get('voice_play')).toBe('0')
    injectPush('{"vid":0}')
    await settle(h)
    expect(audioState.played).toEqual([HTC])
    await vi.advanceTimersByTimeAsync(200)
    expect(h.storage.get('voice_play')).toBe('1')
    injectPush('{"vid":0}')
    await settle(h)
    expect(audioState.played).toEqual([HTC, '/static/mp3/news.mp3'])
  })

  // Opens the tab three times in all. Leftover listeners would show up as a listener count above 1
  // or as several count requests for one push.
  it('a re-created home tab replaces the listeners of the one before it', async () => {
    const seen = traffic()
    const h = await openHome(owner('verified'))
    restart('/' + HOME)
    await settle(h)
    restart('/' + HOME)
    await settle(h)
    expect(listenerCount()).toBe(1)
    const before = calls(seen, NUM).length
    injectPush('{"vid":13}')
    await settle(h)
    expect(calls(seen, NUM).length - before).toBe(1)
    expect(audioState.played).toEqual([HTC])
    // The network listener has to survive the same replacement: the newest tab, the one on top,
    // must be the one that reacts.
    simulateNetwork('none')
    await settle(h)
    expect(q(h, 'offline')).not.toBeNull()
  })

  // toBe compares strictly, so the default of voice_open is the number 1 and not the text "1",
  // while LOCATIONACTION defaults to the text "0". The second opening starts with other values and
  // finds them untouched.
  it('stores the number 1 under voice_open and "0" under LOCATIONACTION only when absent, and turns the volume up', async () => {
    const h = await openHome()
    expect(h.storage.get('voice_open')).toBe(1)
    expect(h.storage.get('LOCATIONACTION')).toBe('0')
    expect(audioState.volume).toBe(1)
    const kept = await openHome({ voice_open: '0', LOCATIONACTION: '1' })
    expect(kept.storage.get('voice_open')).toBe('0')
    expect(kept.storage.get('LOCATIONACTION')).toBe('1')
  })
})

// ------------------------------------------------------------------------------------------------

describe('version check', () => {
  // Looks for a view that is both present and visible, so a dialog that was created but is hidden
  // counts as not shown.
  function dialogShown(): boolean {
    return overlayState.views.some((v) => v.id === 'contentView' && v.visible)
  }

  // The dialog depends on inequality alone: the older manifest raises it at 3.3.0 and at 4.0.0
  // alike, and only the equal one keeps it away.
  it.each<[ManifestKind, string, boolean]>([
    ['equal', '3.3.0', false],
    ['newer', '3.3.0', true],
    // the versions are told apart, not ordered
    ['older', '3.3.0', true],
    ['older', '4.0.0', true],
  ])('a manifest %s to the running version %s: dialog %s', async (kind, version, shown) => {
    // Must come before openHome, because the version is compared during the start.
    deviceInfo.version = version
    const seen = traffic()
    serveManifest(kind, { src: 'https://download.example.com/owner.apk', content: '1. 修复已知问题' })
    const h = await openHome()
    await settle(h)
    // Takes the first manifest request. If none was sent, ask is undefined and the next line
    // throws, so a check that never ran cannot pass as "no dialog".
    const [ask] = calls(seen, 'vizavuup.json')
    expect(ask.method).toBe('POST')
    expect(ask.contentType).toBe('application/json')
    expect(ask.authorization).toBeNull()
    expect(dialogShown()).toBe(shown)
    if (shown) {
      // The settings are compared only when the dialog is shown. The address and notes come from
      // the manifest served above, the other two values from the app itself.
      expect(currentSettings()).toMatchObject({
        packageUrl: 'https://download.example.com/owner.apk',
        releaseNotes: '1. 修复已知问题',
        noteAglin: 'left',
        cancelText: '稍后再说',
      })
    }
  })

  it('an app of another id asks for no manifest', async () => {
    const seen = traffic()
    serveManifest('newer')
    // The manifest offered is newer, so the id alone is what stops the request and the dialog.
    runAsApp('other-owner-app')
    const h = await openHome()
    await settle(h)
    expect(calls(seen, 'vizavuup.json')).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  it('no answer shows nothing, and a show does not ask again', async () => {
    const seen = traffic()
    // The check fails at the network level. Leaving and returning afterwards must not repeat it:
    // the total stays at the one request of the start, even though that one brought no answer.
    server.use(http.post(settings.versionurl + 'vizavuup.json', () => HttpResponse.error()))
    const h = await openHome()
    registerScreen('pages/page/huoyuans/huoyuans', standIn('loads'))
    switchTab('/pages/page/huoyuans/huoyuans')
    await settle(h)
    switchTab('/' + HOME)
    await settle(h)
    expect(calls(seen, 'vizavuup.json')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })
})

// ------------------------------------------------------------------------------------------------

describe('network warning', () => {
  it('follows every change of the connection', async () => {
    // The connection is cut in the callback that runs before mounting, so the warning must come
    // from the state found at load and not from a change event.
    const h = await openHome({}, () => simulateNetwork('none'))
    const shown = () => q(h, 'offline')?.textContent?.trim() ?? null
    expect(shown()).toBe('网络连接不可用，可能会影响使用，请重新联网')
    // Each row gives type, connected flag and expected warning. Either sign is enough: "4g" with
    // false warns despite its type, and "none" with true warns despite the flag. The two "4g" rows
    // in a row show that a change of the flag alone is noticed.
    const steps: Array<[NetworkType, boolean, boolean]> = [
      ['wifi', true, false],
      ['4g', false, true],
      ['4g', true, false],
      ['none', true, true],
      ['5g', true, false],
    ]
    for (const [type, connected, offline] of steps) {
      simulateNetwork(type, connected)
      await settle(h)
      expect(shown() !== null).toBe(offline)
    }
  })
})

// ------------------------------------------------------------------------------------------------

describe('banners and ticker', () => {
  // The order matters, since the slides are compared by position: the first picture is banner06
  // and the last is banner04.
  const BUILT_IN = ['06', '05', '10', '11', '03', '04'].map((n) => `/static/ban/banner${n}.jpg`)

  function slides(h: Harness): number {
    return q(h, 'swiper')?.querySelectorAll('.carousel-item').length ?? 0
  }

  /** The pictures fetched so far: the slide shown and its two neighbours. */
  function bannerSources(h: Harness): string[] {
    return Array.from(q(h, 'swiper')?.querySelectorAll('img') ?? []).map((i) => i.getAttribute('src') ?? '')
  }

  // The refusal carries len 2 and one entry on purpose: with Success false the list must be
  // ignored. A null answer leaves the standing mock handler in place.
  it.each<[string, (() => Response) | null, string[]]>([
    ['the service banners when it has some', null, [1, 2, 3].map((n) => `${settings.weburl}adv/banner${n}.svg`)],
    ['built-in ones on a refusal', () => HttpResponse.json({ Success: false, len: 2, data: [{ id: 1, imgurl: 'x.jpg' }] }), BUILT_IN],
    ['built-in ones for an empty list', () => HttpResponse.json({ Success: true, len: 0, data: [] }), BUILT_IN],
    ['built-in ones without an answer', () => HttpResponse.error(), BUILT_IN],
  ])('shows %s', async (_name, answer, sources) => {
    if (answer) server.use(http.get(api('api/api_adv/czpagelist'), answer))
    const h = await openHome()
    expect(slides(h)).toBe(sources.length)
    // At slide 0 the neighbours are slide 1 and, as the carousel wraps round, the last one. With
    // the six built-in pictures that means 06, 05 and 04; the three between them are covered by
    // the slide count alone.
    expect(bannerSources(h)).toEqual([sources[0], sources[1], sources[sources.length - 1]])
  })

  function tickerLines(h: Harness): string[] {
    return Array.from(q(h, 'ticker')?.querySelectorAll('[data-test="ticker-entry"]') ?? []).map((e) => e.textContent ?? '')
  }

  // The amount is a number in one deal and text in the other, and both print the same way. The
  // second deal has no goods name, which leaves an empty place and so two spaces before the
  // amount.
  it('shows each deal as origin → destination, goods and amount', async () => {
    server.use(
      http.get(api('api/api_cheyuan/threeday'), () =>
        HttpResponse.json([
          { id: 1, chengshi: '郑州市', mudidi: '广东省广州市', huoyuan_mingcheng: '钢材', huoyuan_jiazhi: 5200, xieyi_shijian: '2026-12-27' },
          { id: 2, chengshi: '洛阳市', mudidi: '湖北省武汉市', huoyuan_jiazhi: '3100', xieyi_shijian: '2026-12-26' },
        ]),
      ),
    )
    const h = await openHome()
    expect(tickerLines(h)).toEqual(['郑州市 → 广东省广州市 钢材 ￥5200', '洛阳市 → 湖北省武汉市  ￥3100'])
  })

  it.each<[string, () => Response]>([
    ['an empty deal list', () => HttpResponse.json([])],
    ['no answer', () => HttpResponse.error()],
  ])('puts the welcome entry in place of %s; a tap opens recent deals with that list', async (_name, answer) => {
    server.use(http.get(api('api/api_cheyuan/threeday'), answer))
    const h = await openHome({ localaddress: { province: '西藏自治区', city: '阿里地区', district: '札达县', LonLat: '79.8,31.5', x: 79.8, y: 31.5 } })
    expect(tickerLines(h)).toEqual(['欢迎来到驿畅达途车主版'])
    await h.tap('欢迎来到驿畅达途车主版')
    expect(h.stack()).toEqual([HOME, THREEDAY])
    // The tapped list travels through the store, so the recent-deals screen receives the welcome
    // entry as if it were a deal. It has an id and a title but no deal fields, hence the bare
    // labels expected below, with no "undefined" in them.
    expect(store.getters.threedayData).toEqual([{ id: 1, title: '欢迎来到驿畅达途车主版' }])
    expect(Array.from(h.topElement().querySelectorAll('[data-test="deal"] div')).map((d) => d.textContent)).toEqual([
      ' → ',
      '货物名称：',
      '车型：',
      '成交金额：￥',
      '成交时间：',
    ])
  })

  it('asks for the deals of the stored position', async () => {
    const seen = traffic()
    await openHome({ localaddress: { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } })
    // Province, city and district are sent as separate parameters. The exact comparison also shows
    // that the coordinates stay out of this request and that it is sent once.
    expect(queries(seen, 'api/api_cheyuan/threeday')).toEqual([{ sheng: '河南省', shi: '郑州市', qu: '金水区' }])
  })
})

// ------------------------------------------------------------------------------------------------

describe('menu tiles', () => {
  const TARGETS: Record<string, string> = {
    本地货源: 'pages/page/huoyuanLocal/huoyuanLocal',
    小黑板货源: 'pages/page/bulletin/list',
    运输协议: 'pages/page/xieyi/xieyi',
    空车发布: 'pages/page/release/release',
  }
  const VERIFY = '您还没有进行实名认证，请先完成实名认证才能进行报价！'

  async function home(kind: Parameters<typeof owner>[0]): Promise<Harness> {
    for (const path of [...Object.values(TARGETS), 'pages/registration/registration', 'pages/page/realnameAuth/realnameAuth', 'pages/page/user/upgrade-vip/upgrade-vip'])
      registerScreen(path, standIn(path))
    return openHome(owner(kind))
  }

  it.each(Object.keys(TARGETS))('"%s" opens its screen for a verified owner', async (tile) => {
    const h = await home('verified')
    await h.tap(tile)
    expect(h.stack()).toEqual([HOME, TARGETS[tile]])
    expect(h.modal()).toBeNull()
  })

  // Covers a visitor who is not signed in and one who is not registered. Both leave the tab at
  // once, so the stack is checked together with the absence of a dialog.
  it.each<[string, 'none' | 'unregistered']>([
    ['本地货源', 'none'],
    ['空车发布', 'unregistered'],
  ])('"%s" sends a %s visitor to the registration page without a dialog', async (tile, kind) => {
    const h = await home(kind)
    await h.tap(tile)
    expect(h.stack()).toEqual([HOME, 'pages/registration/registration'])
    expect(h.modal()).toBeNull()
  })

  // Verification is asked for with the same text on all four tiles, unlike the VIP offer, whose
  // text depends on the tile.
  it.each(Object.keys(TARGETS))('"%s" asks an unverified owner to verify; confirming opens the wizard', async (tile) => {
    const h = await home('unverified')
    await h.tap(tile)
    expect(h.modal()).toMatchObject({ title: '认证提示', content: VERIFY, confirmText: '实名认证', cancelText: '看看在说' })
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME, 'pages/page/realnameAuth/realnameAuth'])
  })

  it.each<[string, string]>([
    ['本地货源', '请开通VIP会员,才可使用功能'],
    ['小黑板货源', '请开通VIP会员,才可拨打电话'],
    ['运输协议', '请开通VIP会员,才可使用功能'],
    ['空车发布', '请开通VIP会员,才可使用功能'],
  ])('"%s" offers VIP to a charged owner: %s', async (tile, content) => {
    const h = await home('notVip')
    await h.tap(tile)
    expect(h.modal()).toMatchObject({ title: '提示', content })
    // Declining must leave the stack alone and must not use up the offer: the second tap brings
    // the dialog back, and confirming then opens the upgrade page.
    await h.answerModal(false)
    expect(h.stack()).toEqual([HOME])
    await h.tap(tile)
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME, 'pages/page/user/upgrade-vip/upgrade-vip'])
  })
})

// ------------------------------------------------------------------------------------------------

describe('load list and filter bar', () => {
  // Removes all whitespace, so the expected texts do not depend on how the template is indented or
  // split into elements.
  function barText(h: Harness): string {
    return q(h, 'search-address')?.textContent?.replace(/\s+/g, '') ?? ''
  }

  function footer(h: Harness): string {
    return q(h, 'home-footer')?.textContent?.trim() ?? ''
  }

  it('the first show labels the bar "全国" and "目的地" and asks page 1 once, as the owner app, after the ticket check', async () => {
    const seen = traffic()
    const h = await openHome(owner('verified'))
    expect(barText(h)).toBe('全国→目的地│全部车型')
    // Empty strings are sent for filters not chosen; the parameters are not left out. The single
    // array element proves that the first show asks once.
    expect(queries(seen, GETLIST)).toEqual([{ sheng: '', shi: '', qu: '', mudidi: '', page: '1', chexing: '', apitype: 'cz' }])
    const [list] = calls(seen, GETLIST)
    expect(list.authorization).toBe(h.storage.get('localTicket'))
    expect(calls(seen, 'api/Login/check').length).toBeGreaterThan(0)
    expect(cards(h)).toHaveLength(20)
  })

  it('ends with its own text when the last page came', async () => {
    // One answered page without results, with TotalCount at 1, is enough to end the list and
    // switch the footer.
    server.use(http.get(api(GETLIST), () => HttpResponse.json({ TotalCount: 1, Results: [] })))
    const h = await openHome()
    expect(footer(h)).toBe('本地暂时没有更多货源源，请耐心等待')
  })

  it('keeps "正在加载" when a page gets no answer', async () => {
    // A failed request must not be taken for the last page, so the closing text may not appear
    // here.
    server.use(http.get(api(GETLIST), () => HttpResponse.error()))
    const h = await openHome()
    expect(footer(h)).toBe('正在加载')
  })

  it('a vehicle type picked from its own bar keeps origin and destination; leaving and coming back resets all three and loads page 1 once', async () => {
    resetAreas()
    server.use(areaHandler)
    const seen = traffic()
    const h = await openHome(owner('verified'))
    spaceTaps()
    // The origin is chosen at province level through the "全河南省" entry, so later only sheng is
    // filled while shi and qu stay empty.
    await h.tap('全国')
    await h.tap('河南省')
    await h.tap('全河南省')
    await settle(h)
    // The destination goes down three levels. The bar shows just the last one, "金水区", whereas the
    // request joins them into one mudidi text, "河南省郑州市金水区".
    await h.tap('目的地')
    await h.tap('河南省')
    await h.tap('郑州市')
    await settle(h)
    await h.tap('金水区')
    await settle(h)
    expect(barText(h)).toBe('河南省→金水区│全部车型')

    // Taken after both places are chosen, because those choices may have caused list requests of
    // their own. What follows must add exactly one.
    const before = calls(seen, GETLIST).length
    await h.tap('全部车型')
    await settle(h)
    expect(h.stack()).toEqual([HOME, 'pages/public/select-chexing/select-chexing'])
    await h.tap('高栏车')
    await settle(h)
    expect(h.stack()).toEqual([HOME])
    expect(barText(h)).toBe('河南省→金水区│高栏车')
    expect(queries(seen, GETLIST).slice(before)).toEqual([
      { sheng: '河南省', shi: '', qu: '', mudidi: '河南省郑州市金水区', page: '1', chexing: '高栏车', apitype: 'cz' },
    ])

    registerScreen('pages/page/huoyuans/huoyuans', standIn('loads'))
    switchTab('/pages/page/huoyuans/huoyuans')
    await settle(h)
    // Taken while the other tab is showing, so the slice below holds just what the return sends:
    // one page 1 request with the filters empty again.
    const back = calls(seen, GETLIST).length
    switchTab('/' + HOME)
    await settle(h)
    expect(barText(h)).toBe('全国→目的地│全部车型')
    // The vehicle type is held in the store too; it has to be cleared there as well as in the bar.
    expect(store.getters.fhsxcxv).toBe('')
    expect(queries(seen, GETLIST).slice(back)).toEqual([{ sheng: '', shi: '', qu: '', mudidi: '', page: '1', chexing: '', apitype: 'cz' }])
    const ids = cards(h).map((c) => c.textContent)
    // One page of twenty, as at the first show: the reload replaces the filtered cards and does
    // not append to them.
    expect(ids).toHaveLength(20)
  })

  it('pins the bar from 465 px on and moves the list down while pinned', async () => {
    const h = await openHome()
    // Three elements must change together: the bar, the address row inside the filter and the
    // list. A missing element gives undefined, which matches neither true nor false and so fails.
    const state = () => [
      q(h, 'home-bar')?.classList.contains('home-bar-pinned'),
      q(h, 'search-address')?.classList.contains('search-address-fixed'),
      q(h, 'home-list')?.classList.contains('home-list-top'),
    ]
    // The limit is inclusive: 464 is free and 465 is pinned. Going from 900 back to 464 checks
    // that the pinning is undone on the way up.
    for (const [offset, pinned] of [[464, false], [465, true], [900, true], [464, false], [0, false]] as const) {
      await h.scrollTo(offset, { scrollHeight: 5000 })
      expect(state()).toEqual([pinned, pinned, pinned])
    }
  })
})

// ------------------------------------------------------------------------------------------------

describe('message badge', () => {
  // The stored list is found under "msginfo" followed by the username. The badge takes TotalPages
  // and not TotalCount: 41 messages on 3 pages show "3".
  it.each<[string, Record<string, unknown>, string]>([
    ['no stored list', {}, '0'],
    ['a list of no pages', { username: '13800000001', msginfo13800000001: { TotalCount: 0, TotalPages: 0, Results: [] } }, '0'],
    ['a list of 3 pages', { username: '13800000001', msginfo13800000001: { TotalCount: 41, TotalPages: 3, Results: [] } }, '3'],
  ])('at load shows the pages of the stored message list: %s', async (_name, storage, shown) => {
    // nobody signed in: the service refuses the count and the badge stays
    await openHome(storage)
    expect(badge()).toBe(shown)
  })

  it('the service count replaces the stored one at the first show', async () => {
    // Set inside the promise executor, which runs synchronously, so release is ready before the
    // handler can be called.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api(NUM), async () => {
        await gate
        return HttpResponse.json({ Success: true, read: 7 })
      }),
    )
    const h = await openHome({ ...owner('verified'), username: '13800000001', msginfo13800000001: { TotalCount: 30, TotalPages: 2, Results: [] } })
    // While the gate holds the answer back, the badge can come only from storage: 2 pages, not the
    // 30 messages. After release the service's 7 takes over, as text on the badge and as a number
    // in the store.
    expect(badge()).toBe('2')
    release()
    await settle(h)
    expect(badge()).toBe('7')
    expect(store.getters.messageNum).toBe(7)
  })

  it('a refused count leaves the badge as it was', async () => {
    // A refusal arrives as a normal response with Success false, so the tab has to look at that
    // field. The 4 stored pages must remain and not turn into 0 or an empty badge.
    server.use(http.get(api(NUM), () => HttpResponse.json({ Success: false, ErrorMsg: '请先登录' })))
    await openHome({ ...owner('verified'), username: 'a', msginfoa: { TotalPages: 4 } })
    expect(badge()).toBe('4')
  })
})

// ------------------------------------------------------------------------------------------------

describe('position upload', () => {
  // Counts the watches ever requested, including any that have ended; activeWatches counts those
  // still running.
  function watches(): number {
    return locationState.requests.filter((r) => r.kind === 'watch').length
  }

  // The last row uses the number 1: just the text "1" switches the upload on, so a loose
  // comparison would break this case.
  it.each<[string, Record<string, unknown>]>([
    ['absent', {}],
    ['"0"', { LOCATIONACTION: '0' }],
    ['any other value', { LOCATIONACTION: 1 }],
  ])('LOCATIONACTION %s starts no watch', async (_name, storage) => {
    const seen = traffic()
    await openHome(storage)
    expect(watches()).toBe(0)
    expect(calls(seen, 'api/api_vizavu/UploadLocation')).toEqual([])
  })

  it('with LOCATIONACTION "1" uploads every fix with the push client id, and a later show reuses the watch', async () => {
    const seen = traffic()
    const h = await openHome({ ...owner('verified'), LOCATIONACTION: '1' })
    await settle(h)
    expect(watches()).toBe(1)
    // A function, because the list is read again after the second fix. Form values come back as
    // text, which is why the expected coordinates are strings.
    const bodies = () => calls(seen, 'api/api_vizavu/UploadLocation').map((s) => Object.fromEntries(new URLSearchParams(s.body)))
    const { longitude, latitude } = ZHENGZHOU_FIX.coords
    const first = { x: String(longitude), y: String(latitude), z: SIM_CLIENT_ID }
    expect(bodies()).toEqual([first])
    expect(h.storage.get('localaddress')).toMatchObject({ province: '河南省', LonLat: `${longitude},${latitude}` })

    registerScreen('pages/page/huoyuans/huoyuans', standIn('loads'))
    switchTab('/pages/page/huoyuans/huoyuans')
    await settle(h)
    switchTab('/' + HOME)
    await settle(h)
    // One request ever and one watch still active: leaving the tab did not end it, and returning
    // did not start another.
    expect(watches()).toBe(1)
    expect(activeWatches()).toBe(1)
    simulateFix({ longitude: 114.3, latitude: 30.6 })
    await settle(h)
    // The exact list also guards against double sending: one new fix adds one upload, with x as
    // longitude, y as latitude and the same client id.
    expect(bodies()).toEqual([first, { x: '114.3', y: '30.6', z: SIM_CLIENT_ID }])
  })
})
