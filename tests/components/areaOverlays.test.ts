/*
 * Drives the two area overlays through taps, as an owner drilling from province to city to
 * district would. A host component owns the visible flag and records reported paths and closes,
 * while the areaTree handler answers each level and logs the requests. Tests can hold or fail
 * those answers to reach the moments between levels. Date is faked for the double-tap rule, and
 * every helper tap moves it forward unless marked quick.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h, ref, type Component } from 'vue'
import searchContent from '@/components/search-content/search-content.vue'
import seachRegaddress from '@/components/seach-regaddress/seach-regaddress.vue'
import { DOUBLE_TAP_MS, type AreaPath } from '@/components/search-content/areaDrill'
import { server } from '../../mock/node'
import { areaHandler, areaCalls, holdAreas, releaseAreas, failAreas, resetAreas } from './areaTree'

/**
 * Alternates promise flushing with a real timer turn, so a mocked request and the render after it
 * can both finish. The timers work because only Date is faked.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  resetAreas()
  // Added anew before each test, beside the reset of the handler's call log, hold and failure
  // count, so no test inherits another's state.
  server.use(areaHandler)
  // the clock only moves where a test moves it: an owner's taps come a beat apart
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Mounts an overlay inside a host that owns `visible` and clears it on `close`. */
async function host(overlay: Component) {
  const visible = ref(false)
  const changes: AreaPath[] = []
  let closes = 0
  const w = mount({
    render: () =>
      h(overlay, {
        visible: visible.value,
        // Vue turns an emitted onChange event into the prop onOnChange, hence the doubled On.
        onOnChange: (p: AreaPath) => changes.push(p),
        onClose: () => {
          closes++
          // The overlay does not hide itself: it asks through close, and the host must clear the
          // flag for it to disappear.
          visible.value = false
        },
      }),
  })
  const api = {
    w,
    changes,
    visible,
    // A getter, because closes is a local number; a plain property would stay at the 0 it had when
    // the object was built.
    get closes() {
      return closes
    },
    async open() {
      visible.value = true
      await settle()
    },
    items: () => w.findAll('.area-overlay-item').map((e) => e.text()),
    title: () => w.find('.area-overlay-title').text(),
    // Reads the inline display style, as the overlay element stays in the document while hidden
    // and its title can still be read.
    shown: () => (w.find('.area-overlay').element as HTMLElement).style.display !== 'none',
    async tap(text: string, quick = false) {
      const ctl = w.findAll('.area-overlay-btn').find((e) => e.text() === text)
      const item = w.findAll('.area-overlay-item').find((e) => e.text() === text)
      // Control buttons win over list items with the same text.
      const el = ctl ?? item
      if (!el) throw new Error(`no "${text}" in ${api.items().join(' ')}`)
      // Moves the clock by the full double-tap span before the click, so an ordinary tap counts as
      // separate from the last. A quick tap leaves the clock where it was.
      if (!quick) vi.setSystemTime(Date.now() + DOUBLE_TAP_MS)
      await el.trigger('click')
      await settle()
    },
    async taps(seq: string[]) {
      // One at a time, since each tap needs the list that the previous one loaded.
      for (const t of seq) await api.tap(t)
    },
  }
  return api
}

const names = (p: AreaPath) => p.map((a) => a.name)

