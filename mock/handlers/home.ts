// The home tab's simulated side: a push that arrives with a new message on the service, and the
// version manifest served newer, equal or older than the running app, or an app of another id.
// The home tab's endpoints themselves (banners, deals, the message count, loads) answer from
// services.ts.
import type { HttpHandler } from 'msw'
import { registerControl } from '@/platform/control'
import { injectPush } from '@/platform/push'
import { deviceInfo } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import { settings } from '@/common/config'
import type { MsgRecord } from '@/services/types'
import { accountByTicket, accountDb } from '../data/accounts'
import { nextOwnerId, ownerData } from '../data/owners'
import { timeBefore } from '../data/rand'
import { setManifest } from './platform'

export const PUSH_TITLES: Record<string, string> = {
  '0': '平台公告：新功能上线',
  '1': '货主对您发布的空车进行了报价',
  '4': '您的实名认证已通过审核',
  '10': '您发布的空车已过期，请重新发布',
  '11': '货主修改了运输协议',
  '13': '有新的货源与您的空车匹配，快去报价吧',
}

export interface SimPush {
  vid?: string | number
  title?: string
  [field: string]: unknown
}

function accountOf(userId?: string) {
  if (userId) return accountDb.accounts.find((a) => a.user.id === userId)
  const ticket = getStorageSync('localTicket')
  return accountByTicket(typeof ticket === 'string' ? ticket : '')
}

/**
 * Delivers a push. A record with `vid` first becomes an unread message of the owner (the one signed
 * in on this device unless `userId` says otherwise), as when a shipper acts; anything else, text
 * that is not JSON included, is delivered as it stands.
 */
export function deliverPush(content: unknown, userId?: string): void {
  if (content !== null && typeof content === 'object' && 'vid' in content) {
    const c = content as SimPush
    const a = accountOf(userId)
    if (a) {
      const d = ownerData(a)
      const vid = String(c.vid)
      const row: MsgRecord = { id: nextOwnerId(d), title: c.title ?? PUSH_TITLES[vid] ?? '系统消息', time: timeBefore(0), readflag: '0', vid }
      d.messages.unshift(row)
    }
  }
  injectPush(content)
}

export type ManifestKind = 'newer' | 'equal' | 'older'

/** Serves the manifest relative to the running version until the next reset. */
export function serveManifest(kind: ManifestKind, over: { src?: string; content?: string } = {}): void {
  const [major, minor, patch] = deviceInfo.version.split('.').map((n) => Number(n) || 0)
  // older steps back the lowest part that can go down, so it never comes out equal
  const older = patch > 0 ? `${major}.${minor}.${patch - 1}` : minor > 0 ? `${major}.${minor - 1}.${patch}` : `${major - 1}.${minor}.${patch}`
  const v = kind === 'equal' ? deviceInfo.version : kind === 'newer' ? `${major}.${minor}.${patch + 1}` : older
  setManifest({ v, ...over })
}

/** Makes the running app one of another id (the version check then asks nothing), or the released one again. */
export function runAsApp(appId: string = settings.releaseAppid): void {
  deviceInfo.appId = appId
}

registerControl('home', {
  push: deliverPush,
  manifest: serveManifest,
  appId: runAsApp,
})

export const homeHandlers: HttpHandler[] = []
