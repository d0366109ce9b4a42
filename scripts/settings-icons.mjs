// Draws the upgrade picture (an arrow over a phone) and the feedback page's add tile as PNG files
// under public/static/. Run with `node scripts/settings-icons.mjs`.
import { png, save, rect, seg, any, fill, layers } from './lib/png.mjs'

const blue = [0x12, 0x75, 0xdb]
const white = [0xff, 0xff, 0xff]
const grey = [0xbb, 0xbb, 0xbb]

const images = {
  'icon_banben.png': [
    160,
    layers(
      fill(rect(0.3, 0.12, 0.7, 0.88), blue),
      fill(rect(0.34, 0.18, 0.66, 0.8), white),
      fill(any(seg(0.5, 0.3, 0.5, 0.66, 0.05), seg(0.38, 0.44, 0.5, 0.3, 0.05), seg(0.62, 0.44, 0.5, 0.3, 0.05)), blue),
    ),
  ],
  'icon_updateimg.png': [
    80,
    layers(
      fill(any(rect(0.04, 0.04, 0.96, 0.07), rect(0.04, 0.93, 0.96, 0.96), rect(0.04, 0.04, 0.07, 0.96), rect(0.93, 0.04, 0.96, 0.96)), grey),
      fill(any(rect(0.47, 0.28, 0.53, 0.72), rect(0.28, 0.47, 0.72, 0.53)), grey),
    ),
  ],
}

for (const [file, [size, paint]] of Object.entries(images)) save(file, png(size, paint))
