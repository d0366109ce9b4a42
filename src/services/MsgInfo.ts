/*
 * Lists messages, gives the unread count, and marks messages read or deletes them, all as GET
 * requests. No count is kept here: after `read` or `delAll` a caller needs `getNum` again for a
 * fresh number.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, MsgListAnswer, MsgNumAnswer, Num, Params } from './types'

export class MsgInfo extends Base {
  getList(record: Params, callback?: Callback<MsgListAnswer>): void {
    this.request<MsgListAnswer>({ url: 'api/api_msg/lists', type: 'GET', data: record, sCallback: body(callback) })
  }

  /** The unread count as `read`. */
  getNum(record: Params, callback?: Callback<MsgNumAnswer>): void {
    this.request<MsgNumAnswer>({ url: 'api/api_msg/num', type: 'GET', data: record, sCallback: body(callback) })
  }

  /**
   * Takes one message's id and builds the `{ id }` record itself.
   */
  read(id: Num, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_msg/read', type: 'GET', data: { id }, sCallback: body(callback) })
  }

  delAll(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_msg/delAll', type: 'GET', data: record, sCallback: body(callback) })
  }
}
