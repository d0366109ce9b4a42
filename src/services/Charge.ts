/*
 * Fetches the VIP plans with one GET that sends no parameters, handing the answer to the optional
 * callback.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { ChargeAnswer } from './types'

export class Charge extends Base {
  /** The VIP plans. */
  getList(callback?: Callback<ChargeAnswer>): void {
    this.request<ChargeAnswer>({ url: 'api/api_charge/setinfo', type: 'GET', sCallback: body(callback) })
  }
}
