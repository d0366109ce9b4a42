/*
 * Checks which settings target is requested for each operating system, by setting
 * deviceInfo.osName and reading the recorded targets.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { openWifiSettings, openLocationSettings, settingsState } from '@/platform/settings'
import { deviceInfo } from '@/platform/device'

// Both objects are shared with the modules under test, so splice(0) empties the arrays in place
// and the system name returns to android.
afterEach(() => {
  deviceInfo.osName = 'android'
  settingsState.opened.splice(0)
  settingsState.targets.splice(0)
})

describe('system settings screens', () => {
  it.each([
    ['android', openWifiSettings, 'android.settings.WIFI_SETTINGS'],
    ['ios', openWifiSettings, 'App-Prefs:root=WIFI'],
    ['android', openLocationSettings, 'android.settings.LOCATION_SOURCE_SETTINGS'],
  ] as const)('on %s the shell is asked for its own target', (os, openIt, target) => {
    deviceInfo.osName = os
    openIt()
    expect(settingsState.targets).toEqual([target])
  })
})
