/*
 * Lists the quotes the owner sent, loads a single vehicle or cargo record by id, and deletes a
 * quote. Reads deliver the answer's body to the callback.
 */
import { Base } from '@/common/base'
import type { HttpResponse } from '@/platform/http'
import { body, whole, type Callback } from './call'
import type { BaojiaRecord, CheyuanRecord, CommandAnswer, HuoyuanRecord, Num, PagedAnswer } from './types'

export class Yifabaojia extends Base {
  /** The quotes the owner sent. */
  getAllList(page: Num, callback?: Callback<PagedAnswer<BaojiaRecord>>): void {
    this.request<PagedAnswer<BaojiaRecord>>({ url: 'api/api_bid/listMybid11', type: 'GET', data: { page }, sCallback: body(callback) })
  }

  getCheyuans(id: Num, callback?: Callback<CheyuanRecord>): void {
    this.request<CheyuanRecord>({ url: 'api/api_cheyuan/GetInfo', type: 'GET', data: { id }, sCallback: body(callback) })
  }

  getHuoyuans(id: Num, callback?: Callback<HuoyuanRecord>): void {
    this.request<HuoyuanRecord>({ url: 'api/api_huoyuan/GetInfo', type: 'GET', data: { id }, sCallback: body(callback) })
  }

  /** `id` is the quote row's `qid`. */
  delBaojia(id: Num, callback?: Callback<HttpResponse<CommandAnswer>>): void {
    // Uses `whole`, unlike the reads above, so the callback gets the HTTP response and finds the
    // command's result in its `data`.
    this.request<CommandAnswer>({ url: 'api/api_bid/del', type: 'GET', data: { id }, sCallback: whole(callback) })
  }
}
