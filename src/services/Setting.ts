import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, Params } from './types'

export class Setting extends Base {
  /** Tells the service the push switch: `pushid` (the push client id) and `pushflag` "1" or "0". */
  updatePushFlag(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_vizavu/UpdatePushFlag', type: 'POST', data: record, sCallback: body(callback) })
  }
}
