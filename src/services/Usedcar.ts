/*
 * Covers used-car posts from adding and listing to deletion and refresh, plus the paid access to a
 * seller's phone and the list of types. The paid path runs through the caller: `getPhone` answers
 * with an order, and its `oid` goes back as `uuid` in the record for `checkpay`. No order is
 * remembered here.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, PagedAnswer, Params, PayOrder, RecordAnswer, UsedtypeAnswer } from './types'

export class Usedcar extends Base {
  /**
   * Typed to answer with a plain command result, not the pay order that `getPhone` gives.
   */
  release(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_usedcar/add', type: 'POST', data: record, sCallback: body(callback) })
  }

  getList(record: Params, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_usedcar/lists', type: 'GET', data: record, sCallback: body(callback) })
  }

  getInfo(record: Params, callback?: Callback<RecordAnswer>): void {
    this.request<RecordAnswer>({ url: 'api/api_usedcar/info', type: 'POST', data: record, sCallback: body(callback) })
  }

  myList(record: Params, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_usedcar/mylist', type: 'GET', data: record, sCallback: body(callback) })
  }

  del(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_usedcar/del', type: 'POST', data: record, sCallback: body(callback) })
  }

  refresh(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_usedcar/refresh', type: 'POST', data: record, sCallback: body(callback) })
  }

  /**
   * The fee for the seller's phone; `oid` is confirmed later through `checkpay` as `uuid`. `failed`
   * hears of a request that got no answer.
   */
  getPhone(record: Params, callback?: Callback<PayOrder>, failed?: () => void): void {
    // `failed` is handed on directly as `fCallback`, with no adapter around it; only this method
    // and `checkpay` accept one.
    this.request<PayOrder>({ url: 'api/api_usedcar/getPhone', type: 'POST', data: record, sCallback: body(callback), fCallback: failed })
  }

  checkpay(record: Params, callback?: Callback<CommandAnswer>, failed?: () => void): void {
    this.request<CommandAnswer>({ url: 'api/api_usedcar/checkpay', type: 'POST', data: record, sCallback: body(callback), fCallback: failed })
  }

  /** Callers pass no record, so nothing is sent. */
  usedtype(record?: Params, callback?: Callback<UsedtypeAnswer>): void {
    // The callback is the second parameter, so a caller without a record must pass `undefined`
    // first.
    this.request<UsedtypeAnswer>({ url: 'api/api_usedtype/getlist', type: 'POST', data: record, sCallback: body(callback) })
  }
}
