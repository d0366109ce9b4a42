// Shared setting for the document pages: an owner on one page of the chain, opened by its path over
// another screen, photos taken with the simulated camera.
import { afterEach, vi } from 'vitest'
import { restart, open } from '@/framework'
import { registerScreen, resetScreens } from '@/framework/registry'
import { settings } from '@/common/config'
import { accountDb } from '../../../mock/data/accounts'
import { mountApp, type Harness } from '../../harness'
import { signedIn, standIn } from '../publish/fixtures'

export { signedIn }
export const BASE = 'pages/page/bulletin/list'
export const HOME = 'pages/page/home/home'
const CHAIN = 'pages/page/realnameAuth/'
export const PAGES = {
  myself: CHAIN + 'myself/myself',
  identity: CHAIN + 'identityCard/identityCard',
  driver: CHAIN + 'driverLicense/driverLicense',
  driving: CHAIN + 'drivingLicense/drivingLicense',
  trailer: CHAIN + 'trailer/trailer',
}
export type PageName = keyof typeof PAGES

export function freshDocuments(): void {
  afterEach(() => {
    resetScreens()
    vi.useRealTimers()
  })
}

export async function settle(h: Harness, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await h.flush()
}

/** The unverified owner's service account, to give it documents on record. */
export function serviceUser(id = 'u1004'): Record<string, unknown> {
  return accountDb.accounts.find((a) => a.user.id === id)!.user
}

/** `page` opened by its path over another screen. */
export async function openPage(page: PageName, storage: Record<string, unknown> = signedIn('u1004')): Promise<Harness> {
  registerScreen(BASE, standIn('base'))
  registerScreen(HOME, standIn('home'))
  const h = await mountApp({ bare: true, storage })
  restart('/' + BASE)
  await h.flush()
  open('/' + PAGES[page])
  await settle(h)
  return h
}

const q = (h: Harness, test: string) => h.topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)

export const photoSrc = (h: Harness): string => q(h, 'document-photo')?.getAttribute('src') ?? ''
export const relabelled = (h: Harness): boolean => q(h, 'reupload') !== null
export const shown = (h: Harness, test: string): string => q(h, test)?.textContent?.trim() ?? ''
export const submitButton = (h: Harness): HTMLButtonElement => h.findByText('确认提交') as HTMLButtonElement

/** A tap on the frame and the simulated camera's photo uploaded (and read, where the member reads it). */
export async function takePhoto(h: Harness): Promise<void> {
  await h.tap(q(h, 'document-frame')!)
  await settle(h)
}

export async function submit(h: Harness): Promise<void> {
  await h.tap(submitButton(h))
  await settle(h)
}

export const address = (path: string): string => settings.weburl + path
