// The place filters both truck lists send with "api/api_cheyuan/Getlist".
import { reactive } from 'vue'
import { directRequest } from '@/common/direct'
import type { PagedAnswer } from '@/common/answers'
import type { CheyuanRecord } from '@/services/types'
import type { AreaFilters } from '../huoyuans/load-filters'

export function truckFilters(): AreaFilters {
  return reactive({ sheng: '', shi: '', qu: '', mudidi: '' })
}

const TRUCK_LIST_PATH = 'api/api_cheyuan/Getlist'

/**
 * The fields are copied by name when called, so later filter changes don't affect this request,
 * and a `newFhsxcxv` on the passed object is not sent. Resolves to the response's `data` alone; a
 * rejection passes to the caller.
 */
export function fetchTrucks(base: string, f: AreaFilters, page: number): Promise<unknown> {
  const data = { sheng: f.sheng, shi: f.shi, qu: f.qu, mudidi: f.mudidi, page }
  return directRequest<PagedAnswer<CheyuanRecord>>({ base, url: TRUCK_LIST_PATH, data }).then((res) => res.data)
}
