// Draws the publish page's warning sign and the red-packet logo as small PNG files under public/static/.
// Run once with `node scripts/publish-icons.mjs` after changing a shape.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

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

/** `paint(x, y)` gives [r, g, b, a] or null for a point of the unit square; edges are smoothed by sampling. */
function png(size, paint) {
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size)
          if (!c) continue
          for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3]
          acc[3] += c[3]
        }
      const n = SAMPLES * SAMPLES
      const a = acc[3]
      row.set(a ? [acc[0] / a, acc[1] / a, acc[2] / a, (255 * a) / n].map(Math.round) : [0, 0, 0, 0], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const ORANGE = [237, 106, 12, 1]
const WHITE = [255, 255, 255, 1]
const RED = [214, 52, 44, 1]
const GOLD = [255, 211, 107, 1]

// a triangle with an exclamation mark
function warn(x, y) {
  const inTriangle = y > 0.1 && y < 0.9 && Math.abs(x - 0.5) < (y - 0.1) * 0.55
  if (!inTriangle) return null
  const bar = Math.abs(x - 0.5) < 0.05 && y > 0.35 && y < 0.68
  const dot = (x - 0.5) ** 2 + (y - 0.78) ** 2 < 0.05 ** 2
  return bar || dot ? WHITE : ORANGE
}

// a gold coin on a red disc, with the character's strokes suggested by a cross
function hongbao(x, y) {
  const r = Math.hypot(x - 0.5, y - 0.5)
  if (r > 0.48) return null
  if (r > 0.4) return RED
  if (r > 0.34) return GOLD
  const stroke = (Math.abs(x - 0.5) < 0.04 && y > 0.3 && y < 0.7) || (Math.abs(y - 0.45) < 0.035 && x > 0.33 && x < 0.67)
  return stroke ? GOLD : RED
}

mkdirSync('public/static', { recursive: true })
writeFileSync('public/static/warn.png', png(40, warn))
writeFileSync('public/static/icon_hongbao_logo.png', png(96, hongbao))
