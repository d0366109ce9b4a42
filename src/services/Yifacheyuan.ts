/*
 * Sends the owner's truck-offer calls as GET requests through the inherited `request`, with one
 * parameter per call. The two lists and the refresh hand their callback the answer body, while
 * `del` and `history` hand over the whole HTTP response, so callers of those two read the body
 * from `data` themselves.
 */
import { Base } from '@/common/base'
import type { HttpResponse } from '@/platform/http'
import { body, whole, type Callback } from './call'
import type { CheyuanRecord, CommandAnswer, Num, PagedAnswer } from './types'

export class Yifacheyuan extends Base {
  /** The owner's open trucks. */
  getYifaList(page: Num, callback?: Callback<PagedAnswer<CheyuanRecord>>): void {
    this.request<PagedAnswer<CheyuanRecord>>({ url: 'api/api_cheyuan/GetMy', type: 'GET', data: { page }, sCallback: body(callback) })
  }

  /** The owner's past trucks. */
  getHistroyList(page: Num, callback?: Callback<PagedAnswer<CheyuanRecord>>): void {
    this.request<PagedAnswer<CheyuanRecord>>({ url: 'api/api_cheyuan/histroy', type: 'GET', data: { page }, sCallback: body(callback) })
  }

  /**
   * Without a callback `body` gives undefined, so the request still goes out but its answer
   * reaches no one.
   */
  getRefresh(id: Num, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_cheyuan/refresh', type: 'GET', data: { id }, sCallback: body(callback) })
  }

  del(id: Num, callback?: Callback<HttpResponse<CommandAnswer>>): void {
    this.request<CommandAnswer>({ url: 'api/api_cheyuan/DelMy', type: 'GET', data: { id }, sCallback: whole(callback) })
  }

  history(id: Num, callback?: Callback<HttpResponse<CommandAnswer>>): void {
    this.request<CommandAnswer>({ url: 'api/api_cheyuan/tohistoy', type: 'GET', data: { id }, sCallback: whole(callback) })
  }
}
