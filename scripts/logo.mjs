// Draws the app's logo (a truck on the brand blue), shown by the update dialog and as the page icon.
// Run with `node scripts/logo.mjs` after changing it.
import { png, save, rect, circle, any, fill, layers } from './lib/png.mjs'

const brand = [0x20, 0xab, 0xfc]
const white = [0xff, 0xff, 0xff]
const badge = circle(0.5, 0.5, 0.5)
const truck = any(
  rect(0.16, 0.34, 0.58, 0.62),
  rect(0.6, 0.44, 0.84, 0.62),
  circle(0.32, 0.66, 0.07),
  circle(0.7, 0.66, 0.07),
)
save('logo.png', png(96, layers(fill(badge, brand), fill(truck, white))))
