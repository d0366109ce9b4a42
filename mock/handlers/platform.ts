// The version manifest, the installation package and the map service's geocoding and driving paths.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/common/config'
import { registerControl } from '@/platform/control'
import { record } from '../db'
import { findPlace, parseLngLat, roadDistance, type Place } from '../data/map-places'

/**
 * Serves one shared, changeable manifest, copied into the answer at request time, so a change
 * through `setManifest` shows on the next version check. The two map endpoints read their fields
 * through `params`, whether sent by GET or POST, and refuse a missing key before looking at
 * anything else. Geocoding turns addresses into places by `findPlace`; driving parses two
 * coordinates and derives every figure of its one path from `roadDistance`.
 */
export interface Manifest {
  v: string
  src: string
  content: string
}

export const manifest = record<Manifest>(() => ({
  v: '3.3.0',
  src: settings.downloadurl + 'app/yichang-owner.apk',
  content: '1. 优化货源列表加载速度\n2. 修复已知问题',
}))

/** Serves a different manifest until the next reset. */
export function setManifest(m: Partial<Manifest>): void {
  // Merges into the existing object, which the handler and the console both hold; fields left out
  // of `m` keep their current values.
  Object.assign(manifest, m)
}

registerControl('service', {
  manifest,
  setManifest,
})

/**
 * For a POST, body fields replace query fields of the same name, and a body that cannot be read
 * counts as empty.
 */
async function params(request: Request): Promise<URLSearchParams> {
  const q = new URL(request.url).searchParams
  if (request.method !== 'POST') return q
  const text = await request.text().catch(() => '')
  const body = new URLSearchParams(text)
  body.forEach((v, k) => q.set(k, v))
  return q
}

/**
 * The failure is told by `status` "0" in the body; the HTTP status itself stays 200.
 */
function amapError(info: string, infocode: string) {
  return HttpResponse.json({ status: '0', info, infocode })
}

/**
 * Blank fields are answered as empty arrays rather than empty texts, so a reader must not assume a
 * string.
 */
const EMPTY = [] as string[]

/**
 * An unknown place still gives a full record with blank fields, which lets a batch answer keep one
 * entry per address.
 */
function geocodeOf(pl: Place | undefined) {
  if (!pl) {
    return {
      formatted_address: EMPTY, country: EMPTY, province: EMPTY, citycode: EMPTY, city: EMPTY, district: EMPTY,
      township: EMPTY, neighborhood: { name: EMPTY, type: EMPTY }, building: { name: EMPTY, type: EMPTY },
      adcode: EMPTY, street: EMPTY, number: EMPTY, location: EMPTY, level: EMPTY,
    }
  }
  // The city is left out of `formatted_address` when it is empty or equals the province, so the
  // name does not appear twice.
  return {
    formatted_address: pl.province + (pl.city && pl.city !== pl.province ? pl.city : '') + pl.district,
    country: '中国',
    province: pl.province,
    citycode: pl.citycode || EMPTY,
    city: pl.city || EMPTY,
    district: pl.district || EMPTY,
    township: EMPTY,
    neighborhood: { name: EMPTY, type: EMPTY },
    building: { name: EMPTY, type: EMPTY },
    adcode: pl.adcode,
    street: EMPTY,
    number: EMPTY,
    location: pl.location,
    level: pl.level,
  }
}

const amap = (path: string) => settings.gaodeUrl + path

async function geocode({ request }: { request: Request }) {
  const q = await params(request)
  if (!q.get('key')) return amapError('INVALID_USER_KEY', '10001')
  const address = q.get('address') ?? ''
  if (!address.trim()) return amapError('MISSING_REQUIRED_PARAMS', '20001')
  // Addresses are parted by "|", ten at most, and answered in the order asked. An unknown one
  // stays as a blank record and is still counted, whereas a single unknown address gives count "0"
  // and an empty list.
  if (q.get('batch') === 'true') {
    const list = address.split('|')
    if (list.length > 10) return amapError('INVALID_PARAMS', '20000')
    return HttpResponse.json({
      status: '1', info: 'OK', infocode: '10000', count: String(list.length),
      geocodes: list.map((a) => geocodeOf(findPlace(a))),
    })
  }
  const pl = findPlace(address)
  return HttpResponse.json({
    status: '1', info: 'OK', infocode: '10000', count: pl ? '1' : '0',
    geocodes: pl ? [geocodeOf(pl)] : [],
  })
}

async function driving({ request }: { request: Request }) {
  const q = await params(request)
  if (!q.get('key')) return amapError('INVALID_USER_KEY', '10001')
  const from = parseLngLat(q.get('origin'))
  const to = parseLngLat(q.get('destination'))
  if (!from || !to) return amapError('INVALID_PARAMS', '20000')
  const distance = roadDistance(from, to)
  // `distance` is in metres and the average speed 75 km/h: 100000 m takes 4800 seconds, with a
  // taxi cost of 243 and tolls of 45.
  const hours = distance / 1000 / 75
  return HttpResponse.json({
    status: '1', info: 'OK', infocode: '10000', count: '1',
    route: {
      origin: q.get('origin'),
      destination: q.get('destination'),
      taxi_cost: String(Math.round(13 + (distance / 1000) * 2.3)),
      paths: [
        {
          distance: String(distance),
          duration: String(Math.round(hours * 3600)),
          strategy: q.get('strategy') === '2' ? '距离最短' : '速度最快',
          tolls: String(Math.round((distance / 1000) * 0.45)),
          toll_distance: String(Math.round(distance * 0.8)),
          restriction: '0',
          traffic_lights: String(Math.round(distance / 5000)),
          steps: [],
        },
      ],
    },
  })
}

const PACKAGE_BYTES = 64 * 1024

export const platformHandlers: HttpHandler[] = [
  http.post(settings.versionurl + 'vizavuup.json', () => HttpResponse.json({ ...manifest })),
  http.get(settings.downloadurl + 'app/:name', ({ params: p }) => {
    // `:name` matches any single path segment, so other file types are turned away here.
    if (!String(p.name).endsWith('.apk')) return HttpResponse.text('Not Found', { status: 404 })
    // The package is 64 KiB of zero bytes, enough to exercise a download but not installable; the
    // stated length gives its total size.
    return new HttpResponse(new Uint8Array(PACKAGE_BYTES), {
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE_BYTES) },
    })
  }),
  http.get(amap('v3/geocode/geo'), geocode),
  http.post(amap('v3/geocode/geo'), geocode),
  http.get(amap('v3/direction/driving'), driving),
  http.post(amap('v3/direction/driving'), driving),
]
