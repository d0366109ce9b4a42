// Draws the load card's small images (player, expander arrows, place, star and phone marks) as PNG
// files under public/static/. Run with `node scripts/loadboard-icons.mjs` after changing a shape.
import { png, save, rect, circle, tri, seg, any, fill, layers } from './lib/png.mjs'

const SIZE = 48

const star = (x, y) => {
  const a = Math.atan2(y - 0.52, x - 0.5) + Math.PI / 2
  const r = Math.hypot(x - 0.5, y - 0.52)
  const k = (((a / (2 * Math.PI)) * 5) % 1 + 1) % 1
  const edge = 0.2 + 0.26 * Math.abs(1 - 2 * k) ** 1.6
  return r <= edge
}

// A telephone handset: a curved grip from the earpiece (top left) down to the mouthpiece (bottom right).
const HANDSET = { cx: 0.67, cy: 0.34, r: 0.42, grip: 0.14, end: 0.24 }
const handset = (() => {
  const { cx, cy, r, grip, end } = HANDSET
  const curve = (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return x <= cx && y >= cy && Math.abs(d - r) <= grip / 2
  }
  return any(curve, seg(cx - r, cy - 0.16, cx - r, cy + 0.02, end), seg(cx - 0.02, cy + r, cx + 0.16, cy + r, end))
})()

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
  'icon_tel.png': fill(handset, blue),
}

for (const [file, paint] of Object.entries(images)) save(file, png(SIZE, paint))
