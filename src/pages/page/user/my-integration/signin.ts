// How the points page reads the sign-in state: which texts a state sets, and what a sign-in answer is.
import { isRecord, notRefused, textOf, type Json } from '@/common/answers'

export type TaskKey = 'isrelease' | 'ispyshare' | 'ishyshare' | 'isreg'

export interface PointsTask {
  key: TaskKey
  title: string
  points: string
  lines: string[]
  icon: string
}

export const TASKS: PointsTask[] = [
  { key: 'isrelease', title: '发布货源赚积分', points: '10积分/条', lines: [], icon: '发' },
  { key: 'ispyshare', title: '朋友圈分享赚积分', points: '5积分/条', lines: ['朋友圈分享，按日计算，不论发布条数，都得 5积分'], icon: '圈' },
  { key: 'ishyshare', title: '微信群分享货源赚积分', points: '2积分/条', lines: ['微信群分享，按日计算，不论发布条数，都得2积分'], icon: '群' },
  {
    key: 'isreg',
    title: '推荐好友注册',
    points: '',
    lines: ['1. 推荐司机注册，普通司机20积分，司机升级为VIP得50积分', '2. 推荐货站注册，普通货站30积分，货站升级为VIP得100积分', '3. 注册人升级代理得500积分'],
    icon: '荐',
  },
]

export interface SigninDay {
  id: string
  signed: boolean
  weekText: string
}

/** A flag of the state: true as the service spells it, as a boolean, a number or a text. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function weekOf(list: unknown): SigninDay[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((d: Json, i) => ({ id: textOf(d.id) || String(i), signed: flagOn(d.issignin), weekText: textOf(d.weekText) }))
}

/**
 * A sign-in answer: 'refused' when `Success` says so (false, 0, "0"), 'none' for a body that is no JSON
 * record (an error page signs nobody in), else 'done', also without `Success`.
 */
export function signinOutcome(answer: unknown): 'done' | 'refused' | 'none' {
  if (!isRecord(answer)) return 'none'
  return notRefused(answer) ? 'done' : 'refused'
}
