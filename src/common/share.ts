// Sharing to WeChat and what the owner is told afterwards, written once; and the sheet that recommends
// the platform's landing pages (the user tab's app page, the referral poster).
import { showActionSheet } from '@/platform/sheets'
import { showToast } from '@/platform/ui'
import { shareToWechat, hasSystemShare, systemShare, type WxScene, type SharePayload } from '@/platform/wechat'

export const SHARE_TITLE = '【驿畅达途】是我们货站人自己研发的空车配货APP平台'
export const SHARE_NOTE = '货站版严禁货主下载。'

export interface ShareLink {
  href: string
  imageUrl: string
}

const SCENES: WxScene[] = ['WXSceneSession', 'WXSenceTimeline']
const WECHAT_ITEMS = ['微信', '微信朋友圈']
const SYSTEM_ITEM = '更多分享方式'

/** The WeChat share request of a landing page: a web page titled with the note appended. */
export function sharePayload(scene: WxScene, link: ShareLink): SharePayload {
  return { provider: 'weixin', scene, type: 0, title: SHARE_TITLE + SHARE_NOTE, summary: SHARE_NOTE, href: link.href, imageUrl: link.imageUrl }
}

/** Hands a share request to WeChat; the toast tells how it went. */
export async function shareWith(payload: SharePayload): Promise<boolean> {
  const r = await shareToWechat(payload)
  if (r.ok) showToast({ title: '分享成功！', icon: 'success' })
  else showToast({ title: '分享失败！', icon: 'none' })
  return r.ok
}

/**
 * The sheet "微信" / "微信朋友圈", with "更多分享方式" where the caller offers the phone's own share
 * sheet (which then gets the link, the title alone and the note, and reports nothing). Dismissing it
 * does nothing. `link` is read when an item is chosen, so it may follow an answer still on its way.
 */
export async function offerShare(link: () => ShareLink, withSystem = false): Promise<void> {
  const items = withSystem ? [...WECHAT_ITEMS, SYSTEM_ITEM] : WECHAT_ITEMS
  const picked = await showActionSheet({ itemList: items })
  if (picked === null || picked === undefined) return
  const scene = SCENES[picked]
  if (scene) {
    await shareWith(sharePayload(scene, link()))
    return
  }
  if (items[picked] === SYSTEM_ITEM && hasSystemShare()) await systemShare({ href: link().href, title: SHARE_TITLE, content: SHARE_NOTE })
}
