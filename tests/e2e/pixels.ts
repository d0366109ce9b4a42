// The colours a screenshot shows: a small PNG decoder for Chromium's 8-bit RGB(A) screenshots.
import { inflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'

export type Rgb = [number, number, number]

/**
 * Collects the compressed data from the PNG's chunks, inflates it and undoes the filter of each
 * row; `at` then reads a pixel from the finished bytes and leaves out alpha.
 */
function decode(png: Buffer): { width: number; height: number; at: (x: number, y: number) => Rgb } {
  // Skips the eight-byte PNG signature.
  let pos = 8
  let width = 0
  let height = 0
  let channels = 4
  const data: Buffer[] = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = body[9] === 2 ? 3 : 4
    } else if (type === 'IDAT') data.push(body)
    // A chunk is length, type, data and checksum, 4 + 4 + len + 4 bytes.
    pos += 12 + len
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const out = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte: 2 pixels of 4 channels make a stride of 8, so
    // rows begin at 0, 9 and 18.
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      // The neighbours to the left, above and above left come from `out`, already decoded, so the
      // loops must run in this order; beyond the edge they count as 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0
      const b = y ? out[(y - 1) * stride + i] : 0
      const c = y && i >= channels ? out[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
      // Indexed by filter number; the last is Paeth. With a 10, b 20 and c 15, p is 15, the
      // distances are 5, 5 and 0, and c is chosen.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]
      // Filtered bytes wrap at 256: 250 + 10 gives 4.
      out[y * stride + i] = (v + pred) & 0xff
    }
  }
  return { width, height, at: (x, y) => [0, 1, 2].map((k) => out[y * stride + x * channels + k]) as Rgb }
}

/** The colour shown at one point of the page, in CSS pixels. */
export async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, type: 'png' })
  return decode(shot).at(0, 0)
}

/** How many device pixels of the page's region pass `test`. */
export async function countPixels(page: Page, clip: { x: number; y: number; width: number; height: number }, test: (c: Rgb) => boolean): Promise<number> {
  // Counts device pixels, so at a scale factor of 2 a 10 by 10 region holds 400.
  const img = decode(await page.screenshot({ clip, type: 'png' }))
  let n = 0
  for (let y = 0; y < img.height; y++) for (let x = 0; x < img.width; x++) if (test(img.at(x, y))) n++
  return n
}
