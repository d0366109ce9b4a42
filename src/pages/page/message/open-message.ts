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

interface Fetched {
  url: string
  id: unknown
  /** What the record leads to; a text is the toast shown instead. */
  then: (record: Json) => string | void
}

const kinds: Record<string, (m: MsgRecord, store: Store<unknown>) => Fetched> = {
  // quotes received on the owner's truck
  '1': (m, store) => ({
    url: 'api/api_cheyuan/GetInfo',
    id: m.mcheyuanid,
    then: (truck) => {
      if (truck.fache !== '0') return '此货源已不存在！请选择其他货源'
      void store.dispatch('getcheyuanparam', truck)
      open('/pages/page/yifacheyuan/showQuote')
    },
  }),
  // an agreement: the bare record, or a refusal with its text
  '11': (m, store) => ({
    url: 'api/api_Order/GetOrderInfo',
    id: m.mOrder,
    then: (agreement) => {
      // a refusal may also spell its flag as the text "false"
      if (!notRefused(agreement) || agreement.Success === 'false') return errorText(agreement)
      void store.dispatch('getxieyidata', agreement)
      open('/pages/page/yiqianxieyi/xieyiShow')
    },
  }),
  // a load to quote on
  '13': (m, store) => ({
    url: 'api/api_huoyuan/GetInfo',
    id: m.huoyuanid,
    then: (load) => {
      if (load.fahuo !== '0') return '此车源已不存在！请选择其他货源'
      void store.dispatch('gethuoyuanparam', load)
      open('/pages/page/huoyuanLocal/quote')
    },
  }),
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
  const { url, id, then } = kind(m, store)
  directRequest({ base: store.getters.apiurl, url, data: { id } }).then(
    (res) => {
      hideLoading()
      // an error page or a null body carries no record to open
      if (!isRecord(res.data)) {
        log('record not answered as JSON', url, res.statusCode, SOURCE)
        toast(FAILED)
        return
      }
      const refused = then(res.data)
      if (typeof refused === 'string') toast(refused)
    },
    (e: unknown) => {
      hideLoading()
      log('request failed', url, failureKind(e), SOURCE)
      toast(FAILED)
    },
  )
}
