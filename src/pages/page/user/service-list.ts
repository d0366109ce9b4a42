// The personal centre's lists over a service class (points entries, referrals, income): "请稍候..."
// while a page is out, a refused page shows the service's text and stops the list until a pull-down,
// and each accepted page hands its answer on for the totals above the rows.
import { usePagedList, type PagedList } from '@/common/paged-list'
import { succeeded, errorText, type Json } from '@/common/answers'
import { ask, type Callback } from '@/services/call'
import { showLoading, hideLoading, showToast } from '@/platform/ui'

export function useServiceList<A>(send: (page: number, done: Callback<A>) => void, onAnswer: (answer: Json) => void, source: string): PagedList<Json> {
  return usePagedList<Json>({
    fetch: (page) => {
      showLoading({ title: '请稍候...' })
      return ask<A>((done) => send(page, done)).finally(hideLoading)
    },
    gate: succeeded,
    holdLoading: true,
    onRefused: (res) => showToast({ title: errorText(res), icon: 'none', duration: 1000 }),
    onAnswer: (res) => onAnswer(res as Json),
    screen: true,
    source,
  })
}
