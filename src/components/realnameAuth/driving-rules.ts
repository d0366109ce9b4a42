// The vehicle-licence step's decisions: the truck-type list, what a chosen type sets, the save's tests
// and whether anything is left to send.
import { isRecord, textOf } from '@/common/answers'
import type { UserRecord } from '@/common/session'
import { setText } from './auth-api'

export interface TruckType {
  id: number | string
  name: string
  weight: number | string
}

export const NO_TYPE = '请选择车型'
const FIRST_ROW: TruckType = { id: 0, name: NO_TYPE, weight: 0 }

/** The picker's rows: "请选择车型" first, then the service's types in its order, never one that "都能装". */
export function typeRows(answer: unknown): TruckType[] {
  const data = isRecord(answer) && Array.isArray(answer.data) ? answer.data : []
  const rows = data.filter(isRecord).map((r) => ({ id: r.id as TruckType['id'], name: textOf(r.name), weight: r.weight as TruckType['weight'] }))
  return [FIRST_ROW, ...rows.filter((r) => !r.name.includes('都能装'))]
}

/** The last row named like the stored type, or the first row. */
export function rowOf(rows: TruckType[], name: string): number {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].name === name) return i
  return 0
}

/** The inner length a type's name begins with: "6.8米单机" gives "6.8"; a name without "米" none. */
export function lengthOf(name: string): string {
  const i = name.indexOf('米')
  return i < 0 ? '' : name.slice(0, i)
}

export interface DrivingState {
  drivingimg: string
  b_drivingimg: string
  cp: string
  xsztp: string
  max: string
  trailer_nj_width: string
  trailer_nj_length: string
}

export function drivingSaveError(s: DrivingState): string | null {
  if (!s.drivingimg) return '请先上传行驶证照片'
  if (!s.cp) return '车牌号码不能为空'
  if (!s.xsztp || s.xsztp === NO_TYPE) return '请选择车型'
  if (!s.trailer_nj_width) return '请输入车内径宽度'
  if (!s.trailer_nj_length) return '请输入车内径长度'
  return null
}

/** Anything the stored record does not hold yet: the photo, the type, the load or the inner size. */
export function drivingChanged(s: DrivingState, stored: UserRecord): boolean {
  return (
    s.drivingimg !== s.b_drivingimg ||
    s.xsztp !== setText(stored.xsztype) ||
    s.max !== setText(stored.maxzg) ||
    s.trailer_nj_width !== setText(stored.width) ||
    s.trailer_nj_length !== setText(stored.len)
  )
}
