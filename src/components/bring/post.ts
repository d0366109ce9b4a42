// What the rows and the detail of a post share: the default photo, the place shown, and the way a
// row opens the post's detail.
import { open } from '@/framework'
import { textOf } from '@/common/answers'
import type { RecruitRecord } from '@/services/types'

export const DETAIL_PATH = '/pages/page/bring/bring-detail/bring-detail'
export const DEFAULT_PHOTO = '/static/default-photo.png'

/** The district, or the city where the post names none. */
export function placeOf(item: Partial<RecruitRecord>): string {
  return textOf(item.qu) || textOf(item.shi)
}

export function openPost(item: RecruitRecord): void {
  open(DETAIL_PATH, { query: { id: textOf(item.id) } })
}
