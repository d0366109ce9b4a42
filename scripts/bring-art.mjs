// Draws the recruitment market's default poster photo, public/static/default-photo.png: a grey
// head and shoulders on a pale disc. Run with `node scripts/bring-art.mjs` after changing it.
import { png, save, circle, any, fill, layers } from './lib/png.mjs'

const disc = circle(0.5, 0.5, 0.5)
const inDisc = (f) => (x, y) => f(x, y) && disc(x, y)
const pale = [0xe4, 0xea, 0xf2]
const grey = [0x9f, 0xb0, 0xc4]

save(
  'default-photo.png',
  png(
    120,
    layers(fill(disc, pale), fill(inDisc(any(circle(0.5, 0.38, 0.17), circle(0.5, 0.92, 0.32))), grey)),
  ),
)
