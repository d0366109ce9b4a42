/*
 * Tests the simulated service itself, through the same request function the app uses: the version
 * manifest, the geocoder, the driving distance and the per-test overrides. Expected values are
 * fixed coordinates or come from the mock's own data. Several tests depend on a reset between
 * tests: one changes the manifest, overrides an endpoint or fills the request log, and a later one
 * expects the normal state again. The order within those groups therefore carries meaning.
 */
import { seedPlaces } from '../../mock/data/seed-places'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { request, HttpError } from '@/platform/http'
import { settings } from '@/common/config'
import { setManifest } from '../../mock/handlers/platform'
import { refuse, http500Html, notJson, hang, networkError } from '../../mock/override'
import { roadDistance } from '../../mock/data/map-places'
import { requests } from '../requests'

const key = settings.gaodeKey
/**
 * The caller's data is spread after the key, so a row can replace it, as the 'no key' row does
 * with an empty one.
 */
const geo = (data: Record<string, string>) => request({ url: settings.gaodeUrl + 'v3/geocode/geo', data: { key, ...data } })
const manifest = () => request({ url: settings.versionurl + 'vizavuup.json', method: 'POST', json: {} })

afterEach(() => vi.useRealTimers())

describe('version manifest', () => {
  it('answers the running version by default', async () => {
    const res = await manifest()
    expect(res.data).toEqual({ v: '3.3.0', src: expect.stringMatching(/\.apk$/), content: expect.any(String) })
  })

  it('serves what a test sets', async () => {
    setManifest({ v: '3.4.0', content: '新功能' })
    expect(await manifest()).toMatchObject({ data: { v: '3.4.0', content: '新功能' } })
  })

  // Has to stay behind the test that sets 3.4.0: only then does finding 3.3.0 show that the
  // manifest was reset.
  it('is back to its seed in the next test', async () => {
    expect(await manifest()).toMatchObject({ data: { v: '3.3.0' } })
  })
})

describe('map service: geocoding', () => {
  // The level names the deepest part of the address: 河南省 gives 省, adding 郑州市 gives 市, adding 金水区
  // gives 区县. The bare 郑州, without its suffix, must land on the same point as the full name.
  it.each([
    ['河南省郑州市金水区', '113.660617,34.800004', '区县'],
    ['河南省郑州市', '113.625328,34.746611', '市'],
    ['湖北省武汉市', '114.305215,30.592935', '市'],
    ['北京市朝阳区', '116.443136,39.921444', '区县'],
    ['河南省', '113.753094,34.767052', '省'],
    ['郑州', '113.625328,34.746611', '市'],
  ])('%s lies at %s (%s)', async (address, location, level) => {
    const res = await geo({ address })
    expect(res.data).toMatchObject({ status: '1', count: '1', geocodes: [{ location, level }] })
  })

  it('knows every place the seeded loads and trucks use, down to its district', async () => {
    for (const s of seedPlaces) {
      // Where province and city are the same the name is written once: 北京市 for both with 朝阳区 gives
      // 北京市朝阳区, the form the geocoder knows.
      const name = s.sheng + (s.shi === s.sheng ? '' : s.shi) + s.qu
      const res = await geo({ address: name })
      const d = res.data as { geocodes: Array<{ formatted_address: string }> }
      // The second argument labels a failure with the place concerned. Comparing with a list of
      // one also rules out an ambiguous match.
      expect(d.geocodes.map((g) => g.formatted_address), name).toEqual([name])
    }
  })

  it('answers two addresses in batch mode, in their order', async () => {
    // The bar separates the addresses in batch mode, and the results must keep that order because
    // nothing else here ties them to their address.
    const res = await geo({ address: '河南省郑州市金水区|广东省广州市', batch: 'true' })
    const d = res.data as { count: string; geocodes: Array<{ location: string }> }
    expect(d.count).toBe('2')
    expect(d.geocodes.map((g) => g.location)).toEqual(['113.660617,34.800004', '113.264499,23.130061'])
  })

  // An unknown place is still a successful query, with status '1' and no results; a missing
  // address or key is a refusal with status '0'.
  it.each([
    ['an unknown place', { address: '火星基地' }, { status: '1', count: '0', geocodes: [] }],
    ['no address', { address: '' }, { status: '0', infocode: '20001' }],
    ['no key', { address: '郑州市', key: '' }, { status: '0', info: 'INVALID_USER_KEY' }],
  ])('%s', async (_n, data, body) => {
    expect((await geo(data)).data).toMatchObject(body)
  })
})

