// Shared setting for the verification tests: an owner on the wizard (or on a screen hosting one of
// its unshown steps), photos taken with the simulated camera, and recognitions a test holds back.
import { beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { authSim } from '../../../mock/handlers/auth'
import { restart, open } from '@/framework'
import { registerScreen, resetScreens } from '@/framework/registry'
import { settings } from '@/common/config'
import { mountApp, type Harness } from '../../harness'
import { signedIn, standIn } from '../publish/fixtures'

export { signedIn }
export const api = (path: string) => settings.apiurl + path
export const WIZARD = 'pages/page/realnameAuth/realnameAuth'
export const BASE = 'pages/page/bulletin/list'
export const USER_TAB = 'pages/page/user/user'
export const HOST = 'pages/page/realnameAuth/myself/myself'

export function freshAuth(): void {
  beforeEach(() => {
    authSim.similarity = 92
  })
  afterEach(() => {
    resetScreens()
    vi.useRealTimers()
  })
}

/** Lets uploads and recognitions (several requests in a row) come back. */
export async function settle(h: Harness, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await h.flush()
}

/** `path` opened over another screen by an owner whose stored record is `storage`. */
async function openOver(path: string, storage: Record<string, unknown>): Promise<Harness> {
  registerScreen(BASE, standIn('base'))
  const h = await mountApp({ bare: true, storage })
  restart('/' + BASE)
  await h.flush()
  open('/' + path)
  await settle(h)
  return h
}

export function openWizard(storage: Record<string, unknown> = signedIn('u1004')): Promise<Harness> {
  return openOver(WIZARD, storage)
}

/** One of the steps the wizard never shows, hosted on a screen of its own. */
export async function hostStep(step: Component, event: string, storage: Record<string, unknown>): Promise<{ h: Harness; events: number[] }> {
  const events: number[] = []
  const host = defineComponent({ render: () => h(step, { [event]: () => events.push(Date.now()) }) })
  registerScreen(HOST, host)
  return { h: await openOver(HOST, storage), events }
}

export function img(h: Harness, name: string): HTMLImageElement {
  const el = h.topElement().querySelector<HTMLImageElement>(`img[data-test="${name}"]`)
  if (!el) throw new Error('no picture ' + name)
  return el
}

export function shown(h: Harness, test: string): string {
  return h.topElement().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? ''
}

export function value(h: Harness, placeholder: string): string {
  return h.field(placeholder).value
}

/** A tap on a photo, the hint confirmed where one shows, and the simulated camera's photo taken. */
export async function takePhoto(h: Harness, name: string): Promise<void> {
  await h.tap(img(h, name))
  await settle(h, 2)
  if (h.modal()?.title === '拍摄提示') await h.answerModal(true)
  await settle(h)
}

export interface HeldRecognition {
  /** The fields of each recognition, oldest first. */
  asked: Array<Record<string, string>>
  /** Answers the `i`-th recognition with `data` (or refuses it with `ErrorMsg`). */
  answer: (i: number, body: Record<string, unknown>) => void
}

/** Recognitions wait until the test answers each one. */
export function holdRecognitions(): HeldRecognition {
  const asked: Array<Record<string, string>> = []
  const waiting: Array<(body: Record<string, unknown>) => void> = []
  server.use(
    http.post(api('api/api_auth/checkocr'), async ({ request }) => {
      asked.push(Object.fromEntries(new URLSearchParams(await request.text())))
      const body = await new Promise<Record<string, unknown>>((r) => waiting.push(r))
      return HttpResponse.json(body)
    }),
  )
  return { asked, answer: (i, body) => waiting[i](body) }
}
