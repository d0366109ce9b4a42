// The request layer under every service class.
import { request as httpRequest, uploadFile, HttpError, type HttpResponse } from '@/platform/http'
import { showLoading, hideLoading, showModal, uiState } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { watchPosition, type AddressFields, type PositionFix, type PositionOptions } from '@/platform/location'
import { log } from '@/platform/log'
import { Config } from './config'
import { succeeded, isRecord, textOf } from './answers'
import { readTicket, signOutAndEnd } from './session'

export type Verb = 'GET' | 'POST'

export interface CallOptions<T = unknown> {
  /** Path under `apiurl` (for requestMap: under `gaodeUrl`). */
  url: string
  data?: Record<string, unknown>
  type?: Verb
  loadingText?: string
  /** Called with the whole HTTP response, whatever its status. */
  sCallback?: (res: HttpResponse<T>) => void
  /** Called when no answer came (to the ticket check or the call); without it a failure is only logged. */
  fCallback?: () => void
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  sCallback?: (res: { statusCode: number; data: string }) => void
}

/** A position as stored under `localaddress`: the fix's address fields plus its coordinates. */
export type LocalAddress = AddressFields & {
  /** Longitude and latitude joined by ",". */
  LonLat: string
  /** Longitude. */
  x: number
  /** Latitude. */
  y: number
  [field: string]: unknown
}

export const FORM = 'application/x-www-form-urlencoded'

/** Headers of a request that carries no ticket: the map service, sign-in, the area list. */
export function formHeaders(): Record<string, string> {
  return { 'content-type': FORM }
}

/** Headers of a service request: the ticket as stored right now, the empty text when signed out. */
export function serviceHeaders(): Record<string, string> {
  return { 'content-type': FORM, Authorization: readTicket() }
}
export const DEFAULT_LOADING_TEXT = '正在加载模块'
/** The indicator stays up this long after each request completes. */
export const HIDE_DELAY = 500
export const CHECK_PATH = 'api/Login/check'

export const WATCH_OPTIONS: PositionOptions = { provider: 'amap', enableHighAccuracy: true, maximumAge: 600000 }

/** Only the path goes to the log: queries carry phones, codes and keys. */
export function pathOnly(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

/** What went wrong with a request, for the log. */
export function failureKind(e: unknown): string {
  return e instanceof HttpError ? e.kind : 'error'
}

function verbOf(type: string | undefined): Verb {
  return type === 'POST' ? 'POST' : 'GET'
}

export function hideLater(): void {
  setTimeout(hideLoading, HIDE_DELAY)
}

/** Hides the indicator after the request, logs its path and status, and hands on any answer. */
function finish<R extends { statusCode: number }>(sent: Promise<R>, what: string, url: string, cb?: (res: R) => void, failed?: () => void): void {
  sent.then(
    (res) => {
      hideLater()
      log(what, pathOnly(url), res.statusCode, 'common/base.ts')
      cb?.(res)
    },
    (e: unknown) => {
      hideLater()
      log(what + ' failed', pathOnly(url), failureKind(e), 'common/base.ts')
      failed?.()
    },
  )
}

export function buildLocalAddress(fix: PositionFix): LocalAddress {
  const { longitude, latitude } = fix.coords
  return { ...(fix.address ?? {}), LonLat: `${longitude},${latitude}`, x: longitude, y: latitude }
}

/** Keeps a fix as the last known position only when it names its province. */
export function keepPosition(record: LocalAddress): void {
  if (record.province) setStorageSync('localaddress', record)
  else log('position without province, not stored', 'common/base.ts')
}

/** What every fix goes through: built as a position record, kept when it names its province, handed on. */
export function onFix(cb?: (record: LocalAddress) => void): (fix: PositionFix) => void {
  return (fix) => {
    const record = buildLocalAddress(fix)
    keepPosition(record)
    cb?.(record)
  }
}

function checkMessage(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.msg) : ''
}

// Requests sent together are refused together: the owner is told once and signed out once.
let refusalModal = 0

function refuseTicket(answer: unknown): void {
  if (refusalModal && uiState.modals.some((m) => m.id === refusalModal)) return
  const confirmed = showModal({ title: '提示', content: checkMessage(answer), showCancel: false })
  refusalModal = uiState.modals[uiState.modals.length - 1]?.id ?? 0
  void confirmed.then(() => signOutAndEnd())
}

export class Base {
  request<T = unknown>(opts: CallOptions<T>): void {
    showLoading({ title: opts.loadingText || DEFAULT_LOADING_TEXT })
    const verb = verbOf(opts.type)
    if (!readTicket()) {
      this.call(opts, verb)
      return
    }
    httpRequest({ url: Config.apiurl + CHECK_PATH, method: verb, headers: serviceHeaders() }).then(
      (res) => {
        hideLater()
        // An error page or a portal's HTML says nothing about the ticket: it is no answer.
        if (typeof res.data === 'string') {
          log('ticket check not answered in JSON', res.statusCode, 'common/base.ts')
          opts.fCallback?.()
          return
        }
        if (succeeded(res.data)) {
          this.call(opts, verb)
          return
        }
        refuseTicket(res.data)
      },
      (e: unknown) => {
        hideLater()
        log('ticket check failed', failureKind(e), 'common/base.ts')
        opts.fCallback?.()
      },
    )
  }

  private call<T>(opts: CallOptions<T>, verb: Verb): void {
    finish(
      httpRequest<T>({ url: Config.apiurl + opts.url, method: verb, data: opts.data, headers: serviceHeaders() }),
      'request',
      opts.url,
      opts.sCallback,
      opts.fCallback,
    )
  }

  requestMap<T = unknown>(opts: CallOptions<T>): void {
    showLoading({ title: opts.loadingText || DEFAULT_LOADING_TEXT })
    finish(
      httpRequest<T>({ url: Config.gaodeUrl + opts.url, method: verbOf(opts.type), data: opts.data, headers: formHeaders() }),
      'map request',
      opts.url,
      opts.sCallback,
    )
  }

  uploadImg(opts: UploadOptions): void {
    showLoading({ title: '正在上传' })
    finish(
      uploadFile({ url: Config.apiurl + opts.url, filePath: opts.filePath, name: opts.name || 'file' }),
      'upload',
      opts.url,
      opts.sCallback,
    )
  }

  /** Watches the position for the rest of the run; each call starts a further watch. */
  checkLocation(cb?: (record: LocalAddress) => void): void {
    watchPosition(WATCH_OPTIONS, onFix(cb), (err) => log('position error', err.code, 'common/base.ts'))
  }
}
