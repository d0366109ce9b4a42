// Runtime and device facts. The browser build reports a simulated Android phone unless told otherwise.
import { reactive } from 'vue'
import { registerControl } from './control'
import { PLACEHOLDER_APP_ID } from '@/common/deployment'

export type OsName = 'android' | 'ios'

export const deviceInfo = reactive({
  osName: 'android' as OsName,
  osVersion: '13',
  model: 'Browser',
  /** Application id of the running app, compared with the released id by the version check. */
  appId: import.meta.env.VITE_APP_ID || PLACEHOLDER_APP_ID,
  version: '3.3.0',
  versionCode: 102,
  runtimeVersion: '3.3.0',
  deviceId: '',
})

/** What the app asked of the screen: the orientation lock and the status-bar text style. */
export const screenState = reactive({
  orientation: null as string | null,
  /** 'light' text on the blue bar; 'dark' where a screen draws a light header of its own. */
  statusBar: 'light' as 'light' | 'dark',
})

export function osName(): OsName {
  return deviceInfo.osName
}

export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 }
  return { width: window.innerWidth, height: window.innerHeight }
}

/** Locks the screen upright. Browsers outside full screen refuse; the layout is portrait anyway. */
export async function lockPortrait(): Promise<void> {
  screenState.orientation = 'portrait-primary'
  try {
    const o = (globalThis.screen as unknown as { orientation?: { lock?: (v: string) => Promise<void> } })?.orientation
    await o?.lock?.('portrait-primary')
  } catch {
    // not supported outside a native shell
  }
}

export function setStatusBarStyle(style: 'light' | 'dark'): void {
  screenState.statusBar = style
  if (typeof document === 'undefined') return
  document.documentElement.dataset.statusBar = style
}

registerControl('device', {
  info: deviceInfo,
  screen: screenState,
  setOs(name: OsName) {
    deviceInfo.osName = name
  },
})
