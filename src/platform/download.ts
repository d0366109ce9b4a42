// File download with progress, saving a file for good, handing a package to the installer and
// opening an address in the browser. Simulated builds run downloads from the control surface
// (under test they wait for it; in the browser they run by themselves in a couple of seconds).
import { reactive } from 'vue'
import { registerControl } from './control'
import { DEFAULT_TIMEOUT, localFiles } from './http'
import { failure, success, type Outcome } from './outcome'

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /**
   * Any HTTP status lands here as a success, in fetch mode too, so a 404 page is stored like a
   * file; callers must check the code before using the path.
   */
  statusCode: number
  tempFilePath: string
}

export interface DownloadTask {
  readonly url: string
  onProgressUpdate(fn: (p: DownloadProgress) => void): void
  /** Stops the download; its result then reports a failure. */
  abort(): void
  /**
   * It resolves for failures and aborts as well, so callers look at the outcome instead of
   * catching.
   */
  readonly result: Promise<Outcome<DownloadResult>>
}

export const SIM_PACKAGE_SIZE = 18_874_368

export const downloadState = reactive({
  mode: (__SIMULATED__ ? (import.meta.env.MODE === 'test' ? 'manual' : 'auto') : 'fetch') as 'manual' | 'auto' | 'fetch',
  downloads: [] as Array<{ url: string; state: 'running' | 'done' | 'failed' | 'aborted' }>,
  saved: [] as string[],
  installed: [] as string[],
  opened: [] as string[],
})

interface Running {
  url: string
  total: number
  written: number
  report: (p: DownloadProgress) => void
  end: (r: Outcome<DownloadResult>) => void
  timer?: ReturnType<typeof setInterval>
}

/**
 * Membership means "not yet ended": `end` acts only on members, and the simulate functions pick
 * their targets here.
 */
const running = new Set<Running>()
let seq = 0

/**
 * The counter keeps two downloads of one address apart. As first download, "files/app.apk?v=2"
 * becomes "_downloads/1/app.apk"; an address ending in "/" gets the name "download".
 */
