/*
 * Drives the position watch, the one-time position lookup and the position upload with simulated
 * fixes and the mock service. Fixes are pushed in by hand after the watch has started, and the
 * results are read from the callback, from storage and from the mock's account data.
 */
import { describe, it, expect, vi } from 'vitest'
import { Base } from '@/common/base'
import { Loading } from '@/common/loading'
import { Login } from '@/common/login'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { simulateFix, simulateFailure, locationState } from '@/platform/location'
import { accountDb } from '../../mock/data/accounts'
import { flush } from '../harness'
import { freshService, traffic } from './traffic'

freshService()

/**
 * An address already in storage, so that a fix which must not be stored can be told from one that
 * overwrites it.
 */
const PREVIOUS = { province: '北京市', city: '北京市', district: '朝阳区', LonLat: '116.4,39.9', x: 116.4, y: 39.9 }

describe('the position watch', () => {
  it('asks AMap for accurate fixes, accepting a cached one up to ten minutes old', async () => {
    new Base().checkLocation()
    await flush()
    expect(locationState.requests).toEqual([
      { kind: 'watch', opts: { provider: 'amap', enableHighAccuracy: true, maximumAge: 600000 } },
    ])
  })

  it.each([
    ['a fix with a province', { longitude: 110.29, latitude: 25.27, address: { province: '广西壮族自治区', city: '桂林市', district: '秀峰区' } }, true],
    ['a fix with an empty province', { longitude: 110.29, latitude: 25.27, address: { province: '', city: '桂林市' } }, false],
    ['a fix without address fields', { longitude: 110.29, latitude: 25.27, address: null }, false],
  ])('%s: stored only with the province, the callback runs either way', async (_name, fix, stored) => {
    const cb = vi.fn()
    new Base().checkLocation(cb)
    await flush()
    // Starting the watch may already have called back, so earlier calls are dropped and only the
    // simulated fix counts.
    cb.mockClear()
    setStorageSync('localaddress', PREVIOUS)
    simulateFix(fix)
    // The address fields are spread first, then the coordinates are added both as numbers and
    // joined, longitude first: 110.29 and 25.27 give '110.29,25.27'. A null address leaves just
    // the coordinates.
    const record = { ...(fix.address ?? {}), LonLat: '110.29,25.27', x: 110.29, y: 25.27 }
    expect(cb).toHaveBeenCalledWith(record)
    expect(getStorageSync('localaddress')).toEqual(stored ? record : PREVIOUS)
  })

  it('goes on after a position error', async () => {
    const cb = vi.fn()
    new Base().checkLocation(cb)
    await flush()
    cb.mockClear()
    simulateFailure()
    simulateFix({ longitude: 117, latitude: 32.3, address: { province: '安徽省', city: '滁州市', district: '全椒县' } })
    // The error itself does not reach the callback; the single call belongs to the fix after it.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(getStorageSync<Record<string, unknown>>('localaddress')).toMatchObject({ district: '全椒县', LonLat: '117,32.3' })
  })

  it('initLocation answers once with a record built the same way', async () => {
    const cb = vi.fn()
    new Loading().initLocation(cb)
    await flush()
    // The lookup was answered during the flush, so this fix at 1,2 must neither call back again
    // nor appear in the record.
    simulateFix({ longitude: 1, latitude: 2 })
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0]).toMatchObject({ province: '河南省', city: '郑州市', LonLat: '113.66072,34.80088' })
  })
})

describe('uploadLocation', () => {
  it('sends x, y and z with the ticket and hands back the answer', async () => {
    // Signs in for a real ticket; recording starts afterwards, so the sign-in is not among the
    // requests compared.
    new Login().getTokenFromServer({ strUser: '13800000001', strPwd: 'pass1001', flag: 0 })
    await flush()
    const seen = traffic()
    const cb = vi.fn()
    new Loading().uploadLocation({ x: 113.66, y: 34.8, z: 'cid-9' }, cb)
    await flush()
    expect(seen.map((s) => [s.method, s.path, s.authorization])).toEqual([
      ['POST', 'api/api_vizavu/UploadLocation', getStorageSync('localTicket')],
    ])
    expect(cb).toHaveBeenCalledWith({ Success: true, ErrorMsg: '' })
    // The numbers were sent form style and are kept as strings, under the account that the ticket
    // belongs to.
    expect(accountDb.positions.get('u1001')).toEqual({ x: '113.66', y: '34.8', z: 'cid-9' })
  })

  it('signed out, the service refuses it', async () => {
    const cb = vi.fn()
    new Loading().uploadLocation({ x: 1, y: 2, z: '' }, cb)
    await flush()
    expect(cb.mock.calls[0][0].Success).toBe(false)
  })
})
