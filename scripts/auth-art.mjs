// Draws the verification steps' pictures under public/static/: the upload placeholder and the five
// samples of a good photo (portrait, identity card, vehicle licence, driving licence, tractor head).
// Run `node scripts/auth-art.mjs` after changing a scene. Flat shapes only, no words.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

/**
 * Shared by all six pictures and passed to the renderer too. The shapes use fixed coordinates, so
 * a new size means redrawing the scenes.
 */
const W = 300
const H = 200
/**
 * Resolved against the working directory, so the script has to be started from the project root.
 */
const out = (p) => resolve('public/static', p)
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`

/**
 * Bars standing in for text, 10 high and 22 apart: four widths from y 56 start at 56, 78, 100 and
 * 122.
 */
const lines = (x, y, widths, c) => widths.map((w, i) => `<rect x="${x}" y="${y + i * 22}" width="${w}" height="10" rx="5" fill="${c}"/>`).join('')
/**
 * The head's radius and the shoulders' width and base follow s; the shoulders' height stays 44. At
 * (150, 78) with s 1.5 the head's radius is 33 and the shoulders span x 90 to 210, with their base
 * at y 183.
 */
const person = (cx, cy, s, c) => `<circle cx="${cx}" cy="${cy}" r="${22 * s}" fill="${c}"/><path d="M${cx - 40 * s} ${cy + 70 * s}c0-30 18-44 ${40 * s}-44s${40 * s} 14 ${40 * s} 44z" fill="${c}"/>`
const card = (fill, body) => `<rect x="14" y="22" width="272" height="156" rx="14" fill="${fill}"/>${body}`
/**
 * Goes last in a scene, since SVG paints later shapes on top.
 */
const check = `<circle cx="262" cy="40" r="18" fill="#18b06f"/><path d="M253 40l6 6 12-13" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The lens ring is a background-coloured circle with a smaller grey one over it.
 */
const upload = svg(`<rect x="4" y="4" width="292" height="192" rx="14" fill="#f4f7fb" stroke="#b9c8da" stroke-width="3" stroke-dasharray="12 8"/>
  <rect x="112" y="66" width="76" height="56" rx="10" fill="#9fb3ca"/><rect x="132" y="56" width="36" height="14" rx="4" fill="#9fb3ca"/>
  <circle cx="150" cy="94" r="17" fill="#f4f7fb"/><circle cx="150" cy="94" r="10" fill="#9fb3ca"/>
  <path d="M150 138v28M136 152h28" stroke="#1275db" stroke-width="6" stroke-linecap="round"/>`)

const face = svg(`<rect width="${W}" height="${H}" rx="14" fill="#dbe9f8"/>${person(150, 78, 1.5, '#5d87b5')}${check}`)

/**
 * The longest bar ends at x 184, clear of the portrait panel that starts at 196.
 */
const sfz = svg(card('#eaf3fb', `${lines(34, 56, [120, 150, 100, 140], '#9fb8d3')}<rect x="196" y="48" width="72" height="92" rx="8" fill="#c9dcef"/>${person(232, 80, 0.7, '#6d92bb')}${check}`))

const xsz = svg(card('#f1ece2', `<rect x="34" y="44" width="232" height="20" rx="6" fill="#b5a07a"/>${lines(34, 84, [200, 160, 180, 120], '#cdbb98')}${check}`))

/**
 * Portrait on the left here, so the bars start at 124, past its edge at 104.
 */
const jsz = svg(card('#e6f2ea', `<rect x="34" y="48" width="70" height="90" rx="8" fill="#bcd9c5"/>${person(69, 78, 0.7, '#5f9a72')}${lines(124, 56, [140, 110, 130, 90], '#9cc5a8')}${check}`))

/**
 * Painted back to front: ground, cab, windscreen, then the wheels, which overlap the road from y
 * 160.
 */
const gc = svg(`<rect width="${W}" height="${H}" rx="14" fill="#e3ecf6"/><rect y="160" width="${W}" height="40" fill="#b7c4d3"/>
  <path d="M86 40h128l14 36v84H72V76z" fill="#2f7cf6"/><rect x="96" y="54" width="108" height="44" rx="6" fill="#cfe0ff"/>
  <rect x="110" y="118" width="80" height="22" rx="4" fill="#ffd66b"/><rect x="80" y="146" width="24" height="10" rx="3" fill="#fff3c4"/><rect x="196" y="146" width="24" height="10" rx="3" fill="#fff3c4"/>
  <rect x="66" y="160" width="40" height="26" rx="6" fill="#333"/><rect x="194" y="160" width="40" height="26" rx="6" fill="#333"/>${check}`)

await renderSvgs(
  [
    ['icon_upload.png', upload],
    ['icon-face.png', face],
    ['icon_sfz.png', sfz],
    ['icon_xsz.png', xsz],
    ['icon_jsz.png', jsz],
    ['icon_gc.png', gc],
  ].map(([file, s]) => ({ path: out(file), svg: s, width: W, height: H })),
)
