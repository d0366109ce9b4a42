// The position service. The phone's AMap provider answers with coordinates and the street address;
// in simulated builds the fixes come from the control surface (a fix in Zhengzhou unless told
// otherwise), elsewhere from the browser's geolocation, which knows no address.
import { reactive } from 'vue'
import { registerControl } from './control'
import { isGpsEnabled } from './settings'

export interface AddressFields {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface PositionFix {
  coords: { longitude: number; latitude: number; accuracy?: number }
  /** Present when the provider could resolve the street address. */
  address?: AddressFields
}

export interface PositionOptions {
  provider?: 'amap' | 'system'
  enableHighAccuracy?: boolean
  /** A cached fix is accepted when at most this old, in ms. */
  maximumAge?: number
  geocode?: boolean
}

export interface PositionError {
  code: number
  message: string
}

export type FixCallback = (fix: PositionFix) => void
export type ErrorCallback = (err: PositionError) => void

export const ZHENGZHOU_FIX: PositionFix = {
  coords: { longitude: 113.66072, latitude: 34.80088, accuracy: 30 },
  address: {
    country: '中国',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    street: '花园路',
    streetNum: '68号',
    poiName: '金水区政府',
    cityCode: '0371',
  },
}

function copyFix(f: PositionFix): PositionFix {
  return { coords: { ...f.coords }, address: f.address ? { ...f.address } : undefined }
}

interface Watcher {
  ok: FixCallback
  fail?: ErrorCallback
  browserId?: number
}

export const locationState = reactive({
  /** 'sim': fixes come from the control surface; 'browser': from navigator.geolocation. */
  source: (__SIMULATED__ ? 'sim' : 'browser') as 'sim' | 'browser',
  /** The fix a request gets now; null makes requests fail with `error`. */
  current: copyFix(ZHENGZHOU_FIX) as PositionFix | null,
  error: { code: 2, message: 'location unavailable' } as PositionError,
  /** Every request made, one-shot and watch alike, with its options. */
  requests: [] as Array<{ kind: 'once' | 'watch'; opts: PositionOptions }>,
})

const watchers = new Map<number, Watcher>()
let watchSeq = 0

function later(fn: () => void): void {
  void Promise.resolve().then(fn)
}

function gpsOffError(): PositionError {
  return { code: 12, message: 'location service disabled' }
}

function simAnswer(ok: FixCallback, fail?: ErrorCallback): void {
  if (!isGpsEnabled()) return fail?.(gpsOffError())
  const fix = locationState.current
  if (fix) ok(copyFix(fix))
  else fail?.({ ...locationState.error })
}

function geo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

function fromBrowser(p: GeolocationPosition): PositionFix {
  return { coords: { longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy } }
}

function browserOptions(opts: PositionOptions): PositionOptions & { timeout: number } {
  return { enableHighAccuracy: opts.enableHighAccuracy ?? false, maximumAge: opts.maximumAge ?? 0, timeout: 30000 }
}

export function getCurrentPosition(opts: PositionOptions, ok: FixCallback, fail?: ErrorCallback): void {
  locationState.requests.push({ kind: 'once', opts: { ...opts } })
  if (locationState.source === 'sim') return later(() => simAnswer(ok, fail))
  const g = geo()
  if (!g) return later(() => fail?.({ code: 2, message: 'geolocation not supported' }))
  g.getCurrentPosition(
    (p) => ok(fromBrowser(p)),
    (e) => fail?.({ code: e.code, message: e.message }),
    browserOptions(opts),
  )
}

/** A continuous watch; returns its id. */
export function watchPosition(opts: PositionOptions, ok: FixCallback, fail?: ErrorCallback): number {
  locationState.requests.push({ kind: 'watch', opts: { ...opts } })
  const id = ++watchSeq
  const w: Watcher = { ok, fail }
  watchers.set(id, w)
  if (locationState.source === 'sim') {
    later(() => watchers.has(id) && simAnswer(ok, fail))
    return id
  }
  const g = geo()
  if (!g) {
    later(() => fail?.({ code: 2, message: 'geolocation not supported' }))
    return id
  }
  w.browserId = g.watchPosition(
    (p) => ok(fromBrowser(p)),
    (e) => fail?.({ code: e.code, message: e.message }),
    browserOptions(opts),
  )
  return id
}

export function clearWatch(id: number): void {
  const w = watchers.get(id)
  if (w?.browserId !== undefined) geo()?.clearWatch(w.browserId)
  watchers.delete(id)
}

export function activeWatches(): number {
  return watchers.size
}

/** Sends a fix (or, with null, the current error) to every running watch. */
function deliver(): void {
  for (const w of [...watchers.values()]) simAnswer(w.ok, w.fail)
}

export interface SimFix {
  longitude?: number
  latitude?: number
  accuracy?: number
  /** Address fields; `province: ''` or `noProvince` gives a fix the provider could not place. */
  address?: AddressFields | null
  noProvince?: boolean
}

function buildFix(f: SimFix): PositionFix {
  const base = ZHENGZHOU_FIX
  const address = f.address === null ? undefined : { ...(f.address ?? base.address) }
  if (address && f.noProvince) delete address.province
  return {
    coords: {
      longitude: f.longitude ?? base.coords.longitude,
      latitude: f.latitude ?? base.coords.latitude,
      accuracy: f.accuracy ?? base.coords.accuracy,
    },
    address,
  }
}

/** Makes `fix` the current position and reports it to every watch. */
export function simulateFix(f: SimFix = {}): void {
  locationState.current = buildFix(f)
  deliver()
}

/** Makes the position unavailable: requests and watches get the error until the next fix. */
export function simulateFailure(code = 2, message = 'location unavailable'): void {
  locationState.current = null
  locationState.error = { code, message }
  deliver()
}

export function dropWatches(): void {
  for (const id of [...watchers.keys()]) clearWatch(id)
}

export function resetLocation(): void {
  dropWatches()
  locationState.source = __SIMULATED__ ? 'sim' : 'browser'
  locationState.current = copyFix(ZHENGZHOU_FIX)
  locationState.error = { code: 2, message: 'location unavailable' }
  locationState.requests.splice(0)
}

registerControl('location', {
  state: locationState,
  fix: simulateFix,
  fail: simulateFailure,
  watches: activeWatches,
  useBrowser(on = true) {
    locationState.source = on ? 'browser' : 'sim'
  },
  reset: resetLocation,
})
