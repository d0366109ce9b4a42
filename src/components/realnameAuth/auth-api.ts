// What every verification step shares: its requests (sent by the step itself, with the stored ticket
// and no ticket check first), the stored user record it patches, and its plain toasts.
import { showToast } from '@/platform/ui'
import { log } from '@/platform/log'
import { directRequest } from '@/common/direct'
import { Config } from '@/common/config'
import { failureKind } from '@/common/base'
import { errorText, isRecord, succeeded, type Json } from '@/common/answers'
import { readMyinfo, saveMyinfo, type UserRecord } from '@/common/session'

export const PLACEHOLDER = '/static/icon_upload.png'
export const NETWORK_FAILED = '请求错误！'

// the service takes these as form posts; every other verification call is a GET
const POSTED = new Set(['api/api_auth/checkocr', 'api/api_auth/editinfo', 'api/vehicle/list'])

/** One verification call: the answer body; rejects when no answer came. */
export async function authRequest(path: string, data?: Record<string, unknown>): Promise<unknown> {
  const res = await directRequest({ url: path, method: POSTED.has(path) ? 'POST' : 'GET', data })
  return res.data
}

export type OcrType = 'facerecog' | 'driving' | 'driver'

/** "api/api_auth/checkocr" for one photo, or the portrait and the identity card. */
export function recognise(type: OcrType, imgurl1: string, imgurl2?: string): Promise<unknown> {
  return authRequest('api/api_auth/checkocr', imgurl2 === undefined ? { type, imgurl1 } : { type, imgurl1, imgurl2 })
}

/** The fields a recognition read, or null when it was refused. */
export function recognised(answer: unknown): Json | null {
  if (!succeeded(answer)) return null
  return isRecord(answer) && isRecord(answer.data) ? answer.data : {}
}

export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/** A refused save shows the service's reason, where it gave one. */
export function showRefusal(answer: unknown): void {
  const why = errorText(answer)
  if (why) toast(why)
}

/**
 * A step's save: the answer once the service accepted it, else null. A refusal shows its reason, where
 * it gave one; a save that got no answer is only logged.
 */
export async function saveStep(path: string, sent: Record<string, unknown>, source: string): Promise<Json | null> {
  let answer: unknown
  try {
    answer = await authRequest(path, sent)
  } catch (e) {
    logFailure('save failed', e, source)
    return null
  }
  if (succeeded(answer) && isRecord(answer)) return answer
  showRefusal(answer)
  return null
}

export function logFailure(what: string, e: unknown, source: string): void {
  log(what, failureKind(e), source)
}

/** A stored photo address as the path under `weburl` the service takes (the first `weburl` dropped). */
export function pathOf(address: string): string {
  return address.replace(Config.weburl, '')
}

export function addressOf(path: string): string {
  return Config.weburl + path
}

/** The user's fields as stored right now; empty when nobody is signed in. */
export function storedUser(): UserRecord {
  return readMyinfo()?.data ?? {}
}

/** A stored field that is set: absent, null and the empty text give the empty text. */
export function setText(v: unknown): string {
  return v == null ? '' : String(v)
}

/** Reads the stored record afresh and writes the accepted fields into its data. */
export function patchMyinfo(fields: Record<string, unknown>): void {
  const record = readMyinfo()
  if (!record) return log('no stored user to patch', 'realnameAuth/auth-api.ts')
  saveMyinfo({ ...record, data: { ...record.data, ...fields } })
}
