// The GPS provider switch and the system settings screens. Simulated in the browser: the switch is a
// flag the control surface turns, and opening a settings screen is recorded.
import { reactive } from 'vue'
import { registerControl } from './control'
import { moveToBackground, toForeground } from './app'

export type SettingsScreen = 'location' | 'wifi' | 'app' | 'wireless'

export const settingsState = reactive({ gpsEnabled: true, opened: [] as SettingsScreen[] })

export function isGpsEnabled(): boolean {
  return settingsState.gpsEnabled
}

/** A settings screen covers the app, as on the phone: the app goes to the background until the owner comes back. */
export function openSettings(screen: SettingsScreen): void {
  settingsState.opened.push(screen)
  moveToBackground()
}

export const openLocationSettings = () => openSettings('location')
export const openWifiSettings = () => openSettings('wifi')
export const openAppSettings = () => openSettings('app')

registerControl('settings', {
  state: settingsState,
  setGps(on: boolean) {
    settingsState.gpsEnabled = on
  },
  /** The owner leaves the settings screen: the app comes back to the foreground. */
  back() {
    toForeground()
  },
})
