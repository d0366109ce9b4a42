import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { HuoyuanRecord, PagedAnswer, Params } from './types'

export class Huoyuan extends Base {
  /** Marks the caller's own record as the owner app's (`apitype` "cz") before sending it. */
  getAllHuoyuanList(record: Params, callback?: Callback<PagedAnswer<HuoyuanRecord>>): void {
    record.apitype = 'cz'
    this.request<PagedAnswer<HuoyuanRecord>>({ url: 'api/api_huoyuan/Getlist', type: 'GET', data: record, sCallback: body(callback) })
  }
}
