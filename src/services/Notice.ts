import { Base } from '@/common/base'
import { isRecord } from '@/common/answers'
import { getStorageSync } from '@/platform/storage'
import { body, type Callback } from './call'
import type { AdvAnswer, ThreedayRecord } from './types'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export class Notice extends Base {
  /** Deals near the stored position, read at the time of the call; sent with empty places before any fix. */
  getNoticeList(callback?: Callback<ThreedayRecord[]>): void {
    const at = getStorageSync('localaddress')
    const place = isRecord(at) ? at : {}
    this.request<ThreedayRecord[]>({
      url: 'api/api_cheyuan/threeday',
      type: 'GET',
      data: { sheng: text(place.province), shi: text(place.city), qu: text(place.district) },
      sCallback: body(callback),
    })
  }

  getAdvList(callback?: Callback<AdvAnswer>): void {
    this.request<AdvAnswer>({ url: 'api/api_adv/czpagelist', type: 'GET', sCallback: body(callback) })
  }
}
