import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { BulletinRecord, PagedAnswer, Params } from './types'

export class Bulletin extends Base {
  /** Marks the caller's own record as the owner app's (`apitype` "cz") before sending it. */
  getList(record: Params, callback?: Callback<PagedAnswer<BulletinRecord>>): void {
    record.apitype = 'cz'
    this.request<PagedAnswer<BulletinRecord>>({ url: 'api/api_bulletin/getlist', type: 'GET', data: record, sCallback: body(callback) })
  }
}
