// Shared setting for the personal-centre tests: a fresh service, store, phone and WeChat for each case,
// screens opened on a bare app, and readers for the user tab.
import { beforeEach, afterEach, vi } from 'vitest'
import { resetAccountService } from '../../../mock/handlers/account'
import { resetStore } from '@/store'
import { resetScreens } from '@/framework/registry'
import { resetPhone } from '@/platform/phone'
import { resetWechat } from '@/platform/wechat'
import { top } from '@/framework/navigator'
import type { Harness } from '../../harness'

import { openScreen as openBare } from '../messages/fixtures'

export { signedIn, all, textOf, traffic, type Harness } from '../messages/fixtures'
export { answer, networkError, notJson } from '../../../mock/override'

export const USER = 'pages/page/user/user'
export const UPGRADE = 'pages/page/user/upgrade-vip/upgrade-vip'
export const RENEW = 'pages/page/user/upgrade-vip/upgrade-vip-renew'
export const RIGHTS = 'pages/page/user/vip-interests/vip-interests'
export const RECORDS = 'pages/page/user/vip-interests/vip-paymentrecord'
export const INVOICE = 'pages/page/user/vip-interests/vip-invoiceinfo'

export function freshPersonal(): void {
  beforeEach(() => {
    resetAccountService()
    resetStore()
    resetPhone()
    resetWechat()
  })
  afterEach(() => {
    resetScreens()
    vi.useRealTimers()
  })
}

/** The user tab's rows, by their keys, in order. */
export function rowKeys(h: Harness): string[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>('[data-row]')).map((e) => e.dataset.row ?? '')
}

export function row(h: Harness, key: string): HTMLElement {
  const el = h.topElement().querySelector<HTMLElement>(`[data-row="${key}"]`)
  if (!el) throw new Error(`no row ${key}`)
  return el
}

export const topPath = () => top()?.path

/** Lets a request through the ticket check and its answer land. */
export async function settle(h: Harness, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await h.flush()
}

/** A fresh app with the given storage, restarted at `path`, its first requests answered. */
export async function openScreen(path: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openBare(path, storage)
  await settle(h)
  return h
}
