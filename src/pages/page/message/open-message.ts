// Where a tapped message leads. Each kind that needs a record fetches it directly; a record that is
// closed, refused or not a record at all opens nothing.
import { open } from '@/framework'
import { hideLoading, showToast } from '@/platform/ui'
import { log } from '@/platform/log'
import { directRequest } from '@/common/direct'
import { failureKind } from '@/common/base'
import { errorText, isRecord, notRefused, textOf, type Json } from '@/common/answers'
import type { Store } from 'vuex'
import type { MsgRecord } from '@/services/types'

const SOURCE = 'pages/page/message/open-message.ts'
const FAILED = '请求错误！'

interface Kind {
  /** The record's endpoint, asked with the message's own id field. */
  url: string
  id: 'mcheyuanid' | 'mOrder' | 'huoyuanid'
  /** The store action that hands the record over, and the screen that reads it. */
  action: string
  path: string
  /** Why the record opens nothing, shown as the toast; null when it opens. */
  refusal: (record: Json) => string | null
}

const kinds: Record<string, Kind> = {
  // quotes received on the owner's truck
  '1': {
    url: 'api/api_cheyuan/GetInfo',
    id: 'mcheyuanid',
    action: 'getcheyuanparam',
    path: '/pages/page/yifacheyuan/showQuote',
    refusal: (truck) => (truck.fache === '0' ? null : '此货源已不存在！请选择其他货源'),
  },
  // an agreement: the bare record, or a refusal with its text
  '11': {
    url: 'api/api_Order/GetOrderInfo',
    id: 'mOrder',
    action: 'getxieyidata',
    path: '/pages/page/yiqianxieyi/xieyiShow',
    refusal: (a) => (notRefused(a) ? null : errorText(a)),
  },
  // a load to quote on
  '13': {
    url: 'api/api_huoyuan/GetInfo',
    id: 'huoyuanid',
    action: 'gethuoyuanparam',
    path: '/pages/page/huoyuanLocal/quote',
    refusal: (load) => (load.fahuo === '0' ? null : '此车源已不存在！请选择其他货源'),
  },
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Opens what the message is about; the busy indicator is up and is hidden here. */
export function openMessage(m: MsgRecord, store: Store<unknown>): void {
  const vid = textOf(m.vid)
  if (vid === '10') {
    hideLoading()
    open('/pages/page/release/release')
    return
  }
  const kind = kinds[vid]
  if (!kind) {
    hideLoading()
    return
  }
  const { url } = kind
  directRequest({ base: store.getters.apiurl, url, data: { id: m[kind.id] } }).then(
    (res) => {
      hideLoading()
      // an error page or a null body carries no record to open
      if (!isRecord(res.data)) {
        log('record not answered as JSON', url, res.statusCode, SOURCE)
        toast(FAILED)
        return
      }
      const refused = kind.refusal(res.data)
      if (refused !== null) {
        toast(refused)
        return
      }
      void store.dispatch(kind.action, res.data)
      open(kind.path)
    },
    (e: unknown) => {
      hideLoading()
      log('request failed', url, failureKind(e), SOURCE)
      toast(FAILED)
    },
  )
}
