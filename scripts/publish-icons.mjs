// Draws the publish page's warning sign and the red-packet logo as small PNG files under public/static/.
// Run once with `node scripts/publish-icons.mjs` after changing a shape.
import { png, save } from './lib/png.mjs'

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

save('warn.png', png(40, warn))
save('icon_hongbao_logo.png', png(96, hongbao))