describe('searchContent drill-down', () => {
  it('opens at the provinces with "全国" first, asking type 0 without a parent and without Authorization', async () => {
    const o = await host(searchContent)
    await o.open()
    expect(o.items()).toEqual(['全国', '河南省', '广西壮族自治区', '安徽省'])
    expect(areaCalls).toEqual([{ type: '0', fatherId: '', authorization: null }])
    expect(o.w.text()).toContain('关闭')
    expect(o.w.text()).not.toContain('返回上一层')
  })

  // The counties 全州县 and 全椒县 begin with the same character as the whole-area entries. They must
  // still be reported as the third level of a full path, so telling the two apart by the first
  // character would break these rows.
  it.each<[string, string[], string[] | null, string]>([
    // [case, taps, reported path (null: none), title after]
    ['全国', ['全国'], [], '当前选择: 全国'],
    ['a province alone', ['河南省', '全河南省'], ['河南省'], '当前选择: 河南省-全河南省'],
    ['province and city', ['河南省', '郑州市', '全郑州市'], ['河南省', '郑州市'], '当前选择: 河南省-郑州市'],
    ['a full path', ['河南省', '郑州市', '金水区'], ['河南省', '郑州市', '金水区'], '当前选择: 河南省-郑州市'],
    ['a city without districts', ['河南省', '洛阳市'], ['河南省', '洛阳市'], '当前选择: 河南省-洛阳市'],
    ['a real county 全州县', ['广西壮族自治区', '桂林市', '全州县'], ['广西壮族自治区', '桂林市', '全州县'], '当前选择: 广西壮族自治区-桂林市'],
    ['a real county 全椒县', ['安徽省', '滁州市', '全椒县'], ['安徽省', '滁州市', '全椒县'], '当前选择: 安徽省-滁州市'],
    ['back from the districts, then the province', ['河南省', '郑州市', '返回上一层', '全河南省'], ['河南省'], '当前选择: 河南省-全河南省'],
    ['back from the cities, then 全国', ['河南省', '返回上一层', '全国'], [], '当前选择: 全国'],
    ['关闭 reports nothing', ['河南省', '关闭'], null, '当前选择: 河南省'],
  ])('%s', async (_name, taps, path, title) => {
    const o = await host(searchContent)
    await o.open()
    await o.taps(taps)
    // Null and an empty path differ: 全国 reports once with no areas, giving a list that holds one
    // empty path, while 关闭 reports nothing and gives an empty list.
    expect(o.changes.map(names)).toEqual(path ? [path] : [])
    expect(o.closes).toBe(1)
    expect(o.shown()).toBe(false)
    expect(o.title()).toBe(title)
    // closing empties the list
    expect(o.items()).toEqual([])
  })

  it('sends each level with the tapped linkId, and whole-area entries without one', async () => {
    const o = await host(searchContent)
    await o.open()
    await o.taps(['河南省', '郑州市', '全郑州市'])
    // Type is the level asked for and fatherId the area tapped above it: 410000 for 河南省, then
    // 410100 for 郑州市. The whole-city entry still sends type 3, but with an empty fatherId.
    expect(areaCalls.map((c) => [c.type, c.fatherId])).toEqual([
      ['0', ''],
      ['1', '410000'],
      ['2', '410100'],
      ['3', ''],
    ])
  })

  it('lists the cities under "全<province>" and the districts under "全<city>"', async () => {
    const o = await host(searchContent)
    await o.open()
    await o.tap('河南省')
    expect(o.items()).toEqual(['全河南省', '郑州市', '洛阳市'])
    expect(o.w.text()).toContain('返回上一层')
    await o.tap('郑州市')
    expect(o.items()).toEqual(['全郑州市', '金水区', '中原区'])
  })

  it('reopening starts at the provinces and keeps the last title until the first tap', async () => {
    const o = await host(searchContent)
    await o.open()
    await o.taps(['河南省', '郑州市', '金水区'])
    await o.open()
    expect(o.items()[0]).toBe('全国')
    // The title outlives the close although the list starts over, so here it names an area that
    // the provinces on screen do not reflect.
    expect(o.title()).toBe('当前选择: 河南省-郑州市')
    expect(o.w.text()).not.toContain('返回上一层')
    await o.tap('安徽省')
    expect(o.title()).toBe('当前选择: 安徽省')
  })

  it('a tap on the white background closes without reporting', async () => {
    const o = await host(searchContent)
    await o.open()
    await o.w.find('.area-overlay').trigger('click')
    expect(o.closes).toBe(1)
    expect(o.changes).toEqual([])
  })

  it('ignores taps while an answer is pending', async () => {
    const o = await host(searchContent)
    await o.open()
    // Held only after the provinces have loaded, so it is the city request that stays out.
    holdAreas()
    await o.tap('河南省')
    await o.tap('广西壮族自治区')
    await o.tap('返回上一层')
    // Only the first tap sent a request; the second province and the back button were both ignored
    // while it waited.
    expect(areaCalls.map((c) => c.fatherId)).toEqual(['', '410000'])
    releaseAreas()
    await settle()
    // After the release the overlay shows the cities of the province tapped first, and drilling
    // goes on from there.
    expect(o.items()).toEqual(['全河南省', '郑州市', '洛阳市'])
    await o.tap('郑州市')
    await o.tap('金水区')
    expect(o.changes.map(names)).toEqual([['河南省', '郑州市', '金水区']])
  })

  // Each row gives the taps that lead to the level, the double tap, and the list that must remain.
  // For the province, the second tap would land on 全河南省 in the new list and report a whole
  // province that nobody chose.
  it.each([
    ['a province', [], ['河南省', '全河南省'], ['全河南省', '郑州市', '洛阳市']],
    ['a city', ['河南省'], ['郑州市', '金水区'], ['全郑州市', '金水区', '中原区']],
  ])('the second tap of a quick double tap on %s is dropped, on the next list or the background', async (_, before, double, after) => {
    const o = await host(searchContent)
    await o.open()
    await o.taps(before)
    await o.tap(double[0])
    // No time has passed on the faked clock since the first tap, and the background click that
    // follows falls at the same instant, so both must be dropped.
    await o.tap(double[1], true)
    ;(o.w.find('.area-overlay').element as HTMLElement).click()
    await settle()
    expect(o.shown()).toBe(true)
    expect(o.items()).toEqual(after)
    expect(o.changes).toEqual([])
  })

  it('a failed request keeps the list, and the next tap counts at that same level', async () => {
    const o = await host(searchContent)
    await o.open()
    // Fails one request only, so the retry below gets an answer.
    failAreas()
    await o.tap('河南省')
    expect(o.shown()).toBe(true)
    expect(o.items()).toEqual(['全国', '河南省', '广西壮族自治区', '安徽省'])
    expect(o.w.text()).not.toContain('返回上一层')
    await o.tap('安徽省')
    // Still type 1: the failed tap must not have moved the level on, or this request would ask for
    // districts.
    expect(areaCalls.at(-1)).toMatchObject({ type: '1', fatherId: '340000' })
    await o.taps(['滁州市', '全椒县'])
    expect(o.changes.map(names)).toEqual([['安徽省', '滁州市', '全椒县']])
  })

  it('a failed first request leaves an empty overlay open, and reopening starts over', async () => {
    const o = await host(searchContent)
    // Set before opening, so the province request itself is the one that fails.
    failAreas()
    await o.open()
    expect(o.shown()).toBe(true)
    expect(o.items()).toEqual([])
    await o.tap('关闭')
    await o.open()
    expect(o.items()[0]).toBe('全国')
  })

  it('an answer that arrives after closing is dropped', async () => {
    const o = await host(searchContent)
    await o.open()
    holdAreas()
    await o.tap('河南省')
    // Closes while the city answer is still held; the release afterwards must neither fill the
    // hidden list nor report a path.
    await o.tap('关闭')
    releaseAreas()
    await settle()
    expect(o.changes).toEqual([])
    expect(o.items()).toEqual([])
  })
})

