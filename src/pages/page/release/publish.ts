// The publish form's work that needs no view: the form's fill from the user record, the position poll
// while the owner is asked to switch location on, the two road distances (to the destination, and from
// the truck's position to the loading place), and the sending of the publish request.
//
// A distance only counts for the places on the form now: a change of either place drops what is out
// for the old one, so neither a late answer nor a publish in between carries a stale distance.
import { ref, watch, type Ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/platform/log'
import { isRecord, succeeded, textOf } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { formChecker, type CheckRuleItem } from '@/common/formChecker'
import { latest, type Latest } from '@/common/latest'
import type { UserRecord } from '@/common/session'
import { AddressResolution } from '@/services'
import { kilometresOf, firstLocation } from '@/components/quote/road-distance'

const POLL_INTERVAL = 1000
const POLL_CHECKS = 29
const ROUTE_DELAY = 300
/** How long "发布成功" shows before the form moves on. */
export const LEAVE_DELAY = 1000

/** The publish request, field for field in the order the service expects. */
export interface TruckPublish {
  sheng: string
  shi: string
  qu: string
  mudidi: string
  chexing: string
  cheyuanTel: string
  count: string
  unit: string
  zhuangcheriqi: string
  fache_renyuan: string
  beizhu: string
  guige: string
  kilometre: string
  chufadi: string
}

// --- the form ---------------------------------------------------------------------------------------

/** What the form takes from the signed-in user: truck type, phone, whole tons of load, size. */
export function formFromUser(user: UserRecord): { chexing: string; tel: string; count: string; guige: string } {
  const whole = /^\s*(\d+)/.exec(textOf(user.maxzg))
  const len = textOf(user.len)
  const width = textOf(user.width)
  return {
    chexing: textOf(user.cartype),
    tel: textOf(user.tel),
    count: whole ? whole[1] : '',
    guige: len && width ? `${len} x ${width}` : '',
  }
}

const RULES: CheckRuleItem[] = [
  { name: 'chufadi', checkType: 'String', checkRule: '', errorMsg: '请选择装货地点' },
  { name: 'mudidi', checkType: 'String', checkRule: '', errorMsg: '请选择卸货地点' },
  { name: 'count', checkType: 'Number', checkRule: '', errorMsg: '请输入载重吨位' },
]

/** The first thing the form still lacks, or the empty text when it can be sent. */
export function publishError(record: TruckPublish): string {
  return formChecker.check({ ...record }, RULES) ? '' : formChecker.error
}

// --- the position -----------------------------------------------------------------------------------

export interface StoredPosition {
  province?: unknown
  city?: unknown
  district?: unknown
  LonLat?: unknown
}

export function storedPosition(): StoredPosition | null {
  const p = getStorageSync('localaddress')
  return isRecord(p) ? p : null
}

/** A refusal of the location the start-up stored: "N1" or "N2"; the empty text when none. */
export type RefusalFlag = 'N1' | 'N2'

export function refusalFlag(): RefusalFlag | '' {
  const f = getStorageSync('LOCATIONFLOG')
  return f === 'N1' || f === 'N2' ? f : ''
}

/** Looks for a stored position or refusal once a second, 29 times at most; returns the stop. */
export function pollPosition(on: { found: (p: StoredPosition) => void; refused: (flag: RefusalFlag) => void }): () => void {
  let checks = 0
  const poll = setInterval(() => {
    checks++
    const p = storedPosition()
    const flag = refusalFlag()
    if (p || flag || checks >= POLL_CHECKS) clearInterval(poll)
    if (p) on.found(p)
    else if (flag) on.refused(flag)
  }, POLL_INTERVAL)
  return () => clearInterval(poll)
}

// --- the road distances -----------------------------------------------------------------------------

/** One end of the route: its coordinates, the place text they were found for, its geocodings. */
export interface RouteEnd {
  coords: string
  /** The empty text: the truck's own position; null: found for no place (yet). */
  foundFor: string | null
  newest: Latest
}

/** A distance text and its routing requests: only the newest one's answer sets it. */
interface RouteText {
  text: Ref<string>
  newest: Latest
}

/** Both ends have coordinates, and they were found for the places on the form now. */
export function pairIsCurrent(from: Omit<RouteEnd, 'newest'>, to: Omit<RouteEnd, 'newest'>, chufadi: string, mudidi: string): boolean {
  return !!from.coords && !!to.coords && from.foundFor === chufadi && to.foundFor === mudidi
}

export interface RoutePlaces {
  /** The loading place chosen; empty: the truck's own position. */
  chufadi: Ref<string>
  mudidi: Ref<string>
  gaodeKey: Ref<string>
}

export function useRouteDistance(places: RoutePlaces) {
  const map = new AddressResolution()
  const distance = ref('')
  const loadingDistance = ref('')
  const origin: RouteEnd = { coords: '', foundFor: null, newest: latest() }
  const destination: RouteEnd = { coords: '', foundFor: null, newest: latest() }
  const toDestination: RouteText = { text: distance, newest: latest() }
  const toPosition: RouteText = { text: loadingDistance, newest: latest() }
  // the truck's own position, the start of the distance to the loading place
  let position = ''
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const isCurrent = () => pairIsCurrent(origin, destination, places.chufadi.value, places.mudidi.value)

  function askRoute(route: RouteText, to: string): void {
    const isNewest = route.newest.begin()
    map.getTrucks({ key: places.gaodeKey.value, origin: origin.coords, destination: to, strategy: 2, ferry: 1 }, (res) => {
      if (!isNewest()) return
      const km = kilometresOf(res.data)
      if (km !== null) route.text.value = km
    })
  }

  function routesLater(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (isCurrent()) askRoute(toDestination, destination.coords)
      if (origin.coords && position && origin.foundFor === places.chufadi.value) askRoute(toPosition, position)
    }, ROUTE_DELAY)
    timers.add(t)
  }

  function forgetDistance(): void {
    distance.value = ''
    toDestination.newest.supersede()
  }

  function geocode(end: RouteEnd, place: string): void {
    // an emptied place still supersedes the geocoding of the one before
    const isNewest = end.newest.begin()
    if (!place) return
    map.getGeocode({ address: place, key: places.gaodeKey.value, batch: false }, (res) => {
      if (!isNewest()) return
      const loc = firstLocation(res.data)
      if (!loc) return
      end.coords = loc
      end.foundFor = place
      routesLater()
    })
  }

  watch(places.chufadi, (place) => {
    forgetDistance()
    geocode(origin, place)
  })

  watch(places.mudidi, (place) => {
    forgetDistance()
    destination.foundFor = null
    geocode(destination, place)
  })

  return {
    distance,
    loadingDistance,
    /** The truck's position came: a chosen loading place keeps its own coordinates, else the routes start here. */
    takePosition(lonLat: string): void {
      position = lonLat
      if (!places.chufadi.value) {
        origin.coords = lonLat
        origin.foundFor = ''
      }
    },
    /** The distance to publish: the empty text unless it was found for the places on the form now. */
    kilometre: (): string => (isCurrent() ? distance.value : ''),
    dispose(): void {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

// --- the publish request ----------------------------------------------------------------------------

/** The red packet's amount of an accepted publish, or null when it brings none. */
export function rewardOf(answer: unknown): string | null {
  const reward = isRecord(answer) ? answer.reward : undefined
  return Number(reward) > 0 ? textOf(reward) : null
}

export interface PublishSend {
  record: TruckPublish
  /** Runs after a refusal showed its toast: the form may be sent again. */
  refused: () => void
  /** Runs once "发布成功" shows, with the red packet's amount or null; it owns the hide of the indicator. */
  accepted: (reward: string | null) => void
  /** Log source of a failure. */
  source: string
}

/**
 * Sends the truck under "发布中..."; resolves once its outcome has been shown. Without an answer the
 * truck may be published already, so neither callback runs and the caller stays busy.
 */
export function sendPublish(p: PublishSend): Promise<void> {
  showLoading({ title: '发布中...' })
  return directRequest({ url: 'api/api_cheyuan/Create', method: 'POST', data: { ...p.record } }).then(
    (res) => {
      if (!succeeded(res.data)) {
        hideLoading()
        showToast({ title: '发布失败请重新发布', icon: 'none' })
        p.refused()
        return
      }
      showToast({ title: '发布成功', icon: 'success', duration: LEAVE_DELAY })
      p.accepted(rewardOf(res.data))
    },
    (e: unknown) => {
      log('publish failed', e instanceof Error ? e.message : 'error', p.source)
      hideLoading()
      showToast({ title: '请求错误!', icon: 'none' })
    },
  )
}
