// Shared setting for the message centre, bulletins, manuals and the side screens: a fresh service and
// store for each case, screens opened on a bare app, and readers for what they show.
import { beforeEach, afterEach, vi } from 'vitest'
import { resetAccountService } from '../../../mock/handlers/account'
import { resetStore } from '@/store'
import { resetScreens } from '@/framework/registry'
import { resetPhone } from '@/platform/phone'
import { restart, nav } from '@/framework/navigator'
import { settings } from '@/common/config'
import { mountApp, type Harness } from '../../harness'

export { owner, signedIn, textOf, inside, reachBottom, pullDown } from '../loadboard/fixtures'
export { traffic, type Seen } from '../../common/traffic'
export type { Harness } from '../../harness'

export const api = (path: string) => settings.apiurl + path

export const MESSAGE = 'pages/page/message/message'
export const BULLETINS = 'pages/page/bulletin/list'
export const MANUAL = 'pages/page/manual/manual'
export const MANUALINFO = 'pages/page/manual/manualinfo'
export const FROM = 'pages/public/from-address/from-address'

export function freshMessages(): void {
  beforeEach(() => {
    resetAccountService()
    resetStore()
    resetPhone()
  })
  afterEach(() => {
    resetScreens()
    vi.useRealTimers()
  })
}

/** A fresh app with the given storage, restarted at `path`. */
export async function openScreen(path: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/' + path)
  for (let i = 0; i < 4; i++) await h.flush()
  return h
}

export function badge(): string | undefined {
  return nav.badges[3]
}

export function all(h: Harness, test: string): HTMLElement[] {
  return Array.from(h.topElement().querySelectorAll<HTMLElement>(`[data-test="${test}"]`))
}

/** The search fields' values of the requests to `path`, in order. */
export function fieldsOf(seen: { url: string; method: string; body: string }[], path: string): Record<string, string>[] {
  return seen
    .filter((s) => new URL(s.url).pathname.endsWith(path))
    .map((s) => Object.fromEntries(new URLSearchParams(s.method === 'GET' ? new URL(s.url).search : s.body)))
}
