// The release form's decisions: the post a fresh form starts with, the rules it must pass, and the one
// publishing run at a time, with its posting fee.
//
// Money moves here, so a post whose fee is not confirmed is held by the form: while the entries are
// still that post's, "立即发布" adds nothing more. After a cancelled or failed payment it pays the same
// order again; after WeChat Pay reported the payment it only asks the service to confirm it again, so
// the owner is never charged twice. Changed entries are a new post. The hold ends with the form.
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isRecord, succeeded, textOf } from '@/common/answers'
import { formChecker, type CheckRuleItem } from '@/common/formChecker'
import { payOrder } from '@/common/payment'
import { readMyinfo } from '@/common/session'
import { Bring } from '@/services/Bring'

export type PostKind = '招聘' | '求职'

/** The page's `status` "recuritment" (so spelt) is a recruitment post; anything else a job post. */
export function kindOf(status: unknown): PostKind {
  return status === 'recuritment' ? '招聘' : '求职'
}

export const monthlySalary = ['请选择', '3000-5000', '5000-8000', '8000-10000', '10000-15000', '15000以上'] as const
export const drivingAge = ['请选择', '1年以下', '1年-3年', '3年-5年', '5年-10年', '10年以上'] as const
export const LICENCES = [
  { text: 'A1', value: 'A1' },
  { text: 'A2', value: 'A2' },
  { text: 'A3', value: 'A3' },
  { text: 'B1', value: 'B1' },
  { text: 'B2', value: 'B2' },
  { text: '特种车辆驾驶证', value: 'T' },
] as const
export const TERMS = ['单独驾驶', '主驾驶', '副驾驶'] as const

/** A picker's entry as the field's value: the first entry, "请选择", leaves the field empty. */
export function pickedValue(list: readonly string[], index: number): string {
  return index > 0 && index < list.length ? list[index] : ''
}

/** The thirteen fields of the add request. */
export interface RecruitPost {
  sheng: string
  shi: string
  qu: string
  title: string
  type: PostKind
  salary: string
  level: string
  driage: string
  term: string
  age: string
  explain: string
  person: string
  phone: string
}

/** A fresh form: the poster from the stored user, the place from the stored position, all else empty. */
export function newPost(type: PostKind): RecruitPost {
  const user = readMyinfo()?.data
  const at: unknown = getStorageSync('localaddress')
  const place = isRecord(at) ? at : {}
  return {
    sheng: textOf(place.province),
    shi: textOf(place.city),
    qu: textOf(place.district),
    title: '',
    type,
    salary: '',
    level: '',
    driage: '',
    term: '',
    age: '',
    explain: '',
    person: textOf(user?.name),
    phone: textOf(user?.tel2) || textOf(user?.tel),
  }
}

const RULES: CheckRuleItem[] = [
  { name: 'type', checkType: 'notnull', errorMsg: '请选择类型' },
  { name: 'title', checkType: 'notnull', errorMsg: '请输入职位名称' },
  { name: 'salary', checkType: 'notnull', errorMsg: '请选择薪资' },
  { name: 'level', checkType: 'notnull', errorMsg: '请选择驾照' },
  { name: 'driage', checkType: 'notnull', errorMsg: '请选择驾龄' },
  { name: 'term', checkType: 'notnull', errorMsg: '请选择驾照条件' },
  { name: 'person', checkType: 'notnull', errorMsg: '请输入联系人' },
  { name: 'phone', checkType: 'notnull', errorMsg: '请输入手机号' },
]
const AGE_RULE: CheckRuleItem = { name: 'age', checkType: 'notnull', errorMsg: '请输入真实年龄' }

/** The first rule the post fails, or the empty text. A job post also needs the age. */
export function postError(post: RecruitPost): string {
  const rules = post.type === '求职' ? [...RULES, AGE_RULE] : RULES
  return formChecker.check({ ...post }, rules) ? '' : formChecker.error
}

export const ADD_REFUSED = '发布失败请重新发布-1'
export const CHECK_REFUSED = '支付结果确认中，请稍后再试'

interface HeldPost {
  /** The entries the post was added with. */
  entries: string
  result: unknown
  uuid: string
  /** WeChat Pay reported the payment made: from now on only the confirmation is asked again. */
  reported: boolean
}

export interface Publisher {
  /** "立即发布": nothing while an add, a payment or a confirmation is out. */
  publish(post: RecruitPost): void
}

/** One form's publishing; `leave` runs once the post is published (free, or its fee confirmed). */
export function createPublisher(leave: () => void): Publisher {
  const bring = new Bring()
  // set while a request or the payment is out, and for good once published; a request that never
  // answers keeps it set until the form is made afresh
  let busy = false
  let held: HeldPost | null = null

  function published() {
    showToast({ title: '发布成功', duration: 1000 })
    leave()
  }

  function add(post: RecruitPost, entries: string) {
    busy = true
    showLoading({ title: '发布中...' })
    bring.release({ ...post }, (answer) => {
      hideLoading()
      if (!succeeded(answer)) {
        busy = false
        showToast({ title: ADD_REFUSED, icon: 'none' })
        return
      }
      if (!(Number(answer.money) > 0)) return published()
      showToast({ title: '发布成功', duration: 1000 })
      held = { entries, result: answer.result, uuid: textOf(answer.uuid), reported: false }
      void pay(held)
    })
  }

  async function pay(h: HeldPost) {
    busy = true
    const outcome = await payOrder(h.result, {
      busyText: '支付中...',
      onPaid: () => {
        h.reported = true
        showToast({ title: '支付成功' })
        confirm(h)
      },
    })
    if (outcome !== 'paid') busy = false
  }

  function confirm(h: HeldPost) {
    busy = true
    hideLoading()
    showLoading({ title: '检查中...' })
    bring.checkpay({ uuid: h.uuid }, (answer) => {
      hideLoading()
      if (succeeded(answer)) return published()
      busy = false
      showToast({ title: CHECK_REFUSED, icon: 'none' })
    })
  }

  return {
    publish(post) {
      if (busy) return
      const error = postError(post)
      if (error) return showToast({ title: error, icon: 'none' })
      const entries = JSON.stringify(post)
      if (held?.entries === entries) {
        if (held.reported) confirm(held)
        else void pay(held)
        return
      }
      add({ ...post }, entries)
    },
  }
}
