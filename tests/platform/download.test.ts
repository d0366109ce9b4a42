/*
 * Takes a package from download through saving to the installer, and checks how each step reports
 * failure. The simulator moves the running download along, and `task.result` settles once it
 * finishes, fails or is aborted. Outcomes come back as values with an `ok` flag, not as
 * exceptions, so a caller has to test it before using `value`.
 */
import { describe, it, expect } from 'vitest'
import { downloadFile, saveFile, installPackage, openURL, downloadState, type DownloadProgress } from '@/platform/download'
import { localFiles } from '@/platform/http'
import { control } from '@/platform/control'

const sim = control.download as { progress: (p: number) => void; finish: (s?: number) => void; fail: (m?: string) => void; running: () => number }
const URL = 'http://localhost:3000/sim-web/download/app/yichang-owner.apk'

describe('downloads', () => {
  it('reports progress, finishes, and the saved package goes to the installer', async () => {
    const task = downloadFile({ url: URL })
    const seen: DownloadProgress[] = []
    task.onProgressUpdate((p) => seen.push(p))
    sim.progress(30)
    sim.progress(75)
    sim.finish()
    const r = await task.result
    // Only 30 and 75 are sent by hand; finishing adds the report of 100 itself.
    expect(seen.map((p) => p.progress)).toEqual([30, 75, 100])
    expect(seen[2].totalBytesWritten).toBe(seen[2].totalBytesExpectedToWrite)
    if (!r.ok) throw new Error(r.errMsg)
    expect(r.value.statusCode).toBe(200)
    const saved = await saveFile(r.value.tempFilePath)
    if (!saved.ok) throw new Error(saved.errMsg)
    // Saving moves the file, so the temporary path is no longer valid and the installer must get
    // the saved one.
    expect(localFiles.has(r.value.tempFilePath)).toBe(false)
    expect(await installPackage(saved.value.savedFilePath)).toEqual({ ok: true, value: undefined })
    expect(downloadState.installed).toEqual([saved.value.savedFilePath])
  })

  // A 404 still counts as a completed download with `ok: true`, so callers must check `statusCode`
  // as well. `cancelled` tells an abort from a network failure.
  it.each([
    ['a network failure', () => sim.fail(), { ok: false, cancelled: false }],
    ['an abort', (t: ReturnType<typeof downloadFile>) => t.abort(), { ok: false, cancelled: true }],
    ['a status other than 200', () => sim.finish(404), { ok: true, value: { statusCode: 404 } }],
  ])('%s ends the download', async (_n, act, outcome) => {
    const task = downloadFile({ url: URL })
    sim.progress(40)
    act(task)
    expect(await task.result).toMatchObject(outcome)
    expect(sim.running()).toBe(0)
    expect(downloadState.installed).toEqual([])
  })

  it.each([
    ['saving a file that is not there', () => saveFile('_downloads/9/none.apk')],
    ['installing a file that is not there', () => installPackage('_doc/saved/none.apk')],
  ])('%s fails', async (_n, act) => {
    expect((await act()).ok).toBe(false)
  })

  // The web address is passed on to the browser, while the `javascript:` one is dropped without an
  // error.
  it.each([
    ['https://example.sim/app.apk', ['https://example.sim/app.apk']],
    ['javascript:alert(1)', []],
  ])('opening %s in the browser', (url, opened) => {
    openURL(url)
    expect(downloadState.opened).toEqual(opened)
  })
})
