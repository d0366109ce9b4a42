// The position service. (Contract; the simulated and browser implementations fill it in.)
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

export function getCurrentPosition(_opts: PositionOptions, _ok: FixCallback, fail?: ErrorCallback): void {
  fail?.({ code: 2, message: 'position service not ready' })
}

/** A continuous watch; returns its id. */
export function watchPosition(_opts: PositionOptions, _ok: FixCallback, _fail?: ErrorCallback): number {
  return 0
}

export function clearWatch(_id: number): void {}