function tempPath(url: string): string {
  const name = url.split(/[?#]/)[0].split('/').pop() || 'download'
  return `_downloads/${++seq}/${name}`
}

/**
 * 50 of 200 bytes gives 25. An unknown total (0) keeps the percentage at 0 while the bytes still
 * count up, and the cap holds when a compressed answer unpacks to more than its declared length.
 */
function progressOf(written: number, total: number): DownloadProgress {
  return {
    progress: total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0,
    totalBytesWritten: written,
    totalBytesExpectedToWrite: total,
  }
}

async function fetchDownload(r: Running, signal: AbortSignal, timeout: number): Promise<void> {
  // Cleared only in `finally`, so the limit spans reading the body as well as waiting for the
  // headers.
  const timer = setTimeout(() => r.end(failure('downloadFile:fail timeout')), timeout)
  try {
    const res = await fetch(r.url, { signal })
    // Replaces the simulated size set at creation; a missing or unreadable header becomes 0.
    r.total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array<ArrayBuffer>[] = []
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      r.written += value.length
      r.report(progressOf(r.written, r.total))
    }
    const path = tempPath(r.url)
    localFiles.set(path, new Blob(chunks))
    r.end(success({ statusCode: res.status, tempFilePath: path }))
  } catch (e) {
    // An abort also lands here, but by then `end` has removed the download, so the aborted outcome
    // stands.
    r.end(failure('downloadFile:fail ' + (e instanceof Error ? e.message : 'network')))
  } finally {
    clearTimeout(timer)
  }
}

export function downloadFile(opts: { url: string; timeout?: number }): DownloadTask {
  const listeners: Array<(p: DownloadProgress) => void> = []
  const ctl = new AbortController()
  // `push` returns the new length, hence the minus one. The entry is later changed through the
  // reactive array, so that views see the new state.
  const index = downloadState.downloads.push({ url: opts.url, state: 'running' }) - 1
  let finish!: (r: Outcome<DownloadResult>) => void
  const result = new Promise<Outcome<DownloadResult>>((resolve) => (finish = resolve))
  const r: Running = {
    url: opts.url,
    total: SIM_PACKAGE_SIZE,
    written: 0,
    report: (p) => listeners.forEach((fn) => fn(p)),
    end: (out) => {
      // The first ending wins: a time-out, an abort and a late answer may all call this, and only
      // one may settle the result and the log.
      if (!running.has(r)) return
      running.delete(r)
      if (r.timer) clearInterval(r.timer)
      downloadState.downloads[index].state = out.ok ? 'done' : out.cancelled ? 'aborted' : 'failed'
      finish(out)
    },
  }
  running.add(r)
  if (downloadState.mode === 'fetch') void fetchDownload(r, ctl.signal, opts.timeout ?? DEFAULT_TIMEOUT)
  else if (downloadState.mode === 'auto')
    r.timer = setInterval(() => {
      // Each tick adds ten points to the rounded percentage: 0, 10, 20 and so on, reaching 100 on
      // the tenth tick, after about two seconds. Passing `r` keeps parallel downloads from
      // advancing each other.
      simulateProgress(Math.min(100, progressOf(r.written, r.total).progress + 10), r)
      if (r.written >= r.total) simulateFinish(200, r)
    }, 200)
  return {
    url: opts.url,
    onProgressUpdate: (fn) => listeners.push(fn),
    abort: () => {
      ctl.abort()
      r.end(failure('downloadFile:fail abort', true))
    },
    result,
  }
}

function targets(only?: Running): Running[] {
  // A copy, because ending a download removes it from the set during the loop.
  return only ? [only] : [...running]
}

/** Reports progress (percent) of the running downloads. */
export function simulateProgress(percent: number, only?: Running): void {
  for (const r of targets(only)) {
    // The percentage is absolute, not a step: 50 puts 9437184 of 18874368 bytes, and a lower value
    // moves progress back.
    r.written = Math.round((r.total * Math.max(0, Math.min(100, percent))) / 100)
    r.report(progressOf(r.written, r.total))
  }
}

/** Ends the running downloads with `statusCode`; the file is kept as a temporary file. */
export function simulateFinish(statusCode = 200, only?: Running): void {
  for (const r of targets(only)) {
    // Listeners see 100 before a successful result; other status codes leave progress where it
    // was.
    if (statusCode === 200 && r.written < r.total) simulateProgress(100, r)
    const path = tempPath(r.url)
    localFiles.set(path, new Blob([`package ${r.url}`], { type: 'application/vnd.android.package-archive' }))
    r.end(success({ statusCode, tempFilePath: path }))
  }
}

export function simulateDownloadFailure(errMsg = 'downloadFile:fail network error'): void {
  for (const r of targets()) r.end(failure(errMsg))
}

/** Keeps a temporary file for good; answers its lasting path. */
export async function saveFile(tempFilePath: string): Promise<Outcome<{ savedFilePath: string }>> {
  const blob = localFiles.get(tempFilePath)
  if (!blob) return failure('saveFile:fail file not found')
  // The last two path parts keep the counter, so same-named files don't overwrite each other:
  // "_downloads/3/app.apk" becomes "_doc/saved/3_app.apk".
  const savedFilePath = '_doc/saved/' + tempFilePath.split('/').slice(-2).join('_')
  localFiles.set(savedFilePath, blob)
  // The temporary path is gone after this, so saving it a second time fails.
  localFiles.delete(tempFilePath)
  downloadState.saved.push(savedFilePath)
  return success({ savedFilePath })
}

/** Hands a saved package to the system's installer. */
export async function installPackage(path: string): Promise<Outcome<void>> {
  if (!localFiles.has(path)) return failure('install:fail file not found')
  downloadState.installed.push(path)
  // Simulated builds stop at the log entry above; no window opens.
  if (!__SIMULATED__ && typeof window !== 'undefined') {
    const blob = localFiles.get(path)
    if (blob && typeof URL.createObjectURL === 'function') window.open(URL.createObjectURL(blob), '_blank', 'noopener')
  }
  return success(undefined)
}

/** Opens an address in the system browser (or the store it leads to). */
export function openURL(url: string): void {
  // Other schemes and relative paths are ignored silently and leave no entry in `opened`.
  if (!/^https?:\/\//i.test(url)) return
  downloadState.opened.push(url)
  if (!__SIMULATED__ && typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}

/**
 * Bypasses `end`, so log entries and results stay as they are; a later `end` finds the download
 * gone and returns.
 */
export function dropDownloads(): void {
  for (const r of [...running]) {
    if (r.timer) clearInterval(r.timer)
    running.delete(r)
  }
}

export function resetDownloads(): void {
  // Must come before the log is emptied: `end` writes to its entry by index, which would no longer
  // exist.
  dropDownloads()
  downloadState.mode = __SIMULATED__ ? (import.meta.env.MODE === 'test' ? 'manual' : 'auto') : 'fetch'
  downloadState.downloads.splice(0)
  downloadState.saved.splice(0)
  downloadState.installed.splice(0)
  downloadState.opened.splice(0)
}

registerControl('download', {
  state: downloadState,
  progress: (percent: number) => simulateProgress(percent),
  finish: (statusCode = 200) => simulateFinish(statusCode),
  fail: (errMsg?: string) => simulateDownloadFailure(errMsg),
  running: () => running.size,
  setMode(mode: 'manual' | 'auto' | 'fetch') {
    // Read when a download starts, so those already running carry on in their old mode.
    downloadState.mode = mode
  },
  reset: resetDownloads,
})
