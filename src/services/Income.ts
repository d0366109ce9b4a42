/*
 * Lists the owner's membership payments and asks whether one has arrived. `check` sends one
 * request per call and does no polling, so a caller that waits for a payment has to call it again.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, PagedAnswer, Params } from './types'

export class Income extends Base {
  /** The owner's membership payments. */
  getList(record: Params, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_income/lists', type: 'GET', data: record, sCallback: body(callback) })
  }

  /** `Success` truthy once the payment `sysid` has arrived. */
  check(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_income/check', type: 'GET', data: record, sCallback: body(callback) })
  }
}
