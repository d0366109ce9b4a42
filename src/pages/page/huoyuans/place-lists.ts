// What the load and truck lists do alike around their place filters: the national tabs start over
// unfiltered on every show, the local lists start from the owner's position.
import type { Ref } from 'vue'
import { onShow, onHide, onBackPress } from '@/framework'
import { getStorageSync } from '@/platform/storage'
import { isRecord, textOf } from '@/common/answers'
import { Loading } from '@/common/loading'
import { guitApp } from '@/common/util'
import type { AreaFilters } from './load-filters'

interface Labels {
  cfdname: Ref<string>
  mddname: Ref<string>
}

/**
 * A national list tab: each show empties the place filters and runs `reload`, leaving puts the
 * default labels back, and the back key sends the app to the background.
 */
export function nationalTab(f: AreaFilters, labels: Labels, reload: () => void): void {
  onShow(() => {
    f.sheng = ''
    f.shi = ''
    f.qu = ''
    f.mudidi = ''
    reload()
  })
  onHide(() => {
    labels.cfdname.value = '出发地'
    labels.mddname.value = '目的地'
  })
  onBackPress(({ from }) => {
    if (from === 'backbutton') guitApp()
    return false
  })
}

/**
 * A local list's origin: the stored position's province and city, labelled by the city when the
 * position knows its district. Without one a single fix is asked for; it changes the filters and the
 * label, and the next load uses them.
 */
export function seedLocalOrigin(f: AreaFilters, labels: Labels): void {
  const take = (pos: Record<string, unknown>) => {
    f.sheng = textOf(pos.province)
    f.shi = textOf(pos.city)
    f.qu = ''
    labels.cfdname.value = pos.district ? textOf(pos.city) : textOf(pos.province)
  }
  const stored = getStorageSync('localaddress')
  if (isRecord(stored)) take(stored)
  f.mudidi = ''
  labels.mddname.value = '目的地'
  if (!labels.cfdname.value) new Loading().initLocation((record) => take(record))
}
