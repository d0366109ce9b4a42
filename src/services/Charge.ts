import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { ChargeAnswer } from './types'

export class Charge extends Base {
  /** The VIP plans; `failed` runs when no answer came. */
  getList(callback?: Callback<ChargeAnswer>, failed?: () => void): void {
    this.request<ChargeAnswer>({ url: 'api/api_charge/setinfo', type: 'GET', sCallback: body(callback), fCallback: failed })
  }
}
