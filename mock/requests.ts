// The log of requests that reached the simulated service, for tests and the console to read.
// It holds query strings and bodies, so it lives in memory only and is never printed.

export interface LoggedFile {
  file: string
  type: string
  size: number
}

export interface LoggedRequest {
  method: string
  url: string
  /** Host and path, without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Form fields (url-encoded or multipart; files as their name, type and size), or null. */
  form: Record<string, string | LoggedFile> | null
  /** A JSON body parsed, or the raw text of another body; undefined without a body. */
  body: unknown
}

export const requestLog: LoggedRequest[] = []
const pending = new Set<Promise<void>>()
const LIMIT = 1000

async function readBody(req: Request, entry: LoggedRequest): Promise<void> {
  const type = req.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data')) {
      const fd = await req.formData()
      entry.form = {}
      fd.forEach((v, k) => {
        entry.form![k] = typeof v === 'string' ? v : { file: (v as File).name, type: v.type, size: v.size }
      })
      return
    }
    const text = await req.text()
    if (!text) return
    if (type.includes('application/x-www-form-urlencoded')) {
      entry.form = Object.fromEntries(new URLSearchParams(text))
      entry.body = text
    } else if (type.includes('json')) {
      try {
        entry.body = JSON.parse(text)
      } catch {
        entry.body = text
      }
    } else entry.body = text
  } catch {
    // an unreadable body is logged without it
  }
}

export function recordRequest(request: Request): void {
  const u = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const entry: LoggedRequest = {
    method: request.method,
    url: request.url,
    path: u.host + u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers,
    form: null,
    body: undefined,
  }
  requestLog.push(entry)
  if (requestLog.length > LIMIT) requestLog.shift()
  if (request.method === 'GET' || request.method === 'HEAD') return
  const p = readBody(request.clone(), entry).finally(() => pending.delete(p))
  pending.add(p)
}

/** Waits until every logged body has been read. */
export async function requestsSettled(): Promise<void> {
  while (pending.size) await Promise.all([...pending])
}

export function clearRequests(): void {
  requestLog.splice(0)
}

interface LifeCycle {
  on(event: 'request:start', fn: (args: { request: Request }) => void): void
}

/** Logs every request an MSW server or worker sees; `keep` chooses which (all by default). */
export function attachRequestLog(events: LifeCycle, keep: (url: URL) => boolean = () => true): void {
  events.on('request:start', ({ request }) => {
    if (keep(new URL(request.url))) recordRequest(request)
  })
}
