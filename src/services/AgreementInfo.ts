import { Base } from '@/common/base'
import type { HttpResponse } from '@/platform/http'
import { whole, type Callback } from './call'
import type { ContactRecord, ModifyAnswer, Num } from './types'

export class AgreementInfo extends Base {
  /** The shipper's contact on the agreement `id`. */
  getHuozhuInfo(id: Num, callback?: Callback<HttpResponse<ContactRecord>>): void {
    this.request<ContactRecord>({ url: 'api/api_Order/GetContact1', type: 'GET', data: { id }, sCallback: whole(callback) })
  }

  /** The shipper's change of the agreement `oid`. */
  getModify(oid: Num, callback?: Callback<HttpResponse<ModifyAnswer>>): void {
    this.request<ModifyAnswer>({ url: 'api/api_Order/getmodify', type: 'GET', data: { oid }, sCallback: whole(callback) })
  }
}
