/*
 * Fetches common questions and sends the statistics call. The question list is unpacked and cut
 * here before the callback sees it, while `statistics` passes its answer on through `body`.
 */
import { Base } from '@/common/base'
import { rowsOf } from '@/common/answers'
import { body, type Callback } from './call'
import type { CommandAnswer, PagedAnswer } from './types'

export type ProblemRecord = Record<string, unknown>

export class Problems extends Base {
  /** The first five questions, in the service's order; no call back when there are none. */
  getProblemsList(callback?: Callback<ProblemRecord[]>): void {
    this.request<PagedAnswer<ProblemRecord>>({
      url: 'api/api_vizavu/problem',
      type: 'GET',
      sCallback: (res) => {
        const rows = rowsOf<ProblemRecord>(res.data)
        if (rows.length === 0) return
        // `slice` copes with short lists: three rows give all three, eight rows give the first
        // five.
        callback?.(rows.slice(0, 5))
      },
    })
  }

  statistics(callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_statistics/statistics', type: 'GET', sCallback: body(callback) })
  }
}
