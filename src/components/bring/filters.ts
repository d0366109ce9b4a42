// The recruitment market's filters: the region from the area overlay, the drawer's two tag groups, and
// the list request they make together. The drawer's tags go out as shown ("B2照", "1-3年"); matching
// them to the values the release form writes is the service's business.
import type { AreaPath } from '@/components/search-content/areaDrill'

export const LICENCE_TAGS = ['不限', 'A1照', 'A2照', 'A3照', 'B1照', 'B2照', 'C1照', 'C2照', 'C3照', 'C4照', 'M照'] as const
export const DRIVING_AGE_TAGS = ['不限', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上'] as const

/** The drawer's confirmed choice: each tag's text, or the empty text for "不限". */
export interface DrawerFilter {
  level: string
  driage: string
}

export interface Region {
  sheng: string
  shi: string
  qu: string
  /** Shown in the search bar: the district, else the city, else the province, else "全国". */
  addresstext: string
}

export const WHOLE_COUNTRY: Region = { sheng: '', shi: '', qu: '', addresstext: '全国' }

export function regionOf(path: AreaPath): Region {
  const [sheng = '', shi = '', qu = ''] = path.slice(0, 3).map((a) => a.name ?? '')
  return { sheng, shi, qu, addresstext: qu || shi || sheng || WHOLE_COUNTRY.addresstext }
}

/** A highlighted tag as sent: "不限" (the first tag) means no limit. */
export function tagValue(tags: readonly string[], index: number): string {
  return index > 0 && index < tags.length ? tags[index] : ''
}

export function drawerFilter(jiazhaoIndex: number, jialingIndex: number): DrawerFilter {
  return { level: tagValue(LICENCE_TAGS, jiazhaoIndex), driage: tagValue(DRIVING_AGE_TAGS, jialingIndex) }
}

export const BOARDS = [
  { type: '招聘', title: '招聘信息' },
  { type: '求职', title: '求职信息' },
] as const

export type BoardIndex = 0 | 1

/** One page of a board under the filters in force; the wire spells the keyword `keyward`. */
export function listParams(board: BoardIndex, region: Region, drawer: DrawerFilter | null, keyword: string, page: number): Record<string, unknown> {
  return {
    type: BOARDS[board].type,
    sheng: region.sheng,
    shi: region.shi,
    qu: region.qu,
    level: drawer?.level ?? '',
    driage: drawer?.driage ?? '',
    keyward: keyword,
    page,
  }
}
