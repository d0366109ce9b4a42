// Draws the small images of the sample load detail (truck mark) and the blacklist search (kind
// arrow) as PNG files under public/static/. Run with `node scripts/board-side-icons.mjs`.
import { png, save, rect, circle, seg, any, fill, layers } from './lib/png.mjs'

const SIZE = 48
const blue = [0x12, 0x75, 0xdb]
const white = [0xff, 0xff, 0xff]
const grey = [0x66, 0x66, 0x66]

const images = {
  'icon_car01.png': layers(
    fill(any(rect(0.06, 0.28, 0.62, 0.7), rect(0.62, 0.42, 0.94, 0.7), circle(0.26, 0.76, 0.11), circle(0.76, 0.76, 0.11)), blue),
    fill(any(rect(0.68, 0.47, 0.86, 0.58), circle(0.26, 0.76, 0.045), circle(0.76, 0.76, 0.045)), white),
  ),
  'icon_down.png': fill(any(seg(0.22, 0.38, 0.5, 0.64, 0.1), seg(0.5, 0.64, 0.78, 0.38, 0.1)), grey),
}

for (const [file, paint] of Object.entries(images)) save(file, png(SIZE, paint))
