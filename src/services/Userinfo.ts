/*
 * Reads the owner's personal record and two paged lists, profit and spread. All three are POSTs,
 * though their urls fall under two different controllers, `api_user` and `api_market`. The lists
 * take a bare page number; `personal` takes a ready record.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { Num, PagedAnswer, Params, PersonalRecord, ProfitListAnswer } from './types'

export class Userinfo extends Base {
  personal(record: Params, callback?: Callback<PersonalRecord>): void {
    this.request<PersonalRecord>({ url: 'api/api_user/personal', type: 'POST', data: record, sCallback: body(callback) })
  }

  myprofit(page: Num, callback?: Callback<ProfitListAnswer>): void {
    this.request<ProfitListAnswer>({ url: 'api/api_market/myprofit', type: 'POST', data: { page }, sCallback: body(callback) })
  }

  myspread(page: Num, callback?: Callback<PagedAnswer>): void {
    this.request<PagedAnswer>({ url: 'api/api_market/myspread', type: 'POST', data: { page }, sCallback: body(callback) })
  }
}
