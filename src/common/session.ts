// The signed-in state kept on the phone, and every way of leaving it.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import { endApp, restart } from '@/framework'
import { isRecord, textOf } from './answers'

/** The user's fields as the service sends them under `myinfo`'s `data`. */
export interface UserRecord {
  /** "cz" for a vehicle owner. */
  type?: string
  /** "0" active, "1" verified, "2" disabled; anything else is abnormal. */
  state?: string | number
  /** 0 when not registered. */
  isreg?: number | string
  isvip?: string
  czcharge?: string
  iscarvip?: string
  name?: string
  tel?: string
  tel2?: string
  cartype?: string
  maxzg?: string
  len?: string
  width?: string
  wxid?: string
  [field: string]: unknown
}

/** The stored user record: the whole response of "api/api_vizavu/GetMyinfo", never with `password`. */
export interface StoredMyinfo {
  statusCode: number
  header: Record<string, string>
  data: UserRecord
}

/** The login state: what every sign-out removes. */
export const LOGIN_KEYS = ['isLogin', 'localTicket', 'myinfo', 'msgc'] as const

export function readTicket(): string {
  return textOf(getStorageSync('localTicket'))
}

export function readMyinfo(): StoredMyinfo | null {
  const m = getStorageSync('myinfo')
  return isRecord(m) && isRecord(m.data) ? (m as unknown as StoredMyinfo) : null
}

/** Stores a user-record response without the body's `password`; returns what was stored. */
export function storeMyinfo(res: HttpResponse<unknown>): StoredMyinfo {
  const body: UserRecord = isRecord(res.data) ? { ...res.data } : {}
  delete body.password
  const record: StoredMyinfo = { statusCode: res.statusCode, header: { ...res.header }, data: body }
  setStorageSync('myinfo', record)
  return record
}

/** Writes a changed user record back, still without a password. */
export function saveMyinfo(record: StoredMyinfo): void {
  const data: UserRecord = { ...record.data }
  delete data.password
  setStorageSync('myinfo', { ...record, data })
}

function remove(keys: readonly string[]): void {
  for (const k of keys) removeStorageSync(k)
}

/** Removes the login state and nothing else. */
export function removeLoginState(): void {
  remove(LOGIN_KEYS)
}

/** A refused ticket, a disabled or abnormal account, or the user tab's sign-out. */
export function signOutAndEnd(): void {
  removeLoginState()
  endApp()
}

/** Account deletion also forgets the service-agreement consent. */
export function deleteAccountAndEnd(): void {
  remove([...LOGIN_KEYS, 'agreeService'])
  endApp()
}

/** A stored login that is not a vehicle owner's is dropped and the run goes on. */
export function dropForeignLogin(): void {
  removeLoginState()
}

/** After a saved password change the owner signs in again. */
export function signOutAfterPasswordChange(): void {
  remove(['isLogin', 'localTicket', 'myinfo'])
  restart('/pages/login/login')
}
