// Small square PNG images drawn from shapes in unit coordinates (0..1, y down), for the artwork
// scripts. Edges are smoothed by sampling each pixel SAMPLES x SAMPLES times.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const SAMPLES = 4

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/**
 * `paint(x, y)` gives [r, g, b] or [r, g, b, a] (a from 0 to 1) or null (transparent) for a point.
 * `level` is the deflate level.
 */
export function png(size, paint, { level = 9 } = {}) {
  const rows = []
  const n = SAMPLES * SAMPLES
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size)
          if (!c) continue
          const a = c[3] ?? 1
          for (let i = 0; i < 3; i++) acc[i] += c[i] * a
          acc[3] += a
        }
      const a = acc[3]
      row.set(a ? [acc[0] / a, acc[1] / a, acc[2] / a, (255 * a) / n].map(Math.round) : [0, 0, 0, 0], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Writes `buf` to public/static/`file`. */
export function save(file, buf) {
  const path = resolve('public/static', file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, buf)
  console.log(file, buf.length, 'bytes')
}

// Shapes: (x, y) => whether the point is inside.
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
export const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
/** A line from a to b, `w` wide, with round ends. */
export const seg = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}
export const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
export const minus = (f, g) => (x, y) => f(x, y) && !g(x, y)

// Paints: (x, y) => a colour or null.
export const fill = (shape, rgb) => (x, y) => (shape(x, y) ? rgb : null)
/** Later paints cover earlier ones. */
export const layers = (...ps) => (x, y) => {
  let out = null
  for (const p of ps) out = p(x, y) ?? out
  return out
}
