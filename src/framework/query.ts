// Page paths and their queries. Values are percent-encoded when a path is built and decoded before a
// screen sees them, so a screen gets back exactly the text it was given.
import { encodeText } from '@/platform/encode'

export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type Query = Record<string, string>

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" must never throw: decode what can be decoded, keep the rest as it stands
    return text.replace(/%[0-9A-Fa-f]{2}(?:%[0-9A-Fa-f]{2})*/g, (m) => {
      try {
        return decodeURIComponent(m)
      } catch {
        return m
      }
    })
  }
}

export function encodeQuery(query: QueryInput | undefined): string {
  if (!query) return ''
  return Object.keys(query)
    .filter((k) => query[k] !== undefined)
    .map((k) => `${encodeText(k)}=${encodeText(query[k] == null ? '' : String(query[k]))}`)
    .join('&')
}

export function parseQuery(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    // a key such as "__proto__" is a key like any other, never the record's prototype
    Object.defineProperty(out, safeDecode(k), { value: safeDecode(v), enumerable: true, writable: true, configurable: true })
  }
  return out
}

/** Resolves an absolute ("/pages/...") or relative path against the path of the screen on top. */
export function resolvePath(target: string, fromPath: string | undefined): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'))
  const base = (fromPath ?? '').split('/').slice(0, -1)
  return normalise([...base, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** Splits "path?query" into the resolved path and the decoded query, merged with a query record. */
export function splitUrl(url: string, fromPath: string | undefined, query?: QueryInput): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const parsed = q < 0 ? {} : parseQuery(url.slice(q + 1))
  // A record is encoded and decoded on the way, exactly as a string query would be.
  const fromRecord = parseQuery(encodeQuery(query))
  return { path: resolvePath(rawPath, fromPath), query: { ...parsed, ...fromRecord } }
}
