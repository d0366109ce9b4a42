// The road distance of a load: both ends geocoded in one batch, then the driving route between them.
// The map service is called directly: no ticket and no busy indicator.
import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { log } from '@/platform/log'
import { isRecord } from '@/common/answers'
import { FORM } from '@/common/base'
import { RiceGetKilometers } from '@/common/util'
import type { DrivingAnswer, GeocodeAnswer } from '@/services/types'

export interface MapService {
  gaodeUrl: string
  gaodeKey: string
}

export interface Ends {
  origin: string
  destination: string
}

function mapGet(svc: MapService, path: string, data: Record<string, unknown>) {
  return request<unknown>({ url: svc.gaodeUrl + path, method: 'GET', data, headers: { 'content-type': FORM } })
}

function locationOf(entry: unknown): string {
  // the map service writes an unknown place's location as an empty list
  return isRecord(entry) && typeof entry.location === 'string' ? entry.location : ''
}

function geocodesOf(answer: unknown): unknown[] | null {
  const list = isRecord(answer) ? (answer as GeocodeAnswer).geocodes : undefined
  return Array.isArray(list) ? list : null
}

/** The location ("longitude,latitude") of a geocoding answer's first place, or '' when it found none. */
export function firstLocation(answer: unknown): string {
  return locationOf(geocodesOf(answer)?.[0])
}

/** The two locations of a batch geocoding answer, or null when it does not hold both. */
function endsOf(answer: unknown): Ends | null {
  const list = geocodesOf(answer)
  if (!list) return null
  const origin = locationOf(list[0])
  const destination = locationOf(list[1])
  return origin && destination ? { origin, destination } : null
}

/** Kilometres of a driving answer with status "1", or null. */
export function kilometresOf(answer: unknown): string | null {
  if (!isRecord(answer) || answer.status !== '1') return null
  const paths = (answer as DrivingAnswer).route?.paths
  if (!Array.isArray(paths) || !paths.length || !isRecord(paths[0])) return null
  return RiceGetKilometers(paths[0].distance)
}

function failed(e: unknown): null {
  log('map request failed', e instanceof Error ? e.name : 'error', 'components/quote/road-distance.ts')
  showToast({ title: '请求错误!', icon: 'none' })
  return null
}

/**
 * Geocodes `from` and `to`, hands the two locations to `onEnds`, then resolves with the driving
 * distance in kilometres (two decimals), or null when none is known. A request that gets no answer
 * shows "请求错误!".
 */
export async function roadDistance(svc: MapService, from: string, to: string, onEnds?: (e: Ends) => void): Promise<string | null> {
  let geo: unknown
  try {
    geo = (await mapGet(svc, 'v3/geocode/geo', { key: svc.gaodeKey, address: `${from}|${to}`, batch: true })).data
  } catch (e) {
    return failed(e)
  }
  const ends = endsOf(geo)
  if (!ends) return null
  onEnds?.(ends)
  let route: unknown
  try {
    route = (
      await mapGet(svc, 'v3/direction/driving', { key: svc.gaodeKey, origin: ends.origin, destination: ends.destination, strategy: 2, ferry: 1 })
    ).data
  } catch (e) {
    return failed(e)
  }
  return kilometresOf(route)
}
