// Access gates, the call and location consents, the back-key switch and small formatting helpers.
import { open, setQuitToBackground } from '@/framework'
import { showLoading, hideLoading, showModal, showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { requestPermission, permissionOf, type PermissionAnswer, type PermissionName } from '@/platform/permissions'
import { osName } from '@/platform/device'
import { makePhoneCall } from '@/platform/phone'
import { readMyinfo, type UserRecord } from './session'
import { Loading } from './loading'
import { isRecord } from './answers'

// --- formatting and checking -------------------------------------------------------------------

/** Metres to kilometres, rounded half up to one decimal and written with two. */
export function RiceGetKilometers(metres: number | string): string {
  const m = Number(metres)
  if (!Number.isFinite(m)) return '0.00'
  return (Math.round(m / 100) / 10).toFixed(2)
}

/** Whole hours, minutes and the remaining seconds joined by ":". */
export function formatTime(seconds: number): string
export function formatTime<T>(seconds: T): T | string
export function formatTime(seconds: unknown): unknown {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return seconds
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return [h, m, s].map((n) => (String(n).length === 1 ? '0' + n : String(n))).join(':')
}

const CODE_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyz'

function randomIndex(n: number): number {
  const c = globalThis.crypto
  if (!c?.getRandomValues) return Math.floor(Math.random() * n)
  // rejection sampling keeps every symbol equally likely
  const limit = Math.floor(0x100000000 / n) * n
  const buf = new Uint32Array(1)
  for (;;) {
    c.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % n
  }
}

/** `len` lower-case letters and digits; a length that is not a number, or negative, comes back as given. */
export function randomCode(len?: number): string
export function randomCode<T>(len: T): T | string
export function randomCode(len: unknown = 4): unknown {
  // an endless length would never return
  if (typeof len !== 'number' || !Number.isFinite(len) || len < 0) return len
  let out = ''
  for (let i = 0; i < len; i++) out += CODE_SYMBOLS[randomIndex(CODE_SYMBOLS.length)]
  return out
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count in the largest fitting power of 1024, three significant digits. */
export function bytesToSize(bytes: number): string {
  if (!bytes) return '0 B'
  let i = 0
  while (i < SIZE_UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++
  // 1000 to 1023 of a unit keep the exponent form toPrecision gives them (e.g. "1.00e+3 B")
  return (bytes / 1024 ** i).toPrecision(3) + ' ' + SIZE_UNITS[i]
}

/** Digits, optionally followed by one point and more digits (a trailing point passes). */
export function isNumberCheck(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^\d+(\.\d*)?$/.test(String(value))
}

/** Missing, null or loosely equal to the empty text (0, false and an empty list count as empty). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  switch (typeof value) {
    case 'string':
      return value === ''
    case 'number':
      return value === 0
    case 'bigint':
      return value === 0n
    case 'boolean':
      return value === false
    case 'symbol':
      return false
    default:
      return String(value) === ''
  }
}

/**
 * A name or phone number masked by its length in characters (code points): one character shows twice,
 * two keep the first, eleven (a mobile number) keep the first three and the last two, any other
 * length keeps the first and the last. A number is masked as its text; no value gives nothing.
 */
export function hidestr(value: unknown): string {
  const chars = Array.from(value == null ? '' : String(value))
  const n = chars.length
  if (n === 0) return ''
  if (n === 1) return chars[0] + chars[0]
  if (n === 2) return chars[0] + '*'
  if (n === 11) return chars.slice(0, 3).join('') + '******' + chars.slice(9).join('')
  return chars[0] + '*'.repeat(n - 2) + chars[n - 1]
}

export interface PlaceRecord {
  sheng?: string
  shi?: string
  qu?: string
}

function part(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function isShengShiQu(place: PlaceRecord): string {
  if (!isRecord(place)) return ''
  if ('qu' in place) return part(place.sheng) + part(place.shi) + part(place.qu)
  if ('shi' in place) return part(place.sheng) + part(place.shi)
  return part(place.sheng)
}

// --- access gates ------------------------------------------------------------------------------

export const REGISTRATION_PATH = '/pages/registration/registration'

function userFields(): UserRecord | null {
  return readMyinfo()?.data ?? null
}

function openRegistration(): void {
  open(REGISTRATION_PATH, { animation: 'slide-in-bottom', complete: hideLoading })
}

// "isreg equals 0" in the loose sense the service's forms rely on: 0, "0" or the empty text.
function notRegistered(isreg: unknown): boolean {
  return isreg === 0 || isreg === '0' || isreg === '' || isreg === false
}

/** Registered? Otherwise the registration page slides in from below. */
export function isRegistration(): boolean {
  const user = userFields()
  if (!user) {
    openRegistration()
    return false
  }
  showLoading({ title: '' })
  if (notRegistered(user.isreg)) {
    openRegistration()
    return false
  }
  hideLoading()
  setTimeout(hideLoading, 500)
  return true
}

/** Real-name verified. */
export function isCheck(): boolean {
  return userFields()?.state === '1'
}

/** A VIP, or an account the platform does not charge. */
export function isCheckVip(): boolean {
  const user = userFields()
  return user?.isvip === 'Y' || user?.czcharge !== 'Y'
}

// --- permissions -------------------------------------------------------------------------------

export type AndroidPermission = 'android.permission.CALL_PHONE' | 'android.permission.ACCESS_FINE_LOCATION'

/**
 * Asks for one runtime permission and records the answer under `storageKey`: a granted phone
 * permission stores "true" and dials `extra.phoneNumber`; a granted location permission removes the
 * key and keeps a fresh fix as the last position; a refused one stores "N1", or "N2" for good.
 */
export async function requestAndroidPermission(
  permission: AndroidPermission,
  storageKey: string,
  extra?: { phoneNumber?: string },
): Promise<PermissionAnswer> {
  const answer = await requestPermission(permissionOf(permission) as PermissionName)
  if (permission === 'android.permission.CALL_PHONE') {
    if (answer === 'granted') {
      setStorageSync(storageKey, 'true')
      if (extra?.phoneNumber) makePhoneCall(extra.phoneNumber)
    } else {
      showToast({ title: CALL_REFUSED, icon: 'none' })
    }
  } else if (answer === 'granted') {
    removeStorageSync(storageKey)
    new Loading().initLocation()
  } else {
    setStorageSync(storageKey, answer === 'denied-always' ? 'N2' : 'N1')
  }
  return answer
}

// --- calls and location ------------------------------------------------------------------------

export const CALL_REFUSED = '您已拒绝授权，将不能使用拨打电话功能'
export const LOCATION_REFUSED = '您已拒绝授权，将不能获取您的位置信息，部分功能将受到影响！'

export type CallGate = 0 | 1 | 2 | 3

/**
 * Runs the gates, then dials (asking the one-time consent first). 2 not registered, 1 not verified,
 * 3 not VIP where charged, 0 handled; the caller shows the modals for 1 and 3.
 */
export function handleCallPhone(phoneNumber: string): CallGate {
  if (!isRegistration()) return 2
  if (!isCheck()) return 1
  if (!isCheckVip()) return 3
  if (getStorageSync('CALLPHONE') === 'true') {
    makePhoneCall(phoneNumber)
    return 0
  }
  void showModal({
    title: '提示',
    content: '拨打电话需要使用手机的电话授权，您是否同意授权！',
    confirmText: '同意',
    cancelText: '不同意',
  }).then(({ confirm }) => {
    if (confirm) void requestAndroidPermission('android.permission.CALL_PHONE', 'CALLPHONE', { phoneNumber })
    else showToast({ title: CALL_REFUSED, icon: 'none' })
  })
  return 0
}

/** Asks for the location consent when no position is known yet. */
export function handleLocation(): void {
  if (getStorageSync('localaddress') !== '') return
  void showModal({
    title: '提示',
    content: '当前功能需要获取您的位置信息，您是否同意授权！',
    confirmText: '同意',
    cancelText: '不同意',
  }).then(({ confirm }) => {
    if (confirm) {
      void requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION', 'LOCATIONFLOG')
    } else {
      setStorageSync('LOCATIONFLOG', 'N1')
      showToast({ title: LOCATION_REFUSED, icon: 'none' })
    }
  })
}

// --- back key ----------------------------------------------------------------------------------

/**
 * Called on every back press of the home, national-loads, national-trucks and user tabs (without
 * taking the press over). On Android, from then on for the rest of the run, quitting and the
 * press-again-to-exit notice both just send the app to the background.
 */
export function guitApp(): void {
  if (osName() === 'android') setQuitToBackground(true)
}
