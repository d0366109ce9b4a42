// Draws the tab bar's icons (plain grey and highlighted blue) as small PNG files under public/static/.
// Run once with `node scripts/icons.mjs` after changing a shape.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const SIZE = 48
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
function png(rgb, inside) {
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) if (inside((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)) hits++
      row.set([...rgb, Math.round((255 * hits) / (SAMPLES * SAMPLES))], 1 + x * 4)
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

// Shapes in unit coordinates (0..1, y down).
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y)

const shapes = {
  home: any(tri(0.5, 0.1, 0.08, 0.48, 0.92, 0.48), minus(rect(0.2, 0.45, 0.8, 0.9), rect(0.42, 0.62, 0.58, 0.9))),
  huo: any(minus(rect(0.12, 0.25, 0.88, 0.88), rect(0.2, 0.33, 0.8, 0.8)), rect(0.12, 0.25, 0.88, 0.4), rect(0.44, 0.12, 0.56, 0.52)),
  che: any(rect(0.06, 0.3, 0.62, 0.7), rect(0.62, 0.42, 0.94, 0.7), minus(rect(0.62, 0.42, 0.94, 0.7), rect(0.7, 0.48, 0.86, 0.56)), circle(0.26, 0.76, 0.1), circle(0.76, 0.76, 0.1)),
  message: any(minus(rect(0.1, 0.18, 0.9, 0.7), any(rect(0.25, 0.33, 0.75, 0.39), rect(0.25, 0.47, 0.6, 0.53))), tri(0.25, 0.68, 0.45, 0.68, 0.22, 0.88)),
  user: any(circle(0.5, 0.32, 0.18), minus(circle(0.5, 0.98, 0.38), rect(0, 0.9, 1, 1)), ring(0.5, 0.32, 0.2, 0.02)),
}

const grey = [0x7a, 0x7e, 0x83]
const blue = [0x00, 0x7a, 0xff]
const names = {
  home: ['icon_home_buttom.png', 'icon_homeHL_buttom.png'],
  huo: ['icon_huo_buttom.png', 'icon_huoHL_buttom.png'],
  che: ['icon_che_buttom.png', 'icon_cheHL_buttom.png'],
  message: ['icon_message_buttom.png', 'icon_messageHL_buttom.png'],
  user: ['icon_user_buttom.png', 'icon_user_buttomHL.png'],
}

mkdirSync('public/static', { recursive: true })
for (const [key, [plain, selected]] of Object.entries(names)) {
  for (const [file, rgb] of [[plain, grey], [selected, blue]]) {
    const buf = png(rgb, shapes[key])
    writeFileSync(`public/static/${file}`, buf)
    console.log(file, buf.length, 'bytes')
  }
}
