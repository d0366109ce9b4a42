// The used-truck offer as the release form sends it, its rules, and the photo paths of its six slots.
import type { CheckRuleItem } from '@/common/formChecker'

/** Trailers have no odometer: no mileage row, no mileage rule. */
export const TRAILER_TYPES = ['13米 (挂车)', '17.5米 (挂车)']

export function isTrailer(type: string): boolean {
  return TRAILER_TYPES.includes(type)
}

export const SLOT_COUNT = 6

export interface UsedcarPublish {
  sheng: string
  shi: string
  qu: string
  type: string
  nature: string
  brand: string
  model: string
  year: string
  kilometre: string
  price: string
  licdate: string
  expiredate: string
  unit: string
  explain: string
  slogan: string
  person: string
  phone: string
  /** The stored paths, joined by ",". */
  imgpath: string
}

const rule = (name: keyof UsedcarPublish, errorMsg: string): CheckRuleItem => ({ name, checkType: 'notnull', checkRule: '', errorMsg })

const RULES: CheckRuleItem[] = [
  rule('brand', '请输入车辆品牌'),
  rule('model', '请输入车辆型号'),
  rule('year', '请输入出厂日期'),
  rule('price', '请输入全款价格'),
  rule('licdate', '请输入车辆上牌日期'),
  rule('expiredate', '请输入强险过期日期'),
  rule('unit', '请选输入载重'),
  rule('explain', '请输入补充说明'),
  rule('person', '请输入联系人'),
  rule('phone', '请输入手机号'),
  rule('imgpath', '请上传车辆图片'),
]
const MILEAGE_RULE = rule('kilometre', '请输入表显里程')

/** The rules in the order they are tried; the mileage comes after the photos. */
export function releaseRules(type: string): CheckRuleItem[] {
  return isTrailer(type) ? RULES : [...RULES, MILEAGE_RULE]
}

/**
 * The photos' stored paths: one per slot, a new upload replacing its slot's path where it stands, in
 * the order the slots were first filled.
 */
export function photoPaths() {
  const bySlot = new Map<number, string>()
  return {
    put(slot: number, path: string): void {
      bySlot.set(slot, path)
    },
    joined(): string {
      return [...bySlot.values()].join(',')
    },
  }
}
