// The GPS provider switch and the system settings screens. Simulated in the browser: the switch is a
// flag the control surface turns, and opening a settings screen is recorded.
import { reactive } from 'vue'
import { registerControl } from './control'
import { moveToBackground, toForeground } from './app'
import { osName } from './device'

export type SettingsScreen = 'location' | 'wifi' | 'app' | 'wireless'

export const settingsState = reactive({
  gpsEnabled: true,
  opened: [] as SettingsScreen[],
  /** The system targets a native shell would start: an Android intent action or an iOS address. */
  targets: [] as string[],
})

// What the native shell starts for each screen, by system.
const TARGETS: Record<SettingsScreen, { android: string; ios: string }> = {
  location: { android: 'android.settings.LOCATION_SOURCE_SETTINGS', ios: 'App-Prefs:root=Privacy&path=LOCATION' },
  wifi: { android: 'android.settings.WIFI_SETTINGS', ios: 'App-Prefs:root=WIFI' },
  app: { android: 'android.settings.APPLICATION_DETAILS_SETTINGS', ios: 'app-settings:' },
  wireless: { android: 'android.settings.WIRELESS_SETTINGS', ios: 'App-Prefs:root=WIFI' },
}

export function settingsTarget(screen: SettingsScreen): string {
  return TARGETS[screen][osName()]
}

export function isGpsEnabled(): boolean {
  return settingsState.gpsEnabled
}

/** A settings screen covers the app, as on the phone: the app goes to the background until the owner comes back. */
export function openSettings(screen: SettingsScreen): void {
  settingsState.opened.push(screen)
  settingsState.targets.push(settingsTarget(screen))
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
