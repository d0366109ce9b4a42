// The signed and past agreement lists, on the tab screen and the two stand-alone screens: one paged
// list over the service's own pages, and the hand-over of a row to its detail.
import { useStore, type Store } from 'vuex'
import { open } from '@/framework'
import { showToast } from '@/platform/ui'
import { HttpError } from '@/platform/http'
import { isRecord, succeeded } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { isCheck, isRegistration } from '@/common/util'
import { showVerifyModal } from '@/common/phone-call'
import { usePagedList, type PagedList } from '@/common/paged-list'
import type { XieyiRecord } from '@/services/types'

export const SIGNED_LIST = 'api/api_Order/GetOrders1'
export const PAST_LIST = 'api/api_Order/GetOrders11'

export const SIGNED_DETAIL = '/pages/page/yiqianxieyi/xieyiShow'
export const PAST_DETAIL = '/pages/page/lishixieyi/xieyiShow'

/** An answer with an error status: no page, and nothing to tell the owner. */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`)
    this.name = 'StatusError'
  }
}

/** A page counts when it carries `TotalPages` or a true `Success`; any other answer ends the list. */
export function isAgreementPage(answer: unknown): boolean {
  if (!isRecord(answer)) return false
  return (answer.TotalPages !== undefined && answer.TotalPages !== null) || succeeded(answer)
}

/**
 * The list of the screen calling it (from its setup); `path` names the endpoint at each request, so the
 * tab screen switches lists by switching tab. Pull-down and reaching the bottom are wired to it.
 */
export function useAgreementList(path: () => string, source: string): PagedList<XieyiRecord> {
  const store = useStore()
  const list: PagedList<XieyiRecord> = usePagedList<XieyiRecord>({
    fetch: (page) =>
      directRequest({ base: store.getters.apiurl as string, url: path(), data: { page } }).then((r) => {
        if (r.statusCode >= 400) throw new StatusError(r.statusCode)
        return r.data
      }),
    gate: isAgreementPage,
    onRefused: () => (list.isEnd.value = true),
    // only a request that got no answer at all is told; `loading` stays until a reload
    onFailed: (_page, e) => {
      if (e instanceof HttpError) showToast({ title: '请求错误！', icon: 'none' })
    },
    screen: true,
    source,
  })
  return list
}

/** Hands `row` itself to the store (which adds its unit price) and opens its detail. */
export function showAgreement(store: Store<unknown>, row: XieyiRecord, signed: boolean): void {
  void store.dispatch('getxieyidata', { item: row })
  if (signed) open(SIGNED_DETAIL, { query: { type: 'yqxy' } })
  else open(PAST_DETAIL)
}

/** "立即发布车源": registration, then verification; no VIP gate. */
export function handleRelease(): void {
  if (!isRegistration()) return
  if (isCheck()) open('/pages/page/release/release')
  else showVerifyModal('您还没有进行实名认证，请先完成实名认证才能进行报价！')
}
