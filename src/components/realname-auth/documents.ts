// The document members of the single-document verification: what each shows, reads, checks and sends.
// Pure decisions, so the components hold only their layout and handlers.
import { setText } from '@/components/realnameAuth/auth-api'
import type { UserRecord } from '@/common/session'
import type { Card } from './card-recognition'

export const SUBMITTING = '提交中...'
export const PICK_FAILED = '图片上传失败，请检查网络'
export const NETWORK_FAILED = '请求错误！'
export const NBSP = '\u00a0'

export interface CardMember {
  heading: string
  placeholder: string
  recognition: string
  submission: string
  /** The stored photo field whose presence turns the pre-fill on. */
  imageField: string
  reading: string
  unread: string
  /** Shown when no photo was read on this page and none is on record. */
  missing: string
  /** The recognised card's fields as the stored record fills them. */
  prefill: (u: UserRecord) => Card
}

export const IDENTITY: CardMember = {
  heading: '拍摄并上传身份证正面',
  placeholder: '/static/icon_realname02.png',
  recognition: 'v1/ocridcard',
  submission: 'api/api_vizavu/vu2',
  imageField: 'sfzimgurl',
  reading: '上传成功，正在检测身份信息',
  unread: '图片上传出错，或身份证不清晰， 请重新上传',
  missing: '请先上传身份证照片',
  prefill: (u) => ({ name: setText(u.name), id_card_number: setText(u.sfzid), address: setText(u.address) }),
}

export const DRIVER: CardMember = {
  heading: '拍摄并上传驾驶证正面',
  placeholder: '/static/icon_realname04.png',
  recognition: 'v1/ocrdriverlicense',
  submission: 'api/api_vizavu/vu4',
  imageField: 'jiashizhengimgurl',
  reading: '上传成功，正在检测身份信息',
  unread: '图片上传出错，或驾驶证不清晰， 请重新上传',
  missing: '请先上传驾驶证照片',
  prefill: (u) => ({ name: setText(u.name), license_number: setText(u.sfzid), class: setText(u.zhunjiatype), address: setText(u.address) }),
}

const LICENCE = {
  recognition: 'v1/ocrvehiclelicense',
  reading: '上传成功，正在检测',
  unread: '图片上传出错，或行驶证不清晰， 请重新上传',
  missing: '请先上传行驶证',
}

export const VEHICLE: CardMember = {
  ...LICENCE,
  heading: '拍摄并上传行驶证正面',
  placeholder: '/static/icon_realname06.png',
  submission: 'api/api_vizavu/vu6',
  imageField: 'xingshizhengimgurl',
  prefill: (u) => ({ plate_no: setText(u.carnum) }),
}

export const TRAILER: CardMember = {
  ...LICENCE,
  heading: '拍摄并上传行驶证副页',
  placeholder: '/static/icon_realname08.png',
  submission: 'api/api_vizavu/vu10',
  imageField: 'carimgurl',
  prefill: (u) => ({ plate_no: setText(u.guacheid) }),
}

export const TRUCK_TYPES = [
  '6.8米单机',
  '9.6米前四后四',
  '9.6米前四后八',
  '13米平板无高栏',
  '13米平板高栏',
  '13米高栏高低板',
  '17.5米高低板',
  '12.5米冷藏箱',
  '13.7米冷藏箱',
  '15米冷藏箱',
]

/** A field read from the card: never read and never filled is the empty text. */
export const cardText = (card: Card, field: string): string => card[field] ?? ''

/** The member's own checks before the photo's, in order: the first that fails, or null. */
export function vehicleCheck(max: string): string | null {
  return max ? null : '最大载量不能为空'
}

export function trailerCheck(width: string, len: string): string | null {
  if (!width) return '内径宽度不能为空'
  return len ? null : '内径长度不能为空'
}

/** Stored photos are full addresses (the wizard's) or paths under `weburl`. */
export function storedImage(value: unknown, weburl: string): string {
  const v = setText(value)
  return /^https?:\/\//i.test(v) ? v : weburl + v
}

/** A stored photo as a submission names it: a path under `weburl`, as the upload answers it. */
export function storedPath(value: unknown, weburl: string): string {
  const v = setText(value)
  return weburl && v.startsWith(weburl) ? v.slice(weburl.length) : v
}
