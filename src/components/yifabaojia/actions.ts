// What a sent quote's buttons do: the detail opens with the quote's truck, load and amount; a delete
// asks first, reports the answer and reloads the list 1000 ms after its toast. The publish page's tab
// deletes through the service class, the stand-alone screen sends the request itself.
import { open } from '@/framework'
import { showModal, showToast, showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/platform/log'
import { notRefused, errorText, textOf } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { Yifabaojia } from '@/services/Yifabaojia'
import type { BaojiaRecord } from '@/services/types'

export const DETAIL_PATH = '/pages/page/yifabaojia/showQuote'
export const RELOAD_DELAY = 1000

export function openQuoteDetail(row: BaojiaRecord | undefined): void {
  if (!row) return
  open(DETAIL_PATH, { query: { cheyuanid: textOf(row.cheyuanId), huoyuanid: textOf(row.huoyuanId), money: textOf(row.money) } })
}

async function confirmed(): Promise<boolean> {
  const { confirm } = await showModal({ title: '重要提示', content: '您确认要删除此报价吗？' })
  return confirm
}

function deleted(answer: unknown, reload: () => void): void {
  if (notRefused(answer)) showToast({ title: '删除成功', duration: 1000 })
  else showToast({ title: errorText(answer) || '删除失败', icon: 'none', duration: 1000 })
  setTimeout(reload, RELOAD_DELAY)
}

/** Through the service class: its indicator and ticket check; no answer is only logged there. */
export function deleteThroughClass(row: BaojiaRecord | undefined, reload: () => void): void {
  if (!row) return
  void confirmed().then((yes) => {
    if (yes) new Yifabaojia().delBaojia(row.qid ?? '', (res) => deleted(res.data, reload))
  })
}

/** Sent directly under "正在删除..."; one delete at a time. */
export function directDeleter(base: () => string, source: string): (row: BaojiaRecord | undefined, reload: () => void) => void {
  let busy = false
  return (row, reload) => {
    if (!row || busy) return
    busy = true
    void confirmed().then((yes) => {
      if (!yes) {
        busy = false
        return
      }
      showLoading({ title: '正在删除...' })
      directRequest({ base: base(), url: 'api/api_bid/del', data: { id: row.qid } })
        .then(
          (res) => {
            hideLoading()
            deleted(res.data, reload)
          },
          (e: unknown) => {
            hideLoading()
            log('quote delete failed', e instanceof Error ? e.name : 'error', source)
            showToast({ title: '请求错误', icon: 'none' })
          },
        )
        .finally(() => (busy = false))
    })
  }
}
