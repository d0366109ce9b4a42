/*
 * Checks the page that turns a road distance and a metre count into a tax, both through the
 * mounted app and by calling the calculation directly. The destination, from the page's query or
 * from the store, is geocoded first; the coordinates found then go into a route request from the
 * stored position, and the distance shown feeds the tax. A scripted map service supplies the
 * answers and records its calls in a list that is replaced each time the page is opened through
 * the helper. Tests control the clock, which lets them catch slow answers and the button's short
 * busy state.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { mountApp, type Harness } from '../../harness'
import { restart, open } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { store } from '@/store'
import { settings } from '@/common/config'
import { mileageTax } from '@/pages/page/release/mileage'
import { gaode, scriptAreas, scriptMap, signedIn, standIn, ZHENGZHOU, type MapCall, type MapScript } from './fixtures'

const BASE = 'pages/page/bulletin/list'
const TAX = 'pages/page/release/mileageTax'
/**
 * Origin and destinations are "longitude,latitude" texts. Joined by "|" they form the keys of the
 * scripted distances, so they must match the fixture's coordinates exactly; a pair that misses
 * falls back to 949 m.
 */
const AT = ZHENGZHOU.LonLat
const GZ = '113.27,23.16'
const LY = '118.35,35.06'

/**
 * The handlers keep pushing into this array, so a test can read it again later and see the
 * requests made since.
 */
let calls: MapCall[] = []

async function openTax(query = '', storage: Record<string, unknown> = {}, map: MapScript = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  calls = scriptMap(map)
  scriptAreas()
  registerScreen(BASE, standIn('base'))
  const h = await mountApp({ bare: true, storage: { ...signedIn(), localaddress: ZHENGZHOU, ...storage } })
  restart('/' + BASE)
  await h.flush()
  open('/' + TAX + query)
  await h.flush()
  return h
}

/**
 * An absent element and an empty one both give "", so tests that need absence query the page for
 * null themselves.
 */
function q(h: Harness, test: string): string {
  return h.topElement().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? ''
}

function button(h: Harness): string {
  return h.topElement().querySelector('.mt-button')?.textContent?.trim() ?? ''
}

async function wait(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}

/**
 * Finds the button by class, because its label changes while it is computing.
 */
async function compute(h: Harness, metres: string): Promise<void> {
  await h.type('请输入米数', metres)
  await h.tap(h.topElement().querySelector('.mt-button') as Element)
}

