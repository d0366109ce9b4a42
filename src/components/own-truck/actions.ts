// Publishing an own truck again and deleting it: each asks first, reports the answer in a toast and
// reloads the list 1000 ms after the toast shows. The publish page's components go through the
// service class (its indicator, ticket check and logged failures); the stand-alone screens send the
// requests themselves under their own busy texts.
import { showModal, showToast, showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/platform/log'
import { succeeded, notRefused, errorText } from '@/common/answers'
import { directRequest } from '@/common/direct'
import { Yifacheyuan } from '@/services/Yifacheyuan'
import type { Num } from '@/services/types'

export const RELOAD_DELAY = 1000
const REPUBLISH_REFUSED = '重新发布失败'
const DELETE_REFUSED = '删除失败'

export interface TruckActions {
  republish(id: Num): void
  remove(id: Num): void
}

async function ask(content: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content })
  return confirm
}

interface Outcomes {
  reload: () => void
  /** Text of a refused republish; the answer's `ErrorMsg` when not given. */
  republishRefused?: string
}

function republished(answer: unknown, o: Outcomes): void {
  if (succeeded(answer)) showToast({ title: '重新发布成功', duration: 1000 })
  else showToast({ title: o.republishRefused ?? (errorText(answer) || REPUBLISH_REFUSED), icon: 'none', duration: 1000 })
  setTimeout(o.reload, RELOAD_DELAY)
}

function deleted(answer: unknown, o: Outcomes): void {
  if (notRefused(answer)) showToast({ title: '成功删除该车源', duration: 1000 })
  else showToast({ title: errorText(answer) || DELETE_REFUSED, icon: 'none', duration: 1000 })
  setTimeout(o.reload, RELOAD_DELAY)
}

/**
 * Through the service class: a request that gets no answer is only logged there, so only the
 * question is guarded against a second tap.
 */
export function classActions(reload: () => void): TruckActions {
  const o = { reload }
  let asking = false
  function run(content: string, send: () => void) {
    if (asking) return
    asking = true
    void ask(content).then((yes) => {
      asking = false
      if (yes) send()
    })
  }
  return {
    republish(id) {
      run('是否重新发布?', () => new Yifacheyuan().getRefresh(id, (answer) => republished(answer, o)))
    },
    remove(id) {
      run('是否删除该车源?', () => new Yifacheyuan().del(id, (res) => deleted(res.data, o)))
    },
  }
}

export interface DirectActionOptions extends Outcomes {
  base: () => string
  source: string
}

/** Sent directly: a busy text while the request is out, "请求错误" when it gets no answer. */
export function directActions(o: DirectActionOptions): TruckActions {
  // one action at a time: a second tap while one is asked or out does nothing
  let busy = false
  function run(content: string, url: string, id: Num, busyText: string, done: (answer: unknown) => void) {
    if (busy) return
    busy = true
    void ask(content).then((yes) => {
      if (!yes) {
        busy = false
        return
      }
      showLoading({ title: busyText })
      directRequest({ base: o.base(), url, data: { id } })
        .then(
          (res) => {
            hideLoading()
            done(res.data)
          },
          (e: unknown) => {
            hideLoading()
            log('own truck request failed', url, e instanceof Error ? e.name : 'error', o.source)
            showToast({ title: '请求错误', icon: 'none' })
          },
        )
        .finally(() => (busy = false))
    })
  }
  return {
    republish(id) {
      run('是否重新发布?', 'api/api_cheyuan/refresh', id, '正在执行...', (a) => republished(a, o))
    },
    remove(id) {
      run('是否删除该车源?', 'api/api_cheyuan/DelMy', id, '正在删除...', (a) => deleted(a, o))
    },
  }
}
