/*
 * Reads help entries, as a list or one at a time, through the inherited `request`. Both calls are
 * POSTs that send the caller's record as it stands and give the callback the answer's body.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { HelpInfoAnswer, HelpRecord, PagedAnswer, Params } from './types'

export class Help extends Base {
  /** `type` "about", "server", "text" or "video"; manual lists add `user` "cz". */
  getList(record: Params, callback?: Callback<PagedAnswer<HelpRecord>>): void {
    this.request<PagedAnswer<HelpRecord>>({ url: 'api/api_help/getlist', type: 'POST', data: record, sCallback: body(callback) })
  }

  getInfo(record: Params, callback?: Callback<HelpInfoAnswer>): void {
    this.request<HelpInfoAnswer>({ url: 'api/api_help/getinfo', type: 'POST', data: record, sCallback: body(callback) })
  }
}
