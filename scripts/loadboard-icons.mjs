// Draws the load card's small images (player, expander arrows, place, star and phone marks) as PNG
// files under public/static/. Run with `node scripts/loadboard-icons.mjs` after changing a shape.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const SIZE = 48
const SAMPLES = 4

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
// `paint(x, y)` gives [r, g, b] or null (transparent) for a point in unit coordinates
function png(paint) {
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const acc = [0, 0, 0]
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)
          if (!c) continue
          hits++
          for (let i = 0; i < 3; i++) acc[i] += c[i]
        }
      const px = hits ? acc.map((v) => Math.round(v / hits)) : [0, 0, 0]
      row.set([...px, Math.round((255 * hits) / (SAMPLES * SAMPLES))], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const seg = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y)
const fill = (shape, rgb) => (x, y) => (shape(x, y) ? rgb : null)
const layers = (...ps) => (x, y) => {
  let out = null
  for (const p of ps) out = p(x, y) ?? out
  return out
}
const star = (x, y) => {
  const a = Math.atan2(y - 0.52, x - 0.5) + Math.PI / 2
  const r = Math.hypot(x - 0.5, y - 0.52)
  const k = (((a / (2 * Math.PI)) * 5) % 1 + 1) % 1
  const edge = 0.2 + 0.26 * Math.abs(1 - 2 * k) ** 1.6
  return r <= edge
}

const blue = [0x20, 0xab, 0xfc]
const white = [0xff, 0xff, 0xff]
const grey = [0x99, 0x99, 0x99]
const orange = [0xff, 0x9c, 0x00]
const red = [0xf5, 0x4b, 0x3c]

const images = {
  'play.png': layers(fill(circle(0.5, 0.5, 0.46), blue), fill(tri(0.38, 0.28, 0.38, 0.72, 0.74, 0.5), white)),
  'stop.png': layers(fill(circle(0.5, 0.5, 0.46), red), fill(rect(0.33, 0.33, 0.67, 0.67), white)),
  'icon_downs.png': fill(any(seg(0.2, 0.36, 0.5, 0.66, 0.09), seg(0.5, 0.66, 0.8, 0.36, 0.09)), grey),
  'icon_ups.png': fill(any(seg(0.2, 0.64, 0.5, 0.34, 0.09), seg(0.5, 0.34, 0.8, 0.64, 0.09)), grey),
  'icon_place.png': layers(fill(any(circle(0.5, 0.38, 0.28), tri(0.25, 0.5, 0.75, 0.5, 0.5, 0.94)), blue), fill(circle(0.5, 0.38, 0.11), white)),
  'icon_star.png': fill(star, orange),
  'icon_tel.png': fill(
    any(
      minus(circle(0.5, 0.5, 0.4), circle(0.6, 0.4, 0.34)),
      circle(0.23, 0.3, 0.1),
      circle(0.7, 0.77, 0.1),
    ),
    blue,
  ),
}

mkdirSync('public/static', { recursive: true })
for (const [file, paint] of Object.entries(images)) {
  const buf = png(paint)
  writeFileSync(`public/static/${file}`, buf)
  console.log(file, buf.length, 'bytes')
}
