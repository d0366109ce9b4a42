// HTTP client and multipart upload. Every answer, whatever its status, reaches the caller; only a
// network failure or the time-out rejects.
import { encodeText } from './encode'

export type Method = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: Method
  /** Parameters: in the query for GET, a form body otherwise (unless `json` is given). */
  data?: Record<string, unknown>
  /** A JSON body; sent with content type application/json. */
  json?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** The body parsed as JSON, or its raw text when it is not JSON. */
  data: T
}

export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export const DEFAULT_TIMEOUT = 60000

/** Form-encodes a record: every key and value percent-encoded, absent values as the empty text. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.keys(data)
    .map((k) => {
      const v = data[k]
      const text = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeText(k)}=${encodeText(text)}`
    })
    .join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const q = encodeForm(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

// The time-out covers the whole exchange: an answer whose body stalls ends like one that never came.
async function exchange(url: string, init: RequestInit, timeout: number): Promise<{ res: Response; text: string }> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpError('timeout', 'request timed out'))
      ctl.abort()
    }, timeout)
  })
  expired.catch(() => undefined)
  const failed = (what: string) => (e: unknown) => {
    throw e instanceof HttpError ? e : new HttpError('network', e instanceof Error ? e.message : what)
  }
  try {
    const res = await Promise.race([fetch(url, { ...init, signal: ctl.signal }), expired]).catch(failed('network failure'))
    const text = await Promise.race([res.text(), expired]).catch(failed('body read failed'))
    return { res, text }
  } finally {
    clearTimeout(timer)
  }
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  let url = req.url
  let body: string | undefined
  if (req.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(req.json)
  } else if (method === 'GET') {
    url = withQuery(url, req.data)
  } else {
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/x-www-form-urlencoded'
    body = encodeForm(req.data)
  }
  const { res, text } = await exchange(url, { method, headers, body }, req.timeout ?? DEFAULT_TIMEOUT)
  return { statusCode: res.status, header: headersOf(res.headers), data: parseBody(text) as T }
}

export interface UploadRequest {
  url: string
  /** A local file as the media module hands it out. */
  filePath: string
  name?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

/** Local files picked or made on this device, by path. The media module fills it. */
export const localFiles = new Map<string, Blob>()

export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const file = localFiles.get(req.filePath)
  if (!file) throw new HttpError('network', 'no such local file')
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = req.filePath.split('/').pop() || 'image.jpg'
  // a File carries its name through every FormData implementation; a bare Blob may arrive as "blob"
  const part = typeof File === 'function' ? new File([file], fileName, { type: file.type }) : file
  form.append(req.name ?? 'file', part, fileName)
  const { res, text } = await exchange(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? DEFAULT_TIMEOUT)
  return { statusCode: res.status, data: text }
}
