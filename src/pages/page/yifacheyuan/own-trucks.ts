// The paging and the actions both stand-alone own-truck screens share. They ask their pages
// themselves, load on opening and after each answered action, and do not reload on being shown.
import { useStore } from 'vuex'
import { onLoad, useFrame } from '@/framework'
import { directRequest } from '@/common/direct'
import { usePagedList } from '@/common/paged-list'
import type { CheyuanRecord } from '@/services/types'
import { directActions } from '@/components/own-truck/actions'

export interface OwnTruckScreen {
  /** The list endpoint, asked with `page`. */
  url: string
  source: string
  /** Text of a refused republish; the answer's `ErrorMsg` when not given. */
  republishRefused?: string
  onFailed?: () => void
}

export function useOwnTrucks(s: OwnTruckScreen) {
  const store = useStore()
  const frame = useFrame()
  const base = (): string => store.getters.apiurl
  const paged = usePagedList<CheyuanRecord>({
    fetch: (page) => directRequest({ base: base(), url: s.url, data: { page } }).then((res) => res.data),
    screen: true,
    source: s.source,
    onFailed: s.onFailed,
  })
  const actions = directActions({ base, source: s.source, reload: () => frame.startPullDownRefresh(), republishRefused: s.republishRefused })
  onLoad(() => frame.startPullDownRefresh())
  return { paged, actions }
}
