// The map service's geocoding answer as the route screens of the publish form read it.
import { isRecord } from '@/common/answers'
import type { GeocodeAnswer } from '@/services'

/** The location ("longitude,latitude") of the answer's first place, or '' when it found none. */
export function firstLocation(answer: unknown): string {
  const list = isRecord(answer) ? (answer as GeocodeAnswer).geocodes : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  // an unknown place comes back with an empty list as its location
  return isRecord(first) && typeof first.location === 'string' ? first.location : ''
}
