// The read-only profile's ten rows and what each shows in place of a missing value.
import { textOf } from '@/common/answers'
import type { UserRecord } from '@/common/session'

/** Loosely equal to the empty text: "" and the number 0 (and false), not "0" and not an absent field. */
function looseEmpty(v: unknown): boolean {
  return v === '' || v === 0 || v === false
}

const orElse = (fallback: string) => (v: unknown) => (looseEmpty(v) ? fallback : textOf(v))
const asStored = (v: unknown) => textOf(v)

const ROWS: Array<[label: string, field: string, show: (v: unknown) => string]> = [
  ['注册日期', 'regtime', asStored],
  ['手机号', 'tel', asStored],
  ['备用电话', 'tel2', orElse('无备用电话')],
  // only an absent or null name counts as unverified; an empty one shows nothing
  ['姓名', 'name', (v) => (v == null ? '未实名' : textOf(v))],
  ['昵称', 'wxname', asStored],
  ['身份证号码', 'sfzid', orElse('未实名')],
  ['地址', 'address', orElse('暂无地址')],
  ['好评', 'good', orElse('没有评价')],
  ['差评', 'bad', orElse('没有评价')],
  ['邀请码', 'yaoqingma', orElse('无邀请码')],
]

export function profileRows(user: UserRecord): Array<{ label: string; value: string }> {
  return ROWS.map(([label, field, show]) => ({ label, value: show(user[field]) }))
}
