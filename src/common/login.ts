// Sign-in and the user record. These requests make no ticket check of their own.
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { showLoading, showModal } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { Config } from './config'
import { failureKind, formHeaders, hideLater } from './base'
import { directRequest } from './direct'
import { carriedOut, succeeded, isRecord, isUserRecord, textOf, type CommandAnswer } from './answers'
import { storeMyinfo, signOutAndEnd, type StoredMyinfo } from './session'

export interface PasswordLogin {
  /** The phone number. */
  strUser: string
  strPwd?: string
  /** The push client id. */
  plusid?: string
  /** 0 by password, 1 by SMS code. */
  flag: 0 | 1 | '0' | '1'
  strSms?: string
}

export interface WxLogin {
  wxid: string
  wxname?: string
  headimg?: string
}

export interface LoginAnswer extends CommandAnswer {
  Ticket?: string
  pushflag?: string
}

const LOGIN_PATH = 'api/api_vizavu/login'
const WXLOGIN_PATH = 'api/api_vizavu/wxlogin'
export const MYINFO_PATH = 'api/api_vizavu/GetMyinfo'

function fetchMyinfo(): Promise<HttpResponse<unknown>> {
  return directRequest({ url: MYINFO_PATH })
}

/** The sign-in requests carry no ticket: they are how one is got. */
function signInRequest(path: string, params: object): Promise<HttpResponse<LoginAnswer>> {
  return httpRequest<LoginAnswer>({ url: Config.apiurl + path, method: 'GET', data: { ...params }, headers: formHeaders() })
}

export class Login {
  getTokenFromServer(params: PasswordLogin, cb?: (answer: LoginAnswer) => void): void {
    signInRequest(LOGIN_PATH, params).then(
      (res) => {
        log('request', LOGIN_PATH, res.statusCode, 'common/login.ts')
        const body = res.data
        const ticket = isRecord(body) ? textOf(body.Ticket) : ''
        if (carriedOut(body) && ticket) {
          setStorageSync('localTicket', ticket)
          setStorageSync('username', params.strUser)
        }
        cb?.(isRecord(body) ? body : ({} as LoginAnswer))
      },
      (e: unknown) => log('request failed', LOGIN_PATH, failureKind(e), 'common/login.ts'),
    )
  }

  getWxTokenFromServer(params: WxLogin, cb?: (ok: true) => void): void {
    showLoading({ title: '正在登录' })
    signInRequest(WXLOGIN_PATH, params).then(
      (res) => {
        hideLater()
        log('request', WXLOGIN_PATH, res.statusCode, 'common/login.ts')
        const body = res.data
        if (!isRecord(body) || !succeeded(body)) return
        setStorageSync('localTicket', textOf(body.Ticket))
        if (body.pushflag != null) setStorageSync('push_open', textOf(body.pushflag))
        cb?.(true)
      },
      (e: unknown) => {
        hideLater()
        log('request failed', WXLOGIN_PATH, failureKind(e), 'common/login.ts')
      },
    )
  }

  /**
   * Fetches and stores the user record; a body that is not a user record counts as no answer. `onFail`
   * runs when no record came; without it that is only logged.
   */
  getMyinfo(cb?: (record: StoredMyinfo) => void, onFail?: () => void): void {
    fetchMyinfo().then(
      (res) => {
        log('request', MYINFO_PATH, res.statusCode, 'common/login.ts')
        if (!isUserRecord(res.data)) {
          log('user record not answered', 'common/login.ts')
          onFail?.()
          return
        }
        const stored = storeMyinfo(res)
        cb?.(stored)
      },
      (e: unknown) => {
        log('request failed', MYINFO_PATH, failureKind(e), 'common/login.ts')
        onFail?.()
      },
    )
  }
}

/**
 * The background refresh of the user record: an active or verified account is stored again, a
 * disabled or abnormal one is told so and signed out.
 */
export function refreshMyinfo(): Promise<void> {
  return fetchMyinfo().then(
    async (res) => {
      log('request', MYINFO_PATH, res.statusCode, 'common/login.ts')
      // An error page or a portal says nothing about the account.
      if (typeof res.data === 'string') {
        log('user record not answered in JSON', 'common/login.ts')
        return
      }
      const state = isRecord(res.data) ? res.data.state : undefined
      const s = typeof state === 'string' || typeof state === 'number' ? String(state) : ''
      if (s === '0' || s === '1') {
        storeMyinfo(res)
        return
      }
      const content = s === '2' ? '账号已被停用' : '账号状态异常'
      await showModal({ title: '提示', content, showCancel: false })
      signOutAndEnd()
    },
    (e: unknown) => log('request failed', MYINFO_PATH, failureKind(e), 'common/login.ts'),
  )
}
