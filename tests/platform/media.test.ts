/*
 * Follows an image from the picker through compression, using the in-memory localFiles table as
 * the device's storage. A successful pick stores a file and returns its path, which compressImage
 * and getImageInfo then take as their source. Outcomes come back as results with an ok flag, so
 * the tests check ok before they touch value. The control object arranges the next pick or a
 * failing compression, and has to be called before the step it affects.
 */
import { describe, it, expect } from 'vitest'
import { pickImage, compressImage, getImageInfo, mediaState, type SimPick } from '@/platform/media'
import { localFiles } from '@/platform/http'
import { control } from '@/platform/control'

const sim = control.media as { nextPick: (a: SimPick) => void; failNextCompress: () => void }

/**
 * Gives 'missing' for a path with no file, so a failed comparison shows a readable word instead of
 * an exception.
 */
async function bytes(path: string): Promise<string> {
  const b = localFiles.get(path)
  return b ? new TextDecoder().decode(await b.arrayBuffer()) : 'missing'
}

describe('picking one image', () => {
  it('gives a local file by default, from camera or album', async () => {
    const r = await pickImage({ sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    expect(r.ok).toBe(true)
    // Narrows the result type so that value can be read; the expectation above has already failed
    // the test if ok is false.
    if (!r.ok) return
    expect(r.value.path).toMatch(/^_doc\/picked\/IMG_\d{4}\.\w+$/)
    expect(localFiles.get(r.value.path)?.size).toBe(r.value.size)
    expect(mediaState.picks).toEqual([{ sourceType: ['camera', 'album'], sizeType: ['compressed'] }])
  })

  it.each([
    ['cancel', { ok: false, cancelled: true }],
    ['fail', { ok: false, cancelled: false }],
  ] as const)('a %s answer reports no file', async (answer, outcome) => {
    sim.nextPick(answer)
    // toMatchObject allows further fields in the failed result; only ok and cancelled matter here.
    expect(await pickImage()).toMatchObject(outcome)
  })
})

describe('compression', () => {
  it('writes a new file and leaves the picked one untouched', async () => {
    sim.nextPick({ bytes: ['original-photo'], type: 'image/jpeg', width: 800, height: 600 })
    const picked = await pickImage()
    if (!picked.ok) throw new Error('pick failed')
    const src = picked.value.path
    const out = await compressImage({ src, quality: 40 })
    if (!out.ok) throw new Error('compression failed')
    // A different path is what keeps the original: writing back to src would replace the bytes
    // checked below.
    expect(out.value.path).not.toBe(src)
    expect(out.value).toMatchObject({ width: 800, height: 600 })
    expect(await bytes(src)).toBe('original-photo')
    expect(localFiles.has(out.value.path)).toBe(true)
    expect(mediaState.compressions).toEqual([{ src, path: out.value.path, quality: 40 }])
    expect(await getImageInfo(src)).toMatchObject({ ok: true, value: { width: 800, height: 600 } })
  })

  // The first row has a source and a forced failure; the second forces nothing but names a path
  // without a file.
  it.each([
    ['a failed compression', true, '_doc/picked/x.jpg'],
    ['a missing source', false, '_doc/none.jpg'],
  ])('%s reports failure and makes no file', async (_n, failIt, src) => {
    localFiles.set('_doc/picked/x.jpg', new Blob(['x']))
    if (failIt) sim.failNextCompress()
    // Counted after x.jpg is stored, so an unchanged size means the failed compression left no
    // output behind.
    const before = localFiles.size
    expect((await compressImage({ src, quality: 40 })).ok).toBe(false)
    expect(localFiles.size).toBe(before)
    localFiles.delete('_doc/picked/x.jpg')
  })
})
