/*
 * Checks the simulated position service through a one-shot request and through a continuing watch.
 * The tests steer it with control.location, pushing fixes or errors, and read what the callbacks
 * received. The GPS switch lives in the settings state and also decides whether a one-shot request
 * succeeds.
 */
import { describe, it, expect } from 'vitest'
import { getCurrentPosition, watchPosition, clearWatch, locationState, type PositionFix, type PositionError } from '@/platform/location'
import { control } from '@/platform/control'
import { settingsState } from '@/platform/settings'

const sim = control.location as {
  fix: (f?: Record<string, unknown>) => void
  fail: (code?: number, message?: string) => void
  watches: () => number
}
const AMAP = { provider: 'amap' as const, enableHighAccuracy: true, maximumAge: 600000 }

/**
 * The same resolver serves both callbacks, so a reported error resolves the promise too and can be
 * compared like any other value.
 */
function once(): Promise<PositionFix | PositionError> {
  return new Promise((r) => getCurrentPosition(AMAP, r, r))
}

describe('one-shot fix', () => {
  it('answers the Zhengzhou fix by default, with the AMap address fields', async () => {
    const fix = (await once()) as PositionFix
    expect(fix.coords.longitude).toBeCloseTo(113.66, 1)
    expect(fix.address).toMatchObject({ province: '河南省', city: '郑州市', district: '金水区' })
    expect(locationState.requests[0]).toEqual({ kind: 'once', opts: AMAP })
  })

  it.each([
    ['a failing position service', () => sim.fail(2, 'no fix'), { code: 2, message: 'no fix' }],
    ['the GPS switched off', () => (settingsState.gpsEnabled = false), { code: 12, message: 'location service disabled' }],
  ])('%s answers an error', async (_n, arrange, error) => {
    arrange()
    expect(await once()).toEqual(error)
    // The switch is shared state and the GPS row turned it off, so it goes back on for the tests
    // that follow.
    settingsState.gpsEnabled = true
  })
})

describe('the position watch', () => {
  it('delivers each fix, with and without a province, until cleared', async () => {
    const got: Array<PositionFix | PositionError> = []
    const id = watchPosition(AMAP, (f) => got.push(f), (e) => got.push(e))
    // Lets the watch deliver its first fix by itself, which is the leading 河南省 in the expected
    // list.
    await Promise.resolve()
    sim.fix({ longitude: 114.3, latitude: 30.59, address: { province: '湖北省', city: '武汉市', district: '江汉区' } })
    sim.fix({ longitude: 114.31, latitude: 30.6, noProvince: true })
    sim.fix({ address: null })
    sim.fail(4, 'lost')
    clearWatch(id)
    sim.fix()
    // Each delivery shrinks to one word: the province, '' for an address without one, 'no address'
    // for null, or the error code. The fix sent after clearWatch must add no sixth entry.
    expect(got.map((g) => ('coords' in g ? (g.address ? (g.address.province ?? '') : 'no address') : `error ${g.code}`))).toEqual([
      '河南省',
      '湖北省',
      '',
      'no address',
      'error 4',
    ])
    // Entry 2 is the fix sent with noProvince. It named no address of its own, so its city is the
    // default 郑州市, not the 武汉市 of the fix before it.
    expect((got[2] as PositionFix).address?.city).toBe('郑州市')
    expect(sim.watches()).toBe(0)
  })
})
