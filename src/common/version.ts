// The version manifest, read one way by every screen that checks for a new version.
import { request as httpRequest, HttpError } from '@/platform/http'
import { log } from '@/platform/log'
import { isRecord, textOf } from './answers'

export interface VersionManifest {
  v: string
  src: string
  content: string
  [field: string]: unknown
}

/** A manifest is a record carrying `v`; anything else (an error page, a list) is none. */
export function readManifest(body: unknown): VersionManifest | null {
  if (!isRecord(body) || body.v === undefined || body.v === null) return null
  return { ...body, v: textOf(body.v), src: textOf(body.src), content: textOf(body.content) }
}

/** A version is new when its text differs from the running version. */
export function isNewer(manifest: VersionManifest, running: string): boolean {
  return manifest.v !== String(running)
}

/** Fetches the manifest under `versionurl`; null when it failed or is no manifest. */
export async function fetchManifest(versionurl: string, source: string): Promise<VersionManifest | null> {
  try {
    const res = await httpRequest({ url: versionurl + 'vizavuup.json', method: 'POST', headers: { 'content-type': 'application/json' } })
    return readManifest(res.data)
  } catch (e) {
    log('version check failed', e instanceof HttpError ? e.kind : 'error', source)
    return null
  }
}
