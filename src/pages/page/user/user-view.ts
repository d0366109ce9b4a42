// What the user tab shows, decided without the view: the header from the stored user record, the
// membership from its answer, and which rows an owner in that state gets.
import { isRecord, textOf, type Json } from '@/common/answers'
import { isEmpty } from '@/common/util'
import type { UserRecord } from '@/common/session'

export const DEFAULT_PHOTO = '/static/default-photo.png'

export interface Membership {
  isvip: boolean
  /** Shown behind "VIP"; "0" is shown as nothing. */
  level: string
  isSalesman: boolean
  isPopularize: boolean
}

/** The header name: the real name, else the WeChat name, else "待认证". */
export function headerName(user: UserRecord): string {
  if (!isEmpty(user.name)) return textOf(user.name)
  if (!isEmpty(user.wxname)) return textOf(user.wxname)
  return '待认证'
}

/** The record's own picture, else its WeChat avatar; null keeps what shows. */
export function avatarOf(user: UserRecord): string | null {
  if (!isEmpty(user.imgurl)) return textOf(user.imgurl)
  if (!isEmpty(user.headimg)) return textOf(user.headimg)
  return null
}

// the service sends the flags as booleans; a text "false" is no yes
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** The membership rows' state from the answer's `data` of a truthy answer. */
export function membershipOf(data: unknown): Membership {
  const d: Json = isRecord(data) ? data : {}
  const level = textOf(d.level)
  return { isvip: d.isvip === 'Y', level: level === '0' ? '' : level, isSalesman: flag(d.isSalesman), isPopularize: flag(d.isPopularize) }
}

export type RowKey = 'share' | 'verify' | 'upgrade' | 'rights' | 'join' | 'promotion' | 'setting' | 'help' | 'blacklist' | 'hotline' | 'signOut' | 'delete'

export interface RowState extends Membership {
  signedIn: boolean
}

const ORDER: RowKey[] = ['share', 'verify', 'upgrade', 'rights', 'join', 'promotion', 'setting', 'help', 'blacklist', 'hotline', 'signOut', 'delete']

const SHOWN: Record<RowKey, (s: RowState) => boolean> = {
  share: () => true,
  verify: (s) => s.signedIn,
  upgrade: (s) => s.signedIn && !s.isvip,
  rights: (s) => s.signedIn && s.isvip,
  join: (s) => s.signedIn && s.isPopularize && !s.isSalesman,
  promotion: (s) => s.signedIn && s.isPopularize && s.isSalesman,
  setting: () => true,
  help: () => true,
  blacklist: (s) => s.signedIn,
  hotline: () => true,
  signOut: () => true,
  delete: (s) => s.signedIn,
}

/** The rows below the tiles, in their order. */
export function rowsShown(s: RowState): RowKey[] {
  return ORDER.filter((k) => SHOWN[k](s))
}
