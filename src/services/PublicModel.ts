/*
 * Serves the place search, its history and the area levels. Methods differ in what their callback
 * gets: `getHistory` uses `body` and delivers the answer itself, while the others use `whole` and
 * deliver the HTTP response, whose `data` holds the answer. Swapping the adapters would break the
 * callers.
 */
import { Base } from '@/common/base'
import type { HttpResponse } from '@/platform/http'
import { body, whole, type Callback } from './call'
import type { AreaHistoryAnswer, AreaInfoAnswer, CommandAnswer, Num, PlaceRecord } from './types'

export class PublicModel extends Base {
  getCitySearch(keyword: string, callback?: Callback<HttpResponse<PlaceRecord[]>>): void {
    this.request<PlaceRecord[]>({ url: 'api/area/select', type: 'GET', data: { keyword }, sCallback: whole(callback) })
  }

  /** Earlier searches and the common routes. */
  getHistory(callback?: Callback<AreaHistoryAnswer>): void {
    this.request<AreaHistoryAnswer>({ url: 'api/area/areaselect', type: 'GET', sCallback: body(callback) })
  }

  /**
   * Sends no parameters, so a caller can't name a single entry to delete.
   */
  getDelHistory(callback?: Callback<HttpResponse<CommandAnswer>>): void {
    this.request<CommandAnswer>({ url: 'api/area/delselect', type: 'GET', sCallback: whole(callback) })
  }

  /** The areas under `parentid`, or "0" when it has no lower level. */
  getShenShi(parentid: Num, callback?: Callback<HttpResponse<AreaInfoAnswer>>): void {
    this.request<AreaInfoAnswer>({ url: 'api/area/info', type: 'GET', data: { parentid }, sCallback: whole(callback) })
  }
}
