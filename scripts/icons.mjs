// Draws the tab bar's icons (plain grey and highlighted blue) as small PNG files under public/static/.
// Run once with `node scripts/icons.mjs` after changing a shape.
import { png, save, rect, circle, ring, tri, any, minus, fill } from './lib/png.mjs'

/**
 * Pixels per side; the shapes use 0..1 coordinates, so changing this needs no redrawing.
 */
const SIZE = 48

/**
 * any() joins shapes and minus() cuts one out of another. In user, the circle centred at y = 0.98
 * loses all below 0.9, leaving shoulders from 0.6 to 0.9, and the ring widens the head's radius
 * from 0.18 to 0.2.
 */
const shapes = {
  home: any(tri(0.5, 0.1, 0.08, 0.48, 0.92, 0.48), minus(rect(0.2, 0.45, 0.8, 0.9), rect(0.42, 0.62, 0.58, 0.9))),
  huo: any(minus(rect(0.12, 0.25, 0.88, 0.88), rect(0.2, 0.33, 0.8, 0.8)), rect(0.12, 0.25, 0.88, 0.4), rect(0.44, 0.12, 0.56, 0.52)),
  che: any(rect(0.06, 0.3, 0.62, 0.7), rect(0.62, 0.42, 0.94, 0.7), minus(rect(0.62, 0.42, 0.94, 0.7), rect(0.7, 0.48, 0.86, 0.56)), circle(0.26, 0.76, 0.1), circle(0.76, 0.76, 0.1)),
  message: any(minus(rect(0.1, 0.18, 0.9, 0.7), any(rect(0.25, 0.33, 0.75, 0.39), rect(0.25, 0.47, 0.6, 0.53))), tri(0.25, 0.68, 0.45, 0.68, 0.22, 0.88)),
  user: any(circle(0.5, 0.32, 0.18), minus(circle(0.5, 0.98, 0.38), rect(0, 0.9, 1, 1)), ring(0.5, 0.32, 0.2, 0.02)),
}

const grey = [0x7a, 0x7e, 0x83]
const blue = [0x00, 0x7a, 0xff]
/**
 * Keys must exist in shapes, or drawing throws; the order is plain, then highlighted.
 */
const names = {
  home: ['icon_home_buttom.png', 'icon_homeHL_buttom.png'],
  huo: ['icon_huo_buttom.png', 'icon_huoHL_buttom.png'],
  che: ['icon_che_buttom.png', 'icon_cheHL_buttom.png'],
  message: ['icon_message_buttom.png', 'icon_messageHL_buttom.png'],
  user: ['icon_user_buttom.png', 'icon_user_buttomHL.png'],
}

// Two files per shape, differing only in colour.
for (const [key, [plain, selected]] of Object.entries(names)) {
  for (const [file, rgb] of [[plain, grey], [selected, blue]]) save(file, png(SIZE, fill(shapes[key], rgb)))
}
