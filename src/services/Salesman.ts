/*
 * Joins the referral programme and reads the salesman's information. Neither call takes a
 * parameter, so a caller can only supply the callback that receives the answer.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, SalesmanInfoAnswer } from './types'

export class Salesman extends Base {
  /** Joins the referral programme. */
  add(callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_salesman/add', type: 'GET', sCallback: body(callback) })
  }

  info(callback?: Callback<SalesmanInfoAnswer>): void {
    this.request<SalesmanInfoAnswer>({ url: 'api/api_salesman/info', type: 'GET', sCallback: body(callback) })
  }
}
