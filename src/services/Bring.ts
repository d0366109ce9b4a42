/*
 * Wraps the `api_recruit` endpoints: adding a post, two lists, one record, deletion, refresh and a
 * payment check. Each method passes its request to the inherited `request` and returns nothing;
 * the answer comes through the optional callback, which `body` adapts to take the answer itself
 * instead of the HTTP response. The class keeps no state between calls.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, PagedAnswer, Params, PayOrder, RecordAnswer } from './types'

export class Bring extends Base {
  /** A post that costs a fee answers `money` above 0 with the order `uuid`. */
  release(record: Params, callback?: Callback<PayOrder>): void {
    this.request<PayOrder>({ url: 'api/api_recruit/add', type: 'POST', data: record, sCallback: body(callback) })
  }

  getList(record: Params, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_recruit/lists', type: 'GET', data: record, sCallback: body(callback) })
  }

  /**
   * Goes out as POST while the two lists use GET, so don't take the verb over from a neighbouring
   * call.
   */
  getInfo(record: Params, callback?: Callback<RecordAnswer>): void {
    this.request<RecordAnswer>({ url: 'api/api_recruit/info', type: 'POST', data: record, sCallback: body(callback) })
  }

  myList(record: Params, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_recruit/mylist', type: 'GET', data: record, sCallback: body(callback) })
  }

  del(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_recruit/del', type: 'POST', data: record, sCallback: body(callback) })
  }

  refresh(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_recruit/refresh', type: 'POST', data: record, sCallback: body(callback) })
  }

  /**
   * Nothing is carried over from `release`: the caller must put the order's `uuid` into `record`
   * itself.
   */
  checkpay(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_recruit/checkpay', type: 'POST', data: record, sCallback: body(callback) })
  }
}
