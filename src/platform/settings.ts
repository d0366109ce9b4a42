// The GPS provider switch and the system settings screens. Simulated in the browser: the switch is a
// flag the control surface turns, and opening a settings screen is recorded.
import { reactive } from 'vue'
import { registerControl } from './control'

export type SettingsScreen = 'location' | 'wifi' | 'app' | 'wireless'

export const settingsState = reactive({ gpsEnabled: true, opened: [] as SettingsScreen[] })

export function isGpsEnabled(): boolean {
  return settingsState.gpsEnabled
}

export function openSettings(screen: SettingsScreen): void {
  settingsState.opened.push(screen)
}

export const openLocationSettings = () => openSettings('location')
export const openWifiSettings = () => openSettings('wifi')
export const openAppSettings = () => openSettings('app')

registerControl('settings', {
  state: settingsState,
  setGps(on: boolean) {
    settingsState.gpsEnabled = on
  },
})
