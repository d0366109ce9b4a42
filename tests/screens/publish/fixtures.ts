// Shared setting for the publish tests: signed-in owners, a stored position and a map service whose
// answers the test controls.
import { defineComponent, h } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { settings } from '@/common/config'

export const api = (path: string) => settings.apiurl + path
export const gaode = (path: string) => settings.gaodeUrl + path

export { signedIn } from '../loadboard/fixtures'

export const ZHENGZHOU = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  LonLat: '113.66,34.8',
  x: 113.66,
  y: 34.8,
}

/** Place texts the map service knows, with their coordinates. */
export const COORDS: Record<string, string> = {
  河南省郑州市中牟县: '113.98,34.72',
  河南省郑州市金水区: '113.66,34.8',
  广东省广州市白云区: '113.27,23.16',
  山东省临沂市: '118.35,35.06',
  河南省: '113.75,34.76',
  广东省东莞市: '113.75,23.02',
}

export interface MapScript {
  /** origin|destination → metres; a missing pair answers 949 m. */
  metres?: Record<string, number>
  /** Delay of a geocode answer per address, in ms. */
  geoDelay?: Record<string, number>
  /** Delay of a route answer per origin|destination, in ms. */
  routeDelay?: Record<string, number>
  /** Route answers with this status instead of "1". */
  status?: string
}

export interface MapCall {
  path: 'geo' | 'driving'
  params: Record<string, string>
}

/** Replaces the map service for one test and records what it was asked. */
export function scriptMap(script: MapScript = {}): MapCall[] {
  const calls: MapCall[] = []
  server.use(
    http.get(gaode('v3/geocode/geo'), async ({ request }) => {
      const params = Object.fromEntries(new URL(request.url).searchParams)
      calls.push({ path: 'geo', params })
      const wait = script.geoDelay?.[params.address]
      if (wait) await delay(wait)
      const loc = COORDS[params.address]
      return HttpResponse.json(
        loc
          ? { status: '1', count: '1', geocodes: [{ formatted_address: params.address, location: loc }] }
          : { status: '1', count: '0', geocodes: [] },
      )
    }),
    http.get(gaode('v3/direction/driving'), async ({ request }) => {
      const params = Object.fromEntries(new URL(request.url).searchParams)
      calls.push({ path: 'driving', params })
      const key = `${params.origin}|${params.destination}`
      const wait = script.routeDelay?.[key]
      if (wait) await delay(wait)
      if (script.status) return HttpResponse.json({ status: script.status, info: 'NO_ROUTE' })
      const m = script.metres?.[key] ?? 949
      return HttpResponse.json({ status: '1', route: { paths: [{ distance: String(m) }] } })
    }),
  )
  return calls
}

/** The areas under each parent, as "api/area/info" answers them; "0" for no lower level. */
export const CHILDREN: Record<string, Array<{ linkId: string; name: string }> | '0'> = {
  '410100': [
    { linkId: '410105', name: '金水区' },
    { linkId: '410122', name: '中牟县' },
  ],
  '410105': '0',
  '410122': '0',
  '450300': [
    { linkId: '450324', name: '全州县' },
    { linkId: '450302', name: '秀峰区' },
  ],
  '450324': '0',
  '441900': '0',
  '440100': [{ linkId: '440111', name: '白云区' }],
  '440111': '0',
}

export const ROUTES = [
  { sheng: '河南省', shi: '郑州市', aere: '金水区', mudidi: '广东省广州市白云区' },
  { sheng: '河南省', shi: '郑州市', aere: '中牟县', mudidi: '山东省临沂市' },
]

/** Replaces the area endpoints of the pickers and records the parent ids asked for. */
export function scriptAreas(search: Array<Record<string, string>> = [], line = ROUTES): string[] {
  const asked: string[] = []
  server.use(
    http.get(api('api/area/info'), ({ request }) => {
      const parentid = new URL(request.url).searchParams.get('parentid') ?? ''
      asked.push(parentid)
      return HttpResponse.json({ data: CHILDREN[parentid] ?? '0' })
    }),
    http.get(api('api/area/select'), () => HttpResponse.json(search)),
    http.get(api('api/area/areaselect'), () => HttpResponse.json({ Success: true, data: [{ keyword: '郑州' }], line })),
  )
  return asked
}

/** A screen that only shows its name, standing in for one this test does not look at. */
export function standIn(name: string) {
  return defineComponent({ name: `StandIn-${name}`, render: () => h('div', name) })
}