describe('map service: driving distance', () => {
  it('is the straight line times 1.25, in metres', async () => {
    const origin = '113.660617,34.800004'
    const destination = '113.264499,23.130061'
    const res = await request({ url: settings.gaodeUrl + 'v3/direction/driving', data: { key, origin, destination, strategy: 2, ferry: 1 } })
    const d = res.data as { status: string; route: { paths: Array<{ distance: string }> } }
    expect(d.status).toBe('1')
    const metres = Number(d.route.paths[0].distance)
    // The first check uses the mock's own formula, so it cannot notice an error in that formula.
    // The range below can: about 1300 km times 1.25 is 1625 km, which lies between 1500 and 1750.
    expect(metres).toBe(roadDistance([113.660617, 34.800004], [113.264499, 23.130061]))
    // Zhengzhou to Guangzhou: about 1300 km in a straight line
    expect(metres / 1000).toBeGreaterThan(1500)
    expect(metres / 1000).toBeLessThan(1750)
  })

  // In turn: nothing, a single number, no numbers, and a longitude of 200, beyond the limit of
  // 180.
  it.each(['', '113.6', 'a,b', '200,10'])('origin %j is refused', async (origin) => {
    const res = await request({ url: settings.gaodeUrl + 'v3/direction/driving', data: { key, origin, destination: '113.2,23.1' } })
    expect(res.data).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('one test overrides one endpoint', () => {
  const url = settings.gaodeUrl + 'v3/geocode/geo'

  // The overrides are wrapped in functions so that they are installed when the row runs, not while
  // the table is being built.
  it.each([
    ['a refusal', () => refuse('GET', url, { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }), 200, { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }],
    ['an HTTP 500 with a page', () => http500Html('GET', url), 500, expect.stringContaining('500 Internal Server Error')],
    ['a body that is not JSON', () => notJson('GET', url, 'oops'), 200, 'oops'],
  ])('%s reaches the caller', async (_n, override, status, data) => {
    override()
    expect(await geo({ address: '郑州市' })).toMatchObject({ statusCode: status, data })
  })

  it.each([
    ['no answer ends in the time-out', hang, 'timeout'],
    ['a broken connection', networkError, 'network'],
  ] as const)('%s', async (_n, override, kind) => {
    vi.useFakeTimers()
    override('GET', url)
    // The catch is attached before the clock moves, so the rejection is handled at once. The
    // broken connection needs no time to pass; kind shows that it was not mistaken for a time-out.
    const p = request({ url, data: { key, address: '郑州市' }, timeout: 60000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(((await p) as HttpError).kind).toBe(kind)
  })

  it('the next test gets the normal answer again, and a fresh request log', async () => {
    // Earlier tests sent requests, so an empty log at this point shows that it is cleared between
    // tests.
    expect(requests()).toEqual([])
    expect((await geo({ address: '郑州市' })).data).toMatchObject({ status: '1', count: '1' })
    // The logged path includes the host but neither scheme nor query; the parameters are kept
    // apart in query.
    expect(requests().map((r) => [r.method, r.path, r.query.address])).toEqual([['GET', 'restapi.amap.sim/v3/geocode/geo', '郑州市']])
  })

  it('a path alone is taken under the service base', async () => {
    // Here the override gets only a path, while the request uses the full address under
    // settings.apiurl; the refusal arrives only if both lead to the same endpoint.
    refuse('POST', 'api/api_huoyuan/lists', { Success: false, ErrorMsg: '系统繁忙' })
    const res = await request({ url: settings.apiurl + 'api/api_huoyuan/lists', method: 'POST', data: { page: 1 } })
    expect(res.data).toEqual({ Success: false, ErrorMsg: '系统繁忙' })
  })
})
