// Sharing an own truck: the short place words of the share texts, the texts of each way of sharing,
// and the sheet that offers them.
import { showActionSheet } from '@/platform/sheets'
import { hasSystemShare, systemShare, type SharePayload, type WxScene } from '@/platform/wechat'
import { textOf } from '@/common/answers'
import { shareWith } from '@/common/share'
import type { CheyuanRecord } from '@/services/types'

const LANDING_PAGE = 'app/indexcz.html'
const THUMBNAIL = 'images/logo_new.png'
const HEAD = '【车源信息】'
/** Moments show only a title: the summary stays the platform's own line, never another truck's text. */
export const MOMENTS_SUMMARY = '合作共赢，互联分享。中国首家与众不同空车配货、物流网络平台。'
export const SHARE_ITEMS = ['微信好友', '微信朋友圈', '更多分享方式']

/** A name holding "区" past its first character names a district, shared under its parent. */
function namesDistrict(name: string): boolean {
  return name.slice(1).includes('区')
}

export function originWord(r: Pick<CheyuanRecord, 'sheng' | 'shi' | 'qu'>): string {
  const sheng = textOf(r.sheng)
  const shi = textOf(r.shi)
  const qu = textOf(r.qu)
  if (qu) return namesDistrict(qu) ? shi : qu
  if (shi) return namesDistrict(shi) ? sheng : shi
  return sheng
}

/** A destination down to a district is cut after its last "市"; without one nothing is left. */
export function destinationWord(mudidi: unknown): string {
  const d = textOf(mudidi)
  if (!namesDistrict(d)) return d
  const i = d.lastIndexOf('市')
  return i < 0 ? '' : d.slice(0, i + 1)
}

/** The length part of a vehicle type ("9.6米厢式" gives "9.6米"); nothing without "米". */
function lengthOf(chexing: string): string {
  const i = chexing.indexOf('米')
  return i < 0 ? '' : chexing.slice(0, i + 1)
}

export interface ShareTexts {
  chat: { title: string; summary: string }
  moments: { title: string; summary: string }
  system: { title: string; content: string }
}

export function shareTexts(r: CheyuanRecord): ShareTexts {
  const from = originWord(r)
  const to = destinationWord(r.mudidi)
  const load = textOf(r.count) + textOf(r.unit)
  const chexing = textOf(r.chexing)
  return {
    chat: { title: `${HEAD}${from} - ${to}`, summary: `${load} - ${chexing}` },
    moments: { title: `${HEAD}${from}-${to}-${load}-${lengthOf(chexing)}`, summary: MOMENTS_SUMMARY },
    system: { title: '', content: `${HEAD}${from} - ${to} - ${load} - ${chexing}` },
  }
}

async function toWechat(weburl: string, scene: WxScene, t: { title: string; summary: string }): Promise<void> {
  const payload: SharePayload = {
    provider: 'weixin',
    scene,
    type: 0,
    title: t.title,
    href: weburl + LANDING_PAGE,
    imageUrl: weburl + THUMBNAIL,
    summary: t.summary,
  }
  await shareWith(payload)
}

/** Offers the three ways of sharing; dismissing the sheet does nothing. */
export async function shareTruck(r: CheyuanRecord, weburl: string): Promise<void> {
  const picked = await showActionSheet({ itemList: SHARE_ITEMS })
  if (picked === null || picked === undefined) return
  const t = shareTexts(r)
  if (picked === 0) return toWechat(weburl, 'WXSceneSession', t.chat)
  if (picked === 1) return toWechat(weburl, 'WXSenceTimeline', t.moments)
  // the phone's sheet reports nothing back, so nothing is shown afterwards
  if (picked === 2 && hasSystemShare()) await systemShare({ href: weburl + LANDING_PAGE, ...t.system })
}
