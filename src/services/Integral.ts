/*
 * Reads the sign-in state and the sign-in list, and sends a sign-in. The methods share no state,
 * so signing in does not refresh anything read earlier.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, Num, Params, SigninListAnswer, SigninStateAnswer } from './types'

export class Integral extends Base {
  getsignin(record: Params, callback?: Callback<SigninStateAnswer>): void {
    this.request<SigninStateAnswer>({ url: 'api/api_market/getsignin', type: 'POST', data: record, sCallback: body(callback) })
  }

  /**
   * Takes the bare page number and wraps it as `{ page }`; the other two methods expect a ready
   * record.
   */
  mysignin(page: Num, callback?: Callback<SigninListAnswer>): void {
    this.request<SigninListAnswer>({ url: 'api/api_market/mysignin', type: 'POST', data: { page }, sCallback: body(callback) })
  }

  signinday(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_market/signinday', type: 'POST', data: record, sCallback: body(callback) })
  }
}