describe('seachRegaddress', () => {
  it.each<[string, string[], string[]]>([
    ['a full path', ['河南省', '郑州市', '金水区'], ['河南省', '郑州市', '金水区']],
    ['a real county 全州县', ['广西壮族自治区', '桂林市', '全州县'], ['广西壮族自治区', '桂林市', '全州县']],
    ['a city without districts', ['河南省', '洛阳市'], ['河南省', '洛阳市']],
    ['back, then another city', ['河南省', '郑州市', '返回上一层', '洛阳市'], ['河南省', '洛阳市']],
  ])('%s', async (_name, taps, path) => {
    const o = await host(seachRegaddress)
    await o.open()
    // This overlay offers no 全国 entry, so its choices end at a real area.
    expect(o.items()).toEqual(['河南省', '广西壮族自治区', '安徽省'])
    await o.taps(taps)
    // Going back drops 郑州市 from the path, and 洛阳市 takes its place instead of being added after it.
    expect(o.changes.map(names)).toEqual([path])
    expect(o.closes).toBe(1)
  })

  it('lists carry no whole-area entries', async () => {
    const o = await host(seachRegaddress)
    await o.open()
    await o.tap('广西壮族自治区')
    await o.tap('桂林市')
    expect(o.items()).toEqual(['全州县', '灵川县'])
  })
})
