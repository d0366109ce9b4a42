// Shared setting for the home-tab tests: a fresh service, store, platform and update dialog for each
// case, the home tab opened the way the entry page opens it, and readers for what it shows.
import { beforeEach, afterEach } from 'vitest'
import { restart, nav } from '@/framework/navigator'
import { deviceInfo } from '@/platform/device'
import { settings } from '@/common/config'
import { mountApp, type Harness } from '../../harness'

export { owner, signedIn, load } from '../loadboard/fixtures'

export const HOME = 'pages/page/home/home'
export const THREEDAY = 'pages/page/threeday/threeday'
export const api = (path: string) => settings.apiurl + path

/** Each test runs as the released app at 3.3.0; a test may set another id or version before mounting. */
export function freshHome(): void {
  beforeEach(() => {
    deviceInfo.appId = settings.releaseAppid
    deviceInfo.version = '3.3.0'
  })
  afterEach(() => {
    deviceInfo.appId = settings.releaseAppid
  })
}

/** The app restarted at the home tab, as the entry page does it. */
export async function openHome(storage: Record<string, unknown> = {}, before?: () => void): Promise<Harness> {
  const h = await mountApp({ bare: true, storage, before })
  restart('/' + HOME)
  await settle(h)
  return h
}

export async function settle(h: Harness, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await h.flush()
}

export function badge(): string | undefined {
  return nav.badges[3]
}

export function q<T extends Element = HTMLElement>(h: Harness, test: string): T | null {
  return h.topElement().querySelector<T>(`[data-test="${test}"]`)
}

export function cards(h: Harness): Element[] {
  return Array.from(q(h, 'home-list')?.children ?? [])
}
