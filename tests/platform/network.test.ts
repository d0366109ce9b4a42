/*
 * Covers two small device services: the network state with its change listeners, and the dialler.
 * The network tests set a state through the control object and expect the listener, getNetworkType
 * and the numeric code to agree with it.
 */
import { describe, it, expect } from 'vitest'
import { getNetworkType, networkTypeCode, onNetworkStatusChange, type NetworkStatus, type NetworkType } from '@/platform/network'
import { makePhoneCall, phoneState } from '@/platform/phone'
import { control } from '@/platform/control'

const sim = control.network as { set: (t: NetworkType, connected?: boolean) => void }

describe('network type and changes', () => {
  it('starts on Wi-Fi', async () => {
    expect(await getNetworkType()).toEqual({ networkType: 'wifi' })
    expect(networkTypeCode()).toBe(3)
  })

  // With no connected flag the state follows the type: '4g' counts as connected, 'none' does not.
  // An explicit flag wins, but leaves the code alone: wifi with false still gives 3, none with
  // true still gives 1.
  it.each([
    ['4g', undefined, { isConnected: true, networkType: '4g' }, 6],
    ['none', undefined, { isConnected: false, networkType: 'none' }, 1],
    ['wifi', false, { isConnected: false, networkType: 'wifi' }, 3],
    ['none', true, { isConnected: true, networkType: 'none' }, 1],
  ] as Array<[NetworkType, boolean | undefined, NetworkStatus, number]>)('%s (connected %s) is reported to listeners', async (type, connected, status, code) => {
    const seen: NetworkStatus[] = []
    onNetworkStatusChange((s) => seen.push(s))
    sim.set(type, connected)
    // Checked without an await, so listeners must be called synchronously inside set, and exactly
    // once.
    expect(seen).toEqual([status])
    expect((await getNetworkType()).networkType).toBe(type)
    expect(networkTypeCode()).toBe(code)
  })
})

describe('dialling', () => {
  // Outer spaces are trimmed and the inner hyphen is kept. An empty number must not reach the
  // dialler, so the list stays empty.
  it.each([
    ['13800000000', ['13800000000']],
    [' 0371-60000000 ', ['0371-60000000']],
    ['', []],
  ])('%j dials %j', (number, dialled) => {
    makePhoneCall(number)
    expect(phoneState.dialled).toEqual(dialled)
  })
})
