// HTTP client and multipart upload. Every answer, whatever its status, reaches the caller; only a
// network failure or the time-out rejects.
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
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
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

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
  } catch (e) {
    if (timedOut) throw new HttpError('timeout', 'request timed out')
    throw new HttpError('network', e instanceof Error ? e.message : 'network failure')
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
  const res = await send(url, { method, headers, body }, req.timeout ?? DEFAULT_TIMEOUT)
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new HttpError('network', e instanceof Error ? e.message : 'body read failed')
  }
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
  const res = await send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? DEFAULT_TIMEOUT)
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new HttpError('network', e instanceof Error ? e.message : 'body read failed')
  }
  return { statusCode: res.status, data: text }
}
