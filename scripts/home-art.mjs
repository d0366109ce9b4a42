// Draws the home tab's pictures under public/static/: the six built-in banners, the ticker's
// background and bell, and the four menu tiles. Run `node scripts/home-art.mjs` after changing a scene.
// Chromium renders each SVG; flat colours keep the files small, and no words are drawn.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

/**
 * Resolved against the current working directory, so the script has to be started from the project
 * root.
 */
const out = (p) => resolve('public/static', p)

/**
 * (x, y) is the trailer's top left corner and s scales the whole drawing from there. In its own
 * units the truck runs from -6 to 288 across and down to 136 at the wheels, so truck(380, 90, 0.9)
 * ends near x = 639 and its wheels reach y = 212, just onto the road that starts at 206.
 */
function truck(x, y, s, body) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect width="190" height="96" rx="8" fill="${body}"/>
    <path d="M196 30h52l34 34v32h-86z" fill="#1d5fd0"/>
    <rect x="212" y="40" width="34" height="22" rx="3" fill="#cfe0ff"/>
    <rect x="-6" y="96" width="294" height="12" rx="6" fill="#44546a"/>
    <circle cx="52" cy="114" r="22" fill="#333"/><circle cx="236" cy="114" r="22" fill="#333"/>
  </g>`
}
/**
 * Seven dashes 110 apart cover the 750 width: the last one runs from 680 to 740. A wider banner
 * needs more indexes here.
 */
const road = (c) => `<rect y="206" width="750" height="48" fill="${c}"/><g fill="#fff" opacity=".8">${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${i * 110 + 20}" y="226" width="60" height="8" rx="4"/>`).join('')}</g>`
/**
 * (x, y) is the top of the pin, not the point it marks: the tip lies 92 lower, so pin(660, 70,
 * ...) points at y = 162.
 */
const pin = (x, y, c) => `<path d="M${x} ${y}c-20 0-34 14-34 34 0 26 34 58 34 58s34-32 34-58c0-20-14-34-34-34z" fill="${c}"/><circle cx="${x}" cy="${y + 34}" r="12" fill="#fff"/>`

/**
 * Paint order matters: sky, then road, then art, so wheels stand on top of the road. sky holds the
 * top left and bottom right gradient colours. Every banner reuses the id "g", which works because
 * each SVG is rendered in a page of its own; two in one page would share the first gradient.
 */
function banner(sky, ground, art) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="254" viewBox="0 0 750 254">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
    <rect width="750" height="254" fill="url(#g)"/>${road(ground)}${art}</svg>`
}

/**
 * Bars grow upwards from a common base at y = 190, hence y = 190 - h: the 130 high bar starts at
 * 60.
 */
const bars = (x, c) => `<g fill="${c}">${[60, 100, 80, 130].map((h, i) => `<rect x="${x + i * 34}" y="${190 - h}" width="24" height="${h}" rx="4"/>`).join('')}</g>`
/**
 * x is the centre line; the height is fixed, from y = 40 to 184.
 */
const shield = (x, c) => `<path d="M${x} 40l60 22v44c0 40-26 66-60 78-34-12-60-38-60-78V62z" fill="${c}"/><path d="M${x - 26} 108l18 18 36-40" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Unlike the pin, (x, y) is the centre here.
 */
const coin = (x, y) => `<circle cx="${x}" cy="${y}" r="34" fill="#ffcf4a"/><circle cx="${x}" cy="${y}" r="24" fill="none" stroke="#f0a818" stroke-width="5"/>`

/**
 * Each entry is [file under public/static, SVG]. The .jpg ending makes the renderer write JPEG.
 * The truck takes one half and the other art the opposite half, so moving one means checking the
 * other.
 */
const banners = [
  ['ban/banner06.jpg', banner(['#2f7cf6', '#6fb1ff'], '#1d5fd0', `${truck(70, 90, 0.9, '#ffffff')}${pin(560, 40, '#f7852d')}${pin(660, 70, '#ffd66b')}`)],
  ['ban/banner05.jpg', banner(['#18b06f', '#7fe0b0'], '#0e8a55', `${truck(380, 90, 0.9, '#ffffff')}${bars(90, '#ffffff')}`)],
  ['ban/banner10.jpg', banner(['#f7852d', '#ffc27a'], '#c8611a', `${truck(60, 90, 0.9, '#2f7cf6')}${coin(560, 90)}${coin(640, 120)}`)],
  ['ban/banner11.jpg', banner(['#5b5ce6', '#a3a4ff'], '#3b3cb8', `${truck(360, 90, 0.9, '#ffffff')}${shield(160, '#ffffff')}`)],
  ['ban/banner03.jpg', banner(['#0fa3b1', '#7fdde5'], '#0b7a85', `${truck(60, 90, 0.9, '#ffffff')}${pin(600, 50, '#ffffff')}`)],
  ['ban/banner04.jpg', banner(['#e4455e', '#ff9aa9'], '#b02a40', `${truck(380, 90, 0.9, '#ffffff')}<circle cx="160" cy="100" r="56" fill="#ffd66b"/>`)],
]

/**
 * The disc stops 2 units short of each edge, and the corners outside it stay transparent in the
 * PNG.
 */
const tile = (bg, art) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${bg}"/>${art}</svg>`

/**
 * Entries are [file, width, height, SVG]. The two numbers set the viewport and the clip, and don't
 * scale the drawing, so they must equal the SVG's own width and height or the picture is cropped
 * or padded.
 */
const images = [
  // ticker line: light blue band with a soft edge
  ['gg_bg.png', 750, 80, `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="80"><rect width="750" height="80" fill="#eef6ff"/><rect y="76" width="750" height="4" fill="#d9e9fb"/></svg>`],
  ['icon_notice.png', 40, 40, `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M8 15h6l10-7v24l-10-7H8z" fill="#f7852d"/><path d="M28 14a8 8 0 0 1 0 12M31 10a13 13 0 0 1 0 20" stroke="#f7852d" stroke-width="2.6" fill="none" stroke-linecap="round"/></svg>`],
  ['menu/icon_bdhy.png', 96, 96, tile('#2f7cf6', `<path d="M48 18c-13 0-23 10-23 23 0 18 23 38 23 38s23-20 23-38c0-13-10-23-23-23z" fill="#fff"/><circle cx="48" cy="41" r="9" fill="#2f7cf6"/>`)],
  ['menu/icon_xhb.png', 96, 96, tile('#18b06f', `<rect x="22" y="24" width="52" height="40" rx="4" fill="#fff"/><path d="M30 36h36M30 46h26" stroke="#18b06f" stroke-width="5" stroke-linecap="round"/><path d="M36 64l-8 12M60 64l8 12" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`)],
  ['menu/icon_ysxy.png', 96, 96, tile('#f7852d', `<path d="M28 18h30l12 12v48H28z" fill="#fff"/><path d="M36 42h26M36 52h26M36 62h18" stroke="#f7852d" stroke-width="5" stroke-linecap="round"/>`)],
  ['menu/icon_kcfb.png', 96, 96, tile('#5b5ce6', `<rect x="16" y="36" width="40" height="24" rx="3" fill="#fff"/><path d="M58 42h12l8 9v9H58z" fill="#fff"/><circle cx="28" cy="64" r="6" fill="#fff"/><circle cx="68" cy="64" r="6" fill="#fff"/><path d="M36 20v14M29 27h14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`)],
]

// Both lists become the same kind of shot; banners carry no size because it is always 750 x 254.
await renderSvgs([
  ...banners.map(([file, svg]) => ({ path: out(file), svg, width: 750, height: 254 })),
  ...images.map(([file, width, height, svg]) => ({ path: out(file), svg, width, height })),
])
