/*
 * Switches the simulated network off and on, and checks that two services both follow it. Offline,
 * a request rejects with an `HttpError` and gives no answer to inspect; the same request must
 * succeed once the network is back.
 */
import { describe, it, expect } from 'vitest'
import { request, HttpError } from '@/platform/http'
import { settings } from '@/common/config'
import { control } from '@/platform/control'

const net = control.network as { offline: () => void; online: () => void }
const check = () => request({ url: settings.apiurl + 'api/Login/check' })
const geocode = () => request({ url: settings.gaodeUrl + 'v3/geocode/geo', data: { key: settings.gaodeKey, address: '郑州市' } })

describe('the simulated service without a connection', () => {
  it.each([
    ['the platform service', check],
    ['the map service', geocode],
  ])('%s fails as a network failure while offline, and answers again once online', async (_n, send) => {
    net.offline()
    await expect(send()).rejects.toBeInstanceOf(HttpError)
    net.online()
    expect((await send()).statusCode).toBe(200)
  })
})
