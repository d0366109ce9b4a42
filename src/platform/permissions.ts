// Runtime permissions by name. Simulated builds answer from the control surface (granted unless told
// otherwise); a browser asks nothing for dialling or the album and leaves camera and position to the
// moment they are used, so it reports what the Permissions API knows.
import { reactive } from 'vue'
import { registerControl } from './control'
import { openAppSettings } from './settings'

export type PermissionName = 'phone' | 'location' | 'camera' | 'album'
/** granted; refused this time; refused for good ("don't ask again"). */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-always'

/** The Android names of the permissions, as the system knows them. */
export const ANDROID_PERMISSIONS: Record<PermissionName, string> = {
  phone: 'android.permission.CALL_PHONE',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}

/** The permission behind an Android name, or undefined for one the app never asks for. */
export function permissionOf(androidName: string): PermissionName | undefined {
  return (Object.keys(ANDROID_PERMISSIONS) as PermissionName[]).find((k) => ANDROID_PERMISSIONS[k] === androidName)
}

function defaults(): Record<PermissionName, PermissionAnswer> {
  return { phone: 'granted', location: 'granted', camera: 'granted', album: 'granted' }
}

export const permissionState = reactive({
  answers: defaults(),
  /** Every request, in order. */
  asked: [] as PermissionName[],
})

const BROWSER_NAMES: Partial<Record<PermissionName, string>> = { location: 'geolocation', camera: 'camera' }

async function browserAnswer(name: PermissionName): Promise<PermissionAnswer> {
  const q = BROWSER_NAMES[name]
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!q || !api) return 'granted'
  try {
    const s = await api.query({ name: q as PermissionName & globalThis.PermissionName })
    return s.state === 'denied' ? 'denied-always' : 'granted'
  } catch {
    return 'granted'
  }
}

export async function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  permissionState.asked.push(name)
  if (__SIMULATED__) return permissionState.answers[name]
  return browserAnswer(name)
}

/** The plain form: granted or not. */
export async function askPermission(name: PermissionName): Promise<boolean> {
  return (await requestPermission(name)) === 'granted'
}

export { openAppSettings }

export function resetPermissions(): void {
  permissionState.answers = defaults()
  permissionState.asked.splice(0)
}

registerControl('permissions', {
  state: permissionState,
  /** Sets the answer the next requests for `name` get. */
  answer(name: PermissionName, answer: PermissionAnswer) {
    permissionState.answers[name] = answer
  },
  asked: () => [...permissionState.asked],
  reset: resetPermissions,
})
