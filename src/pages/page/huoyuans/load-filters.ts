// The filters both load lists send with "api/api_huoyuan/Getlist", and how the filter bar's
// choices turn into the place fields of any list (the truck lists filter by place only).
import { reactive, type Ref } from 'vue'
import { directRequest } from '@/common/direct'
import type { PagedAnswer } from '@/common/answers'
import type { HuoyuanRecord } from '@/services/types'

export interface AreaEntry {
  linkId?: string | number
  name: string
}

/** The place fields a list is filtered by. */
export interface AreaFilters {
  sheng: string
  shi: string
  qu: string
  mudidi: string
}

export interface LoadFilters extends AreaFilters {
  /** Sent as `chexing`. */
  newFhsxcxv: string
}

export function loadFilters(chexing = ''): LoadFilters {
  return reactive({ sheng: '', shi: '', qu: '', mudidi: '', newFhsxcxv: vehicleFilter(chexing) })
}

/** "全部车型" and no type both mean every type. */
export function vehicleFilter(type: unknown): string {
  const t = type == null ? '' : String(type)
  return t === '全部车型' ? '' : t
}

/** Origin path: province, city and district, a missing level empty. */
function applyOrigin(f: AreaFilters, path: AreaEntry[]): void {
  f.sheng = path[0]?.name ?? ''
  f.shi = path[1]?.name ?? ''
  f.qu = path[2]?.name ?? ''
}

/** Destination path: the names joined without separator. */
function applyDestination(f: AreaFilters, path: AreaEntry[]): void {
  f.mudidi = path.map((a) => a.name).join('')
}

/** The filter bar's two picks: the filters and the bar's label take the pick, then `reload` runs. */
export function barPicks(f: AreaFilters, labels: { cfdname: Ref<string>; mddname: Ref<string> }, reload: () => void) {
  return {
    returnCfdData(path: AreaEntry[], label: string): void {
      applyOrigin(f, path)
      labels.cfdname.value = label
      reload()
    },
    returnMddData(path: AreaEntry[], label: string): void {
      applyDestination(f, path)
      labels.mddname.value = label
      reload()
    },
  }
}

const LOAD_LIST_PATH = 'api/api_huoyuan/Getlist'

export function fetchLoads(base: string, f: LoadFilters, page: number): Promise<unknown> {
  const data = { sheng: f.sheng, shi: f.shi, qu: f.qu, mudidi: f.mudidi, page, chexing: f.newFhsxcxv }
  return directRequest<PagedAnswer<HuoyuanRecord>>({ base, url: LOAD_LIST_PATH, data }).then((res) => res.data)
}
