/*
 * Loads and saves invoice data through the inherited `request`, with the fields supplied by the
 * caller.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, InvoiceAnswer, Params } from './types'

export class Invoice extends Base {
  getInfo(record: Params, callback?: Callback<InvoiceAnswer>): void {
    this.request<InvoiceAnswer>({ url: 'api/api_invoice/info', type: 'GET', data: record, sCallback: body(callback) })
  }

  /**
   * Sent as GET just like the read, so the verb does not tell which call changes data.
   */
  save(record: Params, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_invoice/save', type: 'GET', data: record, sCallback: body(callback) })
  }
}
