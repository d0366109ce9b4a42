// The province, city and district drill-down shared by both area overlays: one level per tap, each
// level asked from "api/area/ajax".
import { ref, watch, type Ref } from 'vue'
import { request as httpRequest, HttpError } from '@/platform/http'
import { log } from '@/platform/log'
import { Config } from '@/common/config'
import { formHeaders } from '@/common/base'
import { noDeeperArea, isRecord } from '@/common/answers'
import { latest } from '@/common/latest'

export const AREA_AJAX_PATH = 'api/area/ajax'
/** A tap this soon after the one before is the second half of a double tap. */
export const DOUBLE_TAP_MS = 300

export interface AreaRecord {
  linkId: string
  name: string
  [field: string]: unknown
}

/** Province, city, district: zero to three entries; empty means the whole country. */
export type AreaPath = AreaRecord[]

/** An entry as listed: a service area, or the whole-area entry the client puts first. */
export interface AreaEntry {
  name: string
  /** The service's area; absent on the made-up whole-area entry. */
  area?: AreaRecord
}

/** "全国" for an empty path, else the last entry's name. */
export function areaLabel(path: AreaPath): string {
  return path.length ? path[path.length - 1].name : '全国'
}

function isAreaRecord(v: unknown): v is AreaRecord {
  return isRecord(v) && typeof v.name === 'string' && v.linkId !== undefined && v.linkId !== null
}

export interface DrillEvents {
  onChange: (path: AreaPath) => void
  close: () => void
}

export function useAreaDrill(visible: Ref<boolean>, wholeEntries: boolean, emit: DrillEvents) {
  const typeCode = ref(0)
  const defaultArr = ref<AreaPath>([])
  const defaultStr = ref('')
  const isShowBack = ref(false)
  const list = ref<AreaEntry[]>([])
  const pending = ref(false)

  // Answers of a request made before the last close (or reopening) are dropped.
  const newest = latest()
  // The next list (or the background, once it is shorter) lies under the finger by the second tap
  // of a double tap: that tap is dropped, wherever it lands.
  let lastTapAt = -Infinity
  function secondTap(): boolean {
    const now = Date.now()
    if (now - lastTapAt < DOUBLE_TAP_MS) return true
    lastTapAt = now
    return false
  }

  interface Snapshot {
    typeCode: number
    path: AreaPath
    title: string
    back: boolean
  }

  function snapshot(): Snapshot {
    return { typeCode: typeCode.value, path: [...defaultArr.value], title: defaultStr.value, back: isShowBack.value }
  }

  function restore(s: Snapshot) {
    typeCode.value = s.typeCode
    defaultArr.value = s.path
    defaultStr.value = s.title
    isShowBack.value = s.back
  }

  /** `parentName` names the whole-area entry of the answer's list ("全国" for the provinces). */
  function ask(type: number, father: AreaRecord | undefined, parentName: string, before?: Snapshot) {
    const isNewest = newest.begin()
    pending.value = true
    httpRequest({
      url: Config.apiurl + AREA_AJAX_PATH,
      method: 'POST',
      data: { type, fatherId: father ? father.linkId : '' },
      headers: formHeaders(),
    }).then(
      (res) => {
        if (!isNewest()) return
        pending.value = false
        const body = res.data
        if (noDeeperArea(body)) {
          emit.onChange([...defaultArr.value])
          typeCode.value = 0
          emit.close()
          return
        }
        if (!Array.isArray(body)) {
          log('area answer not understood', AREA_AJAX_PATH, res.statusCode, 'components/search-content')
          if (before) restore(before)
          return
        }
        const areas: AreaEntry[] = body.filter(isAreaRecord).map((a) => ({ name: a.name, area: a }))
        list.value = wholeEntries ? [{ name: '全' + parentName }, ...areas] : areas
      },
      (e: unknown) => {
        if (!isNewest()) return
        pending.value = false
        log('request failed', AREA_AJAX_PATH, e instanceof HttpError ? e.kind : 'error', 'components/search-content')
        // the list shown stays, and so does the level it belongs to
        if (before) restore(before)
      },
    )
  }

  function askProvinces(before?: Snapshot) {
    typeCode.value = 0
    defaultArr.value = []
    isShowBack.value = false
    ask(0, undefined, '国', before)
    typeCode.value = 1
  }

  function chooseProvince(entry: AreaEntry, before: Snapshot) {
    defaultStr.value = entry.name
    ask(1, entry.area, entry.name, before)
    typeCode.value = 2
    if (entry.area) {
      defaultArr.value = [entry.area]
      isShowBack.value = true
    } else {
      defaultArr.value = []
    }
  }

  function tap(entry: AreaEntry) {
    if (pending.value || secondTap()) return
    const before = snapshot()
    if (typeCode.value === 1) {
      chooseProvince(entry, before)
    } else if (typeCode.value === 2) {
      defaultStr.value = defaultStr.value + '-' + entry.name
      ask(2, entry.area, entry.name, before)
      typeCode.value = 3
      if (entry.area) defaultArr.value = [...defaultArr.value.slice(0, 1), entry.area]
    } else if (typeCode.value === 3) {
      ask(3, entry.area, entry.name, before)
      if (entry.area) defaultArr.value = [...defaultArr.value.slice(0, 2), entry.area]
    }
  }

  function goBack() {
    if (pending.value || secondTap()) return
    const before = snapshot()
    if (typeCode.value === 3) {
      const province = defaultArr.value[0]
      defaultArr.value = defaultArr.value.slice(0, 1)
      typeCode.value = 1
      if (province) chooseProvince({ name: province.name, area: province }, before)
      else askProvinces(before)
    } else if (typeCode.value === 2) {
      askProvinces(before)
    }
  }

  function close() {
    if (secondTap()) return
    newest.supersede()
    pending.value = false
    typeCode.value = 0
    emit.close()
  }

  watch(
    visible,
    (v) => {
      newest.supersede()
      pending.value = false
      lastTapAt = -Infinity
      if (v) askProvinces()
      else list.value = []
    },
    { immediate: true },
  )

  return { typeCode, defaultArr, defaultStr, isShowBack, list, pending, tap, goBack, close }
}
