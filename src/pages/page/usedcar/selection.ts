// The buy tab's search choice and how the market turns it into the list's filters and region label.
import type { AreaPath } from '@/components/search-content/areaDrill'

/** The drawer's confirmed choice, each the chosen tag's label or empty for "不限". */
export interface SearchParam {
  carage: string
  price: string
  order: string
}

/** What the buy tab sends whole after every change. */
export interface UsedcarSelection {
  selectkeyword: string
  selectparam: SearchParam | null
  localaddress: AreaPath
}

export interface BuyFilters extends SearchParam {
  sheng: string
  shi: string
  qu: string
  keyword: string
}

export const ANY = '不限'

export const DRAWER_GROUPS: { key: keyof SearchParam; heading: string; tags: string[] }[] = [
  { key: 'carage', heading: '车龄', tags: [ANY, '1年以下', '3年以下', '5年以下', '10年以下', '10年以上'] },
  { key: 'price', heading: '价格', tags: [ANY, '0-5万', '5-10万', '10-20万', '20-50万', '50万以上'] },
  { key: 'order', heading: '排序', tags: [ANY, '价格最低', '价格最高', '车龄最短', '里程最少'] },
]

export function emptySelection(): UsedcarSelection {
  return { selectkeyword: '', selectparam: null, localaddress: [] }
}

export function emptyFilters(): BuyFilters {
  return { sheng: '', shi: '', qu: '', carage: '', price: '', order: '', keyword: '' }
}

/** The filters and the region label a selection stands for. A chosen district shows its city. */
export function applySelection(s: UsedcarSelection): { filters: BuyFilters; addresstext: string } {
  const p = s.selectparam
  const [a, b, c] = s.localaddress
  const sheng = a?.name ?? ''
  const shi = b?.name ?? ''
  const qu = c?.name ?? ''
  const addresstext = s.localaddress.length ? shi || qu || sheng : '全国'
  return {
    filters: { sheng, shi, qu, carage: p?.carage ?? '', price: p?.price ?? '', order: p?.order ?? '', keyword: s.selectkeyword },
    addresstext,
  }
}