describe('the mileage tax', () => {
  it('takes the destination of its query, finds the road distance and computes the tax', async () => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, { metres: { [`${AT}|${GZ}`]: 100000 } })
    expect(store.getters.mudidi).toBe('广东省广州市白云区')
    expect(store.getters.mudidiTax).toBe('广东省广州市白云区')
    expect(q(h, 'tax-origin')).toBe('河南省郑州市金水区')
    expect(q(h, 'tax-destination')).toBe('到广东省广州市白云区')
    expect(q(h, 'tax-distance')).toBe('≈100.00 公里')
    // Comparing the full list also proves the order, geocode before route, and that nothing else
    // was asked.
    expect(calls.map((c) => c.params)).toEqual([
      { address: '广东省广州市白云区', key: settings.gaodeKey },
      { key: settings.gaodeKey, origin: AT, destination: GZ, strategy: '2', ferry: '1' },
    ])
    expect(q(h, 'tax-value')).toBe('***')
    await compute(h, '10')
    // 100.00 km × 10 m × 0.0033 = 3.30. The result is already there while the button still reads
    // busy for 100 ms.
    expect(q(h, 'tax-value')).toBe('3.30')
    expect(button(h)).toBe('正在计算...')
    await wait(h, 100)
    expect(button(h)).toBe('查询并计算')
  })

  // The metre count is checked before the destination, as the last row shows with both missing. A
  // leading point is refused although a trailing one is accepted further down.
  it.each<[string, string, string | undefined, string]>([
    ['an empty metre count', '', '广东省广州市白云区', '米数必须是数字'],
    ['a metre count that is no number', '1a2', '广东省广州市白云区', '米数必须是数字'],
    ['a leading point', '.5', '广东省广州市白云区', '米数必须是数字'],
    ['no destination yet', '12.5', undefined, '请选择目的地'],
    ['no destination and no metre count, the count first', '', undefined, '米数必须是数字'],
  ])('refuses %s', async (_name, metres, mudidi, message) => {
    const h = await openTax(mudidi ? `?mudidi=${encodeURIComponent(mudidi)}` : '')
    await compute(h, metres)
    expect(h.lastToast()).toBe(message)
    expect(q(h, 'tax-value')).toBe('***')
    expect(button(h)).toBe('查询并计算')
  })

  // 949 m is shown as 0.90 km and 123456 m as 123.50 km.
  it.each<[string, number, string]>([
    ['a decimal metre count', 949, '12.5'],
    ['a trailing point', 123456, '3.'],
  ])('accepts %s and uses the distance as shown', async (_name, m, metres) => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, { metres: { [`${AT}|${GZ}`]: m } })
    await compute(h, metres)
    // Reads the kilometres back from the page, so the expected tax rests on the rounded distance:
    // 123.50 × 3 × 0.0033 = 1.22265, shown as 1.22.
    const km = Number(q(h, 'tax-distance').replace(/[^\d.]/g, ''))
    expect(q(h, 'tax-value')).toBe((km * Number(metres) * 0.0033).toFixed(2))
  })

  // 1.50 km and 1 m give 0.00495, just under half a cent, hence 0.00. The fifty-digit count
  // exceeds what a double holds exactly, and toFixed would switch to exponent form from 1e21 on,
  // so the result has to come from exact digits. Null stands for a malformed metre count or a
  // missing distance.
  it.each<[string, string, string | null]>([
    ['100.00', '10', '3.30'],
    ['0.90', '12.5', '0.04'],
    // half a cent rounds up as written, not as the nearest binary fraction falls
    ['1.00', '5', '0.02'],
    ['1.50', '1', '0.00'],
    ['123.50', '3.', '1.22'],
    ['666.60', '1' + '0'.repeat(49), '21997800' + '0'.repeat(42) + '.00'],
    ['100.00', '1a', null],
    ['', '10', null],
  ])('%s km and %s m give %s', (km, metres, tax) => {
    expect(mileageTax(km, metres)).toBe(tax)
  })

  it('a long metre count shows plain digits with two decimals', async () => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, { metres: { [`${AT}|${GZ}`]: 666560 } })
    await compute(h, '9'.repeat(48))
    expect(q(h, 'tax-value')).toMatch(/^\d{40,}\.\d{2}$/)
    // 666560 m is shown as 666.60 km, and that rounded text is what the calculation must receive.
    expect(q(h, 'tax-value')).toBe(mileageTax('666.60', '9'.repeat(48)))
  })

  it('a second visit with the destination of the first finds its distance again', async () => {
    const query = `?mudidi=${encodeURIComponent('广东省广州市白云区')}`
    const h = await openTax(query, {}, { metres: { [`${AT}|${GZ}`]: 100000 } })
    await h.back()
    open('/' + TAX + query)
    await h.flush()
    expect(q(h, 'tax-distance')).toBe('≈100.00 公里')
    // One geocode request per visit: the second must ask again even though the destination has not
    // changed.
    expect(calls.filter((c) => c.path === 'geo').length).toBe(2)
  })

  it('asks the route only once the destination is found, and only for the newest destination', async () => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, { geoDelay: { 广东省广州市白云区: 2000 }, metres: { [`${AT}|${LY}`]: 500000 } })
    await wait(h, 1000)
    expect(calls.map((c) => c.path)).toEqual(['geo'])
    // The new destination arrives while the first geocode answer, due after 2000 ms, is still
    // pending. The following 3000 ms let that stale answer come in, and it must not start a route
    // request.
    await store.dispatch('getMudidiData', { shengname: '山东省临沂市', shiname: '', type: 2 })
    await wait(h, 3000)
    const routes = calls.filter((c) => c.path === 'driving').map((c) => c.params.destination)
    expect(routes).toEqual([LY])
    expect(q(h, 'tax-distance')).toBe('≈500.00 公里')
  })

  it('a new destination from the picker replaces the distance; the result stays until the next computation', async () => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, {
      metres: { [`${AT}|${GZ}`]: 100000, [`${AT}|113.75,34.76`]: 50000 },
    })
    await compute(h, '10')
    expect(q(h, 'tax-value')).toBe('3.30')
    // the home tab has loaded the province list by the time anyone gets here
    await store.dispatch('getInitCity')
    await h.flush()
    await h.tap('到广东省广州市白云区')
    expect(h.top()?.path).toBe('pages/public/to-address/to-address')
    expect(h.top()?.query).toEqual({ type: '2' })
    await h.tap('河南省')
    await h.tap('全河南省')
    expect(h.top()?.path).toBe(TAX)
    expect(q(h, 'tax-destination')).toBe('到河南省')
    expect(q(h, 'tax-distance')).toBe('≈50.00 公里')
    // The distance has already changed, but the tax still belongs to the old one until the button
    // is pressed again.
    expect(q(h, 'tax-value')).toBe('3.30')
    // Lets the 100 ms busy state of the first computation end before the next tap.
    await wait(h, 100)
    await h.tap(h.topElement().querySelector('.mt-button') as Element)
    // The metre count is still in its field: 50.00 × 10 × 0.0033 = 1.65.
    expect(q(h, 'tax-value')).toBe('1.65')
  })

  it.each<[string, 'geo' | 'driving']>([
    ['geocode', 'geo'],
    ['route', 'driving'],
  ])('a %s request that gets no answer shows 请求错误!', async (_name, which) => {
    const h = await openTax()
    // Opening without a destination leaves the map unasked, so this handler, which takes
    // precedence over the scripted one, meets the first request.
    server.use(http.get(gaode(which === 'geo' ? 'v3/geocode/geo' : 'v3/direction/driving'), () => HttpResponse.error()))
    await store.dispatch('getMudidiData', { shengname: '广东省广州市白云区', shiname: '', type: 2 })
    await h.flush()
    // This message ends in a half-width exclamation mark, unlike the full-width one the wallet
    // tests expect.
    expect(h.lastToast()).toBe('请求错误!')
    expect(h.loading()).toBeNull()
    expect(h.topElement().querySelector('[data-test="tax-distance"]')).toBeNull()
  })

  it('a route answer with another status gives no distance', async () => {
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, {}, { status: '0' })
    expect(h.topElement().querySelector('[data-test="tax-distance"]')).toBeNull()
    await compute(h, '10')
    // The destination was given, yet the refusal is the same as for a missing one, because there
    // is no distance to compute with.
    expect(h.lastToast()).toBe('请选择目的地')
  })

  it('without a stored position the origin is empty and no route is asked', async () => {
    // The empty text replaces the default position. Only route requests are ruled out, so
    // geocoding the destination remains allowed.
    const h = await openTax(`?mudidi=${encodeURIComponent('广东省广州市白云区')}`, { localaddress: '' })
    expect(q(h, 'tax-origin')).toBe('')
    expect(calls.filter((c) => c.path === 'driving')).toEqual([])
  })

  it('clears the publish form choices as it opens', async () => {
    // Both choices are put in the shared store before the page exists, so the values checked below
    // show what opening it resets: an empty departure and the default of one driver.
    await store.dispatch('getChufadiData', { shengname: '山东省', shiname: '临沂市', quname: '' })
    await store.dispatch('getDriverAmount', '2位驾驶员')
    const h = await openTax()
    expect(store.getters.chufadi).toBe('')
    expect(store.getters.fache_renyuan).toBe('1位驾驶员')
    expect(q(h, 'tax-destination')).toBe('到请选择卸货地点')
    expect(h.loading()).toBeNull()
  })
})
